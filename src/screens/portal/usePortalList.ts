import { useState } from 'react';

import type { Api } from '@/core/api';
import { useApp, useServices } from '@/core/AppProvider';
import { useTokenLoad } from '@/screens/shared/useTokenLoad';

/**
 * One of the client's portal lists, loaded when the screen opens and again for a new token.
 * A failed load shows nothing new: the list keeps what it held, and the spinner stops.
 */
export function usePortalList<T>(fetchList: (api: Api, token: string) => Promise<T[]>): { items: T[]; loading: boolean } {
  const { token } = useApp();
  const { api } = useServices();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);

  useTokenLoad([token], async (isCurrent) => {
    if (!token) {
      setLoading(false);
      return;
    }
    setLoading(true);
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
