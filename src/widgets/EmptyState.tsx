import { StyleSheet, View } from 'react-native';

import { FontSize } from '@/theme';

import { IconDisc } from './IconDisc';
import { Text } from './Text';

export type EmptyStateProps = { title: string; subtitle?: string };

export function EmptyState({ title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <IconDisc name="inbox" size={52} iconSize={22} />
      <Text variant="subheading" style={styles.title}>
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
  empty: { alignItems: 'center', padding: 28 },
  title: { marginTop: 12, textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 6, fontSize: FontSize.sm },
});
