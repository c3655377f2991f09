/*
 * Checks the CSS linear-gradient text that gradientImage builds from colours, end points and stop
 * locations.
 */
import { gradientImage } from './Gradient.web';

describe('the browser gradient', () => {
  // Points come as objects or as x, y pairs. Since y grows downwards, going from y 1 to y 0 points
  // to the top.
  it.each([
    ['top to bottom by default', {}, 'linear-gradient(to bottom, #000, #fff)'],
    ['corner to corner', { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } }, 'linear-gradient(to bottom right, #000, #fff)'],
    [
      'left to right, as a pair',
      { start: [0, 0.5] as [number, number], end: [1, 0.5] as [number, number] },
      'linear-gradient(to right, #000, #fff)',
    ],
    ['upwards', { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } }, 'linear-gradient(to top, #000, #fff)'],
  ])('%s', (_case, points, css) => {
    expect(gradientImage({ colors: ['#000', '#fff'], ...points })).toBe(css);
  });

  it('places the stops at their locations', () => {
    // Locations are shares of the length, so 0.45 becomes 45%.
    expect(gradientImage({ colors: ['#000', '#888', '#fff'], locations: [0, 0.45, 1] })).toBe(
      'linear-gradient(to bottom, #000 0%, #888 45%, #fff 100%)',
    );
  });
});
