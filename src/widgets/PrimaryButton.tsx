/*
 * Gives BrandButton the filled blue frame and white label; the button's behaviour is left to
 * BrandButton.
 */
import { StyleSheet } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/theme';

import { BrandButton, type ButtonProps } from './BrandButton';

/** The filled brand button. */
export function PrimaryButton(props: ButtonProps) {
  // `frame` and `text` follow the spread, so they hold whatever the props contain.
  return <BrandButton {...props} frame={styles.frame} text={styles.label} />;
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.blue,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.soft,
  },
  label: { color: Colors.white },
});
