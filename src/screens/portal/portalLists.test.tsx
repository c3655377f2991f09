// The rules every portal list shares with the app's start-up and with a change of token.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import type { AppState } from '@/core/types';
import { UNREACHED_TEXT } from '@/screens/shared/useHeldRecord';
import { deferredCalls, TEST_USER, TestAppProvider } from '@/testing';

import { DepositLogScreen } from './DepositLogScreen';
import { DomainsScreen } from './DomainsScreen';
import { InvoicesScreen } from './InvoicesScreen';
import { ServicesScreen } from './ServicesScreen';
import { TicketsScreen } from './TicketsScreen';
import { TransactionsScreen } from './TransactionsScreen';

/**
 * One list screen under test: the API method it loads through, which the cases replace with a fake
 * they settle by hand, and the texts by which its rows and its empty state are recognised.
 */
type ListCase = {
  name: string;
  Screen: () => React.JSX.Element;
  operation: keyof Api;
  /** Two rows, told apart by the text each shows. */
  rows: (tag: string) => unknown[];
  /**
   * The text on screen for the row that rows(tag) makes. It has to change with the tag, since the
   * tests tell an old list from a new one by this text alone.
   */
  shown: (tag: string) => string;
  empty: string;
  /** Its reads come from the query cache: a failure with nothing held says so. */
  cached?: boolean;
};

/**
 * Every entry is marked cached, so each runs through both describe blocks below.
 */
const CASES: ListCase[] = [
  {
    name: 'invoices',
    cached: true,
    Screen: InvoicesScreen,
    operation: 'invoices',
    // The id is 1 whatever the tag, here and in the other entries, so an old and a new list differ
    // in their texts and not in their ids.
    rows: (tag) => [{ id: 1, number: `INV-${tag}`, date: '', due: '2025-03-15', total: '100', status: 'Unpaid', pay_url: '' }],
    // The screen adds the "#": the tag 'old' gives the number INV-old and the text #INV-old.
    shown: (tag) => `#INV-${tag}`,
    empty: 'No invoices found',
  },
  {
    name: 'deposits',
    cached: true,
    Screen: DepositLogScreen,
    operation: 'deposits',
    rows: (tag) => [
      { id: 1, amount: 100, method: 'Bank', status: 'Pending', reference: `DEP-${tag}`, note: '', created_at: '', updated_at: '' },
    ],
    shown: (tag) => `#DEP-${tag}`,
    empty: 'No deposits yet',
  },
  {
    name: 'transactions',
    cached: true,
    Screen: TransactionsScreen,
    operation: 'transactions',
    rows: (tag) => [{ id: 1, type: 'credit', description: `Top-up ${tag}`, amount: 100, balance_after: 100, created_at: '' }],
    shown: (tag) => `Top-up ${tag}`,
    empty: 'No transactions yet',
  },
  {
    name: 'services',
    cached: true,
    Screen: ServicesScreen,
    operation: 'services',
    rows: (tag) => [{ id: 1, name: `Plan ${tag}`, domain: 'a.lk', group: '', status: 'Active', amount: '100', next_due: '' }],
    shown: (tag) => `Plan ${tag}`,
    empty: 'No services found',
  },
  {
    name: 'domains',
    cached: true,
    Screen: DomainsScreen,
    operation: 'domains',
    rows: (tag) => [{ id: 1, domain: `${tag}.lk`, status: 'Active', expiry: '' }],
    shown: (tag) => `${tag}.lk`,
    empty: 'No domains found',
  },
  {
    name: 'tickets',
    cached: true,
    Screen: TicketsScreen,
    operation: 'tickets',
    rows: (tag) => [{ id: 1, number: `T-${tag}`, subject: 'Mail', status: 'Open', date: '', priority: '' }],
    shown: (tag) => `#T-${tag}`,
    empty: 'No tickets found',
  },
];

/** The screen under a provider whose state the test changes as the app would. */
async function renderList(Screen: () => React.JSX.Element, api: Partial<Api>, initial: Partial<AppState>) {
  // A placeholder until Wrapper's effect puts the real setter here. The function returned below
  // reads control.set when it is called, so it gets that later setter.
  const control = { set: (_next: Partial<AppState>) => {} };
  function Wrapper({ children }: { children: ReactNode }) {
    const [state, setState] = useState(initial);
    useEffect(() => {
      // Merges into the state, so { token: 'new' } leaves loading and user as they were.
      control.set = (next) => setState((s) => ({ ...s, ...next }));
    }, []);
    return (
      <TestAppProvider state={state} api={api}>
        {children}
      </TestAppProvider>
    );
  }
  // In a stack, so a screen opened over the list leaves it mounted below, as in the app.
  await renderRouter({ _layout: () => <Stack />, index: Screen, over: () => <Text>over</Text> }, { wrapper: Wrapper });
  // Runs inside act, so the renders and effects of a change are done before the test looks at the
  // screen; callers must await it.
  return { set: (next: Partial<AppState>) => act(() => control.set(next)) };
}

/**
 * queryBy gives null where getBy would throw, so the tests can assert that the spinner is absent
 * too.
 */
const loadingShown = () => screen.queryByLabelText('Loading') !== null;

describe.each(CASES)('the $name list', ({ Screen, operation, rows, shown, empty, cached }) => {
  it('drops the last client’s rows at once for another client’s token and waits for the new list', async () => {
    // Records each load with its token and leaves it pending until the test settles it: calls[0]
    // is the first load, calls[1] the next.
    const list = deferredCalls<unknown[]>();
    const app = await renderList(Screen, { [operation]: list.fn }, { loading: false, token: 'old', user: TEST_USER });
    await act(async () => list.calls[0]!.resolve(rows('old')));
    expect(screen.getByText(shown('old'))).toBeTruthy();

    // The changed client_id is what makes this another client. The next case also changes the
    // token but keeps the user's fields, and there the rows stay.
    await app.set({ token: 'new', user: { ...TEST_USER, client_id: 2077 } });
    expect(list.calls.map((c) => c.token)).toEqual(['old', 'new']);
    // Checked while the second load is still pending, so it is the change of client that removes
    // the rows and not the arrival of the new list.
    expect(screen.queryByText(shown('old'))).toBeNull();
    expect(loadingShown()).toBe(true);
    await act(async () => list.calls[1]!.resolve(rows('new')));
    expect(screen.getByText(shown('new'))).toBeTruthy();
    expect(screen.queryByText(shown('old'))).toBeNull();
  });

  it('keeps its rows in view while the list for a new token of the same client loads', async () => {
    const list = deferredCalls<unknown[]>();
    const app = await renderList(Screen, { [operation]: list.fn }, { loading: false, token: 'old', user: TEST_USER });
    await act(async () => list.calls[0]!.resolve(rows('old')));
    // A new object with the same fields: the rows must stay although the user is no longer the
    // same reference.
    await app.set({ token: 'new', user: { ...TEST_USER } });
    expect(list.calls.map((c) => c.token)).toEqual(['old', 'new']);
    expect(screen.getByText(shown('old'))).toBeTruthy();
    await act(async () => list.calls[1]!.resolve(rows('new')));
    expect(screen.getByText(shown('new'))).toBeTruthy();
  });

  it('shows a failed load under a new token over an empty list, not the last client’s rows', async () => {
    const list = deferredCalls<unknown[]>();
    // No user is set, so the token alone changes between the two loads, and the old rows must
    // still go.
    const app = await renderList(Screen, { [operation]: list.fn }, { loading: false, token: 'old' });
    await act(async () => list.calls[0]!.resolve(rows('old')));
    await app.set({ token: 'new' });
    await act(async () => list.calls[1]!.reject(new Error('down')));
    expect(screen.queryByText(shown('old'))).toBeNull();
    // A cached list shows the error's own message, here 'down', so a failure does not pass for an
    // empty list; a list without the cache would show its empty text.
    expect(screen.getByText(cached ? 'down' : empty)).toBeTruthy();
  });

  it('shown again after a screen that lay over it, loads again with its rows in view', async () => {
    const list = deferredCalls<unknown[]>();
    await renderList(Screen, { [operation]: list.fn }, { loading: false, token: 't' });
    await act(async () => list.calls[0]!.resolve(rows('before')));
    await act(() => router.push('/over' as never));
    expect(await screen.findByText('over')).toBeTruthy();
    // Being covered starts no load, so the second call counted below comes from the return to the
    // list.
    expect(list.calls).toHaveLength(1);

    await act(() => router.back());
    expect(list.calls).toHaveLength(2);
    // The second load is pending here, yet the rows already held stay in view instead of the
    // spinner.
    expect(loadingShown()).toBe(false);
    expect(screen.getByText(shown('before'))).toBeTruthy();
    await act(async () => list.calls[1]!.resolve(rows('after')));
    expect(screen.getByText(shown('after'))).toBeTruthy();
  });

  it('opened while the app starts, shows the loading view until the session is confirmed and the list came', async () => {
    const list = deferredCalls<unknown[]>();
    // No token while loading is true is undecided: the app may still turn out to have a session,
    // so neither the empty text nor a request is right yet.
    const app = await renderList(Screen, { [operation]: list.fn }, { loading: true, token: null });
    expect(loadingShown()).toBe(true);
    expect(screen.queryByText(empty)).toBeNull();
    expect(list.fn).not.toHaveBeenCalled();

    // Start-up confirms the stored token, then ends: one load, and no empty list meanwhile.
    await app.set({ token: 'stored' });
    // Token and loading change in separate renders. A screen that loaded on both would show two
    // calls in the next check.
    await app.set({ loading: false });
    expect(list.calls.map((c) => c.token)).toEqual(['stored']);
    expect(loadingShown()).toBe(true);
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => list.calls[0]!.resolve(rows('first')));
    expect(screen.getByText(shown('first'))).toBeTruthy();
  });

  it('opened while the app starts as a guest, offers sign-in once start-up is over, never its empty state', async () => {
    const list = deferredCalls<unknown[]>();
    const app = await renderList(Screen, { [operation]: list.fn }, { loading: true, token: null });
    expect(screen.queryByText(empty)).toBeNull();
    await app.set({ loading: false });
    // Without a token there is nothing to load with, so the end of start-up must not send a
    // request.
    expect(list.fn).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
  });
});

// Covers what the query cache adds: a failure is told apart from an empty list, and rows already
// held outlast a failed reload.
describe.each(CASES.filter((c) => c.cached))('the $name list, held for its client', ({ Screen, operation, rows, shown, empty }) => {
  // Marks a request that got no answer from a server. The screen shows UNREACHED_TEXT for it and
  // not the message given here, unlike the plain 'down' error above.
  const unreached = () => new RequestError('Failed to fetch', undefined, { unreached: true });

  it('says a failed load with nothing held failed, and Try again loads again', async () => {
    const list = deferredCalls<unknown[]>();
    await renderList(Screen, { [operation]: list.fn }, { loading: false, token: 't', user: TEST_USER });
    await act(async () => list.calls[0]!.reject(unreached()));
    expect(screen.getByText(UNREACHED_TEXT)).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(list.calls).toHaveLength(2);
    await act(async () => list.calls[1]!.resolve(rows('back')));
    expect(screen.getByText(shown('back'))).toBeTruthy();
    expect(screen.queryByText(UNREACHED_TEXT)).toBeNull();
  });

  it('keeps its rows under the offline line when a reload reaches no server, until one answers', async () => {
    const list = deferredCalls<unknown[]>();
    // Months count from 0, so this is 3 January 2027 at 14:02 local time. Local parts keep the
    // expected "14:02" right in any time zone.
    const loadedAt = new Date(2027, 0, 3, 14, 2).getTime();
    // The clock starts at loadedAt and moves only when advanced. queueMicrotask and nextTick stay
    // real, so work queued through them still runs while the timers stand still.
    jest.useFakeTimers({ now: loadedAt, doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      await renderList(Screen, { [operation]: list.fn }, { loading: false, token: 't', user: TEST_USER });
      await act(async () => list.calls[0]!.resolve(rows('held')));
      await act(() => router.push('/over' as never));
      // Coming back to the list starts the reload, calls[1], which then fails with the rows of
      // calls[0] still held.
      await act(() => router.back());
      await act(async () => list.calls[1]!.reject(unreached()));
      expect(screen.getByText(shown('held'))).toBeTruthy();
      expect(screen.getByText('You are offline. Showing what was loaded at 14:02.')).toBeTruthy();

      // Asked for again by itself after 15 s.
      await act(async () => jest.advanceTimersByTime(15_000));
      // The first load, the one on return and now one started by the timer, with no button
      // pressed.
      expect(list.calls).toHaveLength(3);
      await act(async () => list.calls[2]!.resolve(rows('live')));
      expect(screen.getByText(shown('live'))).toBeTruthy();
      expect(screen.queryByText(/You are offline/)).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});
