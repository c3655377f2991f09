import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

/**
 * A ref for a text input. In the browser a pre-rendered page can be typed into before its scripts
 * run; there the ref's input hands that text to `onChangeText` once it is mounted. Phones have no
 * such pages: the ref is all.
 */
export function useTextTypedBeforeScripts(_value: string | undefined, _onChangeText: ((text: string) => void) | undefined) {
  return useRef<TextInputInstance>(null);
}
