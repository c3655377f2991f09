import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight } from '@/theme';
import { IconDisc } from '@/widgets';

/** The desk's name and presence above the messages; it never changes, so it draws once. */
export const ConversationHeader = memo(function ConversationHeader() {
  return (
    <View style={styles.header}>
      <IconDisc name="headphones" size={44} iconSize={18} />
      <View>
        <Text style={styles.title} accessibilityRole="header">
          Nimbrel Support
        </Text>
        <Text style={styles.status}>Online now</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { fontSize: FontSize.lg, fontWeight: FontWeight.heavy, color: Colors.navy },
  status: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, color: Colors.success, marginTop: 2 },
});
