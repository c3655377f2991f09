import { Platform } from 'react-native';

import type { MessageLog } from '@/core/messageLog';
import type { ChatMessage } from '@/core/types';

/** What the message list draws (the phone's list and its browser twin alike). */
export type MessageListProps = { log: MessageLog };

/** Within this distance of the end the message list follows new messages; further up it stays put. */
export const FOLLOW_SLACK = 80;

// The browser moves the page itself; phones need the content lifted clear of the keyboard.
export const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';

// Messages without an id get a key of their own when first keyed; an index would change with
// every message that arrives before them in the list.
const localKeys = new WeakMap<ChatMessage, string>();
let localCount = 0;
export function messageKey(message: ChatMessage): string {
  if (message.id) return String(message.id);
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `#${++localCount}`;
    localKeys.set(message, key);
  }
  return key;
}
