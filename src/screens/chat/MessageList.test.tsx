// What a poll tick redraws of a 5,000-message conversation on a phone: render counts of the list
// and of its bubbles.
import { act, render, screen } from '@testing-library/react-native';

import { createMessageLog } from '@/core/messageLog';
import { chatMessage as message, chatMessages as messages, chatRenders, resetChatRenders } from '@/testing/chatRenders';

import { MessageList } from './MessageList';

// Jest lifts these mocks above the imports, so each factory fetches its counting module through
// `requireActual` instead of using an imported name.
jest.mock('@/screens/chat/ChatBubble', () => jest.requireActual('@/testing/chatRenders').countedBubbleModule());
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@/testing/chatRenders').countedFlatListModule());
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

describe('a poll tick in a conversation of 5,000 messages, on a phone', () => {
  async function drawn() {
    const log = createMessageLog();
    log.replace(messages(1, 5000));
    await render(<MessageList log={log} />);
    expect(await screen.findByText('Message 5000')).toBeOnTheScreen();
    // The first mount has already counted list and bubble renders; clearing them here leaves only
    // what the tick causes.
    resetChatRenders();
    return log;
  }

  it.each([
    ['brings nothing', []],
    ['brings only messages already shown', [message(4999), message(5000)]],
  ])('that %s renders neither the list nor a bubble', async (_case, brings) => {
    const log = await drawn();
    await act(async () => log.append(brings, 'poll'));
    // Zero holds only if `append` leaves `newestFirst` returning the same array when nothing is
    // new, since a new reference makes `useSyncExternalStore` render the list.
    expect(chatRenders.lists).toBe(0);
    expect(chatRenders.bubbles).toEqual([]);
  });

  it('that brings one message renders that bubble alone', async () => {
    const log = await drawn();
    await act(async () => log.append([message(5000), message(5001)], 'poll'));
    expect(screen.getByText('Message 5001')).toBeOnTheScreen();
    // Message 5000 comes again with the poll and must not be drawn twice. Each older message moves
    // down one index, yet its cell keeps its item and so skips the redraw.
    expect(chatRenders.bubbles).toEqual([5001]);
  });
});
