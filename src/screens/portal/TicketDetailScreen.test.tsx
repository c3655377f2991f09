/*
 * Checks the ticket thread screen: loading by the id in the address, telling load failures apart,
 * keeping a thread while offline, and what each outcome of a reply does to the thread, the text
 * field and the ticket list. The api is mocked answer by answer, so the queued answers follow the
 * order of the reads a case expects, and the call counts tell a thread read again from one taken
 * out of a reply's answer. Flags on `RequestError` mark how a request failed. Cases with a stack
 * visit the tickets route and come back to set off a new read.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import type { TicketDetail } from '@/core/types';
import { TicketDetailScreen } from '@/screens/portal/TicketDetailScreen';
import { TicketsScreen } from '@/screens/portal/TicketsScreen';
import { UNREACHED_TEXT } from '@/screens/shared/useHeldRecord';
import { deferred, renderScreen, TEST_USER, TestAppProvider } from '@/testing';

/**
 * The id (5) and the number (482913) differ, so a case can tell which of them is requested and
 * which is shown. The two replies differ in `admin`, which decides the support mark.
 */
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

/**
 * `id` is text because it becomes part of the address. `stack` is for the cases that push another
 * route over the thread and then return to it.
 */
function render(api: Partial<Api>, { id = '5', token = 't' as string | null, stack = false } = {}) {
  return renderScreen(TicketDetailScreen, {
    route: 'portal/ticket/[id]',
    initialUrl: `/portal/ticket/${id}`,
    state: { token, user: TEST_USER },
    api,
    stack,
  });
}

describe('TicketDetailScreen', () => {
  it('shows the thread with support replies marked, and loads by the numeric id', async () => {
    const ticket = jest.fn().mockResolvedValue(THREAD);
    await render({ ticket });
    expect(await screen.findByText('Email not syncing')).toBeTruthy();
    // The address holds the text '5'; the api must be given the number.
    expect(ticket).toHaveBeenCalledWith('t', 5);
    expect(screen.getByText('#482913')).toBeTruthy();
    expect(screen.getByText('Customer Reply')).toBeTruthy();
    expect(screen.getByText('Nadeesha Perera')).toBeTruthy();
    expect(screen.getByText('Kasun · Support')).toBeTruthy();
    expect(screen.queryByText('Nadeesha Perera · Support')).toBeNull();
  });

  it.each([
    ['an id of 0', { id: '0' }],
    ['an id that is no number', { id: 'abc' }],
  ])('with %s requests nothing and says the ticket is not found', async (_case, options) => {
    const ticket = jest.fn();
    await render({ ticket }, options);
    expect(await screen.findByText('Ticket not found.')).toBeTruthy();
    // Nothing was requested, so a loading sign left standing here would never be replaced by an
    // answer.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(ticket).not.toHaveBeenCalled();
  });

  it('waits for a starting app to find its stored session before saying not found', async () => {
    // Goes past the local `render`, which has no option for `loading`. The id is a valid one, so
    // the missing token is the sole reason to wait.
    await renderScreen(TicketDetailScreen, {
      route: 'portal/ticket/[id]',
      initialUrl: '/portal/ticket/5',
      state: { token: null, loading: true },
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Ticket not found.')).toBeNull();
  });

  it.each([
    ['in the portal’s words', new RequestError('Portal API error 500.'), 'Portal API error 500.'],
    ['with its own words when the failure has none', new RequestError(''), 'Could not load the ticket.'],
    ['as out of reach when no server answered', new RequestError('Failed to fetch', undefined, { unreached: true }), UNREACHED_TEXT],
  ])('shows a failed first load as the failure %s, with a way to try again, never as "not found"', async (_case, failure, shown) => {
    // A promise settled by hand keeps the first load open long enough to see the loading sign
    // before the failure arrives.
    const answer = deferred<TicketDetail>();
    const ticket = jest.fn(() => answer.promise);
    await render({ ticket });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer.reject(failure));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Ticket not found.')).toBeNull();
    // A queued answer is used before the mock's own function, which would hand back the same
    // rejected promise again.
    ticket.mockResolvedValueOnce(THREAD);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Email not syncing')).toBeTruthy();
    expect(ticket).toHaveBeenCalledTimes(2);
  });

  it('keeps the thread under the offline line when a reload reaches no server, until one answers', async () => {
    // Built from local date parts, so the clock reads 14:02 in whatever time zone the test runs.
    const loadedAt = new Date(2027, 0, 3, 14, 2).getTime();
    // These two stay real so that work queued through them still runs while the clock stands
    // still.
    jest.useFakeTimers({ now: loadedAt, doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const unreached = new RequestError('Failed to fetch', undefined, { unreached: true });
      // In order: the first load, the reload on coming back, and the answer to any later read. The
      // changed status shows that the last one was drawn.
      const ticket = jest
        .fn()
        .mockResolvedValueOnce(THREAD)
        .mockRejectedValueOnce(unreached)
        .mockResolvedValue({ ...THREAD, status: 'Answered' });
      await render({ ticket }, { stack: true });
      expect(await screen.findByText('Email not syncing')).toBeTruthy();
      // Going to the list and back makes the screen read the thread again, which uses up the
      // unreached failure.
      await act(() => router.push('/portal/tickets'));
      await act(() => router.back());
      expect(await screen.findByText('You are offline. Showing what was loaded at 14:02.')).toBeTruthy();
      expect(screen.getByText('Re-add the account.')).toBeTruthy();
      // Being offline does not block the reply button.
      expect(screen.getByRole('button', { name: 'Send Reply' })).toBeEnabled();

      // Nothing is pressed here: 15 seconds on the faked clock must be enough for the screen to
      // ask a third time by itself.
      await act(async () => jest.advanceTimersByTime(15_000));
      expect(ticket).toHaveBeenCalledTimes(3);
      expect(await screen.findByText('Answered')).toBeTruthy();
      expect(screen.queryByText(/You are offline/)).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave the faked clock running for the cases
      // after it.
      jest.useRealTimers();
    }
  });

  it('never shows the previous ticket under a new id', async () => {
    const ticket = jest.fn().mockResolvedValueOnce(THREAD).mockRejectedValueOnce(new RequestError('Not yours'));
    await render({ ticket });
    await screen.findByText('Email not syncing');
    // Changes the id without leaving the route, so whatever the screen holds for ticket 5 could
    // carry over. The read for 6 fails, which leaves no new thread to cover an old one.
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
    // Trims to nothing, line break included, so this counts as no reply: no request, no alert, and
    // the button stays ready.
    await fireEvent.changeText(screen.getByLabelText('Reply'), '   \n ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reply' }));
    expect(replyTicket).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send Reply' })).toBeEnabled();
  });

  // The added reply has the thread's customer as its name and 'now' as its date, which sets it
  // apart from a copy the screen draws itself under the signed-in user's name.
  const WITH_REPLY: TicketDetail = {
    ...THREAD,
    replies: [...THREAD.replies, { id: 3, name: 'Nadeesha Perera', message: 'Still failing.', date: 'now', admin: false }],
  };

  it('sends the trimmed reply, clears it and shows the thread its answer brought', async () => {
    const ticket = jest.fn().mockResolvedValue(THREAD);
    // Held open so the button can be seen disabled as 'Sending…' before the answer comes.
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
    // Still the opening read alone: the new thread came out of the reply's own answer.
    expect(ticket).toHaveBeenCalledTimes(1);
  });

  it('shows a stored reply as sent while the thread cannot be read again, until a read of it succeeds', async () => {
    // In order: the opening read, the read right after the reply, which fails, and the read on
    // coming back, which holds the reply.
    const ticket = jest
      .fn()
      .mockResolvedValueOnce(THREAD)
      .mockRejectedValueOnce(new RequestError('Portal API error 500.'))
      .mockResolvedValue(WITH_REPLY);
    // `afterWrite` means the reply was stored although the call rejected. The screen must treat it
    // as sent: field cleared, no alert.
    const stored = new RequestError('Failed to fetch', undefined, { afterWrite: true });
    await render({ ticket, replyTicket: jest.fn().mockRejectedValue(stored) }, { stack: true });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'Still failing.');
    await fireEvent.press(screen.getByRole('button', { name: 'Send Reply' }));
    expect(await screen.findByText('The conversation could not be refreshed.')).toBeTruthy();
    // Asked for again at once, and that read failed too: the reply stays drawn as sent.
    await waitFor(() => expect(ticket).toHaveBeenCalledTimes(2));
    expect(screen.getByText('The conversation could not be refreshed.')).toBeTruthy();
    expect(screen.getByText('Still failing.')).toBeTruthy();
    // No reply in `THREAD` has this name. It is the signed-in user's, put on the copy the screen
    // draws until a read succeeds.
    expect(screen.getByText('Amara Perera')).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => router.push('/portal/tickets'));
    await act(() => router.back());
    await waitFor(() => expect(ticket).toHaveBeenCalledTimes(3));
    // This date is found in `WITH_REPLY` alone, so seeing it proves that the thread now comes from
    // the portal. The screen's own copy must go at that moment, or the message would stand there
    // twice.
    expect(await screen.findByText('now')).toBeTruthy();
    expect(screen.getAllByText('Still failing.')).toHaveLength(1);
    expect(screen.queryByText('The conversation could not be refreshed.')).toBeNull();
  });

  // `answerLost` leaves open whether the reply was stored, so the screen has to read the thread
  // and look for it there.
  const lost = new RequestError('Failed to fetch', undefined, { answerLost: true });
  it.each([
    ['found in the thread: shown as sent', WITH_REPLY, 'sent'],
    ['not in the thread: the failure, the text kept', THREAD, 'Failed to fetch'],
    [
      'the thread unreadable: a sentence of its own',
      null,
      'We could not confirm whether your reply was sent. Check the conversation before trying again.',
    ],
  ])('a reply whose answer was lost is read back — %s', async (_case, held, shown) => {
    // The opening read gives the thread without the reply. Later reads give `held`, or fail when
    // it is null.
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
      // The text stays in the field both when the reply is missing from the thread and when that
      // could not be found out, so it need not be typed again.
      expect(screen.getByLabelText('Reply').props.value).toBe('Still failing.');
    }
  });

  // An empty message has nothing to show, so the screen falls back to its own sentence.
  it.each([
    ['its message', new RequestError('Ticket is closed'), 'Ticket is closed'],
    ['the fallback', new RequestError(''), 'Could not send reply'],
  ])('shows %s when the reply fails and keeps the text', async (_case, failure, shown) => {
    const ticket = jest.fn().mockResolvedValue(THREAD);
    await render({ ticket, replyTicket: jest.fn().mockRejectedValue(failure) });
    await screen.findByText('Email not syncing');
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'Any news?');
    // Pressed inside an async `act`, so the rejection has been handled before the plain
    // `getByText` below looks for its message.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Reply' })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Reply').props.value).toBe('Any news?');
    // A plain refusal stored nothing, so the thread is not read again.
    expect(ticket).toHaveBeenCalledTimes(1);
  });
});

describe('what a reply’s outcome asks for again', () => {
  const WITH_REPLY: TicketDetail = {
    ...THREAD,
    replies: [...THREAD.replies, { id: 3, name: 'Amara Perera', message: 'Still failing.', date: 'now', admin: false }],
  };
  const LIST = [{ id: 5, number: '482913', subject: 'Email not syncing', status: 'Open', priority: 'Medium', date: '2025-03-01 10:00' }];

  // The two figures are total reads of the thread and of the list, opening reads included, so 1
  // and 1 means nothing was asked again. The 3 is made up of the opening read, the read-back that
  // fails and the read after it.
  it.each([
    ['answered with the thread: the thread taken from the answer, the list asked again', () => Promise.resolve(WITH_REPLY), 1, 2],
    [
      'stored, its thread unread: both asked again',
      () => Promise.reject(new RequestError('Failed to fetch', undefined, { afterWrite: true })),
      2,
      2,
    ],
    // The read-back fails, then the thread is asked for again.
    [
      'its answer lost and not told: both asked again',
      () => Promise.reject(new RequestError('Failed to fetch', undefined, { answerLost: true })),
      3,
      2,
    ],
    ['refused: nothing asked again', () => Promise.reject(new RequestError('Ticket is closed')), 1, 1],
  ])('%s', async (_case, answer, threadReads, listReads) => {
    // The second read fails in whichever case makes one. After a stored reply that leaves the
    // screen's own copy showing; after a lost answer it is the read-back, and the third read
    // brings the reply.
    const ticket = jest
      .fn()
      .mockResolvedValueOnce(THREAD)
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(WITH_REPLY);
    const tickets = jest.fn().mockResolvedValue(LIST);
    // The list lies under the thread, as it does when the thread was opened from it.
    await renderRouter(
      { _layout: () => <Stack />, 'portal/tickets': TicketsScreen, 'portal/ticket/[id]': TicketDetailScreen },
      {
        initialUrl: '/portal/tickets',
        wrapper: ({ children }) => (
          <TestAppProvider state={{ token: 't', user: TEST_USER }} api={{ ticket, tickets, replyTicket: jest.fn(answer) }}>
            {children}
          </TestAppProvider>
        ),
      },
    );
    // Waits for the list to load before the thread opens over it, so its opening read is counted
    // in every case.
    await screen.findByText('#482913');
    await act(() => router.push('/portal/ticket/5'));
    await screen.findByText('Re-add the account.');
    await fireEvent.changeText(screen.getByLabelText('Reply'), 'Still failing.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Reply' })));
    // The button is called 'Sending…' while a reply is under way, so finding it enabled under this
    // name means the outcome has been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send Reply' })).toBeEnabled());
    await waitFor(() => expect(ticket).toHaveBeenCalledTimes(threadReads));
    expect(tickets).toHaveBeenCalledTimes(listReads);
    // In the refused case the message is still just the field's value, which `getByText` does not
    // match. In the others it must stand in the thread.
    if (listReads > 1) expect(screen.getByText('Still failing.')).toBeTruthy();
  });
});
