// The screens at twice the system text size: the test window of both presets has a font scale of
// 2. Every text follows the system size, only the tab bar's labels are capped, and no text sits
// in a box of fixed height too short for it at that size.
import { screen } from 'expo-router/testing-library';
import { PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AccountScreen } from '@/screens/account/AccountScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { renderScreen, renderWithInsets, TEST_USER } from '@/testing';
import { TAB_LABEL_MAX_SCALE, TabBar } from '@/widgets/TabBar';

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

const textOf = (node: Host): string => (node.children ?? []).map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** A text's height at `scale`: its lines at its line height (or 1.2 times its size), as the system grows them. */
function textHeight(node: Host, scale: number): number {
  const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
  const cap = typeof node.props.maxFontSizeMultiplier === 'number' ? node.props.maxFontSizeMultiplier : Infinity;
  const grown = node.props.allowFontScaling === false ? 1 : Math.min(scale, cap);
  const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * grown;
  return line * (typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1);
}

/** What keeps texts from following a larger system text size, or from fitting their boxes. */
function textSizeProblems(scale: number, capped: (text: string) => boolean): string[] {
  const json = screen.toJSON() as Host | Host[] | null;
  const problems: string[] = [];
  const walk = (node: Host | string, fixed: { height: number; name: string } | null) => {
    if (typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle & Record<string, unknown>;
    if (node.type === 'Text') {
      const text = textOf(node);
      // A glyph of the icon font is a picture drawn at its own size.
      if (/^[\uE000-\uF8FF]*$/.test(text) && text !== '') return;
      if (node.props.allowFontScaling === false) problems.push(`"${text}" keeps its size whatever the system's`);
      if (node.props.maxFontSizeMultiplier != null && !capped(text)) problems.push(`"${text}" caps its size`);
      const needed = textHeight(node, scale);
      if (fixed && needed > fixed.height + 0.5) problems.push(`"${text}" needs ${Math.round(needed)} in a box ${fixed.height} tall`);
      return;
    }
    const padding = (side: 'Top' | 'Bottom') => Number(style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0);
    if (node.type === 'TextInput' && typeof style.height === 'number') {
      // What is typed grows with the system text as well.
      const needed = textHeight(node, scale) + padding('Top') + padding('Bottom');
      const name = String(node.props.accessibilityLabel ?? node.props.placeholder ?? 'a field');
      if (needed > style.height + 0.5) problems.push(`${name} needs ${Math.round(needed)} but is ${style.height} tall`);
    }
    const inner = typeof style.height === 'number' ? { height: style.height - padding('Top') - padding('Bottom'), name: node.type } : fixed;
    for (const child of node.children ?? []) walk(child, inner);
  };
  for (const root of Array.isArray(json) ? json : json ? [json] : []) walk(root, null);
  return problems;
}

const noCap = () => false;

it('runs at twice the text size under this preset', () => {
  expect(PixelRatio.getFontScale()).toBe(2);
});

it.each([
  ['Home, for a visitor', () => renderScreen(HomeScreen)],
  ['Home, for a client', () => renderScreen(HomeScreen, { state: { token: 't', user: { ...TEST_USER, balance: 12500 } } })],
  ['Account, for a client', () => renderScreen(AccountScreen, { state: { token: 't', user: TEST_USER } })],
  ['Sign In', () => renderScreen(LoginScreen)],
])('%s follows the system text size, every text fitting its box', async (_name, show) => {
  await show();
  expect(textSizeProblems(PixelRatio.getFontScale(), noCap)).toEqual([]);
});

it('caps the tab labels alone, so they fit the fixed bar at any system text size', async () => {
  const items = [
    { label: 'Home', icon: 'home', href: '/' },
    { label: 'Live Chat', icon: 'comments', href: '/chat' },
  ] as const;
  await renderWithInsets(
    <TabBar items={[...items]} active={0} activeColor="#0066FF" inactiveColor="#94A3B8" bottomInset={0} onSelect={() => {}} />,
  );
  const labels = new Set<string>(items.map((item) => item.label));
  expect(textSizeProblems(3, (text) => labels.has(text))).toEqual([]);
  expect(screen.getByText('Live Chat')).toHaveProp('maxFontSizeMultiplier', TAB_LABEL_MAX_SCALE);
});
