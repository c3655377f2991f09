// Phones: the system's keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  // Deletions run side by side; if one fails the call rejects, though the others were already
  // started and may still complete.
  async removeItems(keys) {
    await Promise.all(keys.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
