import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppLock } from '@/core/appLock';
import { Colors, Spacing } from '@/theme';
import { Card, ErrorText, IconDisc, SectionHeader, Text } from '@/widgets';

/** The lock's switch, on phones whose device can confirm its owner; nothing elsewhere. */
export function AppLockRow() {
  const { method, enabled, prompting, setEnabled } = useAppLock();
  const [error, setError] = useState('');
  if (method === null) return null;
  const label = `Lock the app with ${method}`;
  const change = async (on: boolean) => {
    setError('');
    const changed = await setEnabled(on).catch(() => false);
    if (!changed) setError(on ? 'The lock stays off: the device did not confirm it was you.' : 'Could not turn the lock off.');
  };
  return (
    <>
      <SectionHeader title="Security" />
      <Card>
        <View style={styles.row}>
          <IconDisc name="lock" size={40} iconSize={15} />
          <View style={styles.text}>
            <Text variant="label">{label}</Text>
            <Text variant="caption">Asked when the app opens and after 5 minutes away</Text>
          </View>
          <Switch
            accessibilityRole="switch"
            accessibilityLabel={label}
            accessibilityState={{ checked: enabled, disabled: prompting }}
            value={enabled}
            disabled={prompting}
            onValueChange={(on) => void change(on)}
            trackColor={{ true: Colors.blue }}
          />
        </View>
        <ErrorText style={styles.error}>{error}</ErrorText>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms, paddingVertical: Spacing.ms },
  text: { flex: 1, gap: 2 },
  error: { marginTop: Spacing.xs },
});
