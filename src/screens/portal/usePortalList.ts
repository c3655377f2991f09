import { useState } from 'react';

import type { Api } from '@/core/api';
import { useApp, useServices } from '@/core/AppProvider';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';

/**
 * One of the client's portal lists, loaded when the screen opens and again for a new token.
 * A failed load shows nothing new: the list keeps what it held, and the spinner stops. The spinner
 * shows for the first load only: for a new token the rows in view stay until the new list comes.
 * Opened while the app is still starting (a deep link, a reload), it waits for the stored session
 * to be confirmed rather than showing an empty list meanwhile.
 */
export function usePortalList<T>(fetchList: (api: Api, token: string) => Promise<T[]>): { items: T[]; loading: boolean } {
  const { token, loading: starting } = useApp();
  const { api } = useServices();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);

  // Start-up ending counts only while there is no token yet.
  useLoadOnChange([token, !token && starting], async (isCurrent) => {
    if (!token) {
      if (!starting) setLoading(false);
      return;
    }
    try {
      const list = await fetchList(api, token);
      if (isCurrent()) setItems(list);
    } catch {
      // Nothing to show for a failed load; what was shown stays.
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });

  return { items, loading };
}
