// Browser: no lock is offered; a page has no device owner to ask.
import type { LocalAuth } from './types';

export const localAuth: LocalAuth = {
  method: async () => null,
  authenticate: async () => false,
};
