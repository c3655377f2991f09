// Phones: Android takes the app switcher's preview when the app leaves the front, before a cover
// drawn by the app could show, so the window itself is marked secure while the lock is on (the
// system then also refuses screenshots of it). iOS asks the app to step aside first ("inactive")
// and the lock's own cover serves there.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { SwitcherPrivacy } from './types';

const KEY = 'app-lock';

export const switcherPrivacy: SwitcherPrivacy = {
  async setHidden(hidden) {
    if (Platform.OS !== 'android') return;
    await (hidden ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY));
  },
};
