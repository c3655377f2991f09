/*
 * Draws a level 2 heading with an optional text button at the far end of the same row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

import { heading } from './a11y';
import { Text } from './Text';

/**
 * An empty or missing action leaves the button out, even when onAction is given.
 */
export type SectionHeaderProps = { title: string; action?: string; onAction?: () => void };

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  // The double negation turns an empty action into false, because React Native does not accept a
  // bare string inside a View.
  return (
    <View style={styles.header}>
      <Text variant="section" {...heading(2)}>
        {title}
      </Text>
      {!!action && (
        <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onAction} hitSlop={8}>
          <Text variant="action">{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 14,
    marginHorizontal: Spacing.gutter,
  },
});
