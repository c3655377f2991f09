/*
 * Checks who a chat bubble names as its author, first through the function that decides it and
 * then through the label of a rendered bubble.
 */
import { render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/core/types';

import { authorOf, ChatBubble } from './ChatBubble';

/**
 * `extra` is spread last, so a case states only the fields it is about.
 */
const msg = (extra: Partial<ChatMessage>): ChatMessage =>
  ({ id: 1, sender_type: 'agent', sender_name: 'Kasun', body: 'Hello', attachment_url: '', attachment_name: '', ...extra }) as ChatMessage;

describe('whose message a bubble says it is', () => {
  // The name of three spaces is the telling case: it is not empty, yet must count as no name.
  it.each([
    ['the visitor, whatever name was sent', { sender_type: 'visitor', sender_name: 'Amara' }, 'You'],
    ['an agent by name', { sender_type: 'agent', sender_name: 'Kasun' }, 'Kasun'],
    ['the desk without a name', { sender_type: 'system', sender_name: '' }, 'Support'],
    ['an agent whose name is blank', { sender_type: 'agent', sender_name: '   ' }, 'Support'],
  ])('%s', (_case, extra, author) => {
    expect(authorOf(msg(extra as Partial<ChatMessage>))).toBe(author);
  });

  // No name is passed, so the default 'Kasun' is present and must still lose to 'You'.
  it('names the bubble, so a reader announces the author before the text', async () => {
    await render(<ChatBubble message={msg({ sender_type: 'visitor', body: 'My site is down' })} />);
    expect(screen.getByLabelText('You')).toHaveTextContent('My site is down');
  });
});
