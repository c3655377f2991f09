// Browser: every tab of the app's origin shares one localStorage, and the others hear of each
// change through the "storage" event (never the tab that made it).
import { STORAGE_PREFIX } from './encryptedStore';
import type { StoredKeySubscribe } from './types';

export const subscribeStoredKey: StoredKeySubscribe = (key, listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A null key is a clear() of the whole storage.
    if (event.key === null || event.key === STORAGE_PREFIX + key) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
