/** Props that keep a decorative drawing away from screen readers on every platform. */
export const hiddenFromReaders = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export type HeadingLevel = 1 | 2 | 3;

/**
 * Props of a heading: page titles are level 1, section headers 2, list-item titles 3. Phones
 * read a header; the browser build draws h1–h3 (without a level it would draw every one as h1).
 */
export function heading(level: HeadingLevel): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}
