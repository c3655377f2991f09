import { StyleSheet, View } from 'react-native';

import { Colors, Radius, raisedColor, Shadow, Spacing, Tints, useMoreContrast } from '@/theme';
import { IconDisc, Text, type IconName } from '@/widgets';

/** Badge colour of an accented card: a deeper red than `dangerSoft`, outside the palette. */

export type StatCardProps = {
  label: string;
  value: string;
  icon: IconName;
  /** Draws the card in the danger colours (the unpaid counter when something is owed). */
  accent?: boolean;
};

/** One dashboard counter: glyph badge, large value, small label. */
export function StatCard({ label, value, icon, accent = false }: StatCardProps) {
  const tint = accent ? Colors.danger : Colors.blue;
  const more = useMoreContrast();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.card, { backgroundColor: accent ? Colors.dangerSoft : Colors.white }]}
    >
      <IconDisc name={icon} size={38} iconSize={16} color={accent ? Tints.statAccentBadge : Colors.blueSoft} iconColor={tint} />
      <Text variant="display" color={tint} style={styles.value}>
        {value}
      </Text>
      <Text variant="tag" color={raisedColor(Colors.textMuted, more)} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.border,
    ...Shadow.card,
  },
  value: { marginTop: Spacing.ms },
  label: { marginTop: 2 },
});
