/*
 * Turns the lock hook's state into one switch section and a failed change into a sentence under
 * the switch, while the setting itself stays with the hook.
 */
import { useState } from 'react';

import { useAppLock } from '@/core/appLock';
import { SwitchSection } from '@/screens/account/SwitchSection';

/** The lock's switch, on phones whose device can confirm its owner; nothing elsewhere. */
export function AppLockRow() {
  const { method, enabled, prompting, setEnabled } = useAppLock();
  const [error, setError] = useState('');
  if (method === null) return null;
  const change = async (on: boolean) => {
    setError('');
    // A rejected call counts as `false`, so a throw and a plain refusal both end in the message
    // for the direction asked.
    const changed = await setEnabled(on).catch(() => false);
    if (!changed) setError(on ? 'The lock stays off: the device did not confirm it was you.' : 'Could not turn the lock off.');
  };
  return (
    <SwitchSection
      title="Security"
      icon="lock"
      label={`Lock the app with ${method}`}
      caption="Asked when the app opens and after 5 minutes away"
      checked={enabled}
      busy={prompting}
      onChange={(on) => void change(on)}
      error={error}
    />
  );
}
