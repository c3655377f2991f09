/*
 * Draws its children on a white, rounded, shadowed block.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/theme';

import type { CardProps } from './Card';

/** The borderless content card. */
export function AppCard({ children, style }: Pick<CardProps, 'children' | 'style'>) {
  // The caller's style comes last, so it can override the card's own margins, padding or colours.
  return <View style={[styles.appCard, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  appCard: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: Spacing.md,
    marginHorizontal: Spacing.gutter,
    marginBottom: 12,
    ...Shadow.card,
  },
});
