// Pure geometry of the drawn backgrounds and the banner carousel, kept apart so it is tested
// by its numbers.

/** Drops floating-point dust (0.55 * 400 = 220.00000000000003). */
const r = (n: number) => Math.round(n * 1e6) / 1e6;

export type Point = { x: number; y: number };

export type NavyHeaderGeometry = {
  /** Full height: h below the status bar plus T. */
  height: number;
  hexagons: { center: Point; corners: Point[]; points: string }[];
  circle: { cx: number; cy: number; r: number };
  ring: { cx: number; cy: number; r: number };
  line: { x1: number; y1: number; x2: number; y2: number };
  wave: { start: Point; control1: Point; control2: Point; end: Point; path: string };
};

/** The dark header's line art for window width W, top inset T and height h below the inset. */
export function navyHeaderGeometry(W: number, T: number, h: number): NavyHeaderGeometry {
  const D = h + T;
  const hexagons = Array.from({ length: 6 }, (_, i) => {
    const c = i % 3;
    const row = Math.floor(i / 3);
    const x = r(0.55 * W + 48 * c);
    const y = r(T + 24 + 42 * row);
    const corners = [
      { x, y: y - 16 },
      { x: x + 14, y: y - 8 },
      { x: x + 14, y: y + 8 },
      { x, y: y + 16 },
      { x: x - 14, y: y + 8 },
      { x: x - 14, y: y - 8 },
    ];
    return { center: { x, y }, corners, points: corners.map((p) => `${p.x},${p.y}`).join(' ') };
  });
  const cx = r(0.88 * W);
  const cy = T + 40;
  const start = { x: 0, y: D - 28 };
  const control1 = { x: r(0.3 * W), y: D - 4 };
  const control2 = { x: r(0.65 * W), y: D - 44 };
  const end = { x: W, y: D - 18 };
  const path =
    `M${start.x} ${start.y} C${control1.x} ${control1.y} ${control2.x} ${control2.y} ${end.x} ${end.y} ` + `L${W} ${D} L0 ${D} Z`;
  return {
    height: D,
    hexagons,
    circle: { cx, cy, r: 70 },
    ring: { cx, cy, r: 42 },
    line: { x1: r(0.58 * W), y1: T + 90, x2: r(0.95 * W), y2: T + 30 },
    wave: { start, control1, control2, end, path },
  };
}

/** A length along the width: units, or a share of the width ("90%"). */
export type WidthLength = number | `${number}%`;

/**
 * The light backdrop's three circles, their x as shares of the width: drawn so, a page rendered
 * before the window is known (the browser's pre-rendered pages) lays them out right. Their places
 * do not depend on the backdrop's height.
 */
export const LIGHT_WAVE_CIRCLES: readonly { cx: WidthLength; cy: number; r: number; fill: string }[] = [
  { cx: '90%', cy: 10, r: 90, fill: 'rgba(0,102,255,0.08)' },
  { cx: -20, cy: 80, r: 100, fill: 'rgba(0,102,255,0.05)' },
  { cx: '35%', cy: 140, r: 50, fill: 'rgba(0,102,255,0.03)' },
];

/** A width length in units, for width W. */
export function resolveWidth(length: WidthLength, W: number): number {
  return typeof length === 'number' ? length : r((parseFloat(length) / 100) * W);
}

/** The light backdrop's circles laid out for window width W. */
export function lightWaveCircles(W: number) {
  return LIGHT_WAVE_CIRCLES.map((c) => ({ ...c, cx: resolveWidth(c.cx, W) }));
}

/** Banner carousel sizes for window width P: one page per window, the slide 20 in on each side. */
export function carouselSize(P: number) {
  const width = P - 40;
  return { page: P, width, height: Math.round(width * 0.52) };
}

/** The page a swipe came to rest on: nearest whole page, kept inside the list. */
export function activeIndex(offset: number, P: number, count: number): number {
  if (count <= 0 || !(P > 0)) return 0;
  const page = Math.round(offset / P);
  return Math.min(Math.max(page, 0), count - 1);
}

/**
 * The last slide whose picture is wanted at row offset `offset`: the one a swipe is bringing into
 * view and the one after it, so a quick swipe finds its picture on the way.
 */
export function slidesNear(offset: number, P: number): number {
  if (!(P > 0) || !(offset > 0)) return 0;
  return Math.floor(offset / P) + 2;
}

/** Top space of a scrolling page: none when flush, else the header's height (or the inset) + 6. */
export function scrollTopSpace(flush: boolean, H: number, T: number): number {
  if (flush) return 0;
  return (H > 0 ? H : T) + 6;
}
