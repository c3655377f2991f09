import { useState } from 'react';

import type { Api } from '@/core/api';
import { useApp, useServices } from '@/core/AppProvider';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { sameOwner, useSessionOwner, type SessionOwner } from '@/screens/shared/useSessionOwner';
import { useShownAgain } from '@/screens/shared/useShownAgain';

const NONE: never[] = [];

/**
 * One of the client's portal lists, loaded when the screen opens and again for a new token.
 * A failed load shows nothing new: the list keeps what it held, and the spinner stops. The list
 * remembers whose session it was loaded in: under another client's token the last client's rows go
 * at once and the spinner shows until the new client's list (or its failure, over an empty list)
 * comes; a new token of the same client keeps the rows in view until the new list arrives.
 * Opened while the app is still starting (a deep link, a reload), it waits for the stored session
 * to be confirmed rather than showing an empty list meanwhile. Shown again after a screen that lay
 * over it, it loads again in the same way, so a status changed there (a payment) shows here too.
 */
export function usePortalList<T>(fetchList: (api: Api, token: string) => Promise<T[]>): { items: T[]; loading: boolean } {
  const { token, loading: starting } = useApp();
  const { api } = useServices();
  const owner = useSessionOwner();
  const [held, setHeld] = useState<{ owner: SessionOwner; list: T[] } | null>(null);
  const [loading, setLoading] = useState(true);
  const items = held && sameOwner(held.owner, owner) ? held.list : (NONE as T[]);
  const shownAgain = useShownAgain();

  // Start-up ending counts only while there is no token yet.
  useLoadOnChange([token, !token && starting, shownAgain], async (isCurrent) => {
    if (!token || !owner) {
      if (!starting) setLoading(false);
      return;
    }
    try {
      const list = await fetchList(api, token);
      if (isCurrent()) setHeld({ owner, list });
    } catch {
      // Nothing to show for a failed load; what was shown stays, if it was this client's.
      if (isCurrent()) setHeld((shown) => (shown && sameOwner(shown.owner, owner) ? shown : { owner, list: [] }));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });

  return { items, loading: loading || (!!owner && held !== null && !sameOwner(held.owner, owner)) };
}
