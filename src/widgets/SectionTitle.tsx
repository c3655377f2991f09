import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

import { heading } from './a11y';
import { Text } from './Text';

export type SectionTitleProps = { title: string; subtitle?: string };

export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  return (
    <View>
      <Text variant="title" {...heading(2)}>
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
  subtitle: { marginTop: Spacing.xs },
});
