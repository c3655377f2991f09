// Just enough of a TrueType file to tell which characters it draws: the character map (formats 4
// and 12) and, through the glyph locations, whether each mapped glyph has an outline.

type Table = { offset: number; length: number };

function tables(font: Buffer): Map<string, Table> {
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), { offset: font.readUInt32BE(at + 8), length: font.readUInt32BE(at + 12) });
  }
  return found;
}

function table(font: Buffer, tag: string): Table {
  const t = tables(font).get(tag);
  if (!t) throw new Error(`the font has no ${tag} table`);
  return t;
}

/** Code point to glyph index, from the font's Unicode character map. */
export function characterMap(font: Buffer): Map<number, number> {
  const cmap = table(font, 'cmap').offset;
  const subtables = font.readUInt16BE(cmap + 2);
  const map = new Map<number, number>();
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = font.readUInt16BE(rangeAt + range + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const first = font.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (first + c - start !== 0) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/** Whether the glyph has an outline (a glyph without one draws nothing). */
export function hasOutline(font: Buffer, glyph: number): boolean {
  const longOffsets = font.readInt16BE(table(font, 'head').offset + 50) === 1;
  const loca = table(font, 'loca').offset;
  const [from, to] = longOffsets
    ? [font.readUInt32BE(loca + glyph * 4), font.readUInt32BE(loca + glyph * 4 + 4)]
    : [font.readUInt16BE(loca + glyph * 2) * 2, font.readUInt16BE(loca + glyph * 2 + 2) * 2];
  return to > from;
}
