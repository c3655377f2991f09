/*
 * Checks that the badges and the wallet card pick their text colours by the system's contrast
 * setting, both as first read and as changed while shown. The tests fake the platform's setting,
 * draw the widgets, let the pending read settle, then compare the colours the texts end up with.
 * The contrast watch outlives a single test, so it is reset before each drawing and after each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { renderWithInsets } from '@/testing';
import { Colors, MoreContrast, raisedColor } from '@/theme';
import { resetContrastWatch } from '@/theme/contrast';
import { StatusBadge, WalletCard } from '@/widgets';

// The system setting that asks for more contrast: Android's high text contrast, iOS's darker system colours.
const SETTING = Platform.select({
  android: { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
  default: { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
} as const);

afterEach(() => {
  jest.restoreAllMocks();
  resetContrastWatch();
});

/**
 * The mock goes in first, then the reset, then the render, so a fresh read of the setting gets the
 * faked answer.
 */
async function drawn(more: boolean) {
  jest.spyOn(AccessibilityInfo, SETTING.read).mockResolvedValue(more);
  resetContrastWatch();
  await renderWithInsets(
    <>
      <StatusBadge label="Unpaid" tone="danger" />
      <StatusBadge label="Paid" tone="success" />
      <WalletCard balance={12500} />
    </>,
  );
}

const colourOf = (text: string) => {
  // Styles may be nested arrays with false entries. Flattened and merged in order, the last colour
  // wins, as React Native itself resolves them.
  const style = [screen.getByText(text).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).color;
};

describe('more contrast when the system asks for it', () => {
  it('keeps the design colours by default', async () => {
    await drawn(false);
    // The faked read answers through a promise; this empty act lets it resolve and any redraw
    // finish before the colours are read.
    await act(async () => {});
    expect(colourOf('Unpaid')).toBe(Colors.danger);
    expect(colourOf('Wallet Balance')).toBe('rgba(255,255,255,0.85)');
  });

  it('draws darker shades of the same hues when asked', async () => {
    await drawn(true);
    await act(async () => {});
    expect(colourOf('Unpaid')).toBe(MoreContrast.dangerBadgeText);
    expect(colourOf('Wallet Balance')).toBe(MoreContrast.walletCaption);
    expect(colourOf('Paid')).toBe(raisedColor(Colors.success, true));
    // Without this line the test would also pass if raisedColor handed the colour back unchanged.
    expect(colourOf('Paid')).not.toBe(Colors.success);
  });

  it('follows the setting when it changes while shown', async () => {
    let changed: ((value: boolean) => void) | undefined;
    // Set before drawing, so a subscription made during the render is caught and its listener kept
    // for the test to call.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (value: boolean) => void) => {
      if (event === SETTING.event) changed = listener;
      return { remove: () => {} };
    }) as never);
    await drawn(false);
    await act(async () => {});
    expect(colourOf('Unpaid')).toBe(Colors.danger);
    // Had nothing subscribed to this platform's event, the optional call would do nothing and the
    // next expectation would fail.
    await act(async () => changed?.(true));
    expect(colourOf('Unpaid')).toBe(MoreContrast.dangerBadgeText);
  });
});
