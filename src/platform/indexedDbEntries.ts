// Browser: the kept copy's sealed entries as bytes in IndexedDB, which holds far more than
// localStorage's few megabytes and takes bytes as they are. A put the browser refuses for room
// (QuotaExceededError) rejects, and is the caller's to handle.
import type { SealedFiles } from './sealedStore';

const DB_NAME = 'nimbrel-kept';
const STORE = 'entries';

/**
 * Waits for the whole transaction and not just its request: a put can succeed and the transaction
 * still abort on commit, for instance for lack of room.
 */
function settled(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // tx.error is null when the abort came from a call to abort(), so an error is made for the
    // caller to receive.
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was not kept.', 'AbortError'));
  });
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbEntries(factory: IDBFactory): SealedFiles {
  // The open connection is shared by all calls; concurrent first calls wait on the same promise.
  let db: Promise<IDBDatabase> | undefined;
  const database = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        // Created without a key path, so the entry's name is handed to put as a separate key.
        if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((error: unknown) => {
      // A failed open is forgotten, so the next call tries again instead of meeting the same
      // rejection.
      db = undefined;
      throw error;
    }));
  const tx = async (mode: IDBTransactionMode) => (await database()).transaction(STORE, mode);
  return {
    async read(name) {
      const value = (await result((await tx('readonly')).objectStore(STORE).get(name))) as unknown;
      if (value instanceof Uint8Array) return value;
      // A name that was never written gives undefined here, which becomes null.
      return value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    },
    async write(name, bytes) {
      const t = await tx('readwrite');
      t.objectStore(STORE).put(bytes, name);
      await settled(t);
    },
    async remove(name) {
      const t = await tx('readwrite');
      t.objectStore(STORE).delete(name);
      await settled(t);
    },
    async names() {
      const keys = await result((await tx('readonly')).objectStore(STORE).getAllKeys());
      return keys.filter((k): k is string => typeof k === 'string');
    },
  };
}
