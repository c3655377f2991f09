/*
 * Stacks an optional label over a text input and passes the remaining props through to that input.
 * The input's defaults are written before the spread, so a caller's own value replaces them, while
 * `style` is taken out first and merged last.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, FontSize, Radius, Spacing, Tints } from '@/theme';

import { Text } from './Text';
import { useTextTypedBeforeScripts } from './typedBeforeScripts';

export const PLACEHOLDER_GREY = Tints.placeholder;

export type FieldProps = TextInputProps & { label?: string };

/** A labelled text input; every setting but `label` goes to the input, and the caller's win. */
export function Field({ label, style, ...input }: FieldProps) {
  // Only an explicit false gives the muted look; leaving `editable` out counts as editable.
  const readOnly = input.editable === false;
  // The hook gets the same value and change handler as the input, and its ref must reach that
  // input.
  const ref = useTextTypedBeforeScripts(input.value, input.onChangeText);
  return (
    <View style={styles.field}>
      {!!label && (
        <Text variant="label" style={styles.label}>
          {label}
        </Text>
      )}
      <TextInput
        ref={ref}
        accessibilityLabel={label || input.placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        {...input}
        style={[styles.input, input.multiline && styles.multiline, readOnly && styles.readOnly, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { marginBottom: Spacing.sm },
  input: {
    backgroundColor: Colors.white,
    borderColor: Colors.border,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    padding: 14,
    color: Colors.text,
    fontSize: FontSize.base,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  readOnly: { backgroundColor: Colors.surface, color: Colors.textMuted },
});
