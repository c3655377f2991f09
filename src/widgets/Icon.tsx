import createIconSet from '@expo/vector-icons/createIconSet';

import { Colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { ICON_FONT_ASSET, ICON_FONT_FAMILY } from './iconFont';
import glyphs from './iconGlyphs.json';
import type { IconName, IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

/** The icon set over the app's cut of the font; its loader fetches the font on first use. */
export const IconGlyphs = createIconSet<IconName, typeof ICON_FONT_FAMILY>(glyphs, ICON_FONT_FAMILY, ICON_FONT_ASSET);

/** The app's only glyph source; glyphs are decoration, the texts beside them carry the meaning. */
export function Icon({ name, size = 16, color = Colors.blue, style }: IconProps) {
  return <IconGlyphs name={name} size={size} color={color} style={style} {...hiddenFromReaders} />;
}
