// Notice of the app moving between foreground ("active") and background.
import { AppState } from 'react-native';

import type { AppStateSubscribe } from './types';

export const subscribeAppState: AppStateSubscribe = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};
