/*
 * Drives the app's session state through start-up, sign-in, sign-out, foreground returns,
 * refreshes and changes made in another tab, with fakes in place of the portal, store, clock and
 * router. setup() renders the provider around a probe that records the state of each render. A
 * case then triggers an event through the returned helpers and reads the last state, the store's
 * contents or log, and the router's calls. Start-up runs on mount, so a case built on setup() that
 * tests a later action first awaits started(), unless the overlap with start-up is its subject.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Api } from '@/core/api';
import { AppProvider, useApp, useAppActions, useServices } from '@/core/AppProvider';
import { ReadsClientProvider } from '@/core/reads/ReadsProvider';
import { RequestError } from '@/core/RequestError';
import { DISPLAY_NAME_KEY, SESSION_ENDED_KEY, SESSION_MAX_MS, SESSION_STARTED_KEY, TOKEN_KEY, tokenFingerprint } from '@/core/sessionAuth';
import type { AppState, BootstrapData, User } from '@/core/types';
import type { AppStateListener, KeyValueStore } from '@/platform/types';
import { deferred, fakeApi, TEST_USER } from '@/testing';

/**
 * The fake clock starts here, and stored start times are written relative to it, so session ages
 * do not depend on the real date.
 */
const NOW = 1_800_000_000_000;
/**
 * Holds just a few fields, hence the cast. The fake bootstrap hands out this very object, which
 * lets some cases check with toBe that the provider passes it on uncopied.
 */
const DATA = { branding: { portal_url: '', site_url: '' }, chat: { enabled: true }, social: [] } as unknown as BootstrapData;
/**
 * The default login answers with this user while the default me answers with TEST_USER, so a case
 * can tell whether the profile on show came from a sign-in or from a confirmed token.
 */
const OTHER_USER: User = { ...TEST_USER, firstname: 'Nimal', client_id: 8 };

type Log = string[];

/**
 * An in-memory store that writes each operation to a log the caller can share. The map is exposed
 * so that a case can change stored values directly, as another tab would, without a log entry or a
 * counted call.
 */
function fakeStore(initial: Record<string, string> = {}, log: Log = []) {
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore & { values: Map<string, string> } = {
    values,
    getItem: jest.fn(async (key: string) => {
      log.push(`get ${key}`);
      // An absent key reads as null rather than undefined, while ?? leaves a stored string as it
      // is.
      return values.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      // The entry carries key and value, so one comparison of the log checks what was written and
      // in which order.
      log.push(`set ${key}=${value}`);
      values.set(key, value);
    }),
    removeItems: jest.fn(async (keys: readonly string[]) => {
      // One call makes one entry however many keys it names, which tells a single removal of three
      // keys from three removals. Deleting a key that is not there does nothing.
      log.push(`remove ${keys.join(',')}`);
      for (const key of keys) values.delete(key);
    }),
  };
  return store;
}

/** Everything a session stores, removed in one removal when it ends. */
const SESSION_KEYS = [TOKEN_KEY, SESSION_STARTED_KEY, DISPLAY_NAME_KEY];

/**
 * What a case may change about the fakes. The operations in api replace the defaults one by one; a
 * given store replaces the default store as a whole.
 */
type Setup = {
  stored?: Record<string, string>;
  api?: Partial<Api>;
  store?: KeyValueStore;
  isLeaving?: () => boolean;
};

/** Renders an AppProvider with fakes and a probe that records every state it renders with. */
async function setup({ stored = {}, api: given = {}, store: givenStore, isLeaving = () => false }: Setup = {}) {
  const log: Log = [];
  // With a store of its own, a case gets neither the stored values nor the log: stored is ignored
  // and log stays empty. Such cases look at the store's values or mocks instead.
  const store = givenStore ?? fakeStore(stored, log);
  // clock reads this variable at each call, so advance() also moves time for a provider that is
  // already rendered.
  let now = NOW;
  const clock = () => now;
  const states: AppState[] = [];
  // Gives the last rendered state, not one still waiting to be rendered. The assertion holds once
  // the probe has rendered, which is the case when setup() returns.
  const latest = () => states[states.length - 1]!;
  const navigations: { path: string; state: AppState }[] = [];
  // Each navigation is stored with the state rendered at that moment. A navigation made before the
  // new token or the cleared user was rendered would therefore show the old state here.
  const router = { replace: jest.fn((path: string) => void navigations.push({ path, state: latest() })) };
  let listener: AppStateListener | undefined;
  const subscribe = jest.fn((l: AppStateListener) => {
    // Keeps one listener, and unsubscribing clears it, so an app state change after unmount
    // reaches nobody.
    listener = l;
    return () => {
      listener = undefined;
    };
  });
  const warn = jest.fn();
  // The given operations are spread last and so win over these defaults. The defaults are jest
  // mocks, but an operation replaced by a plain function has no calls to count.
  const api = fakeApi({
    bootstrap: jest.fn(async () => DATA),
    me: jest.fn(async () => TEST_USER),
    login: jest.fn(async () => ({ success: true as const, token: 'new-token', user: OTHER_USER })),
    logout: jest.fn(async () => undefined),
    ...given,
  });

  let storedListener: (() => void) | undefined;
  // The fake ignores which key is watched; the case about another tab signing out checks that it
  // is the token's key.
  const subscribeStored = jest.fn((_key: string, l: () => void) => {
    storedListener = l;
    return () => {
      storedListener = undefined;
    };
  });
  let services: ReturnType<typeof useServices> | undefined;

  function Probe() {
    // Reading the context here makes the probe render again when the app state changes, so states
    // is the history of what a screen would have been drawn with, and its length counts renders.
    states.push(useApp());
    services = useServices();
    return null;
  }

  // The provider begins its start-up sequence on mount, so whatever a case wants to hold back or
  // make fail must be in place before this point.
  const view = await render(
    <ReadsClientProvider>
      <AppProvider
        api={api}
        store={store}
        clock={clock}
        router={router}
        subscribeAppState={subscribe}
        subscribeStoredKey={subscribeStored}
        warn={warn}
        isLeaving={isLeaving}
      >
        <Probe />
      </AppProvider>
    </ReadsClientProvider>,
  );

  return {
    api,
    store,
    log,
    states,
    latest,
    router,
    navigations,
    warn,
    view,
    subscribe,
    // Moves the clock and nothing else. An expired session is noticed when appStateChange()
    // follows.
    advance: (ms: number) => {
      now += ms;
    },
    appStateChange: (state: string) => act(async () => listener?.(state)),
    /** The screens' api, as useServices() gives it. */
    screenApi: () => services!.api,
    subscribeStored,
    /** Another tab changed the stored token. */
    storedChange: () => act(async () => storedListener?.()),
    // Waits for the end of loading, which comes after success, failure and a guest start alike, so
    // it says nothing about who is signed in.
    started: () => waitFor(() => expect(latest().loading).toBe(false)),
  };
}

/**
 * A session one second old, far inside the age limit, so its fate at start-up depends on the
 * portal's answer alone.
 */
const young = { [TOKEN_KEY]: 'stored-token', [SESSION_STARTED_KEY]: String(NOW - 1000) };
/**
 * A failure without a status, unlike a 401. At start-up it still costs the stored session, as the
 * "no network" row shows, but later calls that fail this way leave the session alone.
 */
const unreachable = () => Promise.reject(new RequestError('Network request failed'));

describe('start-up sequence', () => {
  // keys lists what is left in the store, in the order it was put there. A meCalls of 0 means that
  // the calls are not checked, not that there were none: the row with a refused token does ask the
  // portal.
  type Row = [string, Setup, { token: string | null; user: User | null; data: BootstrapData | null; keys: string[]; meCalls: number }];
  // An age equal to SESSION_MAX_MS is still accepted, and one millisecond more ends the session. A
  // start time that cannot be used does not end it: "0" taken at face value would make the session
  // about 20,833 days old at NOW, yet the token is kept and confirmed like one without a start
  // time.
  it.each<Row>([
    ['nothing stored', {}, { token: null, user: null, data: DATA, keys: [], meCalls: 0 }],
    [
      'a young token confirmed',
      { stored: young },
      { token: 'stored-token', user: TEST_USER, data: DATA, keys: [TOKEN_KEY, SESSION_STARTED_KEY], meCalls: 1 },
    ],
    [
      'a token the portal refuses',
      { stored: young, api: { me: () => Promise.reject(new RequestError('unauthenticated')) } },
      { token: null, user: null, data: DATA, keys: [], meCalls: 0 },
    ],
    [
      'no network and a young token',
      { stored: young, api: { bootstrap: unreachable, me: unreachable } },
      { token: null, user: null, data: null, keys: [], meCalls: 0 },
    ],
    [
      'an expired session',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW - SESSION_MAX_MS - 1) } },
      { token: null, user: null, data: DATA, keys: [], meCalls: 0 },
    ],
    [
      'a session exactly at the limit',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW - SESSION_MAX_MS) } },
      { token: 't', user: TEST_USER, data: DATA, keys: [TOKEN_KEY, SESSION_STARTED_KEY], meCalls: 1 },
    ],
    [
      'a start time that is no number',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: 'yesterday' } },
      { token: 't', user: TEST_USER, data: DATA, keys: [TOKEN_KEY, SESSION_STARTED_KEY], meCalls: 1 },
    ],
    [
      'an empty start time',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: '' } },
      { token: 't', user: TEST_USER, data: DATA, keys: [TOKEN_KEY, SESSION_STARTED_KEY], meCalls: 1 },
    ],
    [
      'a start time of 0',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: '0' } },
      { token: 't', user: TEST_USER, data: DATA, keys: [TOKEN_KEY, SESSION_STARTED_KEY], meCalls: 1 },
    ],
    [
      'a token without a start time',
      { stored: { [TOKEN_KEY]: 't' } },
      { token: 't', user: TEST_USER, data: DATA, keys: [TOKEN_KEY], meCalls: 1 },
    ],
    ['an empty stored token', { stored: { [TOKEN_KEY]: '' } }, { token: null, user: null, data: DATA, keys: [TOKEN_KEY], meCalls: 0 }],
  ])('%s', async (_name, given, expected) => {
    const app = await setup(given);
    // Rows that replace me with a plain function have no mock to count, so the count falls back to
    // 0.
    const meCalls = () => (jest.isMockFunction(app.api.me) ? app.api.me.mock.calls.length : 0);
    await app.started();
    expect(app.latest()).toMatchObject({ loading: false, token: expected.token, user: expected.user, data: expected.data });
    expect([...(app.store as ReturnType<typeof fakeStore>).values.keys()]).toEqual(expected.keys);
    if (expected.meCalls) expect(meCalls()).toBe(expected.meCalls);
    if (expected.meCalls) expect(app.api.me).toHaveBeenCalledWith(expected.token);
    // Start-up leaves navigation alone in each row, even when it drops a stored session.
    expect(app.router.replace).not.toHaveBeenCalled();
  });

  it('a confirmation aborted because the page is being unloaded keeps the stored session', async () => {
    // A reload in the browser aborts the request under way; the next page confirms the token.
    const app = await setup({ stored: young, api: { me: unreachable }, isLeaving: () => true });
    await app.started();
    expect(app.latest()).toMatchObject({ token: null, user: null });
    expect([...(app.store as ReturnType<typeof fakeStore>).values.keys()]).toEqual([TOKEN_KEY, SESSION_STARTED_KEY]);
  });

  it('an expired session is removed in one removal, before any portal call', async () => {
    const app = await setup({ stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW - SESSION_MAX_MS - 1) } });
    await app.started();
    expect(app.api.me).not.toHaveBeenCalled();
    expect(app.store.removeItems).toHaveBeenCalledTimes(1);
    // The removal names DISPLAY_NAME_KEY although nothing was stored under it: the fixed list is
    // passed, not what was found.
    expect(app.store.removeItems).toHaveBeenCalledWith(SESSION_KEYS);
  });

  it('logs one warning when the site content cannot be fetched, and nothing else', async () => {
    const failure = new RequestError('API error 503.');
    // me fails as well, so a count of one warning also shows that a failed confirmation is not
    // logged.
    const app = await setup({ stored: young, api: { bootstrap: () => Promise.reject(failure), me: unreachable } });
    await app.started();
    expect(app.warn).toHaveBeenCalledTimes(1);
    expect(app.warn).toHaveBeenCalledWith('Bootstrap failed', failure);
  });

  it('is loading until the sequence ends, with the site content shown as soon as it arrives', async () => {
    // Assigned when the provider calls me, and left pending until the case calls it. That holds
    // start-up at the point where the content is there and the session is still undecided.
    let confirm!: (user: User) => void;
    const app = await setup({ stored: young, api: { me: () => new Promise<User>((resolve) => (confirm = resolve)) } });
    expect(app.states[0]).toMatchObject({ loading: true, data: null, token: null, user: null });
    await waitFor(() => expect(app.latest().data).toBe(DATA));
    expect(app.latest().loading).toBe(true);
    await act(async () => confirm(TEST_USER));
    expect(app.latest()).toMatchObject({ loading: false, token: 'stored-token', user: TEST_USER });
  });

  it('a failing key-value store ends the sequence early: loading ends and the app is a guest', async () => {
    const store = fakeStore(young);
    // Replaced before setup(), because the stored token is read during start-up. The site content
    // does not depend on the store and still arrives.
    store.getItem = jest.fn(() => Promise.reject(new Error('Keychain locked')));
    const app = await setup({ store });
    await app.started();
    expect(app.latest()).toMatchObject({ token: null, user: null, data: DATA });
    expect(app.api.me).not.toHaveBeenCalled();
  });

  it('runs once, however often the provider re-renders', async () => {
    const app = await setup();
    await app.started();
    // The provider keeps its place in the tree and so stays mounted, while its store, clock and
    // router props all go away. A sequence tied to those props would run again and fetch the
    // content a second time.
    await app.view.rerender(
      <ReadsClientProvider>
        <AppProvider api={app.api}>
          <Text>again</Text>
        </AppProvider>
      </ReadsClientProvider>,
    );
    expect(app.api.bootstrap).toHaveBeenCalledTimes(1);
  });
});

// Both requests are held open here, so each case decides which one answers first and whether it
// succeeds.
describe('start-up sequence, both requests at once', () => {
  /** The distinct states the screens were drawn with, as "data token loading" flags. */
  const steps = (states: AppState[]) =>
    states
      .map((st) => `${st.data ? 'data' : '-'} ${st.token ?? '-'} ${st.loading ? 'loading' : 'ready'}`)
      .filter((step, i, all) => step !== all[i - 1]);

  it.each<[string, 'content' | 'profile', { contentOk: boolean; confirms: boolean }, string[]]>([
    [
      'the site content first',
      'content',
      { contentOk: true, confirms: true },
      ['- - loading', 'data - loading', 'data stored-token ready'],
    ],
    // The answers that are there together are drawn together: one commit, no restart.
    ['the confirmation first', 'profile', { contentOk: true, confirms: true }, ['- - loading', 'data stored-token ready']],
    [
      'the confirmation first, the site content failing',
      'profile',
      { contentOk: false, confirms: true },
      ['- - loading', '- stored-token ready'],
    ],
    [
      'the site content first, then a refused token',
      'content',
      { contentOk: true, confirms: false },
      ['- - loading', 'data - loading', 'data - ready'],
    ],
  ])(
    '%s: the profile is asked for before the site content answers, and the state changes in order',
    async (_name, first, { contentOk, confirms }, expected) => {
      const content = deferred<BootstrapData>();
      const profile = deferred<User>();
      const app = await setup({ stored: young, api: { bootstrap: () => content.promise, me: jest.fn(() => profile.promise) } });
      // The site content is still unanswered at this point. If the profile were requested after
      // it, this wait would time out.
      await waitFor(() => expect(app.api.me).toHaveBeenCalledWith('stored-token'));
      const answerContent = () => (contentOk ? content.resolve(DATA) : content.reject(new RequestError('API error 503.')));
      const answerProfile = () => (confirms ? profile.resolve(TEST_USER) : profile.reject(new RequestError('unauthenticated')));
      // Each answer gets its own act, so a change it causes would show as a step of its own. With
      // the confirmation first, this act adds no step: the token waits and appears after the
      // second act, together with the content or with its failure.
      await act(async () => (first === 'content' ? answerContent() : answerProfile()));
      await act(async () => (first === 'content' ? answerProfile() : answerContent()));
      await app.started();
      // Only neighbouring repeats are dropped from the steps, so falling back to an earlier state
      // would show as an extra entry. A change of user alone does not show, because a step holds
      // just content, token and loading.
      expect(steps(app.states)).toEqual(expected);
    },
  );

  it('a guest with nothing stored gets the site content and the end of loading in one commit', async () => {
    const content = deferred<BootstrapData>();
    const app = await setup({ api: { bootstrap: () => content.promise } });
    // The content is released after the token read has begun, so the provider has both results to
    // hand and must not draw the content first and end loading in a later commit.
    await waitFor(() => expect(app.store.getItem).toHaveBeenCalledWith(TOKEN_KEY));
    await act(async () => content.resolve(DATA));
    await app.started();
    expect(steps(app.states)).toEqual(['- - loading', 'data - ready']);
  });
});

describe('login', () => {
  it('stores the token, then marks the start time, then shows the portal with token and user set', async () => {
    const app = await setup();
    await app.started();
    // Empties the array in place to drop the start-up entries. The store holds this same array, so
    // a new one would receive nothing.
    app.log.length = 0;
    await act(() => app.latest().login('amara', 'pw'));
    expect(app.api.login).toHaveBeenCalledWith('amara', 'pw');
    // The start time equals NOW because the clock was not advanced. Should the app stop between
    // the two writes, a token without a start time is left, which start-up accepts.
    expect(app.log).toEqual([`set ${TOKEN_KEY}=new-token`, `set ${SESSION_STARTED_KEY}=${NOW}`]);
    expect(app.navigations).toHaveLength(1);
    expect(app.navigations[0]!.path).toBe('/(tabs)/portal');
    // This state was captured when replace was called, so it proves that the Portal tab opens with
    // the session already rendered.
    expect(app.navigations[0]!.state).toMatchObject({ token: 'new-token', user: OTHER_USER });
  });

  it('a refused sign-in reaches the caller and changes nothing', async () => {
    const refusal = new RequestError('These credentials do not match our records.');
    const app = await setup({ api: { login: () => Promise.reject(refusal) } });
    await app.started();
    app.log.length = 0;
    const before = app.latest();
    await expect(act(() => app.latest().login('amara', 'bad'))).rejects.toBe(refusal);
    expect(app.log).toEqual([]);
    // Compares identity, not content: a refused sign-in must not even produce a new state object.
    expect(app.latest()).toBe(before);
    expect(app.router.replace).not.toHaveBeenCalled();
  });

  it('a sign-in made while the stored token is being confirmed is kept', async () => {
    let refuse!: (error: Error) => void;
    const app = await setup({ stored: young, api: { me: () => new Promise<User>((_resolve, reject) => (refuse = reject)) } });
    await waitFor(() => expect(app.api.bootstrap).toHaveBeenCalled());
    await act(() => app.latest().login('amara', 'pw'));
    // The late refusal concerns "stored-token", but by now the store and the state hold
    // "new-token". Clearing the session without checking which token the answer belongs to would
    // throw away the fresh sign-in.
    await act(async () => refuse(new RequestError('Network request failed')));
    await app.started();
    expect(app.latest()).toMatchObject({ token: 'new-token', user: OTHER_USER });
    expect((app.store as ReturnType<typeof fakeStore>).values.get(TOKEN_KEY)).toBe('new-token');
  });

  it('a store failure ends the sign-in at that step', async () => {
    const store = fakeStore();
    // The very first write fails, after the portal has accepted the sign-in. The state must not
    // run ahead of the store, or the app would show a session that is gone after a restart.
    store.setItem = jest.fn(() => Promise.reject(new Error('Keychain locked')));
    const app = await setup({ store });
    await app.started();
    await expect(act(() => app.latest().login('amara', 'pw'))).rejects.toThrow('Keychain locked');
    expect(app.latest().token).toBeNull();
    expect(app.router.replace).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('signs out at the portal, removes both keys, clears token and user, keeps data, then shows /login', async () => {
    const app = await setup({ stored: young });
    await app.started();
    app.log.length = 0;
    await act(() => app.latest().logout());
    expect(app.api.logout).toHaveBeenCalledWith('stored-token');
    // The exact log shows a single removal that covers the saved display name as well as the token
    // and its start time.
    expect(app.log).toEqual([`remove ${SESSION_KEYS.join(',')}`]);
    expect(app.latest()).toMatchObject({ token: null, user: null, data: DATA });
    // Token and user are already null in the state captured at navigation. In the other order the
    // login screen would be drawn for someone still signed in.
    expect(app.navigations.map((n) => [n.path, n.state.token, n.state.user])).toEqual([['/login', null, null]]);
  });

  it('without a token: no portal call, both keys removed, /login shown', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.latest().logout());
    expect(app.api.logout).not.toHaveBeenCalled();
    // The keys are removed even though the state holds no token, so leftovers in the store do not
    // survive a sign-out.
    expect(app.store.removeItems).toHaveBeenCalledWith(SESSION_KEYS);
    expect(app.router.replace).toHaveBeenCalledWith('/login');
  });

  it('completes even when the portal sign-out fails', async () => {
    const app = await setup({ stored: young, api: { logout: () => Promise.reject(new Error('offline')) } });
    await app.started();
    // The sign-out is awaited, so a portal failure passed on to the caller would fail the case
    // right here.
    await act(() => app.latest().logout());
    expect(app.latest().token).toBeNull();
    expect(app.router.replace).toHaveBeenCalledWith('/login');
  });
});

describe('sign-out without waiting for the portal', () => {
  it('a portal sign-out that never answers still signs out at once, and a second tap sends no second one', async () => {
    // This promise never settles, so a sign-out that waited for it would never clear the keys or
    // reach "/login".
    const logout = jest.fn(() => new Promise<void>(() => undefined));
    const app = await setup({ stored: young, api: { logout } });
    await app.started();
    // Both calls run before the provider can render again, so latest() still shows the signed-in
    // state to the second one. A guard based on the rendered token would let a second portal call
    // through.
    await act(async () => {
      void app.latest().logout();
      void app.latest().logout();
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(app.store.removeItems).toHaveBeenCalledWith(SESSION_KEYS);
    expect(app.latest()).toMatchObject({ token: null, user: null });
    expect(app.router.replace).toHaveBeenCalledWith('/login');
  });
});

describe('foreground check', () => {
  // One day in milliseconds. The rows put the limit at 120 days: 10,368,000,000 ms after the start
  // the session still stands, and at 10,368,000,001 ms it ends.
  const DAY = 86_400_000;
  type Row = [string, Setup, number, string, boolean];
  // The last column says whether a sign-out is expected. It takes a token, a known start time, an
  // age over the limit and a change to "active"; each row that stays quiet lacks one of these.
  it.each<Row>([
    ['signed in, back after 121 days', { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW) } }, 121 * DAY, 'active', true],
    [
      'signed in, back exactly at 120 days',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW) } },
      120 * DAY,
      'active',
      false,
    ],
    ['signed in, 120 days and 1 ms', { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW) } }, 120 * DAY + 1, 'active', true],
    [
      'signed in, going to the background after 121 days',
      { stored: { [TOKEN_KEY]: 't', [SESSION_STARTED_KEY]: String(NOW) } },
      121 * DAY,
      'background',
      false,
    ],
    ['signed in, no start time', { stored: { [TOKEN_KEY]: 't' } }, 1000 * DAY, 'active', false],
    ['a guest, 121 days on', {}, 121 * DAY, 'active', false],
  ])('%s: signs out %p', async (_name, given, elapsed, state, signsOut) => {
    const app = await setup(given);
    await app.started();
    app.advance(elapsed);
    await app.appStateChange(state);
    // Flushes work the listener may have started without returning a promise. Otherwise the quiet
    // rows could pass simply because they looked too early.
    await act(async () => undefined);
    if (signsOut) {
      // An expired session is also signed out at the portal, unlike one that the portal has
      // refused or another tab has ended, where no such call is made.
      expect(app.api.logout).toHaveBeenCalledWith('t');
      expect(app.store.removeItems).toHaveBeenCalledWith(SESSION_KEYS);
      expect(app.router.replace).toHaveBeenCalledWith('/login');
      expect(app.latest()).toMatchObject({ token: null, user: null });
    } else {
      expect(app.api.logout).not.toHaveBeenCalled();
      expect(app.router.replace).not.toHaveBeenCalled();
    }
  });

  it('stops listening when the provider goes', async () => {
    const app = await setup();
    await app.started();
    const unsubscribe = app.subscribe.mock.results[0]!.value as () => void;
    expect(typeof unsubscribe).toBe('function');
    await app.view.unmount();
    await app.appStateChange('active');
    expect(app.api.logout).not.toHaveBeenCalled();
  });
});

describe('refresh and setUser', () => {
  it('refresh fetches the site content and, when signed in, the profile', async () => {
    const app = await setup({ stored: young });
    await app.started();
    const fresher = { ...TEST_USER, balance: 99 };
    const fresherData = { ...DATA, extra: 1 } as BootstrapData;
    // Start-up has already used the default answers, so these one-time answers go to the refresh,
    // and the new values can have come from nowhere else.
    (app.api.bootstrap as jest.Mock).mockResolvedValueOnce(fresherData);
    (app.api.me as jest.Mock).mockResolvedValueOnce(fresher);
    await act(() => app.latest().refresh());
    expect(app.latest()).toMatchObject({ data: fresherData, user: fresher });
  });

  it('refresh as a guest asks for no profile', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.latest().refresh());
    expect(app.api.me).not.toHaveBeenCalled();
    // One call belongs to start-up and one to the refresh.
    expect(app.api.bootstrap).toHaveBeenCalledTimes(2);
  });

  it('a refresh failure reaches the caller and keeps what was stored', async () => {
    const app = await setup({ stored: young });
    await app.started();
    // This error carries no 401 status, so it does not count as the portal ending the session, and
    // the token stays. Unlike at start-up, a failed profile request costs nothing that is already
    // on show.
    (app.api.me as jest.Mock).mockRejectedValueOnce(new RequestError('unauthenticated'));
    await expect(act(() => app.latest().refresh())).rejects.toThrow('unauthenticated');
    expect(app.latest()).toMatchObject({ token: 'stored-token', user: TEST_USER, data: DATA });
  });

  it('a display name saved comes back with a restart of the same session, never with another session', async () => {
    const first = await setup({ stored: young });
    await first.started();
    await act(() => first.latest().saveDisplayName({ ...TEST_USER, firstname: 'Ami' }));
    // Unmounting stands for closing the app: it is no sign-out, so the token and the saved name
    // stay in the store for the next provider.
    await first.view.unmount();

    // The second provider shares just the store with the first. Its me answers with TEST_USER's
    // own first name, so "Ami" can only have come from what was stored.
    const again = await setup({ store: first.store });
    await again.started();
    expect(again.latest().user).toMatchObject({ firstname: 'Ami', lastname: TEST_USER.lastname });
    await again.view.unmount();

    // Swaps the token and leaves the saved name in place. The name must therefore be tied to the
    // session it was saved in, or the next person to sign in would be shown it.
    await first.store.setItem(TOKEN_KEY, 'another-token');
    const other = await setup({ store: first.store });
    await other.started();
    expect(other.latest().user?.firstname).toBe(TEST_USER.firstname);
  });

  it('keeps why the site failed at start-up; refreshSite keeps a new failure, and an answer clears it', async () => {
    const down = new RequestError('Failed to fetch', undefined, { unreached: true });
    // The first failure is for start-up and the second for the first refreshSite(); the answer is
    // queued later for the second refreshSite().
    const bootstrap = jest.fn().mockRejectedValueOnce(down).mockRejectedValueOnce(new RequestError('Service Unavailable', 503));
    const app = await setup({ api: { bootstrap } });
    await app.started();
    expect(app.latest()).toMatchObject({ data: null, siteFailure: down });
    // Unlike refresh(), refreshSite() does not reject when the site fails, or this await would
    // throw. The failure is found in siteFailure instead.
    await act(() => app.latest().refreshSite());
    expect(app.latest().siteFailure).toMatchObject({ status: 503 });
    bootstrap.mockResolvedValueOnce(DATA);
    await act(() => app.latest().refreshSite());
    expect(app.latest()).toMatchObject({ data: DATA, siteFailure: null });
  });

  it('setUser replaces the user at once, and the same user again changes nothing', async () => {
    const app = await setup({ stored: young });
    await app.started();
    await act(() => app.latest().setUser(OTHER_USER));
    expect(app.latest().user).toEqual(OTHER_USER);
    // The probe records each of its renders, so an unchanged length means that passing the same
    // user object again rendered nothing.
    const renders = app.states.length;
    await act(() => app.latest().setUser(OTHER_USER));
    expect(app.states.length).toBe(renders);
    await act(() => app.latest().setUser(null));
    expect(app.latest().user).toBeNull();
  });
});

describe('context', () => {
  it('operations stay the same functions for the provider’s life', async () => {
    const app = await setup({ stored: young });
    await app.started();
    // Taken from the very first render, before start-up had finished. A screen may keep an
    // operation from then and call it after a sign-in, or list it as an effect dependency without
    // the effect running again.
    const first = app.states[0]!;
    await act(() => app.latest().login('a', 'b'));
    for (const op of ['refresh', 'setUser', 'login', 'logout'] as const) expect(app.latest()[op]).toBe(first[op]);
  });

  it('a setUser re-renders state readers once and readers of the operations never', async () => {
    // Counted in the component bodies, so each render adds one. The children are passed in as
    // ready elements, and a state change in the provider therefore re-renders them only through a
    // context they read.
    let stateRenders = 0;
    let actionRenders = 0;
    let actions: ReturnType<typeof useAppActions> | undefined;
    function StateReader() {
      stateRenders += 1;
      useApp();
      return null;
    }
    function ActionReader() {
      actionRenders += 1;
      actions = useAppActions();
      return null;
    }
    await render(
      <ReadsClientProvider>
        <AppProvider
          api={fakeApi({ bootstrap: async () => DATA, me: async () => TEST_USER })}
          store={fakeStore(young)}
          router={{ replace: jest.fn() }}
          subscribeAppState={() => () => undefined}
        >
          <StateReader />
          <ActionReader />
        </AppProvider>
      </ReadsClientProvider>,
    );
    await waitFor(() => expect(stateRenders).toBeGreaterThan(1));
    // Lets remaining start-up commits finish before the counts are taken; a late one would be
    // mistaken for an effect of setUser.
    await act(async () => undefined);
    const [s, a] = [stateRenders, actionRenders];
    await act(() => actions!.setUser(OTHER_USER));
    expect(stateRenders).toBe(s + 1);
    expect(actionRenders).toBe(a);
    // One render in total means that start-up did not re-render this reader either, so the
    // operations must reach it through a context separate from the state.
    expect(actionRenders).toBe(1);
  });

  it.each<[string, () => unknown]>([
    ['useApp', useApp],
    ['useAppActions', useAppActions],
    ['useServices', useServices],
  ])('%s outside a provider throws at once', async (_name, hook) => {
    // React reports an error thrown during rendering on the console, which would clutter the
    // output of a passing case.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderHook(hook)).rejects.toThrow(/inside <AppProvider>/);
  });

  it('useServices gives the api and chat the provider was made with', async () => {
    const api = fakeApi({ bootstrap: async () => DATA });
    const { result } = await renderHook(useServices, {
      wrapper: ({ children }) => (
        <ReadsClientProvider>
          <AppProvider api={api} store={fakeStore()} router={{ replace: jest.fn() }} subscribeAppState={() => () => undefined}>
            {children}
          </AppProvider>
        </ReadsClientProvider>
      ),
    });
    // The screens call the given operations (watched for refused tokens).
    expect(result.current.api.portalApiUrl).toBe(api.portalApiUrl);
    // Checked by its answer rather than by comparing functions, since the provider may hand out a
    // wrapper around the given operation.
    await expect(result.current.api.bootstrap()).resolves.toBe(DATA);
    // No chat is passed in here, so this one was supplied by the provider itself; the case checks
    // just that it can poll.
    expect(typeof result.current.chat.poll).toBe('function');
  });
});

describe('a session ended elsewhere', () => {
  // The status 401 is what marks the session as ended. The same rejection with another status, or
  // with none, does not sign anyone out.
  const refused = () => Promise.reject(new RequestError('Unauthenticated.', 401));
  const signedIn = { stored: young };

  it('a call refused with 401 for the current token signs out locally: keys gone, "/login", no portal sign-out', async () => {
    const app = await setup({ ...signedIn, api: { invoices: jest.fn(refused), dashboard: jest.fn(refused) } });
    await app.started();
    expect(app.latest().token).toBe('stored-token');
    // Two screens' calls refused at once make one sign-out.
    await act(async () => {
      // The callers still receive their rejections, so allSettled is needed: Promise.all would
      // throw and fail the case. Each call carries its token as an argument, which is what the
      // provider can compare with the current one.
      await Promise.allSettled([app.screenApi().invoices('stored-token'), app.screenApi().dashboard('stored-token')]);
    });
    expect(app.latest()).toMatchObject({ token: null, user: null, data: DATA });
    expect(app.store.removeItems).toHaveBeenCalledTimes(1);
    // What stays is the refused session's mark for the other tabs, not its token.
    const left = (app.store as ReturnType<typeof fakeStore>).values;
    expect([...left.keys()]).toEqual([SESSION_ENDED_KEY]);
    expect(left.get(SESSION_ENDED_KEY)).toBe(tokenFingerprint('stored-token'));
    expect(left.get(SESSION_ENDED_KEY)).not.toContain('stored-token');
    // Comparing the full list of calls also rules out a second navigation caused by the second
    // refusal.
    expect(app.router.replace.mock.calls).toEqual([['/login']]);
    // The portal has just refused this token, so there is no session left there to end.
    expect(app.api.logout).not.toHaveBeenCalled();
  });

  // Each row breaks one half of the rule that ends a session: a 401, and for the current token.
  // The first row stands for a late answer to a request from an earlier session, which must not
  // sign out the present one.
  it.each<[string, () => Promise<never>, string]>([
    ['a refusal for a token that is no longer the current one', refused, 'old-token'],
    ['another failure of the current token', () => Promise.reject(new RequestError('Portal API error 500.', 500)), 'stored-token'],
    ['a network failure', unreachable, 'stored-token'],
  ])('%s changes nothing, and the screen still gets the failure', async (_name, failure, token) => {
    const app = await setup({ ...signedIn, api: { invoices: jest.fn(failure) } });
    await app.started();
    await act(async () => {
      await expect(app.screenApi().invoices(token)).rejects.toBeInstanceOf(RequestError);
    });
    expect(app.latest().token).toBe('stored-token');
    expect(app.router.replace).not.toHaveBeenCalled();
  });

  it('a sign-in refused with 401 (no token carried) changes nothing', async () => {
    const app = await setup({ api: { login: jest.fn(refused) } });
    await app.started();
    await act(async () => {
      // The refusal goes back to the sign-in form. There is no session to end, so it must not
      // cause the navigation to "/login" that a refused token does.
      await expect(app.latest().login('amara', 'wrong')).rejects.toThrow('Unauthenticated.');
    });
    expect(app.router.replace).not.toHaveBeenCalled();
  });

  it('another tab signing out ends this session locally', async () => {
    const app = await setup(signedIn);
    await app.started();
    expect(app.subscribeStored).toHaveBeenCalledWith(TOKEN_KEY, expect.any(Function));
    // Empties the map directly, past removeItems, because the removal happened elsewhere. The
    // provider learns of it only through the notice that follows.
    (app.store as ReturnType<typeof fakeStore>).values.clear();
    await app.storedChange();
    expect(app.latest()).toMatchObject({ token: null, user: null });
    expect(app.router.replace.mock.calls).toEqual([['/login']]);
    // Ending the session at the portal is left to the tab where the sign-out was made.
    expect(app.api.logout).not.toHaveBeenCalled();
  });

  it('another tab signing in is confirmed and followed to the Portal tab', async () => {
    // Answers by token, so ending up with OTHER_USER proves that the token from the other tab was
    // the one confirmed.
    const me = jest.fn(async (token: string) => (token === 'other-tab-token' ? OTHER_USER : TEST_USER));
    const app = await setup({ api: { me } });
    await app.started();
    (app.store as ReturnType<typeof fakeStore>).values.set(TOKEN_KEY, 'other-tab-token');
    await app.storedChange();
    expect(me).toHaveBeenCalledWith('other-tab-token');
    expect(app.latest()).toMatchObject({ token: 'other-tab-token', user: OTHER_USER });
    // This tab was showing a guest's screen, so it moves to the Portal tab. A tab that is already
    // signed in stays where it is, as the next case shows.
    expect(app.router.replace.mock.calls).toEqual([['/(tabs)/portal']]);
  });

  it('a new sign-in in another tab while signed in here is taken over on the screen in view', async () => {
    const me = jest.fn(async (token: string) => (token === 'other-tab-token' ? OTHER_USER : TEST_USER));
    const app = await setup({ ...signedIn, api: { me } });
    await app.started();
    (app.store as ReturnType<typeof fakeStore>).values.set(TOKEN_KEY, 'other-tab-token');
    await app.storedChange();
    // Token and user change together, so the screen in view does not end up with one account's
    // token and the other's profile.
    expect(app.latest()).toMatchObject({ token: 'other-tab-token', user: OTHER_USER });
    expect(app.router.replace).not.toHaveBeenCalled();
  });

  it('a stored token that the portal does not confirm is not taken over', async () => {
    const app = await setup({ api: { me: jest.fn(refused) } });
    await app.started();
    (app.store as ReturnType<typeof fakeStore>).values.set(TOKEN_KEY, 'dead-token');
    // The portal is asked before anything is taken over, so a refusal leaves this tab the guest it
    // was, with no detour through "/login".
    await app.storedChange();
    expect(app.latest().token).toBeNull();
    expect(app.router.replace).not.toHaveBeenCalled();
  });

  it('a notice that leaves the stored token as it was changes nothing', async () => {
    const app = await setup(signedIn);
    await app.started();
    // The notice says only that something changed. The provider has to read the stored token and
    // compare it with its own, or a repeated notice would end or restart a valid session.
    await app.storedChange();
    expect(app.latest().token).toBe('stored-token');
    expect(app.router.replace).not.toHaveBeenCalled();
  });
});
