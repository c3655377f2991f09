import { useEffect, useRef } from 'react';

/**
 * True while the screen is shown. An action's answer can arrive after the screen was left; it then
 * finds `current` false and changes nothing.
 */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
