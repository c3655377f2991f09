// Browser: the cache's persister (restoring and writing the kept copy) is a chunk of its own,
// asked for once the first screen is drawn, so it is not part of what the first page loads.
import type { PersisterCode } from './persisterCode';

export type { PersisterCode };

let loading: Promise<PersisterCode> | null = null;

export function loadPersister(): Promise<PersisterCode> {
  loading ??= import('@tanstack/react-query-persist-client').catch((error: unknown) => {
    // A chunk that could not be fetched is asked for again by the next caller.
    loading = null;
    throw error;
  });
  return loading;
}
