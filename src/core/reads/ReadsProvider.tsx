// The one home of the app's reads: the query cache, kept at rest for the offline client record
// by record, and the rule that it holds the records of the client signed in now and of no one else.
// The cache itself sits above the app state (ReadsClientProvider), which holds the signed-in user
// in it as the session's profile.
import { hashKey, QueryClientProvider, useQueryClient, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { subscribeOnline } from '@/platform/networkState';
import type { AppStateSubscribe, OnlineSubscribe } from '@/platform/types';

import { useApp } from '../AppProvider';
import { useSignedIn } from '../signedIn';

import { appKeptCopy } from './appKeptCopy';
import type { Held, KeptCopy } from './keptCopy';
import { isKept, ownerOfKey, recordKey, SITE_CONTENT_KEY, staysHeld, type Identity, type RecordName } from './keys';
import { createReadsClient, followDevice, holdUnlessSame } from './readsClient';

/** Whom the hooks read for: the client signed in now (null for a guest or while starting). */
export type Reader = { identity: Identity | null; token: string | null };

const ReaderContext = createContext<Reader | null>(null);

/** The kept copy, and whether its index has been read (until then a hook cannot know what is kept). */
const KeptContext = createContext<{ copy: KeptCopy; ready: boolean } | null>(null);

export function useReader(): Reader {
  const reader = useContext(ReaderContext);
  if (!reader) throw new Error('The record hooks must be used inside <ReadsProvider>.');
  return reader;
}

/**
 * The records a screen in focus shows now (a tab that reloads them each time it is shown): an
 * answer that brings the signed-in user counts for that user only while one does.
 */
export type ShownRecords = { show(record: RecordName): () => void; has(record: RecordName): boolean };

function createShownRecords(): ShownRecords {
  const counts = new Map<RecordName, number>();
  return {
    show(record) {
      counts.set(record, (counts.get(record) ?? 0) + 1);
      return () => void counts.set(record, (counts.get(record) ?? 1) - 1);
    },
    has: (record) => (counts.get(record) ?? 0) > 0,
  };
}

const ShownContext = createContext<ShownRecords | null>(null);

export function useShownRecords(): ShownRecords {
  const shown = useContext(ShownContext);
  if (!shown) throw new Error('The record hooks must be used inside <ReadsProvider>.');
  return shown;
}

/** A kept copy whose index does not come within this long is taken as empty: the screens load. */
const INDEX_WAIT_MS = 2000;

/** The query cache, above the app state: a cache of the caller's (tests), the app's own otherwise. */
export function ReadsClientProvider({ client: givenClient, children }: { client?: QueryClient; children: ReactNode }) {
  const [client] = useState(() => givenClient ?? createReadsClient());
  // A cache made here goes with the provider, and with it the timers that would drop its records
  // hours from now (the app's root never goes; a test's tree does, after each test).
  useEffect(() => (givenClient ? undefined : () => client.clear()), [client, givenClient]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

export type ReadsProviderProps = {
  children: ReactNode;
  /** The copy kept at rest; null keeps nothing. */
  kept?: KeptCopy | null;
  subscribeAppState?: AppStateSubscribe;
  subscribeOnline?: OnlineSubscribe;
};

export function ReadsProvider({
  children,
  kept = appKeptCopy,
  subscribeAppState: subscribeApp = subscribeAppState,
  subscribeOnline: subscribeNet = subscribeOnline,
}: ReadsProviderProps) {
  const client = useQueryClient();
  const { loading, data, siteFailure } = useApp();
  const { token, identity } = useSignedIn();
  const starting = loading && !token;

  // The session as the kept copy's filter reads it when the cache changes.
  const [now] = useState(createSessionNow);
  useEffect(() => now.set(identity, starting, token), [now, identity, starting, token]);

  // Each record that changes is written on its own; one the cache lets go goes at rest too.
  useEffect(() => {
    if (!kept) return;
    return client.getQueryCache().subscribe((event) => {
      const { query } = event;
      if (event.type === 'removed') kept.forget(query.queryKey);
      else if (event.type === 'updated' && event.action.type === 'success' && query.state.data !== undefined) {
        if (isKept(query.queryKey, now.identity(), now.starting()) && ownProfile(query.queryKey, query.state.data))
          kept.keep(query.queryKey, query.state.data, query.state.dataUpdatedAt);
      }
    });
  }, [client, kept, now]);

  const [keptReady, setKeptReady] = useState(() => !kept || kept.isReady());
  useEffect(() => {
    if (!kept || keptReady) return;
    let live = true;
    const done = () => live && setKeptReady(true);
    const timer = setTimeout(done, INDEX_WAIT_MS);
    void kept.ready().finally(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [kept, keptReady]);

  useEffect(() => followDevice(subscribeApp, subscribeNet), [subscribeApp, subscribeNet]);

  // Another client's records go the moment the session changes: a sign-out, a refused or expired
  // session, another client's sign-in, a start as a guest; at rest too, read back or not.
  useEffect(() => {
    dropOthers(client, identity, starting);
    kept?.retain((key) => isKept(key, identity, starting));
  }, [client, kept, identity, starting]);

  // The copy names the token it was kept under (by digest), so a start that cannot reach the
  // portal takes it only for that very session.
  useEffect(() => {
    if (typeof identity === 'number' && token) kept?.setOwner(token);
    else if (!starting) kept?.setOwner(null);
  }, [kept, identity, token, starting]);

  // A session begins with its user already in the cache (put there before the session reached
  // this provider, so not kept then): it goes at rest now, for an offline start of that session.
  useEffect(() => {
    if (!kept || typeof identity !== 'number') return;
    const key = recordKey(identity, 'profile');
    const held = client.getQueryState(key);
    if (held?.data !== undefined && ownProfile(key, held.data)) kept.keep(key, held.data, held.dataUpdatedAt);
  }, [client, kept, identity]);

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
  const [shown] = useState(createShownRecords);

  // The site content the app state holds is kept with the rest: a start without the network
  // draws it. What the cache holds already keeps the time it was loaded (read back from the kept
  // copy, the time it was kept with), and site content the site did not answer with this run is
  // none of its answers: the screens say since when they show it.
  useEffect(() => {
    if (data && !loading && siteFailure === null) holdUnlessSame(client, SITE_CONTENT_KEY, data, kept?.loadedAt(data));
  }, [client, kept, data, loading, siteFailure]);

  const keptValue = useMemo(() => (kept ? { copy: kept, ready: keptReady } : null), [kept, keptReady]);
  return (
    <KeptContext.Provider value={keptValue}>
      <ShownContext.Provider value={shown}>
        <ReaderContext.Provider value={reader}>{children}</ReaderContext.Provider>
      </ShownContext.Provider>
    </KeptContext.Provider>
  );
}

/**
 * A record's kept copy, for its hook: while the kept copy's index is read, or its entries opened,
 * the hook waits (asks the server nothing yet); the records waited for are handed over together,
 * and once the entries are open a record is handed over at once, so a screen draws it in its
 * first frame rather than the loading view, in the same frame as the records of its other parts.
 */
export function useKeptRecord(queryKey: QueryKey, active: boolean): { waiting: boolean; held: Held | undefined } {
  const kept = useContext(KeptContext);
  const client = useQueryClient();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hash = hashKey(queryKey);
  const copy = kept?.copy;
  const wanted = !!copy && active && client.getQueryData(queryKey) === undefined;
  const known = wanted && !!kept?.ready && copy.has(queryKey);
  const held = known ? copy.take(queryKey) : undefined;
  const waiting = wanted && (!kept?.ready || (known && !held));
  useLayoutEffect(() => {
    if (!copy || !known) return;
    let live = true;
    const put = (found: Held | undefined) => {
      if (found && client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, found.data, { updatedAt: found.at });
    };
    if (held) put(held);
    else
      void copy.read(queryKey).then((found) => {
        if (!live) return;
        put(found);
        redraw();
      });
    return () => {
      live = false;
    };
    // The key is the same for one hash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, copy, hash, known, !!held]);
  return { waiting, held };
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

/**
 * Whether a record may go at rest as it is: a profile only as its own client's. A user a write's
 * answer brought without its client id is shown for the session, but the one kept stays the
 * last that named the client (an offline start takes no other).
 */
function ownProfile(key: QueryKey, data: unknown): boolean {
  if (key[1] !== 'profile') return true;
  return typeof data === 'object' && data !== null && (data as { client_id?: unknown }).client_id === key[0];
}

function dropOthers(client: QueryClient, identity: Identity | null, starting: boolean) {
  const cache = client.getQueryCache();
  for (const query of cache.getAll()) {
    if (staysHeld(query.queryKey, identity, starting)) continue;
    void query.cancel({ silent: true });
    cache.remove(query);
  }
}
