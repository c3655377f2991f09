// Screens under test: <TestAppProvider state={...} api={...} chat={...}> gives them a fixed app
// state and fake service clients. State defaults to a guest who has finished starting (loading
// false, no data, no token, no user); a re-render with other `state` values shows those. The user
// lives where the app keeps it, as the session's profile in the query cache, so a profile or
// dashboard read shows in it as in the app. Operations not given are no-ops, except `setUser`,
// which also updates the user shown (and calls a given `setUser` too). Service operations not
// given reject with a RequestError naming them, so a test sees at once which call it forgot to
// fake; the fakes are made once per provider.
import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { createApi, type Api } from '@/core/api';
import { AppContexts, type Services } from '@/core/AppProvider';
import { createChat, type Chat } from '@/core/chat';
import type { KeptCopy } from '@/core/reads/keptCopy';
import { recordKey } from '@/core/reads/keys';
import { createReadsClient } from '@/core/reads/readsClient';
import { ReadsProvider } from '@/core/reads/ReadsProvider';
import { RequestError } from '@/core/RequestError';
import type { SessionKeeper } from '@/core/sessionKeeper';
import { createUserHome, useHeldUser, type UserHome } from '@/core/signedIn';
import type { AppActions, AppState, User } from '@/core/types';
import { WritesProvider } from '@/core/writes/WritesProvider';
import { createMemoryStore } from '@/platform/encryptedStore';
import type { KeyValueStore } from '@/platform/types';

import { TEST_CONFIG } from './config';

/** Every function member replaced by one that rejects, naming itself; other members kept. */
function unfaked<T extends object>(real: T, name: string, given: Partial<T>): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(real)) {
    out[key] = typeof value === 'function' ? () => Promise.reject(new RequestError(`${name}.${key} is not faked in this test`)) : value;
  }
  return { ...(out as T), ...given };
}

/** A fake `api`: the given operations, the rest rejecting. Pure helpers (mapUser, …) stay real. */
export function fakeApi(given: Partial<Api> = {}): Api {
  const real = createApi(TEST_CONFIG, { fetch: () => Promise.reject(new Error('no network in tests')) });
  const pure = {
    portalErrorMessage: real.portalErrorMessage,
    mapUser: real.mapUser,
    mapInvoice: real.mapInvoice,
    mapTicket: real.mapTicket,
    mapDeposit: real.mapDeposit,
  };
  return unfaked(real, 'api', { ...pure, ...given });
}

/** A fake `chat`: the given operations, the rest rejecting. */
export function fakeChat(given: Partial<Chat> = {}): Chat {
  return unfaked(createChat(TEST_CONFIG, { fetch: () => Promise.reject(new Error('no network in tests')) }), 'chat', given);
}

export const TEST_USER: User = {
  client_id: 7,
  email: 'amara@example.lk',
  username: 'amara',
  firstname: 'Amara',
  lastname: 'Perera',
  phone: '+94 77 123 4567',
  status: 'Active',
  balance: 12500,
  email_verified: true,
  phone_verified: false,
};

const noop = async () => undefined;
const noSubscription = () => () => undefined;

/** The user the home holds for `token`'s session. */
function heldUser(home: UserHome, token: string | null): User | null {
  const { identity } = home.signedIn(token);
  return identity === null ? null : (home.queryClient.getQueryData<User>(recordKey(identity, 'profile')) ?? null);
}

export type TestAppProviderProps = {
  children: ReactNode;
  state?: Partial<AppState>;
  api?: Partial<Api>;
  chat?: Partial<Chat>;
  store?: KeyValueStore;
  /** What an ended session keeps; one of the provider's own when not given. */
  keeper?: SessionKeeper;
  /** The query cache (one of the provider's own when not given) and the copy kept at rest (none when not given). */
  readsClient?: QueryClient;
  kept?: KeptCopy | null;
};

export function TestAppProvider(props: TestAppProviderProps) {
  const [readsClient] = useState(() => props.readsClient ?? createReadsClient({ gcTime: Infinity }));
  return (
    <QueryClientProvider client={readsClient}>
      <TestApp {...props} />
    </QueryClientProvider>
  );
}

function TestApp({ children, state = {}, api, chat, store: givenStore, keeper, kept = null }: TestAppProviderProps) {
  const queryClient = useQueryClient();
  const [home] = useState(() => {
    const made = createUserHome(queryClient);
    if (state.token) made.begin(state.token, state.user ?? null);
    return made;
  });
  // A user without a session has no home: the test's own, shown as given.
  const [given, setGiven] = useState(state.user);
  const [loose, setLoose] = useState<User | null>(state.user ?? null);
  if (state.user !== given) {
    setGiven(state.user);
    setLoose(state.user ?? null);
  }
  // A test that re-renders with another token begins a session of it, with the user held; one
  // that re-renders with another `state.user` shows that one from then on. Until the home holds
  // the new session, the screens see the one before, still starting (as the app commits a
  // sign-in in one update).
  const applied = useRef({ token: state.token ?? null, user: state.user });
  useLayoutEffect(() => {
    const before = applied.current;
    const next = state.token ?? null;
    if (before.token === next && before.user === state.user) return;
    applied.current = { token: next, user: state.user };
    const user = before.user === state.user ? (before.token ? heldUser(home, before.token) : loose) : (state.user ?? null);
    if (next && before.token !== next) home.begin(next, user);
    else if (next) home.hold(next, user);
    else home.end();
  });
  const token = useSyncExternalStore(home.subscribe, home.current, home.current);
  const pending = token !== (state.token ?? null);
  const { signedIn, user: held } = useHeldUser(home, token);
  const user = token ? held : loose;
  const givenSetUser = state.setUser;
  const setUser = useCallback(
    (next: User | null) => {
      if (token) home.hold(token, next);
      else setLoose(next);
      givenSetUser?.(next);
    },
    [home, token, givenSetUser],
  );
  const { refresh = noop, refreshSite = noop, login = noop, logout = noop } = state;
  const givenSave = state.saveDisplayName;
  const saveDisplayName = useCallback(
    async (next: User) => {
      setUser(next);
      await givenSave?.(next);
    },
    [setUser, givenSave],
  );
  const actions = useMemo<AppActions>(
    () => ({ refresh, refreshSite, login, logout, setUser, saveDisplayName }),
    [refresh, refreshSite, login, logout, setUser, saveDisplayName],
  );
  const { data = null, siteFailure = null } = state;
  const loading = pending || (state.loading ?? false);
  const value = useMemo<AppState>(
    () => ({ loading, data, token, user, siteFailure, ...actions }),
    [loading, data, token, user, siteFailure, actions],
  );
  // Fakes are made once per provider: a test's later re-render keeps the same clients.
  const [services] = useState<Services>(() => ({ api: fakeApi(api), chat: fakeChat(chat) }));
  // The app's own key-value store, in memory, one per provider (the money journal lives there).
  const [store] = useState(() => givenStore ?? createMemoryStore());
  return (
    <AppContexts services={services} actions={actions} state={value} signedIn={signedIn} home={home} keeper={keeper}>
      <ReadsProvider kept={kept} subscribeAppState={noSubscription} subscribeOnline={noSubscription}>
        <WritesProvider store={store}>{children}</WritesProvider>
      </ReadsProvider>
    </AppContexts>
  );
}
