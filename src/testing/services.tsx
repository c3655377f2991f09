// Screens under test: <TestAppProvider state={...} api={...} chat={...}> gives them a fixed app
// state and fake service clients. State defaults to a guest who has finished starting (loading
// false, no data, no token, no user); a re-render with other `state` values shows those. Operations
// not given are no-ops, except `setUser`, which also updates the user shown (and calls a given
// `setUser` too). Service operations not given reject with a RequestError naming them, so a test
// sees at once which call it forgot to fake; the fakes are made once per provider.
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { createApi, type Api } from '@/core/api';
import { AppContexts, type Services } from '@/core/AppProvider';
import { createChat, type Chat } from '@/core/chat';
import { createReadsClient } from '@/core/reads/readsClient';
import { ReadsProvider } from '@/core/reads/ReadsProvider';
import { RequestError } from '@/core/RequestError';
import type { SessionKeeper } from '@/core/sessionKeeper';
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

export type TestAppProviderProps = {
  children: ReactNode;
  state?: Partial<AppState>;
  api?: Partial<Api>;
  chat?: Partial<Chat>;
  store?: KeyValueStore;
  /** What an ended session keeps; one of the provider's own when not given. */
  keeper?: SessionKeeper;
};

export function TestAppProvider({ children, state = {}, api, chat, store: givenStore, keeper }: TestAppProviderProps) {
  const [user, setLocalUser] = useState<User | null>(state.user ?? null);
  // A test that re-renders with another `state.user` shows that one from then on.
  const [givenUser, setGivenUser] = useState(state.user);
  if (state.user !== givenUser) {
    setGivenUser(state.user);
    setLocalUser(state.user ?? null);
  }
  const givenSetUser = state.setUser;
  const setUser = useCallback(
    (next: User | null) => {
      setLocalUser(next);
      givenSetUser?.(next);
    },
    [givenSetUser],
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
  const { loading = false, data = null, token = null, siteFailure = null } = state;
  const value = useMemo<AppState>(
    () => ({ loading, data, token, user, siteFailure, ...actions }),
    [loading, data, token, user, siteFailure, actions],
  );
  // Fakes are made once per provider: a test's later re-render keeps the same clients.
  const [services] = useState<Services>(() => ({ api: fakeApi(api), chat: fakeChat(chat) }));
  // The app's own key-value store, in memory, one per provider (the money journal lives there).
  const [store] = useState(() => givenStore ?? createMemoryStore());
  const [readsClient] = useState(() => createReadsClient({ gcTime: Infinity }));
  return (
    <AppContexts services={services} actions={actions} state={value} keeper={keeper}>
      <ReadsProvider client={readsClient} kept={null} subscribeAppState={noSubscription} subscribeOnline={noSubscription}>
        <WritesProvider store={store}>{children}</WritesProvider>
      </ReadsProvider>
    </AppContexts>
  );
}
