import { Text as NativeText, StyleSheet, type ColorValue, type TextProps as NativeTextProps } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/theme';

/**
 * The type scale: each variant's size, weight, colour and case. A screen places its text (margins,
 * alignment, line and letter spacing) and may give another colour with `color`; the rest is here.
 */
export const TEXT_VARIANTS = StyleSheet.create({
  /** A screen's own title. */
  page: { fontSize: FontSize.page, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** The sign-in card's title; a stat card's figure. */
  display: { fontSize: FontSize.display, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** The letter in the sign-in screen's logo. */
  logo: { fontSize: FontSize.display, fontWeight: FontWeight.black, color: Colors.white },
  /** A title that must stay on one line (an invoice number); large words over a dark ground. */
  headline: { fontSize: FontSize.h1, fontWeight: FontWeight.heavy, color: Colors.navy },
  title: { fontSize: FontSize.h2, fontWeight: FontWeight.heavy, color: Colors.navy },
  heading: { fontSize: FontSize.h3, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A heading in the lighter weight (the not-found screen). */
  notice: { fontSize: FontSize.h3, fontWeight: FontWeight.bold, color: Colors.navy },
  /** A card's first line when it is the point of the card: a vacancy, an amount. */
  lead: { fontSize: FontSize.xxl, fontWeight: FontWeight.heavy, color: Colors.navy },
  section: { fontSize: FontSize.xl, fontWeight: FontWeight.heavy, color: Colors.navy },
  subheading: { fontSize: FontSize.lg, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A row's name or figure: a service, a domain, a transaction. */
  strong: { fontSize: FontSize.base, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A ticket's subject in its list. */
  subject: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.navy },
  /** Text read at length: a chat message, a scanned value, what is typed into a box. */
  reading: { fontSize: FontSize.base, color: Colors.text },
  /** A name or label that stands out in body size: a reply's author, an amount, a link. */
  emphasis: { fontSize: FontSize.md, fontWeight: FontWeight.heavy, color: Colors.navy },
  /** A value beside its label: an invoice's date, a line's amount, a method's name. */
  value: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.navy },
  /** A file or address to open, underlined. */
  link: { fontSize: FontSize.md, fontWeight: FontWeight.heavy, color: Colors.blue, textDecorationLine: 'underline' },
  body: { fontSize: FontSize.md, color: Colors.text },
  /** Second lines and explanations. */
  muted: { fontSize: FontSize.md, color: Colors.textMuted },
  /** A field's or a group's label. */
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.textMuted },
  /** A pressable text in the brand colour. */
  action: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.blue },
  /** A ticket's number. */
  reference: { fontSize: FontSize.sm, fontWeight: FontWeight.heavy, color: Colors.blue },
  /** A row's second line: where a service runs, when a domain expires. */
  hint: { fontSize: FontSize.sm, color: Colors.textMuted },
  /** Small capitals above a title ("CLIENT DASHBOARD"); the brand's word. */
  eyebrow: { fontSize: FontSize.xs, fontWeight: FontWeight.heavy, color: Colors.blue, letterSpacing: 1 },
  /** The small uppercase label over a group ("BILL TO", "OFFICES"). */
  caps: { fontSize: FontSize.xs, fontWeight: FontWeight.heavy, color: Colors.textMuted, letterSpacing: 1, textTransform: 'uppercase' },
  /** A short label in small type: a detail's or a stat's name, a status. */
  tag: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, color: Colors.textMuted },
  caption: { fontSize: FontSize.xs, color: Colors.textMuted },
  /** The sender over a chat message; the brand's word over the dark header. */
  sender: { fontSize: FontSize.xxs, fontWeight: FontWeight.heavy, color: Colors.textMuted },
  /** The smallest print: a reply's time. */
  fine: { fontSize: FontSize.xxs, color: Colors.textMuted },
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
