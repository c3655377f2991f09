/*
 * Draws one pressable line of a menu: an icon disc, a label with an optional hint, and a chevron,
 * with a divider below unless it is the last row. The parent decides which row is last, as a row
 * knows nothing of its neighbours.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, FontSize, Spacing, Tints } from '@/theme';

import { Divider } from './Divider';
import { Icon, type IconName } from './Icon';
import { IconDisc } from './IconDisc';
import { Text } from './Text';

export type MenuRowProps = {
  icon: IconName;
  label: string;
  /**
   * An empty string becomes undefined for the screen reader, so no blank hint is set.
   */
  hint?: string;
  onPress?: () => void;
  danger?: boolean;
  /** The block's last row draws no divider under it. */
  last?: boolean;
};

export function MenuRow({ icon, label, hint, onPress, danger = false, last = false }: MenuRowProps) {
  // Colours the icon only: a normal row has a blue icon but a navy label, while a danger row uses
  // the danger colour for both.
  const tint = danger ? Colors.danger : Colors.blue;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint || undefined}
        onPress={onPress}
        style={styles.row}
      >
        <IconDisc name={icon} size={40} iconSize={15} color={danger ? Colors.dangerSoft : Colors.blueSoft} iconColor={tint} />
        <View style={styles.text}>
          <Text variant="label" style={[styles.label, { color: danger ? Colors.danger : Colors.navy }]}>
            {label}
          </Text>
          <Text variant="caption" style={styles.hint} optional>
            {hint}
          </Text>
        </View>
        <Icon name="chevron-right" size={11} color={Tints.placeholder} />
      </Pressable>
      {!last && <Divider />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: Spacing.ms },
  text: { flex: 1 },
  label: { fontSize: FontSize.base },
  hint: { marginTop: 2 },
});
