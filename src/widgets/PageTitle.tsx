import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/theme';

import { Text } from './Text';
import { TitleLines } from './TitleLines';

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
      <Text variant="eyebrow" style={styles.eyebrow} optional>
        {eyebrow}
      </Text>
      <TitleLines title={title} subtitle={subtitle} variant="page" level={1} subtitleStyle={styles.subtitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.gutter, marginBottom: Spacing.md },
  eyebrow: { marginBottom: Spacing.xs },
  subtitle: { marginTop: 6 },
});
