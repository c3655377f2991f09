/*
 * Drives the tickets screen through a test router with a mocked api, covering the list first and
 * then the opening of a ticket. The first load, a retry, a reload after a write and a reload on
 * coming back all call the same `tickets` mock, so its queued answers must stand in the order the
 * screen asks for them, and call counts show which reload has run. Where the moment between
 * request and answer matters, a deferred promise holds the answer until the test resolves it.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import type { Ticket } from '@/core/types';
import { TicketsScreen } from '@/screens/portal/TicketsScreen';
import { deferred, renderScreen, TestAppProvider } from '@/testing';

/**
 * The number is derived from the id but differs from it, so id 11 shows as "#700011". A test can
 * thus tell the id used in routes from the number shown to the client.
 */
const ticket = (id: number, subject: string, status = 'Open'): Ticket => ({
  id,
  number: String(700000 + id),
  subject,
  status,
  priority: 'Medium',
  date: '2025-03-01 10:00',
});

/**
 * Pass null for a signed-out client: undefined would fall back to 't', the token the assertions
 * expect as the first argument of the api calls.
 */
function render(api: Partial<Api>, token: string | null = 't') {
  return renderScreen(TicketsScreen, { route: 'portal/tickets', initialUrl: '/portal/tickets', state: { token }, api });
}

/**
 * The form's fields are mounted only in this mode, so this has to run before `fill`, whose label
 * lookups throw when no field is there.
 */
async function openForm() {
  await fireEvent.press(screen.getByRole('tab', { name: 'New Ticket' }));
}

async function fill(subject: string, message: string) {
  await fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  await fireEvent.changeText(screen.getByLabelText('Message'), message);
}

describe('TicketsScreen list', () => {
  it('shows the tickets in order, and opens one when tapped', async () => {
    const tickets = jest.fn().mockResolvedValue([ticket(11, 'Mail down', 'Answered'), ticket(12, 'New SSL')]);
    await render({ tickets });
    expect(await screen.findByText('#700011')).toBeTruthy();
    expect(tickets).toHaveBeenCalledWith('t');
    // The pattern matches both subjects and the nodes come back in render order, so comparing the
    // arrays checks the order of the rows and not just their presence.
    const subjects = screen.getAllByText(/Mail down|New SSL/).map((node) => node.props.children);
    expect(subjects).toEqual(['Mail down', 'New SSL']);
    expect(screen.getByText('Answered')).toBeTruthy();
    // The row is found by its accessible name, which joins number, subject and status: "#700012
    // New SSL, Open".
    await fireEvent.press(screen.getByRole('button', { name: /New SSL/ }));
    // The route carries the id 12, not the displayed number 700012.
    expect(screen).toHavePathname('/portal/ticket/12');
  });

  it('says a failed load failed in the portal’s words, not that there are no tickets, and the form stays at hand', async () => {
    // Only the first call fails; any later one succeeds, so the list can appear only after the
    // client's own retry.
    const tickets = jest
      .fn()
      .mockRejectedValueOnce(new RequestError('Server error'))
      .mockResolvedValue([ticket(11, 'Mail down')]);
    await render({ tickets });
    expect(await screen.findByText('Server error')).toBeTruthy();
    expect(screen.queryByText('No tickets found')).toBeNull();
    await openForm();
    expect(screen.getByLabelText('Subject')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'My Tickets' }));
    // The async `act` lets the retried promise settle, which is why the next lines can look for
    // the row without waiting.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Mail down')).toBeTruthy();
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('without a token asks for nothing and offers sign-in, not an empty list', async () => {
    const tickets = jest.fn();
    await render({ tickets }, null);
    expect(await screen.findByText('Sign in to see your tickets.')).toBeTruthy();
    expect(screen.queryByText('No tickets found')).toBeNull();
    expect(tickets).not.toHaveBeenCalled();
  });

  it('keeps the typed texts across a switch of modes', async () => {
    await render({ tickets: jest.fn().mockResolvedValue([]) });
    await screen.findByText('No tickets found');
    await openForm();
    await fill('Typed', 'Kept');
    await fireEvent.press(screen.getByRole('tab', { name: 'My Tickets' }));
    expect(screen.getByRole('tab', { name: 'My Tickets', selected: true })).toBeTruthy();
    // With the fields gone from the tree, the texts found further down must have been kept outside
    // them.
    expect(screen.queryByLabelText('Subject')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'New Ticket' }));
    expect(screen.getByLabelText('Subject').props.value).toBe('Typed');
    expect(screen.getByLabelText('Message').props.value).toBe('Kept');
  });

  it('never hides the new-ticket form behind the indicator of a list reload', async () => {
    // Held open so that the screen can be looked at while the second load is still unanswered.
    const reload = deferred<Ticket[]>();
    const tickets = jest.fn().mockResolvedValueOnce([]).mockReturnValueOnce(reload.promise);
    let changeToken: (token: string) => void = () => {};
    function Wrapper({ children }: { children: ReactNode }) {
      const [token, setToken] = useState('t1');
      changeToken = setToken;
      return (
        <TestAppProvider state={{ token }} api={{ tickets }}>
          {children}
        </TestAppProvider>
      );
    }
    await renderRouter({ 'portal/tickets': TicketsScreen }, { initialUrl: '/portal/tickets', wrapper: Wrapper });
    await screen.findByText('No tickets found');
    await openForm();
    // The new token makes the screen load again, and that second call takes the pending promise.
    await act(() => changeToken('t2'));
    expect(tickets).toHaveBeenLastCalledWith('t2');
    expect(screen.getByLabelText('Subject')).toBeTruthy();
    // The reload is running, yet no indicator may cover the form, or the client would lose sight
    // of what they are typing.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Back in the list the reload is still under way, so the indicator shows there.
    await fireEvent.press(screen.getByRole('tab', { name: 'My Tickets' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => reload.resolve([ticket(3, 'Renewal')]));
    expect(screen.getByText('Renewal')).toBeTruthy();
  });
});

describe('TicketsScreen opening a ticket', () => {
  // Each row leaves just one of the two fields blank, so both halves of the check are proven
  // separately. Spaces and line breaks count as blank because the texts are trimmed first.
  it.each([
    ['a subject of spaces', '   ', 'Please help'],
    ['a message of spaces', 'Mail down', ' \n '],
  ])('refuses %s without a call', async (_case, subject, message) => {
    const openTicket = jest.fn();
    await render({ tickets: jest.fn().mockResolvedValue([]), openTicket });
    await screen.findByText('No tickets found');
    await openForm();
    await fill(subject, message);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' }));
    expect(screen.getByText('Subject and message are required.')).toBeTruthy();
    expect(openTicket).not.toHaveBeenCalled();
    // A refused form never becomes busy, so the client can correct it and press again.
    expect(screen.getByRole('button', { name: 'Submit Ticket' })).toBeEnabled();
  });

  it('sends trimmed texts, then clears the form, returns to the list, reloads it and opens the new thread', async () => {
    const reload = deferred<Ticket[]>();
    const shownAgain = deferred<Ticket[]>();
    // Three answers in order: the empty first load, the reload after the ticket is opened, and the
    // load when the list comes back into view. The last two stay pending until the test resolves
    // them.
    const tickets = jest.fn().mockResolvedValueOnce([]).mockReturnValueOnce(reload.promise).mockReturnValueOnce(shownAgain.promise);
    const opened = deferred<{ id: number; number: string }>();
    const openTicket = jest.fn().mockReturnValue(opened.promise);
    // A real stack, so the list screen stays alive under the thread as it does in the app.
    await renderRouter(
      {
        _layout: () => <Stack />,
        'portal/tickets': TicketsScreen,
        'portal/ticket/[id]': () => <Text>thread</Text>,
      },
      {
        initialUrl: '/portal/tickets',
        wrapper: ({ children }) => (
          <TestAppProvider state={{ token: 't' }} api={{ tickets, openTicket }}>
            {children}
          </TestAppProvider>
        ),
      },
    );
    await screen.findByText('No tickets found');
    await openForm();
    // Only the outer white space should go: "  Mail down " is sent as "Mail down", while the
    // spaces between words stay.
    await fill('  Mail down ', '\n It stopped syncing.  ');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' }));

    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // The api call need not happen within the press itself, so it is waited for.
    await waitFor(() => expect(openTicket).toHaveBeenCalledWith('t', 'Mail down', 'It stopped syncing.'));

    await act(async () => opened.resolve({ id: 9, number: '775015' }));
    // The thread opens at once, while the list reload is still under way below it.
    expect(tickets).toHaveBeenCalledTimes(2);
    expect(screen).toHavePathname('/portal/ticket/9');
    expect(screen.getByText('thread')).toBeTruthy();

    // The reload is answered while the list lies under the thread, so its row is already there on
    // going back.
    await act(async () => reload.resolve([ticket(9, 'Mail down')]));
    await act(() => router.back());
    expect(screen).toHavePathname('/portal/tickets');
    expect(screen.getByRole('tab', { name: 'My Tickets', selected: true })).toBeTruthy();
    // Shown again, the list loads again (a reply in the thread changed its status), the rows
    // staying in view meanwhile.
    expect(tickets).toHaveBeenCalledTimes(3);
    expect(screen.getByText('#700009')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    // The same ticket returns with another status, which shows that the third answer replaced the
    // rows kept in view.
    await act(async () => shownAgain.resolve([ticket(9, 'Mail down', 'Customer Reply')]));
    expect(screen.getByText('Customer Reply')).toBeTruthy();
    await openForm();
    expect(screen.getByLabelText('Subject').props.value).toBe('');
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('a ticket whose answer was lost and cannot be told says so, and View My Tickets shows the list read again', async () => {
    // With `answerLost` set the ticket may or may not exist, so the write reads the list back
    // instead of reporting a plain failure.
    const lost = new RequestError('Failed to fetch', undefined, { answerLost: true });
    const tickets = jest
      .fn()
      .mockResolvedValueOnce([ticket(3, 'Renewal')])
      // The read-back, then the list the outcome asks for again, then the one the client asks for.
      .mockRejectedValueOnce(new RequestError('Failed to fetch'))
      .mockRejectedValueOnce(new RequestError('Failed to fetch'))
      .mockResolvedValue([ticket(9, 'Mail down'), ticket(3, 'Renewal')]);
    await render({ tickets, openTicket: jest.fn().mockRejectedValue(lost) });
    await screen.findByText('Renewal');
    await openForm();
    await fill('Mail down', 'Help');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' })));
    expect(
      await screen.findByText('We could not confirm whether your ticket was opened. Check My Tickets before trying again.'),
    ).toBeTruthy();
    // Call 1 was the first load, call 2 the failed read-back and call 3 the reload that also
    // failed.
    await waitFor(() => expect(tickets).toHaveBeenCalledTimes(3));
    // The text stays in the form because nobody knows yet whether the ticket was opened.
    expect(screen.getByLabelText('Subject').props.value).toBe('Mail down');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View My Tickets' })));
    // The fourth call comes from the button itself and is the first since the loss to succeed.
    expect(tickets).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('tab', { name: 'My Tickets', selected: true })).toBeTruthy();
    expect(screen.getByText('Mail down')).toBeTruthy();
    await openForm();
    // Once the client has gone to look, the doubt must not still be standing over the form.
    expect(screen.queryByText(/We could not confirm/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'View My Tickets' })).toBeNull();
  });

  // An error with an empty message has nothing to show, so the form's own `failed` text takes its
  // place.
  it.each([
    ['its message', new RequestError('Department closed'), 'Department closed'],
    ['the fallback', new RequestError(''), 'Could not open ticket'],
  ])('shows %s when opening fails and keeps the texts', async (_case, failure, shown) => {
    const tickets = jest.fn().mockResolvedValue([]);
    await render({ tickets, openTicket: jest.fn().mockRejectedValue(failure) });
    await screen.findByText('No tickets found');
    await openForm();
    await fill('Mail down', 'Help');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Ticket' })).toBeEnabled();
    expect(screen.getByLabelText('Subject').props.value).toBe('Mail down');
    // Still just the first load: a plain refusal leaves no doubt about the outcome, so the list is
    // not read again.
    expect(tickets).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/portal/tickets');
  });
});
