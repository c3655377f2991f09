/*
 * Pins the drawing and carousel arithmetic to worked numbers. Each function is pure, so a test
 * calls it with plain numbers and compares the result, with no rendering. A constant changed in
 * the geometry therefore has to be changed in the expected values here as well.
 */
import { activeIndex, carouselSize, lightWaveCircles, navyHeaderGeometry, scrollTopSpace } from './geometry';

describe('navyHeaderGeometry', () => {
  it('places the art of a 400-wide window with no inset', () => {
    const g = navyHeaderGeometry(400, 0, 210);
    expect(g.height).toBe(210);
    expect(g.hexagons.map((h) => [h.center.x, h.center.y])).toEqual([
      [220, 24],
      [268, 24],
      [316, 24],
      [220, 66],
      [268, 66],
      [316, 66],
    ]);
    // Corners run clockwise from the top: centre (220, 24) gives 24 - 16 = 8 first, then steps of
    // 14 sideways and 8 up or down. The string also pins their order.
    expect(g.hexagons[0]!.points).toBe('220,8 234,16 234,32 220,40 206,32 206,16');
    expect([g.circle.cx, g.circle.cy, g.circle.r]).toEqual([352, 40, 70]);
    expect([g.ring.cx, g.ring.cy, g.ring.r]).toEqual([352, 40, 42]);
    expect(g.line).toEqual({ x1: 232, y1: 90, x2: 380, y2: 30 });
    expect(g.wave.path).toBe('M0 182 C120 206 260 166 400 192 L400 210 L0 210 Z');
  });

  it('moves everything down by the top inset and grows by it', () => {
    const g = navyHeaderGeometry(400, 44, 210);
    expect(g.height).toBe(254);
    expect(g.hexagons[3]!.center).toEqual({ x: 220, y: 110 });
    expect([g.circle.cy, g.line.y1, g.line.y2]).toEqual([84, 134, 74]);
    // The wave hangs from the bottom edge, 210 + 44 = 254, so its start is 254 - 28 = 226.
    expect(g.wave.path).toBe('M0 226 C120 250 260 210 400 236 L400 254 L0 254 Z');
  });
});

describe('lightWaveCircles', () => {
  it('keeps the circles at fixed places set by the width only', () => {
    expect(lightWaveCircles(400).map((c) => [c.cx, c.cy, c.r])).toEqual([
      [360, 10, 90],
      [-20, 80, 100],
      [140, 140, 50],
    ]);
  });
});

describe('carouselSize', () => {
  // Height is rounded: 372 * 0.52 = 193.44 becomes 193.
  it.each([
    [360, 320, 166],
    [412, 372, 193],
    [390, 350, 182],
  ])('a window %p wide gives slides %p by %p', (P, width, height) => {
    expect(carouselSize(P)).toEqual({ page: P, width, height });
  });
});

describe('activeIndex', () => {
  // Half a page rounds up to the next one; page 9 and the negative offset are clamped to 2 and 0.
  it.each([
    [0, 0],
    [360 * 1.6, 2],
    [360 * 0.5, 1],
    [360 * 0.49, 0],
    [360 * 9, 2],
    [-200, 0],
  ])('offset %p of three pages 360 wide is page %p', (offset, index) => {
    expect(activeIndex(offset, 360, 3)).toBe(index);
  });

  it('stays at 0 for an empty list or an unmeasured page', () => {
    expect(activeIndex(500, 360, 0)).toBe(0);
    expect(activeIndex(500, 0, 3)).toBe(0);
  });
});

describe('scrollTopSpace', () => {
  it.each([
    [false, 0, 24, 30],
    [false, 80, 24, 86],
    [true, 80, 24, 0],
    [true, 0, 24, 0],
  ])('flush %p, header %p, inset %p gives %p', (flush, H, T, space) => {
    expect(scrollTopSpace(flush, H, T)).toBe(space);
  });
});
