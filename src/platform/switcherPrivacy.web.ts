// Browser: no lock is offered, and a page has no switcher preview of its own to hide.
import type { SwitcherPrivacy } from './types';

export const switcherPrivacy: SwitcherPrivacy = {
  setHidden: async () => undefined,
};
