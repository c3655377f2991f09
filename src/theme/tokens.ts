import { Platform, type ViewStyle } from 'react-native';

/** The one light palette. Other code names a colour by its key. */
export const Colors = {
  blue: '#0066FF',
  blueDark: '#004DCC',
  blueMid: '#2F7BFF',
  blueSoft: '#E8F1FF',
  blueWash: '#EEF4FF',
  navy: '#0A1B3D',
  navyDeep: '#061228',
  navyLight: '#13284F',
  white: '#FFFFFF',
  surface: '#F5F7FB',
  card: '#FFFFFF',
  text: '#111827',
  textMuted: '#6B7280',
  border: '#E6EAF0',
  success: '#16A34A',
  successSoft: '#DCFCE7',
  warning: '#EA580C',
  warningSoft: '#FFEDD5',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  accent: '#00C2FF',
  gold: '#C9A227',
} as const;

export type ColorName = keyof typeof Colors;

export const Spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** `full` exceeds half of anything drawn, so it gives pills and circles. */
export const Radius = { sm: 10, md: 14, lg: 18, xl: 22, full: 999 } as const;

export type ShadowSpec = {
  color: string;
  opacity: number;
  blur: number;
  offset: { x: number; y: number };
  elevation: number;
};

/** "#RRGGBB" and an opacity as a CSS rgba() text. */
export function rgba(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/**
 * One shadow as a style. The browser build gets a CSS box-shadow (react-native-web warns on the
 * shadow* props); phones get the native shadow props plus Android's elevation.
 */
export function shadowStyle(spec: ShadowSpec, os: string = Platform.OS): ViewStyle {
  if (os === 'web') {
    return { boxShadow: `${spec.offset.x}px ${spec.offset.y}px ${spec.blur}px ${rgba(spec.color, spec.opacity)}` };
  }
  return {
    shadowColor: spec.color,
    shadowOpacity: spec.opacity,
    shadowRadius: spec.blur,
    shadowOffset: { width: spec.offset.x, height: spec.offset.y },
    elevation: spec.elevation,
  };
}

export const ShadowSpecs = {
  card: { color: Colors.navy, opacity: 0.08, blur: 18, offset: { x: 0, y: 8 }, elevation: 4 },
  soft: { color: Colors.navy, opacity: 0.05, blur: 10, offset: { x: 0, y: 4 }, elevation: 2 },
} as const satisfies Record<string, ShadowSpec>;

/** Spread into a style: `[styles.box, Shadow.card]`. */
export const Shadow = {
  card: shadowStyle(ShadowSpecs.card),
  soft: shadowStyle(ShadowSpecs.soft),
} as const;
