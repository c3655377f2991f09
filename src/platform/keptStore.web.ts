// Browser: the kept copy's entries, sealed with AES-GCM under the app's non-extractable key
// (IndexedDB), as bytes in IndexedDB. Without WebCrypto or IndexedDB nothing is kept at rest.
import { createEncryptedEntries, createMemoryEntries } from './encryptedStore';
import { indexedDbEntries } from './indexedDbEntries';
import { indexedDbKeyHolder } from './indexedDbKeyHolder';
import { keyValueStore } from './keyValueStore';
import type { SealedEntries } from './types';

/** The one text the kept copy was before it was kept record by record: removed once, unread. */
const OLD_COPY = 'nimbrel_kept_records';

function makeStore(): SealedEntries {
  const crypto = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  if (!crypto?.subtle || !idb) return createMemoryEntries();
  const entries = createEncryptedEntries({
    subtle: crypto.subtle,
    getRandomValues: (array) => crypto.getRandomValues(array),
    keys: indexedDbKeyHolder(idb),
    files: indexedDbEntries(idb),
  });
  let oldCopyGone: Promise<void> | undefined;
  return {
    ...entries,
    names() {
      // Asked for once at each start: the old copy goes then, before anything is kept anew.
      oldCopyGone ??= keyValueStore.removeItems([OLD_COPY]).catch(() => undefined);
      return oldCopyGone.then(() => entries.names());
    },
  };
}

export const keptStore: SealedEntries = makeStore();
