/*
 * Draws a short label as a coloured pill. The tone picks a background and text pair from the
 * table, and the text colour then passes through raisedColor with the contrast setting before it
 * is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, raisedColor, Spacing, Tints, useMoreContrast } from '@/theme';

import type { StatusTone } from './statusTone';

/**
 * The Record type demands an entry for each StatusTone, so a new tone without colours fails to
 * compile.
 */
export const TONE_COLORS: Record<StatusTone, { background: string; text: string }> = {
  success: { background: Colors.successSoft, text: Colors.success },
  danger: { background: Colors.dangerSoft, text: Colors.danger },
  warning: { background: Colors.warningSoft, text: Colors.warning },
  info: { background: Colors.blueSoft, text: Colors.blue },
  neutral: { background: Tints.neutralBadge, text: Colors.textMuted },
};

export type StatusBadgeProps = { label: string; tone?: StatusTone };

/** A pill as wide as its text, at the start of its row. */
export function StatusBadge({ label, tone = 'neutral' }: StatusBadgeProps) {
  const colors = TONE_COLORS[tone];
  const more = useMoreContrast();
  // Only the text colour is adjusted; the background stays the tone's own.
  const text = raisedColor(colors.text, more);
  return (
    <View style={[styles.badge, { backgroundColor: colors.background }]}>
      <Text style={[styles.label, { color: text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: Radius.full, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  label: { fontSize: FontSize.xxs, fontWeight: FontWeight.heavy },
});
