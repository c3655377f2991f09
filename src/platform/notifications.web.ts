// Browser: no reminders (the "Due soon" card is the reminder there), and nothing of the
// notifications library in the page.
import type { Notifier } from './types';

export const REMINDER_CHANNEL = 'billing-reminders';

export const notifier: Notifier = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => false,
  replaceAll: async () => undefined,
  cancelAll: async () => undefined,
  onOpen: () => () => undefined,
};
