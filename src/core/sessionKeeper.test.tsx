// A session the portal ends mid-way: the sign-in screen says so, and the same client signing in
// again comes back to the screen they were on with the texts typed there; anyone else gets nothing.
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { Api } from '@/core/api';
import { AppProvider, useApp, useServices, useSessionKeeper } from '@/core/AppProvider';
import { ReadsClientProvider } from '@/core/reads/ReadsProvider';
import { RequestError } from '@/core/RequestError';
import type { RoutePath } from '@/core/rootNavigator';
import { SESSION_STARTED_KEY, TOKEN_KEY } from '@/core/sessionAuth';
import type { SessionKeeper } from '@/core/sessionKeeper';
import type { AppState, User } from '@/core/types';
import type { KeyValueStore } from '@/platform/types';
import { useDraft } from '@/screens/shared/useDraft';
import { fakeApi, TEST_USER } from '@/testing';

const OTHER_USER: User = { ...TEST_USER, firstname: 'Nimal', client_id: 8 };
/**
 * A function, not a ready-made promise: each call makes its own rejection, so none exists before
 * something is there to handle it.
 */
const refused = () => Promise.reject(new RequestError('Unauthenticated.', 401));

/**
 * A missing key reads as null, not undefined, because sessionStartedAt compares with null to
 * recognise an absent value.
 */
function memoryStore(initial: Record<string, string>): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItems: async (keys) => keys.forEach((key) => values.delete(key)),
  };
}

/** A form field as a screen keeps it; present only while signed in, as a portal screen is. */
function NoteField({ onReady }: { onReady: (set: (text: string) => void) => void }) {
  const [note, setNote] = useDraft('deposit/note', '');
  // No dependency list: the setter is handed over after every render, so the probe has the one of
  // the field now mounted, also after a sign-in mounts a new one.
  useEffect(() => {
    onReady(setNote);
  });
  return <Text>{`note:${note}`}</Text>;
}

async function setup(options: { meAtStartUp?: () => Promise<User> } = {}) {
  // The start time is now, far inside SESSION_MAX_MS, so age cannot be what ends a session in
  // these tests.
  const store = memoryStore({ [TOKEN_KEY]: 'stored-token', [SESSION_STARTED_KEY]: String(Date.now()) });
  // Nothing navigates here: replace only records its calls, and the path in view is fixed.
  // "/portal/deposit" differs from the default "/(tabs)/portal", so a return to the old screen can
  // be told from an ordinary sign-in.
  const router = { replace: jest.fn(), currentPath: jest.fn((): RoutePath => '/portal/deposit') };
  const logins: Record<string, User> = { amara: TEST_USER, nimal: OTHER_USER };
  const api = fakeApi({
    bootstrap: jest.fn(async () => ({ branding: { portal_url: '', site_url: '' }, chat: { enabled: true } }) as never),
    me: jest.fn(options.meAtStartUp ?? (async () => TEST_USER)),
    login: jest.fn(async (username: string) => ({ success: true as const, token: `${username}-token`, user: logins[username]! })),
    logout: jest.fn(async () => undefined),
    deposit: jest.fn(refused),
  } as Partial<Api>);
  // Filled again as the app renders, so the tests read `probe.state` afresh after each step; a
  // copy taken earlier would show the state before it.
  const probe: {
    state?: AppState;
    api?: Api;
    keeper?: SessionKeeper;
    notice?: boolean;
    setNote?: (text: string) => void;
    setOpen?: (open: boolean) => void;
  } = {};
  function Probe() {
    const state = useApp();
    // The api the provider hands to screens, not the fake passed in: refuse() sends its deposit
    // through this one, and the tests expect its 401 to end the session.
    const { api: screenApi } = useServices();
    const keeper = useSessionKeeper();
    const notice = useSyncExternalStore(keeper.subscribe, keeper.notice);
    const [open, setOpen] = useState(true);
    useEffect(() => {
      Object.assign(probe, { state, api: screenApi, keeper, notice, setOpen });
    }, [state, screenApi, keeper, notice]);
    // The field goes away in two ways, by losing the token or by `open` turning false. The tests
    // expect its text back only after the first. Probe itself stays mounted, so `open` outlives a
    // sign-out.
    return state.token && open ? <NoteField onReady={(set) => void Object.assign(probe, { setNote: set })} /> : null;
  }
  const view = await render(
    <ReadsClientProvider>
      <AppProvider
        api={api}
        store={store}
        router={router}
        subscribeAppState={() => () => undefined}
        subscribeStoredKey={() => () => undefined}
        warn={() => undefined}
      >
        <Probe />
      </AppProvider>
    </ReadsClientProvider>,
  );
  return {
    probe,
    router,
    view,
    // To be awaited before anything else: until loading is false, the stored session has not been
    // settled and `token` says nothing yet.
    started: () => waitFor(() => expect(probe.state?.loading).toBe(false)),
    /** The portal refuses the token of a deposit sent from the screen in view. */
    refuse: () => act(async () => void (await probe.api!.deposit(probe.state!.token!, 4321, 'card', '').catch(() => undefined))),
    signIn: (username: string) => act(() => probe.state!.login(username, 'pw')),
  };
}

describe('a session the portal ended', () => {
  it('says so, and the same client signing in again returns to the screen with the text typed there', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.probe.setNote!('Paid at the Kandy branch'));
    await app.refuse();
    expect(app.probe.state?.token).toBeNull();
    expect(app.probe.notice).toBe(true);
    // Compares the whole list of calls, so a refusal that moved the app twice would fail too.
    expect(app.router.replace.mock.calls).toEqual([['/login']]);

    await app.signIn('amara');
    expect(app.probe.notice).toBe(false);
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/portal/deposit']);
    // This is a newly mounted field, the first having gone with the token, so the text can only
    // come from the kept draft.
    expect(app.view.getByText('note:Paid at the Kandy branch')).toBeTruthy();
  });

  it('gives another client the Portal tab and none of the first client’s texts', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.probe.setNote!('Paid at the Kandy branch'));
    await app.refuse();
    await app.signIn('nimal');
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/(tabs)/portal']);
    // getByText matches the whole string, so "note:" is found only when the field is empty.
    expect(app.view.getByText('note:')).toBeTruthy();
    expect(app.probe.notice).toBe(false);
  });

  it('keeps nothing after a sign-out of the client’s own choice', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.probe.setNote!('Paid at the Kandy branch'));
    await act(() => app.probe.state!.logout());
    expect(app.probe.notice).toBe(false);
    await app.signIn('amara');
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/(tabs)/portal']);
    expect(app.view.getByText('note:')).toBeTruthy();
  });

  it('is not what a refused confirmation at start-up is: the app starts as a guest, saying nothing', async () => {
    const app = await setup({ meAtStartUp: refused });
    await app.started();
    expect(app.probe.state?.token).toBeNull();
    expect(app.probe.notice).toBe(false);
    await app.signIn('amara');
    // The sign-in's own call is the only one: the refusal at start-up sent nobody to "/login", and
    // no screen was noted to return to.
    expect(app.router.replace.mock.calls).toEqual([['/(tabs)/portal']]);
  });

  it('puts back no text of a screen that was closed the ordinary way before the session ended', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.probe.setNote!('Paid at the Kandy branch'));
    // Unmounts the field while the session is still good, so the refusal that follows finds no
    // open screen with a text to keep.
    await act(() => app.probe.setOpen!(false));
    await app.refuse();
    await app.signIn('amara');
    // Needed because `open` is still false after the sign-in; without it no field would be there
    // to check.
    await act(() => app.probe.setOpen!(true));
    expect(app.view.getByText('note:')).toBeTruthy();
  });
});

describe('a guest at a portal screen who chose to sign in', () => {
  const asGuest = async () => {
    const app = await setup({ meAtStartUp: refused });
    await app.started();
    expect(app.probe.state?.token).toBeNull();
    return app;
  };

  // Run with both clients because a guest's request belongs to no client: amara and nimal must
  // both reach the invoice.
  it.each(['amara', 'nimal'])('comes back to that screen, whoever signs in (%s)', async (username) => {
    const app = await asGuest();
    app.probe.keeper!.askedFrom('/portal/invoice/5188' as RoutePath);
    await app.signIn(username);
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/portal/invoice/5188']);
    // Once: the next sign-in goes to the Portal tab.
    await act(() => app.probe.state!.logout());
    // No askedFrom comes before this second sign-in, so it shows that the first one used the noted
    // path up.
    await app.signIn(username);
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/(tabs)/portal']);
  });

  it('goes to the Portal tab after leaving the sign-in screen without signing in', async () => {
    const app = await asGuest();
    app.probe.keeper!.askedFrom('/portal/invoices');
    app.probe.keeper!.notAsked();
    await app.signIn('amara');
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/(tabs)/portal']);
  });

  it('yields to the screen the same client’s ended session was on', async () => {
    const app = await setup();
    await app.started();
    await app.refuse();
    // Noted after the refusal, yet the deposit screen wins: the ended session's screen takes
    // precedence for its own client, whichever path was noted last.
    app.probe.keeper!.askedFrom('/portal/invoices');
    await app.signIn('amara');
    expect(app.router.replace.mock.calls.at(-1)).toEqual(['/portal/deposit']);
  });
});

describe('a display name saved in the app', () => {
  it('shows over every profile the portal sends until the session ends, then the portal’s names again', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.probe.state!.saveDisplayName({ ...TEST_USER, firstname: 'Ami', lastname: 'P.' }));
    // The next profile fetch (Home, Account, the dashboard's user) carries the portal's names.
    await act(() => app.probe.state!.setUser({ ...TEST_USER, balance: 99 }));
    // Names come from the saved profile, the balance of 99 from the portal's later one: only the
    // names are laid over, so fresh figures still get through.
    expect(app.probe.state?.user).toMatchObject({ firstname: 'Ami', lastname: 'P.', balance: 99 });

    await act(() => app.probe.state!.logout());
    await app.signIn('amara');
    expect(app.probe.state?.user).toMatchObject({ firstname: 'Amara', lastname: 'Perera' });
    // The sign-in's profile alone would not prove the name is gone; a later profile passes through
    // setUser, where the saved name was laid over before.
    await act(() => app.probe.state!.setUser({ ...TEST_USER }));
    expect(app.probe.state?.user?.firstname).toBe('Amara');
  });

  // A refusal gives the same client back the screen and the drafts, but not the saved name. The
  // new sign-in has its own token: "stored-token" has a fingerprint starting "12-", "amara-token"
  // one starting "11-", and clearAuth removes DISPLAY_NAME_KEY as well.
  it('is not put on another session’s profile (another sign-in, the portal’s refusal)', async () => {
    const app = await setup();
    await app.started();
    await act(() => app.probe.state!.saveDisplayName({ ...TEST_USER, firstname: 'Ami' }));
    await app.refuse();
    await app.signIn('amara');
    await act(() => app.probe.state!.setUser({ ...TEST_USER }));
    expect(app.probe.state?.user?.firstname).toBe('Amara');
  });
});
