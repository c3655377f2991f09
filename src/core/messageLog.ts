import type { ChatMessage } from './types';

export type MessageLog = ReturnType<typeof createMessageLog>;

/**
 * A live chat conversation's messages, newest first as the list draws them, and the poll cursor.
 * Kept outside any view's state: only the list subscribes, so a poll that brings messages redraws
 * the list and not the screen around it, and moving the cursor redraws nothing. A message already
 * shown is not appended again: overlapping polls, or a poll and a send, can bring it twice.
 *
 * Only polls move the cursor. A send's own message can have a higher id than a desk reply stored
 * after the last poll; moving past it would skip that reply for good. The next poll brings the
 * visitor's message again, and it is not drawn twice.
 */
export function createMessageLog() {
  let newestFirst: ChatMessage[] = [];
  let known = new Set<number>();
  let lastId = 0;
  const listeners = new Set<() => void>();

  const publish = (next: ChatMessage[]) => {
    newestFirst = next;
    for (const listener of listeners) listener();
  };
  const moveCursor = (list: readonly ChatMessage[]) => {
    const id = list[list.length - 1]?.id;
    // A message without an id leaves the cursor where it was; it never moves back.
    if (id && id > lastId) lastId = id;
  };

  return {
    lastId: () => lastId,
    newestFirst: () => newestFirst,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    replace: (list: ChatMessage[]) => {
      known = new Set(list.map((m) => m.id).filter(Boolean));
      lastId = 0;
      moveCursor(list);
      publish(list.slice().reverse());
    },
    append: (list: ChatMessage[], from: 'poll' | 'send') => {
      const fresh = list.filter((m) => !m.id || !known.has(m.id));
      for (const m of fresh) if (m.id) known.add(m.id);
      if (from === 'poll') moveCursor(list);
      // Nothing new publishes nothing, so an empty poll redraws nothing.
      if (fresh.length > 0) publish(fresh.reverse().concat(newestFirst));
    },
  };
}
