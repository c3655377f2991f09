// The one home of the app's reads: the query cache, kept at rest for the offline client, and the
// rule that it holds the records of the client signed in now and of no one else.
import { QueryClientProvider, type Query, type QueryClient } from '@tanstack/react-query';
import { PersistQueryClientProvider, type Persister } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { sha256Hex } from '@/platform/digest';
import { keptStore } from '@/platform/keptStore';
import { subscribeOnline } from '@/platform/networkState';
import type { AppStateSubscribe, KeyValueStore, OnlineSubscribe } from '@/platform/types';

import { useApp } from '../AppProvider';

import { createKeptCopy, KEPT_MAX_AGE_MS } from './keptCopy';
import { identityOf, isKept, ownerOfKey, recordKey, SITE_CONTENT_KEY, staysHeld, type Identity } from './keys';
import { createReadsClient, followDevice } from './readsClient';

/** Whom the hooks read for: the client signed in now (null for a guest or while starting). */
export type Reader = { identity: Identity | null; token: string | null };

const ReaderContext = createContext<Reader | null>(null);

export function useReader(): Reader {
  const reader = useContext(ReaderContext);
  if (!reader) throw new Error('The record hooks must be used inside <ReadsProvider>.');
  return reader;
}

/** A kept copy of another version of the app is not read: its records may have another shape. */
const APP_VERSION = Constants.expoConfig?.version ?? '0';

export type ReadsProviderProps = {
  children: ReactNode;
  /** A cache of the caller's (tests); the app's own otherwise. */
  client?: QueryClient;
  /** Where the kept copy lies; null keeps nothing at rest. */
  store?: KeyValueStore | null;
  subscribeAppState?: AppStateSubscribe;
  subscribeOnline?: OnlineSubscribe;
  /** The digest the kept copy names its token by. */
  digest?: (text: string) => Promise<string>;
};

export function ReadsProvider({
  children,
  client: givenClient,
  store = keptStore,
  subscribeAppState: subscribeApp = subscribeAppState,
  subscribeOnline: subscribeNet = subscribeOnline,
  digest = sha256Hex,
}: ReadsProviderProps) {
  const [client] = useState(() => givenClient ?? createReadsClient());
  const { token, user, loading, data } = useApp();
  // A client the portal gave no id reads under a name for its token, for this page's life.
  const [sessionName] = useState(createSessionNames);
  const identity = identityOf(token ? { token, client: user?.client_id ?? 0 } : null, sessionName);
  const starting = loading && !token;

  // The session as the kept copy's filter reads it when the cache changes.
  const [now] = useState(createSessionNow);
  useEffect(() => now.set(identity, starting, token), [now, identity, starting, token]);

  useEffect(() => followDevice(subscribeApp, subscribeNet), [subscribeApp, subscribeNet]);

  // Another client's records go the moment the session changes: a sign-out, a refused or expired
  // session, another client's sign-in, a start as a guest. Their removal rewrites the kept copy.
  useEffect(() => dropOthers(client, identity, starting), [client, identity, starting]);

  // A new token of the same client: what is held stays, and is asked for again with it.
  const [last] = useState(() => ({ token, identity }));
  useEffect(() => {
    const before = { ...last };
    Object.assign(last, { token, identity });
    if (before.token && token && before.token !== token && identity !== null && before.identity === identity) {
      // A load still under way with the old token is let go, so the new token's is sent.
      const mine = { predicate: (q: Query) => ownerOfKey(q.queryKey) === identity };
      void client.cancelQueries(mine).then(() => client.invalidateQueries(mine));
    }
  }, [client, token, identity, last]);

  const reader = useMemo<Reader>(() => ({ identity, token }), [identity, token]);
  // The copy names the token it was kept under (by digest), so a start that cannot reach the
  // portal takes it only for that very session.
  const kept = useMemo(() => {
    if (!store) return null;
    return createKeptCopy(store, { owner: async () => (now.token() && typeof now.identity() === 'number' ? digest(now.token() as string) : null) });
  }, [store, now, digest]);

  // The profile and the site content the app state holds are kept with the rest: a start
  // without the network draws them.
  useEffect(() => {
    if (user && typeof identity === 'number' && user.client_id === identity) client.setQueryData(recordKey(identity, 'profile'), user);
  }, [client, user, identity]);
  useEffect(() => {
    if (data) client.setQueryData(SITE_CONTENT_KEY, data);
  }, [client, data]);
  const persistOptions = useMemo(
    () =>
      kept && {
        persister: kept as Persister,
        maxAge: KEPT_MAX_AGE_MS,
        buster: APP_VERSION,
        dehydrateOptions: {
          shouldDehydrateQuery: (q: Query) =>
            q.state.status === 'success' && isKept(q.queryKey, now.identity(), now.starting()),
          shouldDehydrateMutation: () => false,
        },
      },
    [kept, now],
  );

  const inner = <ReaderContext.Provider value={reader}>{children}</ReaderContext.Provider>;
  if (!persistOptions) return <QueryClientProvider client={client}>{inner}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      // What was restored meets the session as it stands by now.
      onSuccess={() => dropOthers(client, now.identity(), now.starting())}
    >
      {inner}
    </PersistQueryClientProvider>
  );
}

/** The session as it stands, for callbacks the cache calls outside render. */
function createSessionNow() {
  let current: { identity: Identity | null; starting: boolean; token: string | null } = { identity: null, starting: true, token: null };
  return {
    set(identity: Identity | null, starting: boolean, token: string | null) {
      current = { identity, starting, token };
    },
    identity: () => current.identity,
    starting: () => current.starting,
    token: () => current.token,
  };
}

function createSessionNames(): (token: string) => number {
  const names = new Map<string, number>();
  return (token) => {
    if (!names.has(token)) names.set(token, names.size + 1);
    return names.get(token) ?? 0;
  };
}

function dropOthers(client: QueryClient, identity: Identity | null, starting: boolean) {
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (staysHeld(query.queryKey, identity, starting)) continue;
    void query.cancel({ silent: true });
    cache.remove(query);
  }
}
