// Phones: one copy of the app owns its store, so nobody else changes it.
import type { StoredKeySubscribe } from './types';

export const subscribeStoredKey: StoredKeySubscribe = () => () => undefined;
