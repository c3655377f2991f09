import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { Colors, Radius, Spacing } from '@/theme';
import { Text } from '@/widgets';

/** Who wrote a message, as a screen reader names its bubble. */
export function authorOf(message: ChatMessage): string {
  if (message.sender_type === 'visitor') return 'You';
  return message.sender_name.trim() || 'Support';
}

/**
 * One message. Memoised on the message record, which never changes once received, so appending
 * to a long conversation draws only the new bubbles.
 */
export const ChatBubble = memo(function ChatBubble({ message }: { message: ChatMessage }) {
  const mine = message.sender_type === 'visitor';
  const linkText = message.attachment_name || 'Attachment';
  // On the blue of one's own bubble every line is white.
  const onBlue = mine ? Colors.white : undefined;
  return (
    // A group named by who wrote it, so a screen reader says whose message it reads.
    <View role="group" aria-label={authorOf(message)} style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      {!mine && message.sender_name !== '' && <Text variant="sender">{message.sender_name}</Text>}
      {message.body !== '' && (
        <Text variant="reading" color={onBlue}>
          {message.body}
        </Text>
      )}
      {message.attachment_url !== '' && (
        <Pressable accessibilityRole="link" accessibilityLabel={linkText} onPress={() => void openUrl(message.attachment_url)} hitSlop={6}>
          <Text variant="link" color={onBlue}>
            {linkText}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '82%',
    borderRadius: Radius.lg,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: Spacing.sm,
    gap: Spacing.xs,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: Colors.blue, borderBottomRightRadius: 6 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderBottomLeftRadius: 6,
  },
});
