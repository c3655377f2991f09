import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { Colors, FontSize, FontWeight, Radius } from '@/theme';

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
  return (
    // A group named by who wrote it, so a screen reader says whose message it reads.
    <View role="group" aria-label={authorOf(message)} style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      {!mine && message.sender_name !== '' && <Text style={styles.sender}>{message.sender_name}</Text>}
      {message.body !== '' && <Text style={[styles.body, mine && styles.mineText]}>{message.body}</Text>}
      {message.attachment_url !== '' && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={linkText}
          onPress={() => void openUrl(message.attachment_url)}
          hitSlop={6}
        >
          <Text style={[styles.attachment, mine && styles.mineText]}>{linkText}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { maxWidth: '82%', borderRadius: Radius.lg, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 8, gap: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: Colors.blue, borderBottomRightRadius: 6 },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderBottomLeftRadius: 6,
  },
  sender: { fontSize: FontSize.xxs, fontWeight: FontWeight.heavy, color: Colors.textMuted },
  body: { fontSize: FontSize.base, lineHeight: 21, color: Colors.text },
  mineText: { color: Colors.white },
  attachment: { fontSize: FontSize.md, fontWeight: FontWeight.heavy, color: Colors.blue, textDecorationLine: 'underline' },
});
