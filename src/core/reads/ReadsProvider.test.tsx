/*
 * Mounts the record hooks under the reads provider, with an in-memory store and scripted API
 * answers, and checks three places: what was drawn, what the query cache holds and what lies at
 * rest. A test changes the session through the handle `setUp` returns, and the provider's effects
 * then drop, keep or reload records. A restart is played by unmounting and calling `setUp` again
 * over the same entries, with a new cache and a new kept copy. Before such a restart the tests
 * wait until the record is at rest, since keeping it runs behind the drawing.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Api } from '@/core/api';
import { useAppActions } from '@/core/AppProvider';
import type { AppState, BootstrapData, Invoice, User } from '@/core/types';
import { createMemoryEntries } from '@/platform/encryptedStore';
import type { SealedEntries } from '@/platform/types';
import { deferred, TEST_INVOICE, TEST_USER, TestAppProvider, testDashboard } from '@/testing';

import { createKeptCopy } from './keptCopy';
import { createReadsClient } from './readsClient';
import { useDashboard, useInvoices } from './records';

/**
 * The client id is what sets this user apart: records are keyed by it, as in `[7, 'invoices']` for
 * the first client, so a session with id 8 must find nothing under 7.
 */
const OTHER: User = { ...TEST_USER, client_id: 8, firstname: 'Kasun' };

/** Every text the list was drawn with, in order. */
const drawn: string[] = [];

/**
 * Pushes during render, not in an effect, so a frame that shows the loading view and is replaced
 * at once still leaves its trace in `drawn`.
 */
function Invoices() {
  const { data, isPending } = useInvoices();
  const text = isPending ? 'loading' : (data ?? []).map((i) => i.number).join(',') || 'none';
  drawn.push(text);
  return <Text>{text}</Text>;
}

/** A screen that draws its figures and then mounts the part that reads the invoices (Due soon). */
function Dashboard() {
  const { data, isPending } = useDashboard();
  // A parent renders before its child, so figures and invoices drawn in one pass sit side by side
  // in `drawn`. The prefix keeps this part's loading state apart from the plain "loading" of
  // `Invoices`.
  drawn.push(isPending ? 'figures loading' : `figures ${data?.counts.unpaid}`);
  return isPending ? <Text>loading</Text> : <Invoices />;
}

/** What lies at rest, opened: the test reads the kept entries' texts. */
const atRest = (entries: ReturnType<typeof createMemoryEntries>) => [...entries.texts.values()].join('\n');

/** A new run's kept copy over the same entries. */
const keptOver = (entries: SealedEntries, openAhead = false) =>
  createKeptCopy(entries, { version: '1', digest: async (t) => `d:${t}`, later: (run) => setTimeout(run, 0), openAhead });

/**
 * `loading: true` without a token is what the provider takes as starting; without a token and not
 * loading, the session is a guest's, and the clients' records are let go.
 */
type Session = { token: string | null; user: User | null; loading?: boolean; data?: BootstrapData | null };

/** The reads under a session the test changes, with a kept copy in `store`. */
async function setUp(
  entries: SealedEntries,
  invoices: (token: string) => Promise<Invoice[]>,
  first: Session,
  openAhead = false,
  { ui = <Invoices />, more = {} }: { ui?: ReactElement; more?: Partial<Api> } = {},
) {
  // A new copy for each call: what a second run knows of the first can come only through
  // `entries`.
  const kept = keptOver(entries, openAhead);
  drawn.length = 0;
  const control = { set: (_s: Session) => {}, setUser: (_u: User | null) => {} };
  // Without a collection timer an unused record stays cached until code removes it. That matters
  // because a removal from the cache makes the provider forget the kept entry too.
  const client = createReadsClient({ gcTime: Infinity });
  function Actions() {
    const { setUser } = useAppActions();
    // Hands the app's own action out of the tree, so a test can change the user as a write's
    // answer would, without a new session.
    useEffect(() => {
      control.setUser = setUser;
    }, [setUser]);
    return null;
  }
  function Harness({ children }: { children: ReactNode }) {
    const [session, setSession] = useState(first);
    useEffect(() => {
      control.set = setSession;
    }, []);
    const state: Partial<AppState> = {
      loading: session.loading ?? false,
      data: session.data ?? null,
      token: session.token,
      user: session.user,
    };
    return (
      <TestAppProvider state={state} api={{ invoices, ...more }} readsClient={client} kept={kept}>
        <Actions />
        {children}
      </TestAppProvider>
    );
  }
  await render(ui, { wrapper: Harness });
  // Both arrows look into `control` when called, after the effects have replaced its empty
  // functions. `switchTo` brings its own `act`; a caller of `setUser` has to wrap it.
  return { client, kept, switchTo: (s: Session) => act(() => control.set(s)), setUser: (u: User | null) => control.setUser(u) };
}

const list = (number: string): Invoice[] => [{ ...TEST_INVOICE, number }];

describe('records held per client', () => {
  it("drops a client's records and their kept copy at sign-out, and another client never reads them", async () => {
    const store = createMemoryEntries();
    // The answer depends on the token, so "A-1" on screen after the second sign-in could only be a
    // leftover of the first client.
    const { switchTo } = await setUp(store, async (token) => list(token === 'tA' ? 'A-1' : 'B-1'), { token: 'tA', user: TEST_USER });
    expect(await screen.findByText('A-1')).toBeTruthy();
    // Without this wait the check after the sign-out could pass merely because nothing had been
    // written yet.
    await waitFor(async () => expect(atRest(store)).toContain('A-1'));

    await switchTo({ token: null, user: null });
    await waitFor(async () => expect(atRest(store)).not.toContain('A-1'));

    await switchTo({ token: 'tB', user: OTHER });
    expect(await screen.findByText('B-1')).toBeTruthy();
    expect(screen.queryByText('A-1')).toBeNull();
  });

  it('draws what was kept at once after a restart and asks again behind it', async () => {
    const store = createMemoryEntries();
    let answer = (_: Invoice[]) => {};
    await setUp(store, async () => list('A-1'), { token: 'tA', user: TEST_USER });
    await waitFor(async () => expect(atRest(store)).toContain('A-1'));
    await screen.unmount();

    // The second run's request stays open until the test answers it, so the first "A-1" drawn here
    // can come only from the kept entries.
    await setUp(store, () => new Promise<Invoice[]>((resolve) => (answer = resolve)), { token: 'tA', user: TEST_USER });
    expect(await screen.findByText('A-1')).toBeTruthy();
    await act(async () => answer(list('A-2')));
    expect(await screen.findByText('A-2')).toBeTruthy();
  });

  it('draws a kept record in the first frame its screen asks for it, never the loading view', async () => {
    const store = createMemoryEntries();
    await setUp(store, async () => list('A-1'), { token: 'tA', user: TEST_USER });
    await waitFor(async () => expect(atRest(store)).toContain('A-1'));
    await screen.unmount();

    // A new run: the stored session is being confirmed while the kept entries are opened.
    const { switchTo, kept } = await setUp(
      store,
      () => new Promise<Invoice[]>(() => undefined),
      { token: null, user: null, loading: true },
      true,
    );
    await act(() => kept.ready());
    // `ready()` covers the index; the entries are opened ahead on timers, so they get a moment to
    // finish before the session is confirmed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    drawn.length = 0;
    await switchTo({ token: 'tA', user: TEST_USER });
    // The whole list is compared: one "loading" before it, or a second draw of the same record,
    // would fail.
    expect(drawn).toEqual(['A-1']);
  });

  it('draws a screen and the part it mounts from two kept records in one frame, though one entry opens well before the other', async () => {
    const store = createMemoryEntries();
    const dashboard = {
      more: { dashboard: async () => testDashboard({ counts: { ...testDashboard().counts, unpaid: 3 } }) },
      ui: <Dashboard />,
    };
    // Waiting for the invoices covers the dashboard's answer as well, since `Dashboard` mounts
    // `Invoices` only once its figures are there.
    await setUp(store, async () => list('A-1'), { token: 'tA', user: TEST_USER }, false, dashboard);
    await waitFor(async () => expect(atRest(store)).toContain('A-1'));
    await screen.unmount();

    // A new run whose invoices entry opens late: the dashboard's is open long before it.
    const late = deferred();
    const slow: SealedEntries = {
      ...store,
      // The entry to hold back is known by its opened text, not by its name; the others pass
      // straight through.
      read: async (name) => {
        const text = await store.read(name);
        if (text?.includes('A-1')) await late.promise;
        return text;
      },
    };
    // The server never gives the figures in this run, so "figures 3" must come from the kept
    // entry.
    const never = { more: { dashboard: () => new Promise<never>(() => undefined) }, ui: <Dashboard /> };
    const { switchTo, kept } = await setUp(
      slow,
      () => new Promise<Invoice[]>(() => undefined),
      { token: null, user: null, loading: true },
      true,
      never,
    );
    await act(() => kept.ready());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    drawn.length = 0;
    // The session is confirmed while the invoices entry is still held back; it is released only
    // after that, so the figures have every chance to draw alone.
    await switchTo({ token: 'tA', user: TEST_USER });
    await act(async () => late.resolve());
    await waitFor(() => expect(drawn).toContain('A-1'));
    // The figures never draw without the invoices beside them.
    expect(drawn[drawn.indexOf('figures 3') + 1]).toBe('A-1');
    // Whole elements are compared, so "figures loading" while the entries are awaited is allowed;
    // a loading view of the invoices is not.
    expect(drawn).not.toContain('loading');
  });

  it("keeps another client's kept records out of a start that confirms someone else", async () => {
    const store = createMemoryEntries();
    await setUp(store, async () => list('A-1'), { token: 'tA', user: TEST_USER });
    await waitFor(async () => expect(atRest(store)).toContain('A-1'));
    await screen.unmount();

    const { switchTo, client, kept } = await setUp(
      store,
      () => new Promise<Invoice[]>(() => undefined),
      { token: null, user: null, loading: true },
      true,
    );
    await act(() => kept.ready());
    // Shows that the first client's entry was there to be leaked; otherwise the absences checked
    // below would prove nothing.
    expect(kept.has([7, 'invoices'])).toBe(true);
    await switchTo({ token: 'tB', user: OTHER });
    expect(client.getQueryData([7, 'invoices'])).toBeUndefined();
    await waitFor(async () => expect(atRest(store)).not.toContain('A-1'));
    expect(screen.queryByText('A-1')).toBeNull();
  });

  it('keeps what is held for a new token of the same client and asks again with it', async () => {
    const store = createMemoryEntries();
    // Each request is noted with its token and its resolver, so the test decides when each one is
    // answered.
    const asked: { token: string; answer: (list: Invoice[]) => void }[] = [];
    const { switchTo } = await setUp(store, (token) => new Promise<Invoice[]>((answer) => asked.push({ token, answer })), {
      token: 'tA',
      user: TEST_USER,
    });
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => asked[0]!.answer(list('tA')));
    expect(await screen.findByText('tA')).toBeTruthy();
    await switchTo({ token: 'tA2', user: TEST_USER });
    await waitFor(() => expect(asked.map((a) => a.token)).toEqual(['tA', 'tA2']));
    // The second request is still open here: the same client id keeps the old list on screen while
    // the new token's answer is awaited.
    expect(screen.getByText('tA')).toBeTruthy();
    await act(async () => asked[1]!.answer(list('tA2')));
    expect(await screen.findByText('tA2')).toBeTruthy();
  });

  it('keeps the user a session begins with at rest, for an offline start of that very session', async () => {
    const store = createMemoryEntries();
    await setUp(store, async () => list('A-1'), { token: 'tA', user: TEST_USER });
    await waitFor(async () => expect(atRest(store)).toContain('A-1'));
    await screen.unmount();
    const again = keptOver(store);
    // The copy is asked without any provider mounted. The digest turns the tokens into "d:tA" and
    // "d:tB", so the user kept under the first is not given out for the second.
    expect(await again.user('tA')).toEqual(TEST_USER);
    expect(await again.user('tB')).toBeNull();
  });

  it('keeps at rest only a profile that names its client: a user a write brought without one is shown, not kept', async () => {
    const store = createMemoryEntries();
    const { setUser } = await setUp(store, async () => list('A-1'), { token: 'tA', user: TEST_USER });
    await act(() => setUser({ ...TEST_USER, firstname: 'Kasun' }));
    await waitFor(async () => expect(atRest(store)).toContain('Kasun'));
    // The profile's key still begins with 7, and an id of 0 does not match it, so the provider
    // skips the write and "Kasun" stays the last one kept.
    await act(() => setUser({ ...TEST_USER, client_id: 0, firstname: 'Unnamed' }));
    // A fixed wait, because `waitFor` on an absence would succeed at once, before a wrong write
    // had time to land.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(atRest(store)).toContain('Kasun');
    expect(atRest(store)).not.toContain('Unnamed');
  });

  it('keeps the site content that came while the kept copy was being read back', async () => {
    const store = createMemoryEntries();
    const readBack = deferred();
    // Holds back the list of names until the test lets it go, so the site content reaches the
    // provider while the read-back is still under way.
    const slow: SealedEntries = { ...store, names: async () => (await readBack.promise, store.names()) };
    const content = {
      branding: { portal_url: '', site_url: '' },
      chat: { enabled: true },
      social: [],
      banners: [{ title: 'Kept banner' }],
    } as unknown as BootstrapData;
    await setUp(slow, async () => list('A-1'), { token: null, user: null, data: content });
    await act(async () => readBack.resolve());
    await waitFor(async () => expect(atRest(store)).toContain('Kept banner'));
  });
});
