import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { useApp } from '@/core/AppProvider';
import { Colors, Spacing } from '@/theme';
import { IconDisc, PrimaryButton, SecondaryButton, Text } from '@/widgets';

/**
 * Stands before the whole app while the lock is closed. Until the lock has been passed once, the
 * app below is not even drawn, so no portal screen renders (or loads) behind it; after that it
 * stays mounted under the cover, so coming back keeps the screen the client was on.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  // The browser build offers no lock: its pages stay as they were pre-rendered.
  if (Platform.OS === 'web') return children;
  return <PhoneGate>{children}</PhoneGate>;
}

function PhoneGate({ children }: { children: ReactNode }) {
  const { view } = useAppLock();
  const [shownOnce, setShownOnce] = useState(view === 'open');
  if (view === 'open' && !shownOnce) setShownOnce(true);
  const front = view === 'locked' ? <LockedView /> : view === 'cover' ? <Cover /> : null;
  if (!shownOnce) return front;
  return (
    <View style={styles.fill}>
      {/* Hidden from screen readers too while covered. */}
      <View
        style={styles.fill}
        accessibilityElementsHidden={front !== null}
        importantForAccessibility={front ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {front && <View style={StyleSheet.absoluteFill}>{front}</View>}
    </View>
  );
}

/** What the app switcher shows instead of the portal. */
function Cover() {
  return (
    <View style={styles.page} testID="app-cover">
      <IconDisc name="lock" size={72} iconSize={30} />
    </View>
  );
}

function LockedView() {
  const { method, prompting, unlock } = useAppLock();
  // While the stored session is still being confirmed, a sign-out could be undone by its answer.
  const { logout, loading } = useApp();
  return (
    <View style={styles.page}>
      <IconDisc name="lock" size={72} iconSize={30} />
      <Text variant="heading" style={styles.title} accessibilityRole="header">
        Nimbrel is locked
      </Text>
      <Text variant="muted" style={styles.text}>
        {`Unlock with ${method ?? 'the device passcode'} to see your account.`}
      </Text>
      <View style={styles.buttons}>
        <PrimaryButton label={prompting ? 'Unlocking…' : 'Unlock'} disabled={prompting} onPress={() => void unlock()} />
        <SecondaryButton label="Sign out" disabled={prompting || loading} onPress={() => void logout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.gutter, backgroundColor: Colors.surface },
  title: { marginTop: 14, textAlign: 'center' },
  text: { marginTop: 6, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: Spacing.ms, marginTop: Spacing.gutter },
});
