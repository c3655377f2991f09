import { memo, useSyncExternalStore, type ComponentProps } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ChatMessage } from '@/core/types';
import { Spacing } from '@/theme';

import { ChatBubble } from './ChatBubble';
import { FOLLOW_SLACK, messageKey, type MessageListProps } from './chatLayout';

type CellRendererProps = ComponentProps<NonNullable<FlatListProps<ChatMessage>['CellRendererComponent']>>;

const renderBubble: ListRenderItem<ChatMessage> = ({ item }) => <ChatBubble message={item} />;

function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, i) => part === b[i]);
}

/**
 * The frame of one list cell. The list redraws every mounted cell whenever a message arrives (and
 * in the inverted list every index moves by one), so the frame is drawn again only when its
 * message, its style or its layout handler changes; its bubble is the same for the same message.
 */
const MessageCell = memo(
  function MessageCell({ cellKey: _key, index: _index, item: _item, ...frame }: CellRendererProps) {
    return <View {...frame} />;
  },
  (a, b) => a.item === b.item && a.onLayout === b.onLayout && sameStyle(a.style, b.style),
);

// Near the newest message the list follows new ones; further up the reader's place is kept.
const KEEP_PLACE = { minIndexForVisible: 0, autoscrollToTopThreshold: FOLLOW_SLACK };

/**
 * The phone's message list, newest first in an inverted list: the newest message sits at the
 * bottom without any scrolling, and one that arrives while the reader is there shows at once.
 */
export const MessageList = memo(function MessageList({ log }: MessageListProps) {
  const newestFirst = useSyncExternalStore(log.subscribe, log.newestFirst);

  return (
    <FlatList
      inverted
      style={styles.fill}
      contentContainerStyle={styles.messages}
      data={newestFirst}
      keyExtractor={messageKey}
      renderItem={renderBubble}
      CellRendererComponent={MessageCell}
      // A small window keeps a long conversation to a few screens of mounted bubbles.
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
      maintainVisibleContentPosition={KEEP_PLACE}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  messages: { padding: Spacing.md, flexGrow: 1 },
});
