import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type glyphs from './iconGlyphs.json';

/**
 * A Font Awesome 4 glyph name ("home", "file-text-o", …) of the app's cut of the font: a name
 * outside it does not compile until `npm run icon-font` has added its glyph.
 */
export type IconName = keyof typeof glyphs;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ComponentProps<typeof FontAwesome>['color'];
  style?: StyleProp<TextStyle>;
};
