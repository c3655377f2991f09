/*
 * Draws one fixed row: a headphones disc beside the desk's name and a status line. The component
 * takes no props and reads no state, so the status words are constant text, tied neither to
 * polling nor to whether a conversation has started.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Spacing } from '@/theme';
import { IconDisc, Text } from '@/widgets';

/** The desk's name and presence above the messages; it never changes, so it draws once. */
export const ConversationHeader = memo(function ConversationHeader() {
  return (
    <View style={styles.header}>
      <IconDisc name="headphones" size={44} iconSize={18} />
      <View>
        <Text variant="subheading" accessibilityRole="header">
          Nimbrel Support
        </Text>
        <Text variant="tag" color={Colors.success} style={styles.status}>
          Online now
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.ms,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.ms,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  status: { marginTop: 2 },
});
