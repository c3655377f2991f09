import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the screen is in view now, read when a write ends: a hand-over to the next screen
 * happens only from a screen the client is still looking at. False once the screen is gone.
 */
export function useInViewRef(): RefObject<boolean> {
  const focused = useIsFocused();
  const inView = useRef(focused);
  useEffect(() => {
    inView.current = focused;
    return () => {
      inView.current = false;
    };
  }, [focused]);
  return inView;
}
