// The query cache's settings: one load is one request (nothing retried within it), a load that
// no server answered is tried again by itself while out of reach, and the cache follows the
// app's foreground and the device's network.
import { focusManager, onlineManager, QueryClient, replaceEqualDeep, type Query, type QueryKey } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { AppStateSubscribe, OnlineSubscribe } from '@/platform/types';

import { isUnreached } from '../RequestError';

import { KEPT_MAX_AGE_MS } from './keptCopy';

/** Puts `value` in the cache under `key` unless it holds an equal one (whose time then stays). */
export function holdUnlessSame(client: QueryClient, key: QueryKey, value: unknown, updatedAt?: number): void {
  const held = client.getQueryData(key);
  if (held === undefined || replaceEqualDeep(held, value) !== held) client.setQueryData(key, value, { updatedAt });
}

/** While the servers are out of reach, a held record is asked for again at most this often. */
export const OUT_OF_REACH_RETRY_MS = 15_000;

/** Asked for again on a timer only while its last load reached no server. */
export function retryInterval(query: Query): number | false {
  return isUnreached(query.state.error) ? OUT_OF_REACH_RETRY_MS : false;
}

/** `gcTime` Infinity in tests: no timer then outlives a test file. */
export function createReadsClient({ gcTime = KEPT_MAX_AGE_MS }: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // Loads run whatever the device says of its network: a failure is what the screens show,
        // not a load that waits unseen.
        networkMode: 'always',
        // Every record is asked for again each time a screen shows it; what is held draws meanwhile.
        staleTime: 0,
        gcTime,
        refetchInterval: retryInterval,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
    },
  });
}

/**
 * The cache's notion of focus follows the app's foreground on phones (the browser's own
 * visibility events serve the web build), and its notion of online follows the device's network.
 * Gives the means to let go of both.
 */
export function followDevice(subscribeAppState: AppStateSubscribe, subscribeOnline: OnlineSubscribe): () => void {
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) => subscribeAppState((state) => setFocused(state === 'active')));
  }
  onlineManager.setEventListener((setOnline) => subscribeOnline(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
