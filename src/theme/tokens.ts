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

/**
 * The colours outside the palette, each named once: the kit's greys, the translucent tints laid
 * over the dark header and the blue card, and a few single-use shades.
 */
export const Tints = {
  /** Placeholder text and the menu row's chevron. */
  placeholder: '#9CA3AF',
  /** Background of the neutral status tone. */
  neutralBadge: '#F3F4F6',
  /** The card outline: `border` at 90 %. */
  cardBorder: 'rgba(230,234,240,0.9)',
  /** Labels and glyphs of the tabs not shown. */
  tabInactive: '#94A3B8',
  /** Captions on the blue wallet card: white at 85 %. */
  onBlueCaption: 'rgba(255,255,255,0.85)',
  /** The Home header's light blues on navy: the brand line, the greeting's second line. */
  headerBrand: '#93C5FD',
  headerSubtitle: '#BFDBFE',
  /** The Home header's glass buttons: white at 12 % and 16 %, with a light blue rim. */
  headerGlass: 'rgba(255,255,255,0.12)',
  headerGlassStrong: 'rgba(255,255,255,0.16)',
  headerGlassRim: 'rgba(191,219,254,0.45)',
  /** The count badge on a stat card in the accent (unpaid) look. */
  statAccentBadge: '#FECACA',
  /** Behind the camera picture. */
  cameraBackdrop: '#000000',
  /** The outline of a support reply in a ticket thread. */
  supportBubbleBorder: '#C9DBFF',
  /** The not-found screen's link. */
  plainLink: '#2e78b7',
} as const;

/** Space between things; `gutter` is the page's side margin, which cards and rows keep. */
export const Spacing = { xs: 4, sm: 8, ms: 12, md: 16, gutter: 20, lg: 24, xl: 32 } as const;

/** The type sizes the screens use, smallest first. */
export const FontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  h3: 20,
  h2: 22,
  h1: 24,
  display: 26,
  page: 28,
} as const;

/** `heavy` is the titles' and buttons' weight; `bold` the labels'. */
export const FontWeight = { regular: '400', bold: '700', heavy: '800', black: '900' } as const;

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
