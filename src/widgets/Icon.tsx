import FontAwesome from '@expo/vector-icons/FontAwesome';

import { Colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import type { IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

/** The app's only glyph source; glyphs are decoration, the texts beside them carry the meaning. */
export function Icon({ name, size = 16, color = Colors.blue, style }: IconProps) {
  return <FontAwesome name={name} size={size} color={color} style={style} {...hiddenFromReaders} />;
}
