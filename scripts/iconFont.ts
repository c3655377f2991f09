// Cuts the icon font down to the glyphs the app's code names:
//   npm run icon-font
// writes assets/fonts/AppIcons.ttf (Font Awesome 4.7 with those glyphs only, at their own code
// points) and src/widgets/iconGlyphs.json (their names and code points). Both are committed, so
// builds need no subsetter; run this again after naming a new glyph (the type check refuses a
// name the subset lacks until then).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import subsetFont from 'subset-font';

import { FULL_FONT_PATH, FULL_GLYPH_MAP, glyphUses, ROOT, SUBSET_FONT_PATH, SUBSET_MAP_PATH } from './glyphNames';

export async function buildIconFont(): Promise<{ names: string[]; bytes: number }> {
  const uses = glyphUses();
  const unknown = uses.filter((u) => FULL_GLYPH_MAP[u.name] === undefined);
  if (unknown.length > 0) {
    throw new Error(`not a Font Awesome 4.7 glyph: ${unknown.map((u) => `"${u.name}" (${u.file}:${u.line})`).join(', ')}`);
  }
  const names = [...new Set(uses.map((u) => u.name))].sort();
  const map = Object.fromEntries(names.map((name) => [name, FULL_GLYPH_MAP[name]!]));
  const text = [...new Set(Object.values(map))].map((code) => String.fromCodePoint(code)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT_PATH), text, { targetFormat: 'sfnt' });
  mkdirSync(dirname(SUBSET_FONT_PATH), { recursive: true });
  writeFileSync(SUBSET_FONT_PATH, font);
  writeFileSync(SUBSET_MAP_PATH, `${JSON.stringify(map, null, 2)}\n`);
  return { names, bytes: font.length };
}

if (require.main === module) {
  buildIconFont().then(
    ({ names, bytes }) => {
      console.log(
        `${names.length} glyphs, ${(bytes / 1024).toFixed(1)} KB: ${relative(ROOT, SUBSET_FONT_PATH)}, ${relative(ROOT, SUBSET_MAP_PATH)}`,
      );
    },
    (error: Error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
