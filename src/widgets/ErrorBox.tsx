/*
 * Shows an error message in a tinted box that screen readers announce, and takes up no room while
 * there is no message.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing } from '@/theme';

import { Text } from './Text';

export type ErrorBoxProps = { children?: string | null | false; style?: StyleProp<ViewStyle> };

/** The soft red box for a failed load; nothing when empty. */
export function ErrorBox({ children, style }: ErrorBoxProps) {
  // Undefined, null, false and '' all end here, so a caller can pass `failed && message` without a
  // check of its own.
  if (!children) return null;
  return (
    <View style={[styles.box, style]} accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="alert">
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.dangerSoft,
    borderRadius: Radius.md,
    padding: 14,
    marginHorizontal: Spacing.gutter,
    marginBottom: Spacing.ms,
  },
  text: { color: Colors.danger },
});
