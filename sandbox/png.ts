// Banner pictures drawn in code: a gradient ground with a few soft shapes, written as a PNG.
// Small enough to draw on first request and keep in memory.
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue from 0 to 255; opacity is passed separately as a fraction from 0 to 1.
 */
type RGB = [number, number, number];

/**
 * For each possible byte, the CRC-32 remainder after its eight bits have been shifted through,
 * worked out once at load. JavaScript's bitwise operators give signed results, so `>>> 0` brings
 * each entry back to an unsigned number.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The CRC-32 that PNG prescribes: start with all bits set, take one table step per byte, then
 * invert. Without the final `>>> 0` the result could be negative, and writeUInt32BE would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length; readers reject a chunk where these differ.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export class Canvas {
  /**
   * Three floats per pixel, row by row from the top. Fractions survive while shapes are laid over
   * each other, and rounding happens once, in png().
   */
  readonly pixels: Float32Array;
  /** Scale and offset applied to the shapes (not to the gradient). */
  transform = { scale: 1, x: 0, y: 0, alpha: 1 };

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /**
   * Mixes a colour into one pixel: white at alpha 0.5 over a value of 100 gives 177.5. Positions
   * off the canvas are ignored, so shapes may hang over an edge. x and y must be whole numbers, as
   * they form the array index.
   */
  private blend(x: number, y: number, color: RGB, alpha: number): void {
    alpha *= this.transform.alpha;
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) this.pixels[i + c] = this.pixels[i + c]! * (1 - alpha) + color[c]! * alpha;
  }

  /** Diagonal gradient from the top-left to the bottom-right corner. */
  gradient(from: RGB, to: RGB): void {
    // t runs from 0 at the top-left to just under 1 at the far corner: 1092 / 1094 on a 720 × 374
    // canvas. The gradient overwrites pixels instead of mixing, so it has to come before any
    // shape.
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = from[c]! + (to[c]! - from[c]!) * t;
      }
    }
  }

  /** A filled disc, or a ring when `ring` is given, with a one-pixel soft edge. */
  circle(cx: number, cy: number, r: number, color: RGB, alpha: number, ring = 0): void {
    const { scale, x: ox, y: oy } = this.transform;
    // Geometry is scaled before any pixel is measured, so the soft edge stays one pixel wide at
    // every scale.
    [cx, cy, r, ring] = [cx * scale + ox, cy * scale + oy, r * scale, ring * scale];
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Share of the pixel that the disc covers, judged by the distance from the centre. With r
        // = 10 it is 1 up to 9.5, 0.5 at 10 and 0 from 10.5.
        let cover = Math.min(1, Math.max(0, r - d + 0.5));
        // A ring also fades on its inner side: with r = 10 and ring = 3 the cover is 0.5 at
        // distance 7 and 0 at 6.5 or less.
        if (ring > 0) cover = Math.min(cover, Math.min(1, Math.max(0, d - (r - ring) + 0.5)));
        this.blend(x, y, color, alpha * cover);
      }
    }
  }

  /** A rectangle with rounded corners. */
  rect(x0: number, y0: number, w: number, h: number, radius: number, color: RGB, alpha: number): void {
    const { scale, x: ox, y: oy } = this.transform;
    [x0, y0, w, h, radius] = [x0 * scale + ox, y0 * scale + oy, w * scale, h * scale, radius * scale];
    for (let y = Math.floor(y0); y < y0 + h; y++) {
      for (let x = Math.floor(x0); x < x0 + w; x++) {
        // Distance to the inner rectangle that remains when the radius is taken off each side; it
        // is 0 inside. In a corner dx and dy are both above 0 and their hypotenuse gives the round
        // shape. With x0 = 0 and radius 10, a pixel at x = 0 halfway down has d = 10 and is half
        // covered.
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
        const d = Math.hypot(dx, dy);
        this.blend(x, y, color, alpha * Math.min(1, Math.max(0, radius - d + 0.5)));
      }
    }
  }

  png(): Buffer {
    // Each row is one filter byte followed by three bytes per pixel, so a row 720 pixels wide
    // takes 2161 bytes.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 3 + 1);
      raw[row] = 0; // filter: none
      for (let i = 0; i < this.width * 3; i++) {
        raw[row + 1 + i] = Math.max(0, Math.min(255, Math.round(this.pixels[y * this.width * 3 + i]!)));
      }
    }
    // The last three bytes stay 0: the standard compression, the standard filter set and no
    // interlacing. Chunk order matters below, since IHDR must come first and IEND last.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const WHITE: RGB = [255, 255, 255];

type Theme = { from: RGB; to: RGB; draw: (c: Canvas) => void };

// Motifs are drawn on a 720-wide plan and shrunk into the corner by bannerPng.
const THEMES: Record<string, Theme> = {
  hosting: {
    from: [0, 61, 165],
    to: [0, 140, 255],
    draw: (c) => {
      c.circle(600, 60, 150, WHITE, 0.08);
      // The rows are 50 high and 62 apart, which leaves a gap of 12 between them.
      for (let i = 0; i < 3; i++) {
        c.rect(470, 50 + i * 62, 190, 50, 10, WHITE, 0.85);
        c.circle(500, 75 + i * 62, 7, [34, 197, 94], 1);
        c.rect(525, 70 + i * 62, 110, 10, 5, [0, 61, 165], 0.35);
      }
    },
  },
  domains: {
    from: [6, 78, 59],
    to: [16, 185, 129],
    draw: (c) => {
      c.circle(560, 140, 110, WHITE, 0.9, 8);
      c.circle(560, 140, 55, WHITE, 0.6, 6);
      c.rect(450, 136, 220, 8, 4, WHITE, 0.7);
      c.rect(556, 30, 8, 220, 4, WHITE, 0.7);
      c.circle(120, 40, 90, WHITE, 0.07);
    },
  },
  login: {
    from: [30, 27, 75],
    to: [79, 70, 229],
    draw: (c) => {
      c.rect(470, 40, 200, 130, 16, WHITE, 0.9);
      c.rect(490, 70, 90, 14, 7, [79, 70, 229], 0.5);
      c.rect(490, 100, 150, 14, 7, [79, 70, 229], 0.3);
      c.rect(490, 130, 70, 20, 10, [34, 197, 94], 0.9);
      c.circle(100, 300, 160, WHITE, 0.06);
    },
  },
  careers: {
    from: [124, 45, 18],
    to: [249, 115, 22],
    draw: (c) => {
      // Each rectangle is 64 wide and starts 32 left of its disc's centre, so the two share an
      // axis.
      for (let i = 0; i < 3; i++) {
        c.circle(480 + i * 80, 90, 28, WHITE, 0.9);
        c.rect(448 + i * 80, 125, 64, 60, 28, WHITE, 0.8);
      }
      c.circle(640, 20, 120, WHITE, 0.08);
    },
  },
  contact: {
    from: [12, 74, 110],
    to: [14, 165, 233],
    draw: (c) => {
      c.circle(560, 110, 70, WHITE, 0.9);
      c.circle(560, 110, 28, [14, 165, 233], 1);
      c.rect(548, 170, 24, 60, 12, WHITE, 0.9);
      c.circle(200, 20, 120, WHITE, 0.07);
    },
  },
  uptime: {
    from: [15, 23, 42],
    to: [30, 64, 175],
    draw: (c) => {
      for (let i = 0; i < 12; i++) {
        // Heights come from a fixed formula, so the picture is the same on each run: 30, 67, 104,
        // 51 and so on, below 120. Subtracting h from 200 stands all the bars on one baseline.
        const h = 30 + ((i * 37) % 90);
        c.rect(420 + i * 22, 200 - h, 14, h, 4, [96, 165, 250], 0.85);
      }
      c.circle(620, 50, 24, [34, 197, 94], 1);
    },
  },
};

/**
 * Holds one finished picture per theme at most, because bannerPng turns unknown names away before
 * it gets here.
 */
const cache = new Map<string, Buffer>();

/** The banner picture of that name, 720 × 374 (the slides' 0.52 ratio), or null for an unknown name. */
export function bannerPng(name: string): Buffer | null {
  // A plain THEMES[name] lookup would also find inherited members: "constructor" passes the
  // route's letters-only pattern but is not a theme.
  if (!Object.hasOwn(THEMES, name)) return null;
  const theme = THEMES[name]!;
  let png = cache.get(name);
  if (!png) {
    // Order matters here. The gradient wipes the canvas, and the three background discs are drawn
    // while the transform is still neutral. Only then is the transform set, so it shrinks the
    // motif alone: a shape at x = 470 on the plan lands at 470 × 0.6 + 300 = 582.
    const canvas = new Canvas(720, 374);
    canvas.gradient(theme.from, theme.to);
    canvas.circle(90, 360, 220, WHITE, 0.05);
    canvas.circle(380, -40, 150, WHITE, 0.04);
    canvas.circle(380, -40, 190, WHITE, 0.05, 3);
    // The slide's texts take its lower two thirds: the motif keeps to the top-right corner.
    canvas.transform = { scale: 0.6, x: 300, y: 4, alpha: 0.85 };
    theme.draw(canvas);
    png = canvas.png();
    cache.set(name, png);
  }
  return png;
}
