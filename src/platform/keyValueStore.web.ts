// Browser: values sealed with AES-GCM under a non-extractable WebCrypto key kept in IndexedDB;
// only ciphertext lies in localStorage. Without WebCrypto or IndexedDB (an insecure page,
// a locked-down browser) nothing is kept at rest: the session lasts while the page is open.
import { createEncryptedStore, createMemoryStore } from './encryptedStore';
import { indexedDbKeyHolder } from './indexedDbKeyHolder';
import type { KeyValueStore } from './types';

function makeStore(): KeyValueStore {
  const crypto = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto : undefined;
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;
  if (!crypto?.subtle || !idb || !storage) return createMemoryStore();
  return createEncryptedStore({
    subtle: crypto.subtle,
    getRandomValues: (array) => crypto.getRandomValues(array),
    keys: indexedDbKeyHolder(idb),
    storage,
  });
}

export const keyValueStore: KeyValueStore = makeStore();
