// How many of the newest bubbles the browser's list keeps drawn as messages arrive: a tick adds
// its bubbles and takes none away, save now and then at the newest.
import { chatMessages as messages } from '@/testing/chatRenders';

import { nextWindow, WINDOW_STEP } from './MessageList.web';

describe('how many of the newest bubbles the browser keeps drawn', () => {
  const list = messages(1, 100).reverse();
  const grown = (by: number) => [...messages(101, 100 + by).reverse(), ...list];
  it.each([
    ['one more message adds its bubble, and none goes', WINDOW_STEP, list, grown(1), true, WINDOW_STEP + 1],
    ['scrolled up, what came is drawn too, however much', 5 * WINDOW_STEP, list, grown(40), false, 5 * WINDOW_STEP + 40],
    ['at the newest, past twice the window, back to one window', 2 * WINDOW_STEP, list, grown(1), true, WINDOW_STEP],
    ['a backlog in one poll draws one window', WINDOW_STEP, [], messages(1, 5000).reverse(), true, WINDOW_STEP],
    ['a conversation started afresh draws one window', 3 * WINDOW_STEP, list, messages(500, 520).reverse(), false, WINDOW_STEP],
    ['nothing new keeps what is drawn', 3 * WINDOW_STEP, list, list, false, 3 * WINDOW_STEP],
  ])('%s', (_case, drawn, before, now, atNewest, expected) => {
    expect(nextWindow(drawn, before, now, atNewest)).toBe(expected);
  });
});
