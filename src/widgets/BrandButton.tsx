/*
 * Holds the behaviour common to the brand buttons, while the caller supplies the look through a
 * frame style and a text style. The label is both the drawn text and the name a screen reader
 * gets.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FontSize, FontWeight } from '@/theme';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** What the two brand buttons share: the label, and when disabled, drawn at 0.55 and deaf to presses. */
export function BrandButton({
  label,
  onPress,
  disabled = false,
  style,
  frame,
  text,
}: ButtonProps & { frame: StyleProp<ViewStyle>; text: StyleProp<TextStyle> }) {
  // Style order matters: the caller's style follows the disabled one, so an opacity passed there
  // replaces the 0.55.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[frame, disabled && styles.disabled, style]}
    >
      <Text style={[styles.label, text]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: FontWeight.heavy, fontSize: FontSize.lg, textAlign: 'center' },
  disabled: { opacity: 0.55 },
});
