/*
 * Draws a pressable icon disc with a small centred label below, sized as a share of its parent's
 * width so that tiles can sit side by side.
 */
import { Pressable, StyleSheet, type DimensionValue } from 'react-native';

import { Colors, FontSize, Spacing } from '@/theme';

import type { IconName } from './Icon';
import { IconDisc } from './IconDisc';
import { Text } from './Text';

export type QuickTileProps = {
  label: string;
  icon: IconName;
  onPress?: () => void;
  /** Share of the row; three tiles fill a row by default. */
  width?: DimensionValue;
};

/**
 * Three default tiles add up to 99.99%, just inside the row; 33.34% would make 100.02% and push
 * the third onto the next line of a wrapping parent.
 */
export function QuickTile({ label, icon, onPress, width = '33.33%' }: QuickTileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tile, { width }]}>
      <IconDisc name={icon} size={58} iconSize={18} />
      <Text variant="label" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginBottom: 18 },
  label: { color: Colors.navy, fontSize: FontSize.xs, marginTop: Spacing.sm, textAlign: 'center' },
});
