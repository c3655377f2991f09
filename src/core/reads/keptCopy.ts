// The copy of the cache kept at rest for the offline client, in the app's sealed store: one
// entry, written as the cache changes (one write at a time, the latest state winning), entries
// older than KEPT_MAX_AGE_MS dropped when it is read back.
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { KeyValueStore } from '@/platform/types';

import type { BootstrapData, User } from '../types';

import { SITE } from './keys';

/** Kept records older than this are dropped, in memory and at rest. */
export const KEPT_MAX_AGE_MS = 7 * 86_400_000;

export const KEPT_COPY_NAME = 'nimbrel_kept_records';

/** The kept copy as written: the cache's state, and a digest of the token it was kept under. */
type KeptText = PersistedClient & { owner?: string | null };

export type KeptCopyOptions = {
  clock?: () => number;
  /** A digest of the token signed in now (null for none), written with the copy. */
  owner?: () => Promise<string | null>;
  name?: string;
};

export function createKeptCopy(
  store: KeyValueStore,
  { clock = Date.now, owner = async () => null, name = KEPT_COPY_NAME }: KeptCopyOptions = {},
): Persister & { settled(): Promise<void> } {
  let latest: PersistedClient | null = null;
  let chain: Promise<void> = Promise.resolve();

  const write = async () => {
    const client = latest;
    latest = null;
    if (!client) return;
    const text: KeptText = {
      ...client,
      clientState: { ...client.clientState, queries: client.clientState.queries.map(lastKnown) },
      owner: await owner(),
    };
    await store.setItem(name, JSON.stringify(text));
  };

  return {
    persistClient(client) {
      latest = client;
      // Writes queued meanwhile find the latest state taken and write nothing.
      chain = chain.then(write).catch(() => undefined);
      return chain;
    },
    restoreClient: () => readKept(store, name, clock),
    async removeClient() {
      latest = null;
      await chain;
      await store.removeItems([name]);
    },
    settled: () => chain,
  };
}

/**
 * A record whose last load failed (the servers out of reach) is kept as the record last loaded:
 * the failure is this run's, and the next start asks again in any case.
 */
function lastKnown(query: PersistedClient['clientState']['queries'][number]) {
  if (query.state.status !== 'error' || query.state.data === undefined) return query;
  return { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureReason: null } };
}

async function readKept(store: KeyValueStore, name: string, clock: () => number): Promise<KeptText | undefined> {
  const text = await store.getItem(name).catch(() => null);
  if (!text) return undefined;
  let client: KeptText;
  try {
    client = JSON.parse(text) as KeptText;
  } catch {
    return undefined;
  }
  if (!client?.clientState || !Array.isArray(client.clientState.queries)) return undefined;
  const oldest = clock() - KEPT_MAX_AGE_MS;
  const queries = client.clientState.queries.filter((q) => q.state.dataUpdatedAt >= oldest);
  return { ...client, clientState: { ...client.clientState, queries, mutations: [] } };
}

/** What a start-up may take from the kept copy before any server answers. */
export type KeptSession = {
  /** The site content kept, of whichever session. */
  content(): Promise<BootstrapData | null>;
  /** The profile kept under exactly this token, for a start the portal cannot confirm (offline). */
  user(token: string): Promise<User | null>;
};

export function keptSession(
  store: KeyValueStore,
  digest: (text: string) => Promise<string>,
  { clock = Date.now, name = KEPT_COPY_NAME }: { clock?: () => number; name?: string } = {},
): KeptSession {
  let read: Promise<KeptText | undefined> | undefined;
  const kept = () => (read ??= readKept(store, name, clock));
  const find = (copy: KeptText | undefined, test: (key: readonly unknown[]) => boolean) =>
    copy?.clientState.queries.find((q) => test(q.queryKey))?.state.data;
  return {
    async content() {
      return (find(await kept(), (key) => key[0] === SITE && key[1] === 'content') as BootstrapData | undefined) ?? null;
    },
    async user(token) {
      const copy = await kept();
      if (!copy?.owner || copy.owner !== (await digest(token).catch(() => null))) return null;
      const profile = find(copy, (key) => typeof key[0] === 'number' && key[1] === 'profile') as User | undefined;
      return profile && typeof profile.client_id === 'number' ? profile : null;
    },
  };
}
