import { useIsFocused } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

/** Tells a load whether its answer still matters. */
export type IsCurrent = () => boolean;

/**
 * Runs `load` each time the screen gains focus, and again when the token changes while it has
 * focus. Losing focus or a new token makes the running load stale: `isCurrent()` turns false, and
 * the load must then change nothing, its busy flag included.
 */
export function useFocusLoad(token: string | null, load: (token: string | null, isCurrent: IsCurrent) => unknown): void {
  const focused = useIsFocused();
  // The latest closure runs, but only focus and the token restart it.
  const run = useEffectEvent(load);

  useEffect(() => {
    if (!focused) return;
    let current = true;
    void run(token, () => current);
    return () => {
      current = false;
    };
  }, [focused, token]);
}
