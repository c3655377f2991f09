// Browser: the store's CryptoKey lives in IndexedDB, which keeps CryptoKey objects as they are,
// so a non-extractable key never exists as bytes that a script could read.
import type { KeyHolder } from './encryptedStore';

const DB_NAME = 'nimbrel-keys';
const STORE = 'keys';
const KEY_ID = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

export function indexedDbKeyHolder(factory: IDBFactory): KeyHolder {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= openDb(factory));
  return {
    async get() {
      const store = (await database()).transaction(STORE, 'readonly').objectStore(STORE);
      return (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    },
    async add(key) {
      const store = (await database()).transaction(STORE, 'readwrite').objectStore(STORE);
      try {
        // `add`, not `put`: a key another tab stored first stays.
        await request(store.add(key, KEY_ID));
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      }
    },
  };
}
