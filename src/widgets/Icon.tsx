import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { Colors } from '@/theme';

import { hiddenFromReaders } from './a11y';

/** A Font Awesome 4 glyph name ("home", "file-text-o", …). */
export type IconName = ComponentProps<typeof FontAwesome>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

/** The app's only glyph source; glyphs are decoration, the texts beside them carry the meaning. */
export function Icon({ name, size = 16, color = Colors.blue, style }: IconProps) {
  return <FontAwesome name={name} size={size} color={color} style={style} {...hiddenFromReaders} />;
}
