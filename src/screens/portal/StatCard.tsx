import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, raisedColor, Shadow, Tints, useMoreContrast } from '@/theme';
import { IconDisc, type IconName } from '@/widgets';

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
      <Text style={[styles.value, { color: tint }]}>{value}</Text>
      <Text style={[styles.label, { color: raisedColor(Colors.textMuted, more) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: Radius.lg,
    padding: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    ...Shadow.card,
  },
  value: { fontSize: FontSize.display, fontWeight: FontWeight.heavy, marginTop: 12 },
  label: { fontSize: FontSize.xs, fontWeight: FontWeight.bold, color: Colors.textMuted, marginTop: 2 },
});
