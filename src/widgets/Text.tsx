import { Text as NativeText, StyleSheet, type ColorValue, type TextProps as NativeTextProps } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/theme';

/**
 * The type scale: each variant's size, line height, weight, colour and case. A screen places its
 * text (margins, alignment, letter spacing) and may give another colour with `color`; the rest is
 * here. The line heights grow with the system's text size as the sizes do.
 */
export const TEXT_VARIANTS = StyleSheet.create({
  /** A screen's own title. */
  page: { fontSize: FontSize.page, lineHeight: 36, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** The sign-in card's title; a stat card's figure. */
  display: { fontSize: FontSize.display, lineHeight: 32, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** The letter in the sign-in screen's logo. */
  logo: { fontSize: FontSize.display, lineHeight: 32, fontWeight: FontWeight.black, color: Colors.white },
  /** A title that must stay on one line (an invoice number); large words over a dark ground. */
  headline: { fontSize: FontSize.h1, lineHeight: 30, fontWeight: FontWeight.heavy, color: Colors.navy },
  title: { fontSize: FontSize.h2, lineHeight: 28, fontWeight: FontWeight.heavy, color: Colors.navy },
  heading: { fontSize: FontSize.h3, lineHeight: 26, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A heading in the lighter weight (the not-found screen). */
  notice: { fontSize: FontSize.h3, lineHeight: 26, fontWeight: FontWeight.bold, color: Colors.navy },
  /** A card's first line when it is the point of the card: a vacancy, an amount. */
  lead: { fontSize: FontSize.xxl, lineHeight: 24, fontWeight: FontWeight.heavy, color: Colors.navy },
  section: { fontSize: FontSize.xl, lineHeight: 21, fontWeight: FontWeight.heavy, color: Colors.navy },
  subheading: { fontSize: FontSize.lg, lineHeight: 21, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A row's name or figure: a service, a domain, a transaction. */
  strong: { fontSize: FontSize.base, lineHeight: 20, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A ticket's subject in its list. */
  subject: { fontSize: FontSize.base, lineHeight: 20, fontWeight: FontWeight.bold, color: Colors.navy },
  /** Text read at length: a chat message, a scanned value, what is typed into a box. */
  reading: { fontSize: FontSize.base, lineHeight: 20, color: Colors.text },
  /** A name or label that stands out in body size: a reply's author, an amount, a link. */
  emphasis: { fontSize: FontSize.md, lineHeight: 20, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A value beside its label: an invoice's date, a line's amount, a method's name. */
  value: { fontSize: FontSize.md, lineHeight: 20, fontWeight: FontWeight.bold, color: Colors.navy },
  /** A file or address to open, underlined. */
  link: { fontSize: FontSize.md, lineHeight: 20, fontWeight: FontWeight.heavy, color: Colors.blue, textDecorationLine: 'underline' },
  body: { fontSize: FontSize.md, lineHeight: 20, color: Colors.text },
  /** Second lines and explanations. */
  muted: { fontSize: FontSize.md, lineHeight: 20, color: Colors.textMuted },
  /** A field's or a group's label. */
  label: { fontSize: FontSize.sm, lineHeight: 18, fontWeight: FontWeight.bold, color: Colors.textMuted },
  /** A pressable text in the brand colour. */
  action: { fontSize: FontSize.sm, lineHeight: 18, fontWeight: FontWeight.bold, color: Colors.blue },
  /** A ticket's number. */
  reference: { fontSize: FontSize.sm, lineHeight: 18, fontWeight: FontWeight.heavy, color: Colors.blue },
  /** A row's second line: where a service runs, when a domain expires. */
  hint: { fontSize: FontSize.sm, lineHeight: 18, color: Colors.textMuted },
  /** Small capitals above a title ("CLIENT DASHBOARD"); the brand's word. */
  eyebrow: { fontSize: FontSize.xs, lineHeight: 16, fontWeight: FontWeight.heavy, color: Colors.blue, letterSpacing: 1 },
  /** The small uppercase label over a group ("BILL TO", "OFFICES"). */
  caps: {
    fontSize: FontSize.xs,
    lineHeight: 16,
    fontWeight: FontWeight.heavy,
    color: Colors.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  /** A short label in small type: a detail's or a stat's name, a status. */
  tag: { fontSize: FontSize.xs, lineHeight: 16, fontWeight: FontWeight.bold, color: Colors.textMuted },
  caption: { fontSize: FontSize.xs, lineHeight: 16, color: Colors.textMuted },
  /** The sender over a chat message; the brand's word over the dark header. */
  sender: { fontSize: FontSize.xxs, lineHeight: 14, fontWeight: FontWeight.heavy, color: Colors.textMuted },
  /** The smallest print: a reply's time. */
  fine: { fontSize: FontSize.xxs, lineHeight: 14, color: Colors.textMuted },
});

export type TextVariant = keyof typeof TEXT_VARIANTS;

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  /** Another colour than the variant's: on a dark ground, or a tone the screen works out. */
  color?: ColorValue;
  /** Draw nothing at all, not even an empty line, when there is no text (a subtitle, a hint). */
  optional?: boolean;
};

/** Text in one variant of the type scale; the caller's `color`, then `style`, go after it and win. */
export function Text({ variant = 'body', color, optional = false, style, ...text }: TextProps) {
  if (optional && !text.children) return null;
  return <NativeText {...text} style={[TEXT_VARIANTS[variant], color !== undefined && { color }, style]} />;
}
