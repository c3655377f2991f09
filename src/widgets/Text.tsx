import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/theme';

/** The type scale: each variant's size, weight and colour. */
export const TEXT_VARIANTS = StyleSheet.create({
  /** A screen's own title. */
  page: { fontSize: FontSize.page, fontWeight: FontWeight.heavy, color: Colors.navy },
  title: { fontSize: FontSize.h2, fontWeight: FontWeight.heavy, color: Colors.navy },
  heading: { fontSize: FontSize.h3, fontWeight: FontWeight.heavy, color: Colors.navy },
  section: { fontSize: FontSize.xl, fontWeight: FontWeight.heavy, color: Colors.navy },
  subheading: { fontSize: FontSize.lg, fontWeight: FontWeight.heavy, color: Colors.navy },
  body: { fontSize: FontSize.md, color: Colors.text },
  /** Second lines and explanations. */
  muted: { fontSize: FontSize.md, color: Colors.textMuted },
  /** A field's or a group's label. */
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.textMuted },
  caption: { fontSize: FontSize.xs, color: Colors.textMuted },
  /** Small capitals above a title ("CLIENT DASHBOARD"). */
  eyebrow: { fontSize: FontSize.xs, fontWeight: FontWeight.heavy, color: Colors.blue, letterSpacing: 1 },
  /** A pressable text in the brand colour. */
  action: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.blue },
});

export type TextVariant = keyof typeof TEXT_VARIANTS;

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  /** Draw nothing at all, not even an empty line, when there is no text (a subtitle, a hint). */
  optional?: boolean;
};

/** Text in one variant of the type scale; the caller's `style` goes after it and wins. */
export function Text({ variant = 'body', optional = false, style, ...text }: TextProps) {
  if (optional && !text.children) return null;
  return <NativeText {...text} style={[TEXT_VARIANTS[variant], style]} />;
}
