// Phones: notice of the device gaining or losing its network.
import { addNetworkStateListener } from 'expo-network';

import type { OnlineSubscribe } from './types';

export const subscribeOnline: OnlineSubscribe = (listener) => {
  const subscription = addNetworkStateListener((state) => listener(state.isConnected !== false));
  return () => subscription.remove();
};
