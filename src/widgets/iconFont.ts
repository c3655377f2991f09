// The icon font: Font Awesome 4.7 cut to the glyphs the app names (scripts/iconFont.ts), the same
// file on phones and in the browser. In the browser it is one @font-face rule, written into each
// pre-rendered page's head (src/routes/+html.tsx) and added by the icon module when a page lacks it.
import fontAsset from '../../assets/fonts/AppIcons.ttf';

import glyphs from './iconGlyphs.json';

export const ICON_FONT_ASSET = fontAsset;

/** Not the icon set's own name: the whole font, should a library load it, stays apart. */
export const ICON_FONT_FAMILY = 'AppIcons';
/** Glyph name to code point, as in the whole font. */
export const ICON_GLYPHS: Readonly<Record<string, number | undefined>> = glyphs;
/** The font file's address in the web export. */
export const ICON_FONT_URL = String(ICON_FONT_ASSET);
export const ICON_FONT_STYLE_ID = 'icon-font';
// "swap": the glyphs' places are laid out at once and filled as soon as the font arrives;
// nothing waits hidden for it.
export const ICON_FONT_FACE = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${ICON_FONT_URL}") format("truetype");font-display:swap}`;

/** Adds the rule to the document once (a page rendered in the browser alone has none yet). */
export function ensureIconFontFace(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(ICON_FONT_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = ICON_FONT_STYLE_ID;
  style.textContent = ICON_FONT_FACE;
  doc.head.appendChild(style);
}
