import { useState } from 'react';

import type { Api } from '@/core/api';
import { useApp, useServices } from '@/core/AppProvider';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { useShownAgain } from '@/screens/shared/useShownAgain';

const NONE: never[] = [];

/**
 * One of the client's portal lists, loaded when the screen opens and again for a new token.
 * A failed load shows nothing new: the list keeps what it held, and the spinner stops. The list
 * remembers the session it was loaded in: under a new token the last client's rows go at once and
 * the spinner shows until the new client's list (or its failure, over an empty list) comes.
 * Opened while the app is still starting (a deep link, a reload), it waits for the stored session
 * to be confirmed rather than showing an empty list meanwhile. Shown again after a screen that lay
 * over it, it loads again in the same way, so a status changed there (a payment) shows here too.
 */
export function usePortalList<T>(fetchList: (api: Api, token: string) => Promise<T[]>): { items: T[]; loading: boolean } {
  const { token, loading: starting } = useApp();
  const { api } = useServices();
  const [held, setHeld] = useState<{ token: string; list: T[] } | null>(null);
  const [loading, setLoading] = useState(true);
  const items = held && held.token === token ? held.list : (NONE as T[]);
  const shownAgain = useShownAgain();

  // Start-up ending counts only while there is no token yet.
  useLoadOnChange([token, !token && starting, shownAgain], async (isCurrent) => {
    if (!token) {
      if (!starting) setLoading(false);
      return;
    }
    try {
      const list = await fetchList(api, token);
      if (isCurrent()) setHeld({ token, list });
    } catch {
      // Nothing to show for a failed load; what was shown stays, if it was this client's.
      if (isCurrent()) setHeld((shown) => (shown?.token === token ? shown : { token, list: [] }));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });

  return { items, loading: loading || (!!token && held !== null && held.token !== token) };
}
