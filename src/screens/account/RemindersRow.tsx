/*
 * Shows the reminders hook's state as one switch section, with directions to the phone's settings
 * when a missing permission stands in the way.
 */
import { useState } from 'react';
import { Platform } from 'react-native';

import { useReminders } from '@/core/reminders';
import { SwitchSection } from '@/screens/account/SwitchSection';

export const REMINDERS_LABEL = 'Remind me before payments fall due';

/** What to do once the phone refused: its own settings are the only way back. */
export const notAllowedText = () =>
  `Notifications are not allowed for Nimbrel. To get reminders, allow them in ${
    Platform.OS === 'ios' ? 'Settings › Nimbrel › Notifications' : 'Settings › Apps › Nimbrel › Notifications'
  }, then turn this on here.`;

/** The reminders' switch, on phones; nothing in the browser. */
export function RemindersRow() {
  const { available, enabled, blocked, busy, setEnabled } = useReminders();
  // Keeps the last attempt's refusal, because `enabled && blocked` says nothing while the setting
  // is off.
  const [refused, setRefused] = useState(false);
  if (!available) return null;
  const change = async (on: boolean) => {
    setRefused(false);
    // A rejection is read as 'off', not 'refused', so an unexpected failure does not by itself
    // send the user to the phone's settings.
    const outcome = await setEnabled(on).catch(() => 'off' as const);
    if (outcome === 'refused') setRefused(true);
  };
  return (
    <SwitchSection
      title="Reminders"
      icon="bell-o"
      label={REMINDERS_LABEL}
      caption="Invoices 3 days before and on the day, renewals and domains ahead, at 9:00"
      checked={enabled}
      busy={busy}
      onChange={(on) => void change(on)}
      error={refused || (enabled && blocked) ? notAllowedText() : ''}
    />
  );
}
