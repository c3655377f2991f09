import { useState } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { useReminders } from '@/core/reminders';
import { Colors, Spacing } from '@/theme';
import { Card, ErrorText, IconDisc, SectionHeader, Text } from '@/widgets';

export const REMINDERS_LABEL = 'Remind me before payments fall due';

/** What to do once the phone refused: its own settings are the only way back. */
export const notAllowedText = () =>
  `Notifications are not allowed for Nimbrel. To get reminders, allow them in ${
    Platform.OS === 'ios' ? 'Settings › Nimbrel › Notifications' : 'Settings › Apps › Nimbrel › Notifications'
  }, then turn this on here.`;

/** The reminders' switch, on phones; nothing in the browser. */
export function RemindersRow() {
  const { available, enabled, blocked, busy, setEnabled } = useReminders();
  const [refused, setRefused] = useState(false);
  if (!available) return null;
  const change = async (on: boolean) => {
    setRefused(false);
    const outcome = await setEnabled(on).catch(() => 'off' as const);
    if (outcome === 'refused') setRefused(true);
  };
  return (
    <>
      <SectionHeader title="Reminders" />
      <Card>
        <View style={styles.row}>
          <IconDisc name="bell-o" size={40} iconSize={15} />
          <View style={styles.text}>
            <Text variant="label">{REMINDERS_LABEL}</Text>
            <Text variant="caption">Invoices 3 days before and on the day, renewals and domains ahead, at 9:00</Text>
          </View>
          <Switch
            accessibilityRole="switch"
            accessibilityLabel={REMINDERS_LABEL}
            accessibilityState={{ checked: enabled, disabled: busy }}
            value={enabled}
            disabled={busy}
            onValueChange={(on) => void change(on)}
            trackColor={{ true: Colors.blue }}
          />
        </View>
        <ErrorText style={styles.error}>{refused || (enabled && blocked) ? notAllowedText() : ''}</ErrorText>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms, paddingVertical: Spacing.ms },
  text: { flex: 1, gap: 2 },
  error: { marginTop: Spacing.xs },
});
