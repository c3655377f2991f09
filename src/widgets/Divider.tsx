/*
 * Draws a thin separator with no margins of its own; the caller's style comes last and can add
 * spacing or change the line.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme';

export type DividerProps = { style?: StyleProp<ViewStyle> };

/** A 1-wide line in the border colour. */
export function Divider({ style }: DividerProps) {
  return <View testID="divider" style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Colors.border },
});
