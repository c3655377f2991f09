// What a poll tick redraws of a 5,000-message conversation on a phone: render counts of the list
// and of its bubbles.
import { act, render, screen } from '@testing-library/react-native';

import { createMessageLog } from '@/core/messageLog';
import type { ChatMessage } from '@/core/types';

import { MessageList } from './MessageList';

const mockRendered: number[] = [];
const mockListRenders = { count: 0 };

// The bubble keeps its own memo comparison; only its body counts.
jest.mock('./ChatBubble', () => {
  const actual = jest.requireActual('./ChatBubble');
  const { memo, createElement } = jest.requireActual('react');
  const Inner = actual.ChatBubble.type;
  function CountedBubble(props: { message: { id: number } }) {
    mockRendered.push(props.message.id);
    return createElement(Inner, props);
  }
  return { ...actual, ChatBubble: memo(CountedBubble, actual.ChatBubble.compare) };
});

// The list stays a PureComponent: a render counted here is one its own props asked for.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const Actual = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  class CountedFlatList extends Actual {
    render() {
      mockListRenders.count++;
      return super.render();
    }
  }
  return { __esModule: true, default: CountedFlatList };
});

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

const message = (id: number): ChatMessage => ({
  id,
  sender_type: 'agent',
  sender_name: 'Kasun',
  body: `Message ${id}`,
  attachment_url: '',
  attachment_name: '',
});
const messages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

describe('a poll tick in a conversation of 5,000 messages, on a phone', () => {
  async function drawn() {
    const log = createMessageLog();
    log.replace(messages(1, 5000));
    await render(<MessageList log={log} />);
    expect(await screen.findByText('Message 5000')).toBeOnTheScreen();
    mockRendered.length = 0;
    mockListRenders.count = 0;
    return log;
  }

  it.each([
    ['brings nothing', []],
    ['brings only messages already shown', [message(4999), message(5000)]],
  ])('that %s renders neither the list nor a bubble', async (_case, brings) => {
    const log = await drawn();
    await act(async () => log.append(brings, 'poll'));
    expect(mockListRenders.count).toBe(0);
    expect(mockRendered).toEqual([]);
  });

  it('that brings one message renders that bubble alone', async () => {
    const log = await drawn();
    await act(async () => log.append([message(5000), message(5001)], 'poll'));
    expect(screen.getByText('Message 5001')).toBeOnTheScreen();
    expect(mockRendered).toEqual([5001]);
  });
});
