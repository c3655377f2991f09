import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { Colors } from './tokens';

/**
 * Darker shades of the same hues for the pairs that fall short of WCAG AA, used only when the
 * person has asked their system for more contrast; otherwise the design's colours hold.
 */
export const MoreContrast = {
  /** Inactive tab labels and glyphs on white: slate, 4.8:1 (the design's #94A3B8 is 2.6:1). */
  tabInactive: '#64748B',
  /** Danger badge text on dangerSoft: red, 5.9:1 (the design's danger is 3.95:1). */
  dangerBadgeText: '#B91C1C',
  /** The wallet card's caption on blue: full white, 5.2:1 (white at 85% is 3.9:1). */
  walletCaption: '#FFFFFF',
  /** The plain link of the not-found and error views on surface: 5.1:1 (the design's #2e78b7 is 4.36:1). */
  plainLink: '#2A6DA6',
} as const;

/** Text colours on their tinted pills and on white, each with its darker shade (all at least 4.5:1). */
const RAISED: Record<string, string> = {
  [Colors.success]: '#166534',
  [Colors.danger]: MoreContrast.dangerBadgeText,
  [Colors.warning]: '#9A3412',
  [Colors.blue]: Colors.blueDark,
  [Colors.textMuted]: '#4B5563',
};

/** The colour to draw text in: the design's, or its darker shade when more contrast is asked for. */
export function raisedColor(color: string, more: boolean): string {
  return more ? (RAISED[color] ?? color) : color;
}

type Listener = () => void;

const listeners = new Set<Listener>();
let more = false;
let started = false;

function set(value: boolean) {
  if (value === more) return;
  more = value;
  listeners.forEach((listener) => listener());
}

/** One watch of the system setting for the whole app, started by the first reader. */
function start() {
  if (started) return;
  started = true;
  if (Platform.OS === 'web') {
    const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;
    if (!query) return;
    more = query.matches;
    query.addEventListener?.('change', (e) => set(e.matches));
    return;
  }
  // Android's high text contrast; iOS's darker system colours.
  const [read, event] =
    Platform.OS === 'android'
      ? [AccessibilityInfo.isHighTextContrastEnabled, 'highTextContrastChanged' as const]
      : [AccessibilityInfo.isDarkerSystemColorsEnabled, 'darkerSystemColorsChanged' as const];
  read?.().then(set, () => {});
  AccessibilityInfo.addEventListener?.(event, (value: boolean) => set(value));
}

function subscribe(listener: Listener) {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  start();
  return more;
}

/** Whether the system asks for more contrast (the browser's `prefers-contrast: more`). */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

/** For tests: forget the watched value, so the next reader reads the setting afresh. */
export function resetContrastWatch(): void {
  started = false;
  more = false;
}
