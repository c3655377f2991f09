// What a chat poll tick redraws: the modules the tests put in place of the bubble and the list
// count each render here, and the messages they draw.
import type { ChatMessage } from '@/core/types';

export const chatRenders = { bubbles: [] as number[], lists: 0 };

export function resetChatRenders(): void {
  chatRenders.bubbles = [];
  chatRenders.lists = 0;
}

/** The bubble module with its body counted; it keeps its own memo comparison. */
export function countedBubbleModule() {
  const actual = jest.requireActual('@/screens/chat/ChatBubble');
  const { memo, createElement } = jest.requireActual('react');
  const Inner = actual.ChatBubble.type;
  function CountedBubble(props: { message: { id: number } }) {
    chatRenders.bubbles.push(props.message.id);
    return createElement(Inner, props);
  }
  return { ...actual, ChatBubble: memo(CountedBubble, actual.ChatBubble.compare) };
}

/** The list module, still a PureComponent, so a render counted is one its own props asked for. */
export function countedFlatListModule() {
  const Actual = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  class CountedFlatList extends Actual {
    render() {
      chatRenders.lists++;
      return super.render();
    }
  }
  return { __esModule: true, default: CountedFlatList };
}

export const chatMessage = (id: number): ChatMessage => ({
  id,
  sender_type: 'agent',
  sender_name: 'Kasun',
  body: `Message ${id}`,
  attachment_url: '',
  attachment_name: '',
});

/** Messages `from` to `to`, oldest first. */
export const chatMessages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => chatMessage(from + i));
