/*
 * Draws a pill-shaped button whose fill, border and text colour follow `selected` and `variant`.
 * The chip keeps no state: the caller passes `selected` and changes it in answer to `onPress`.
 */
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, raisedColor, Spacing, useMoreContrast } from '@/theme';

import { Text } from './Text';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  /** "solid": selected is blue with white text; "soft": blueSoft with blue border and text. */
  variant?: 'solid' | 'soft';
  style?: StyleProp<ViewStyle>;
};

/**
 * Gives an empty object off the web, so the spread in Chip adds no prop there.
 */
function pressedOnWeb(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : {};
}

/** A selectable pill. */
export function Chip({ label, selected = false, onPress, variant = 'solid', style }: ChipProps) {
  // Unselected chips get null, which leaves the white base style whatever the variant; the
  // caller's `style` comes last and wins over both.
  const look = selected ? (variant === 'soft' ? styles.soft : styles.solid) : null;
  const more = useMoreContrast();
  // Only the soft selected text goes through `raisedColor`, with the contrast setting; solid uses
  // white and unselected uses navy as they are.
  const textColor = selected ? (variant === 'soft' ? raisedColor(Colors.blue, more) : Colors.white) : Colors.navy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The browser build drops `selected` from accessibilityState; a toggle button says it here.
      {...pressedOnWeb(selected)}
      onPress={onPress}
      style={[styles.chip, look, style]}
    >
      <Text variant="label" style={{ color: textColor }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: Radius.full,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
  },
  solid: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  soft: { backgroundColor: Colors.blueSoft, borderColor: Colors.blue },
});
