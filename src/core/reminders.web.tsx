// Browser: no reminders (the "Due soon" card is the reminder there), so none of their code loads
// with the page.
import type { ReactNode } from 'react';

import type { RemindersState } from './reminders';

export const REMINDERS_KEY = 'nimbrel_reminders';

const NONE: RemindersState = { available: false, enabled: false, blocked: false, busy: false, setEnabled: async () => 'off' };

export const useReminders = (): RemindersState => NONE;

export function RemindersProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const ReminderTaps = () => null;
