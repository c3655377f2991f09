/*
 * Passes its props to BrandButton with a white frame, a blue border and a blue label.
 */
import { StyleSheet } from 'react-native';

import { Colors, Radius } from '@/theme';

import { BrandButton, type ButtonProps } from './BrandButton';

/** The outlined button, same rules as the filled one. */
export function SecondaryButton(props: ButtonProps) {
  return <BrandButton {...props} frame={styles.frame} text={styles.label} />;
}

/**
 * Padding of 15 plus the 1.5 border puts 16.5 above and below the label, close to the filled
 * button's 16.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.white,
    borderColor: Colors.blue,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.blue },
});
