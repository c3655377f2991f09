import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Radius } from '@/theme';

import { heading } from './a11y';

export type PageTitleProps = {
  title: string;
  subtitle?: string;
  /** Small capitals line above the title ("CLIENT DASHBOARD"). */
  eyebrow?: string;
  style?: StyleProp<ViewStyle>;
};

/** A screen's own page title, drawn in its content (the stack header shows no title). */
export function PageTitle({ title, subtitle, eyebrow, style }: PageTitleProps) {
  return (
    <View style={[styles.page, style]}>
      {!!eyebrow && <Text style={styles.eyebrow}>{eyebrow}</Text>}
      <Text style={styles.pageTitle} {...heading(1)}>
        {title}
      </Text>
      {!!subtitle && <Text style={styles.pageSubtitle}>{subtitle}</Text>}
    </View>
  );
}

export type MessageTextProps = { children?: string | null | false; style?: StyleProp<TextStyle> };

/** A screen's error text; nothing at all when there is none. */
export function ErrorText({ children, style }: MessageTextProps) {
  if (!children) return null;
  return (
    <Text style={[styles.message, { color: Colors.danger }, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

/** A screen's success note; nothing when empty. */
export function SuccessText({ children, style }: MessageTextProps) {
  if (!children) return null;
  return (
    <Text style={[styles.message, { color: Colors.success }, style]} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

export type ErrorBoxProps = { children?: string | null | false; style?: StyleProp<ViewStyle> };

/** The soft red box for a failed load; nothing when empty. */
export function ErrorBox({ children, style }: ErrorBoxProps) {
  if (!children) return null;
  return (
    <View style={[styles.box, style]} accessibilityLiveRegion="polite">
      <Text style={styles.boxText} accessibilityRole="alert">
        {children}
      </Text>
    </View>
  );
}

export type DividerProps = { style?: StyleProp<ViewStyle> };

/** A 1-wide line in the border colour. */
export function Divider({ style }: DividerProps) {
  return <View testID="divider" style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, marginBottom: 16 },
  eyebrow: { fontSize: 12, fontWeight: '800', color: Colors.blue, letterSpacing: 1, marginBottom: 4 },
  pageTitle: { fontSize: 28, fontWeight: '800', color: Colors.navy },
  pageSubtitle: { fontSize: 14, color: Colors.textMuted, marginTop: 6, lineHeight: 20 },
  message: { fontSize: 14, marginBottom: 12 },
  box: { backgroundColor: Colors.dangerSoft, borderRadius: Radius.md, padding: 14, marginHorizontal: 20, marginBottom: 12 },
  boxText: { color: Colors.danger, fontSize: 14 },
  divider: { height: 1, backgroundColor: Colors.border },
});
