import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Tints } from '@/theme';

import { TEXT_VARIANTS } from './Text';

/**
 * A box to type into, in the reading type: the screen frames and places it, the kit gives the
 * type. A box of one line keeps the platform's own line height, which centres the caret.
 */
export function TextBox({ style, multiline, placeholderTextColor = Tints.placeholder, ...input }: TextInputProps) {
  return (
    <TextInput
      {...input}
      multiline={multiline}
      placeholderTextColor={placeholderTextColor}
      style={[multiline ? TEXT_VARIANTS.reading : styles.line, style]}
    />
  );
}

const { lineHeight: _platformLine, ...oneLine } = TEXT_VARIANTS.reading;
const styles = StyleSheet.create({ line: oneLine });
