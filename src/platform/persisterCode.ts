// Phones: the cache's persister is part of the one bundle.
import * as persister from '@tanstack/react-query-persist-client';

export type PersisterCode = typeof persister;

export function loadPersister(): Promise<PersisterCode> {
  return Promise.resolve(persister);
}
