import { useEffect, useEffectEvent } from 'react';

import type { IsCurrent } from '@/screens/shared/useFocusLoad';

/**
 * Runs `load` when the screen is first shown and again whenever one of `keys` (the token, a route
 * id) changes. An answer that arrives after the screen closed, or after a newer load started,
 * finds `isCurrent()` false and must be dropped.
 */
export function useLoadOnChange(keys: readonly unknown[], load: (isCurrent: IsCurrent) => unknown): void {
  const run = useEffectEvent(load);

  useEffect(() => {
    let current = true;
    void run(() => current);
    return () => {
      current = false;
    };
    // The keys are the whole point of this hook: they decide when to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
}
