// The one home of the app's reads: the query cache, kept at rest for the offline client, and the
// rule that it holds the records of the client signed in now and of no one else.
import {
  IsRestoringProvider,
  QueryClientProvider,
  replaceEqualDeep,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import type { PersistQueryClientOptions, Persister } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { sha256Hex } from '@/platform/digest';
import { keptStore } from '@/platform/keptStore';
import { subscribeOnline } from '@/platform/networkState';
import { loadPersister, type PersisterCode } from '@/platform/persisterCode';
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
  const { token, user, loading, data, siteFailure } = useApp();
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
    return createKeptCopy(store, {
      owner: async () => (now.token() && typeof now.identity() === 'number' ? digest(now.token() as string) : null),
    });
  }, [store, now, digest]);

  // The profile and the site content the app state holds are kept with the rest: a start
  // without the network draws them. What the cache holds already (the kept copy's own) keeps
  // the time it was loaded, and site content the site did not answer with this run is none of
  // its answers: the screens say since when they show it.
  useEffect(() => {
    if (user && typeof identity === 'number' && user.client_id === identity) holdUnlessSame(client, recordKey(identity, 'profile'), user);
  }, [client, user, identity]);
  useEffect(() => {
    if (data && !loading && siteFailure === null) holdUnlessSame(client, SITE_CONTENT_KEY, data);
  }, [client, data, loading, siteFailure]);
  const persistOptions = useMemo(
    () =>
      kept && {
        persister: kept as Persister,
        maxAge: KEPT_MAX_AGE_MS,
        buster: APP_VERSION,
        dehydrateOptions: {
          shouldDehydrateQuery: (q: Query) =>
            // A record held over a failed load is still the last one known.
            q.state.data !== undefined && isKept(q.queryKey, now.identity(), now.starting()),
          shouldDehydrateMutation: () => false,
        },
      },
    [kept, now],
  );

  const inner = <ReaderContext.Provider value={reader}>{children}</ReaderContext.Provider>;
  return (
    <QueryClientProvider client={client}>
      {persistOptions ? (
        // What was restored meets the session as it stands by now.
        <KeptCache client={client} options={persistOptions} onRestored={() => dropOthers(client, now.identity(), now.starting())}>
          {inner}
        </KeptCache>
      ) : (
        inner
      )}
    </QueryClientProvider>
  );
}

type KeptOptions = Omit<PersistQueryClientOptions, 'queryClient'>;

/**
 * Restores the kept copy into the cache once, then writes it again as the cache changes. While
 * it restores, the record hooks wait (as they would for the library's own provider), so a screen
 * draws what was kept rather than loading over it. The persister's code is asked for only here,
 * after the first paint: in the browser it is a chunk of its own, not part of what "/" loads.
 */
function KeptCache({
  client,
  options,
  onRestored,
  children,
}: {
  client: QueryClient;
  options: KeptOptions;
  onRestored: () => void;
  children: ReactNode;
}) {
  const [restoring, setRestoring] = useState(true);
  const persist = useRef<PersisterCode | null>(null);
  const latest = useRef({ options, onRestored });
  useEffect(() => {
    latest.current = { options, onRestored };
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadPersister()
      .then(async (module) => {
        persist.current = module;
        await module
          .persistQueryClientRestore({ ...latest.current.options, queryClient: client })
          .then(() => latest.current.onRestored())
          .catch(() => undefined);
      })
      // Without the persister's code (its chunk out of reach) nothing is restored or kept.
      .catch(() => undefined)
      .finally(() => setRestoring(false));
  }, [client]);
  useEffect(() => {
    if (restoring || !persist.current) return;
    const kept = { ...options, queryClient: client };
    // What the cache took while the kept copy was being restored (the site content of this
    // start, often) is written at once, not only at the cache's next change.
    void persist.current.persistQueryClientSave(kept).catch(() => undefined);
    return persist.current.persistQueryClientSubscribe(kept);
  }, [restoring, client, options]);
  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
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

function holdUnlessSame(client: QueryClient, key: QueryKey, value: unknown) {
  const held = client.getQueryData(key);
  if (held === undefined || replaceEqualDeep(held, value) !== held) client.setQueryData(key, value);
}

function dropOthers(client: QueryClient, identity: Identity | null, starting: boolean) {
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (staysHeld(query.queryKey, identity, starting)) continue;
    void query.cancel({ silent: true });
    cache.remove(query);
  }
}
