// The browser's message list. The framework's virtualised list re-renders its whole window of
// cell wrappers, each flipped by a transform, on every message; here a message that arrives adds
// one bubble and React compares one short keyed row of memoised bubbles.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChatMessage } from '@/core/types';
import { Spacing } from '@/theme';

import { ChatBubble } from './ChatBubble';
import { FOLLOW_SLACK, messageKey, type MessageListProps } from './chatLayout';

/** Bubbles drawn at first, and added each time the reader nears the oldest one drawn. */
export const WINDOW_STEP = 30;
/** How near (in px) the oldest drawn bubble may come before older ones are drawn. */
const OLDER_AHEAD = 800;

/**
 * Newest at the bottom without any scrolling: the scroller runs bottom to top (column-reverse),
 * so its resting place is the newest message and one that arrives there shows at once. Scrolled
 * up, the browser's scroll anchoring keeps the reader's place; just off the bottom (within
 * `FOLLOW_SLACK`), the list goes back to the newest message. Only the newest messages are drawn,
 * more as the reader scrolls up, so a long conversation keeps a few screens of bubbles.
 */
export const MessageList = memo(function MessageList({ log }: MessageListProps) {
  const scroller = useRef<HTMLElement | null>(null);
  // Where the reader has scrolled to, as the last scroll event left it (0: at the newest). Kept
  // here so that a new message reads no layout: asking the scroller would make the browser lay
  // out the new bubble at once, inside the tick.
  const scrolledTo = useRef(0);
  const atNewest = useCallback(() => scrolledTo.current > -FOLLOW_SLACK, []);
  // Just off the bottom, a new message brings the list back to it.
  const followNewest = useCallback(() => {
    const node = scroller.current;
    const at = scrolledTo.current;
    if (node && at < 0 && at > -FOLLOW_SLACK) node.scrollTop = 0;
  }, []);
  const watchOldest = useCallback((nearOldest: () => void) => {
    const node = scroller.current;
    if (!node) return undefined;
    const onScroll = () => {
      // Read in the scroll event, when the page has just been laid out anyway.
      scrolledTo.current = node.scrollTop;
      // In a column-reverse scroller the top is at minus the scrollable height.
      if (node.scrollHeight - node.clientHeight + node.scrollTop < OLDER_AHEAD) nearOldest();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, []);
  // The frame never draws again: a message redraws the row of bubbles alone.
  return (
    <View ref={scroller as never} style={styles.scroller}>
      <View style={styles.column}>
        <Bubbles log={log} atNewest={atNewest} followNewest={followNewest} watchOldest={watchOldest} />
      </View>
    </View>
  );
});

type BubblesProps = MessageListProps & {
  atNewest: () => boolean;
  followNewest: () => void;
  /** Calls back while the reader is near the oldest bubble drawn; gives the means to stop. */
  watchOldest: (nearOldest: () => void) => (() => void) | undefined;
};

/**
 * How many of the newest are drawn once the list went from `before` to `now`. What arrives at the
 * newest end is drawn on top of what was, so a reader scrolled up never sees the bubbles they read
 * taken away, and a tick removes no element; with the reader at the newest the oldest are taken
 * off a window's worth at a time.
 */
export function nextWindow(drawn: number, before: readonly ChatMessage[], now: readonly ChatMessage[], atNewest: boolean): number {
  const added = now.length - before.length;
  // Not the same list grown at its newest end: a conversation started afresh.
  if (added < 0 || (added > 0 && before.length > 0 && now[added] !== before[0])) return WINDOW_STEP;
  if (atNewest && drawn + added > 2 * WINDOW_STEP) return WINDOW_STEP;
  return drawn + added;
}

/** How many of the newest are drawn, and of which list that count was made. */
type Drawn = { count: number; of: readonly ChatMessage[] };

function Bubbles({ log, atNewest, followNewest, watchOldest }: BubblesProps) {
  const newestFirst = useSyncExternalStore(log.subscribe, log.newestFirst);
  const [drawn, setDrawn] = useState<Drawn>(() => ({ count: WINDOW_STEP, of: newestFirst }));
  // Set while rendering: React renders again at once, before anything is committed.
  let count = drawn.count;
  if (drawn.of !== newestFirst) {
    count = nextWindow(drawn.count, drawn.of, newestFirst, atNewest());
    setDrawn({ count, of: newestFirst });
  }
  const total = useRef(newestFirst.length);
  useEffect(() => {
    total.current = newestFirst.length;
  });
  useEffect(
    () => watchOldest(() => setDrawn((d) => (d.count < total.current ? { count: d.count + WINDOW_STEP, of: d.of } : d))),
    [watchOldest],
  );

  const newest = newestFirst[0];
  useLayoutEffect(followNewest, [newest, followNewest]);

  const shown = newestFirst.length > count ? newestFirst.slice(0, count) : newestFirst;
  return shown.map((message) => <ChatBubble key={messageKey(message)} message={message} />);
}

const styles = StyleSheet.create({
  // Laid out and painted apart from the rest of the screen: its size comes from the screen's flex
  // layout, never from its content.
  scroller: { flex: 1, flexDirection: 'column-reverse', overflow: 'scroll', contain: 'strict' } as ViewStyle,
  column: { flexDirection: 'column-reverse', padding: Spacing.md, flexShrink: 0 },
});
