// The browser's icons: the glyph drawn as text in the icon font, the same on the server and in
// the page's first render. (The icon set's own component draws nothing until it has seen the font
// load, so a pre-rendered page and its hydration disagreed.) The font rule comes with the page.
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { ensureIconFontFace, ICON_FONT_FAMILY, ICON_GLYPHS } from './iconFont';
import type { IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

ensureIconFontFace();

/** The app's only glyph source; glyphs are decoration, the texts beside them carry the meaning. */
export function Icon({ name, size = 16, color = Colors.blue, style }: IconProps) {
  const code = ICON_GLYPHS[name];
  return (
    <Text selectable={false} style={[{ fontSize: size, color }, style, styles.glyph]} {...hiddenFromReaders}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
