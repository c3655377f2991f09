import { StyleSheet, Switch, View } from 'react-native';

import { Colors, Spacing } from '@/theme';
import { Card, ErrorText, IconDisc, type IconName, SectionHeader, Text } from '@/widgets';

type Props = {
  title: string;
  icon: IconName;
  label: string;
  caption: string;
  checked: boolean;
  /** While the device is asked, the switch holds still. */
  busy: boolean;
  onChange: (on: boolean) => void;
  error: string;
};

/** One of Account's on/off settings: its own section, a switch named by its label, and why it would not change. */
export function SwitchSection({ title, icon, label, caption, checked, busy, onChange, error }: Props) {
  return (
    <>
      <SectionHeader title={title} />
      <Card>
        <View style={styles.row}>
          <IconDisc name={icon} size={40} iconSize={15} />
          <View style={styles.text}>
            <Text variant="label">{label}</Text>
            <Text variant="caption">{caption}</Text>
          </View>
          <Switch
            accessibilityRole="switch"
            accessibilityLabel={label}
            accessibilityState={{ checked, disabled: busy }}
            value={checked}
            disabled={busy}
            onValueChange={onChange}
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
