// The browser's gradient is the page's own CSS. The gradient view of the platform measures itself
// after mount to turn its points into an angle, and so draws every gradient twice; from one corner
// or edge to the opposite one, as the app draws them, CSS needs no size.
import type { LinearGradientProps } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

export type GradientProps = LinearGradientProps;

type Point = { x: number; y: number };

const point = (p: LinearGradientProps['start'], fallback: Point): Point =>
  Array.isArray(p)
    ? { x: p[0] ?? fallback.x, y: p[1] ?? fallback.y }
    : p && typeof p === 'object'
      ? { x: p.x ?? fallback.x, y: p.y ?? fallback.y }
      : fallback;

/** The CSS direction from `start` to `end`: towards the side or corner the line points at. */
export function gradientDirection(start: LinearGradientProps['start'], end: LinearGradientProps['end']): string {
  const from = point(start, { x: 0.5, y: 0 });
  const to = point(end, { x: 0.5, y: 1 });
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const vertical = dy > 0 ? 'bottom' : dy < 0 ? 'top' : '';
  const horizontal = dx > 0 ? 'right' : dx < 0 ? 'left' : '';
  return `to ${[vertical, horizontal].filter(Boolean).join(' ') || 'bottom'}`;
}

export function gradientImage({
  colors,
  locations,
  start,
  end,
}: Pick<LinearGradientProps, 'colors' | 'locations' | 'start' | 'end'>): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at == null ? String(color) : `${String(color)} ${at * 100}%`;
  });
  return `linear-gradient(${gradientDirection(start, end)}, ${stops.join(', ')})`;
}

export function Gradient({ colors, locations, start, end, style, dither: _dither, ...rest }: GradientProps) {
  const image = { backgroundImage: gradientImage({ colors, locations, start, end }) } as unknown as ViewStyle;
  return <View {...rest} style={[style, image]} />;
}
