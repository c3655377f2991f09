import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow, Spacing, Tints } from '@/theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button; it fades a little while pressed. */
  onPress?: () => void;
  /** What a screen reader says for the pressable card. */
  accessibilityLabel?: string;
};

/** The bordered content block most screens are built from. */
export function Card({ children, style, onPress, accessibilityLabel }: CardProps) {
  if (!onPress) return <View style={[styles.card, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    padding: 18,
    marginHorizontal: Spacing.gutter,
    marginBottom: Spacing.ms,
    borderWidth: 1,
    borderColor: Tints.cardBorder,
    ...Shadow.card,
  },
  pressed: { opacity: 0.85 },
});
