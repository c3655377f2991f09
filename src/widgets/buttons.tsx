/*
 * Draws the filled and the outlined button through one private component. The two public buttons
 * pass their props on and add only a frame and a label style, while presses, the disabled state
 * and accessibility are handled in the shared part.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow } from '@/theme';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The filled brand button. Disabled: drawn at 0.55 and deaf to presses. */
export function PrimaryButton(props: ButtonProps) {
  // The styles come after the spread, so passed-on props cannot replace them.
  return <BrandButton {...props} frame={styles.primary} text={styles.primaryLabel} />;
}

/** The outlined button, same rules as the filled one. */
export function SecondaryButton(props: ButtonProps) {
  return <BrandButton {...props} frame={styles.secondary} text={styles.secondaryLabel} />;
}

/**
 * The disabled flag goes both to the pressable, which blocks presses, and to the accessibility
 * state, which tells screen readers. The caller's style comes last, so an opacity given there
 * replaces the disabled one.
 */
function BrandButton({
  label,
  onPress,
  disabled = false,
  style,
  frame,
  text,
}: ButtonProps & { frame: StyleProp<ViewStyle>; text: StyleProp<TextStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[frame, disabled && styles.disabled, style]}
    >
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The outlined button's padding of 15 plus its border of 1.5 makes 16.5 on each edge, close to the
 * filled button's 16, so the two stand almost equally tall.
 */
const styles = StyleSheet.create({
  primary: {
    backgroundColor: Colors.blue,
    borderRadius: Radius.lg,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.soft,
  },
  primaryLabel: { color: Colors.white, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  secondary: {
    backgroundColor: Colors.white,
    borderColor: Colors.blue,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { color: Colors.blue, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  disabled: { opacity: 0.55 },
});
