import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow } from '@/theme';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The filled brand button. Disabled: drawn at 0.55 and deaf to presses. */
export function PrimaryButton({ label, onPress, disabled = false, style }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.primary, disabled && styles.disabled, style]}
    >
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The outlined button, same rules as the filled one. */
export function SecondaryButton({ label, onPress, disabled = false, style }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.secondary, disabled && styles.disabled, style]}
    >
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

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
