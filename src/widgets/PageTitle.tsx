import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/theme';

import { heading } from './a11y';
import { Text } from './Text';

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
      {!!eyebrow && (
        <Text variant="eyebrow" style={styles.eyebrow}>
          {eyebrow}
        </Text>
      )}
      <Text variant="page" {...heading(1)}>
        {title}
      </Text>
      {!!subtitle && (
        <Text variant="muted" style={styles.subtitle}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.gutter, marginBottom: Spacing.md },
  eyebrow: { marginBottom: Spacing.xs },
  subtitle: { marginTop: 6, lineHeight: 20 },
});
