import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

/**
 * A count that goes up each time the screen is shown again after another screen covered it (the
 * first showing does not count). A list keyed on it loads again when the client comes back from a
 * screen that may have changed it: a payment, a reply, a deposit.
 */
export function useShownAgain(): number {
  const focused = useIsFocused();
  const [count, setCount] = useState(0);
  const left = useRef(false);

  useEffect(() => {
    if (!focused) {
      left.current = true;
    } else if (left.current) {
      left.current = false;
      setCount((n) => n + 1);
    }
  }, [focused]);

  return count;
}
