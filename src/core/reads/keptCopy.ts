// The copy of the cache kept at rest for the offline client, in the app's sealed store: one
// entry, written as the cache changes (one write at a time, the latest state winning), entries
// older than KEPT_MAX_AGE_MS dropped when it is read back.
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { KeyValueStore } from '@/platform/types';

/** Kept records older than this are dropped, in memory and at rest. */
export const KEPT_MAX_AGE_MS = 7 * 86_400_000;

export const KEPT_COPY_NAME = 'nimbrel_kept_records';

export function createKeptCopy(store: KeyValueStore, clock: () => number = Date.now, name = KEPT_COPY_NAME): Persister & { settled(): Promise<void> } {
  let latest: PersistedClient | null = null;
  let chain: Promise<void> = Promise.resolve();

  const write = () => {
    const client = latest;
    latest = null;
    return client ? store.setItem(name, JSON.stringify(client)) : undefined;
  };

  return {
    persistClient(client) {
      latest = client;
      // Writes queued meanwhile find the latest state taken and write nothing.
      chain = chain.then(write).catch(() => undefined);
      return chain;
    },
    async restoreClient() {
      const text = await store.getItem(name).catch(() => null);
      if (!text) return undefined;
      let client: PersistedClient;
      try {
        client = JSON.parse(text) as PersistedClient;
      } catch {
        return undefined;
      }
      if (!client?.clientState || !Array.isArray(client.clientState.queries)) return undefined;
      const oldest = clock() - KEPT_MAX_AGE_MS;
      const queries = client.clientState.queries.filter((q) => q.state.dataUpdatedAt >= oldest);
      return { ...client, clientState: { ...client.clientState, queries, mutations: [] } };
    },
    async removeClient() {
      latest = null;
      await chain;
      await store.removeItems([name]);
    },
    settled: () => chain,
  };
}
