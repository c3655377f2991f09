import { useEffect, useRef } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * A ref for a text input of a pre-rendered page. Text typed before the page's scripts ran stays in
 * the input, but the screen's state never heard of it (the next redraw would wipe it, and a press
 * would send the empty state): once mounted, the input hands such text to `onChangeText`.
 */
export function useTextTypedBeforeScripts(value: string | undefined, onChangeText: ((text: string) => void) | undefined) {
  const ref = useRef<TextInputInstance>(null);
  const given = useRef({ value, onChangeText });
  useEffect(() => {
    given.current = { value, onChangeText };
  });
  // After the effect above, on mount only.
  useEffect(() => {
    const typed = (ref.current as unknown as { value?: unknown } | null)?.value;
    const { value: state, onChangeText: change } = given.current;
    if (typeof typed === 'string' && typeof state === 'string' && typed !== state && change) change(typed);
  }, []);
  return ref;
}
