import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A Font Awesome 4 glyph name ("home", "file-text-o", …). */
export type IconName = ComponentProps<typeof FontAwesome>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ComponentProps<typeof FontAwesome>['color'];
  style?: StyleProp<TextStyle>;
};
