import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext } from 'react';

/**
 * Height of the stack header over the current screen; 0 where none is shown. The context
 * (not useHeaderHeight) because that hook throws outside a navigator.
 */
export function useHeaderHeightOrZero(): number {
  return useContext(HeaderHeightContext) ?? 0;
}
