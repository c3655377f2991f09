// The app's one kept copy: the start-up reads the session's part of it, the reads provider the
// records, both through this one instance (one index read, one queue of writes).
import Constants from 'expo-constants';

import { sha256Hex } from '@/platform/digest';
import { keptStore } from '@/platform/keptStore';

import { createKeptCopy } from './keptCopy';

/** Kept records are read back only by the same version of the app: their shape may change with it. */
const APP_VERSION = Constants.expoConfig?.version ?? '0';

export const appKeptCopy = createKeptCopy(keptStore, {
  version: APP_VERSION,
  digest: sha256Hex,
  refused: (key) => console.warn('Not kept offline for want of room:', String(key[1])),
});
