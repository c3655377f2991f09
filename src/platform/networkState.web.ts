// Browser: the window's online and offline events.
import type { OnlineSubscribe } from './types';

export const subscribeOnline: OnlineSubscribe = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  // Named once because removeEventListener matches by identity: fresh arrows in the cleanup would
  // leave both listeners attached. The listener hears changes only, not the state at subscription.
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
