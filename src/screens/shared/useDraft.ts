import { useCallback, useEffect, useRef, useState } from 'react';

import { useSessionKeeper } from '@/core/AppProvider';
import { useSignedIn } from '@/core/signedIn';

/**
 * A form field's text, like `useState`, that a session ended by the portal does not lose: it is
 * kept in memory for the signed-in client under `key` (a screen, and its record where it has one)
 * and put back when the same client signs in again and the screen opens anew. A screen closed the
 * ordinary way takes its texts with it.
 */
export function useDraft<T>(key: string, initial: T): [T, (next: T | ((previous: T) => T)) => void] {
  const keeper = useSessionKeeper();
  // Kept for a known client only: two clients without an id must not share a draft.
  const clientId = useSignedIn().client || null;
  const [value, setValue] = useState<T>(() => {
    const kept = clientId === null ? undefined : keeper.draft(clientId, key);
    return kept === undefined ? initial : (kept as T);
  });

  // The value as last set (only `set` changes it), for an update from the previous one.
  const latest = useRef(value);
  const set = useCallback(
    (next: T | ((previous: T) => T)) => {
      const value = next instanceof Function ? next(latest.current) : next;
      latest.current = value;
      setValue(value);
      if (clientId !== null) keeper.keepDraft(clientId, key, value);
    },
    [keeper, clientId, key],
  );

  useEffect(() => {
    if (clientId === null) return;
    return () => keeper.dropDraft(clientId, key);
  }, [keeper, clientId, key]);

  return [value, set];
}
