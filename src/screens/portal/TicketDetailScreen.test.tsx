import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import type { TicketDetail } from '@/core/types';
import { TicketDetailScreen } from '@/screens/portal/TicketDetailScreen';
import { deferred, renderScreen } from '@/testing';

const THREAD: TicketDetail = {
  id: 5,
  number: '482913',
  subject: 'Email not syncing',
  status: 'Customer Reply',
  priority: 'Medium',
  replies: [
    { id: 1, name: 'Nadeesha Perera', message: 'Mail stopped.', date: '2025-03-01 09:00', admin: false },
    { id: 2, name: 'Kasun', message: 'Re-add the account.', date: '2025-03-01 10:00', admin: true },
  ],
};

function render(api: Partial<Api>, { id = '5', token = 't' as string | null, stack = false } = {}) {
  return renderScreen(TicketDetailScreen, {
    route: 'portal/ticket/[id]',
    initialUrl: `/portal/ticket/${id}`,
    state: { token },
    api,
    stack,
  });
}

describe('TicketDetailScreen', () => {
  it('shows the thread with support replies marked, and loads by the numeric id', async () => {
    const ticket = jest.fn().mockResolvedValue(THREAD);
    await render({ ticket });
    expect(await screen.findByText('Email not syncing')).toBeTruthy();
    expect(ticket).toHaveBeenCalledWith('t', 5);
    expect(screen.getByText('#482913')).toBeTruthy();
    expect(screen.getByText('Customer Reply')).toBeTruthy();
    expect(screen.getByText('Nadeesha Perera')).toBeTruthy();
    expect(screen.getByText('Kasun · Support')).toBeTruthy();
    expect(screen.queryByText('Nadeesha Perera · Support')).toBeNull();
  });

  it.each([
    ['no token', { token: null }],
    ['an id of 0', { id: '0' }],
    ['an id that is no number', { id: 'abc' }],
  ])('with %s requests nothing and says the ticket is not found', async (_case, options) => {
    const ticket = jest.fn();
    await render({ ticket }, options);
    expect(await screen.findByText('Ticket not found.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(ticket).not.toHaveBeenCalled();
  });

  it('waits for a starting app to find its stored session before saying not found', async () => {
    await renderScreen(TicketDetailScreen, {
      route: 'portal/ticket/[id]',
      initialUrl: '/portal/ticket/5',
      state: { token: null, loading: true },
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Ticket not found.')).toBeNull();
  });

  it('shows a failed first load as the failure, with a way to try again, never as "not found"', async () => {
    const answer = deferred<TicketDetail>();
    const ticket = jest.fn(() => answer.promise);
    await render({ ticket });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer.reject(new RequestError('Portal API error 500.')));
    expect(await screen.findByText('Portal API error 500.')).toBeTruthy();
    expect(screen.queryByText('Ticket not found.')).toBeNull();
    ticket.mockResolvedValueOnce(THREAD);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Email not syncing')).toBeTruthy();
    expect(ticket).toHaveBeenCalledTimes(2);
  });

  it('never shows the previous ticket under a new id', async () => {
    const ticket = jest.fn().mockResolvedValueOnce(THREAD).mockRejectedValueOnce(new RequestError('Not yours'));
    await render({ ticket });
    await screen.findByText('Email not syncing');
    await act(async () => router.setParams({ id: '6' }));
    expect(ticket).toHaveBeenLastCalledWith('t', 6);
    expect(screen.queryByText('Email not syncing')).toBeNull();
    expect(screen.getByText('Not yours')).toBeTruthy();
  });
});

describe('TicketDetailScreen reply', () => {
  it('does nothing for a reply of only spaces', async () => {
    const replyTicket = jest.fn();
    await render({ ticket: jest.fn().mockResolvedValue(THREAD), replyTicket });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), '   \n ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reply' }));
    expect(replyTicket).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send Reply' })).toBeEnabled();
  });

  const WITH_REPLY: TicketDetail = {
    ...THREAD,
    replies: [...THREAD.replies, { id: 3, name: 'Nadeesha Perera', message: 'Still failing.', date: 'now', admin: false }],
  };

  it('sends the trimmed reply, clears it and shows the thread its answer brought', async () => {
    const ticket = jest.fn().mockResolvedValue(THREAD);
    const sent = deferred<TicketDetail>();
    const replyTicket = jest.fn().mockReturnValue(sent.promise);
    await render({ ticket, replyTicket });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), '  Still failing. ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reply' }));
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    await waitFor(() => expect(replyTicket).toHaveBeenCalledWith('t', 5, 'Still failing.'));

    await act(async () => sent.resolve(WITH_REPLY));
    expect(screen.getByText('Still failing.')).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Send Reply' })).toBeEnabled();
    expect(ticket).toHaveBeenCalledTimes(1);
  });

  it('shows a stored reply as sent when the thread cannot be read again, and reads it on the next focus', async () => {
    const ticket = jest.fn().mockResolvedValueOnce(THREAD).mockResolvedValue(WITH_REPLY);
    const stored = new RequestError('Failed to fetch', undefined, { afterWrite: true });
    await render({ ticket, replyTicket: jest.fn().mockRejectedValue(stored) }, { stack: true });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'Still failing.');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reply' }));
    expect(await screen.findByText('The conversation could not be refreshed.')).toBeTruthy();
    expect(screen.getByText('Still failing.')).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => router.push('/portal/tickets'));
    await act(() => router.back());
    await waitFor(() => expect(ticket).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('now')).toBeTruthy();
    expect(screen.queryByText('The conversation could not be refreshed.')).toBeNull();
  });

  const lost = new RequestError('Failed to fetch', undefined, { answerLost: true });
  it.each([
    ['found in the thread: shown as sent', WITH_REPLY, 'sent'],
    ['not in the thread: the failure, the text kept', THREAD, 'Failed to fetch'],
    ['the thread unreadable: a sentence of its own', null, 'We could not confirm whether your reply was sent. Check the conversation before trying again.'],
  ])('a reply whose answer was lost is read back — %s', async (_case, held, shown) => {
    const ticket = jest.fn().mockResolvedValueOnce(THREAD);
    if (held) ticket.mockResolvedValue(held);
    else ticket.mockRejectedValue(new Error('Failed to fetch'));
    await render({ ticket, replyTicket: jest.fn().mockRejectedValue(lost) });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'Still failing.');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reply' }));
    if (shown === 'sent') {
      expect(await screen.findByText('Still failing.')).toBeTruthy();
      expect(screen.getByLabelText('Reply').props.value).toBe('');
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(screen.getByLabelText('Reply').props.value).toBe('Still failing.');
    }
  });

  it.each([
    ['its message', new RequestError('Ticket is closed'), 'Ticket is closed'],
    ['the fallback', new RequestError(''), 'Could not send reply'],
  ])('shows %s when the reply fails and keeps the text', async (_case, failure, shown) => {
    const ticket = jest.fn().mockResolvedValue(THREAD);
    await render({ ticket, replyTicket: jest.fn().mockRejectedValue(failure) });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'Any news?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Reply' })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('Any news?');
    expect(ticket).toHaveBeenCalledTimes(1);
  });
});
