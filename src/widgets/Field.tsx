import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, Radius, Shadow } from '@/theme';

import { Icon } from './Icon';
import { useTextTypedBeforeScripts } from './typedBeforeScripts';

export const PLACEHOLDER_GREY = '#9CA3AF';

export type FieldProps = TextInputProps & { label?: string };

/** A labelled text input; every setting but `label` goes to the input, and the caller's win. */
export function Field({ label, style, ...input }: FieldProps) {
  const readOnly = input.editable === false;
  const ref = useTextTypedBeforeScripts(input.value, input.onChangeText);
  return (
    <View style={styles.field}>
      {!!label && <Text style={styles.label}>{label}</Text>}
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

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
};

export function SearchField({ value, onChangeText, placeholder = 'Search…' }: SearchFieldProps) {
  const ref = useTextTypedBeforeScripts(value, onChangeText);
  return (
    <View style={styles.search}>
      <Icon name="search" size={14} color={Colors.blue} />
      <TextInput
        ref={ref}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        style={styles.searchInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontWeight: '700', color: Colors.textMuted, fontSize: 13, marginBottom: 8 },
  input: {
    backgroundColor: Colors.white,
    borderColor: Colors.border,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    padding: 14,
    color: Colors.text,
    fontSize: 15,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  readOnly: { backgroundColor: Colors.surface, color: Colors.textMuted },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.border,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    marginHorizontal: 20,
    paddingHorizontal: 14,
    gap: 10,
    ...Shadow.soft,
  },
  searchInput: { flex: 1, color: Colors.text, fontSize: 15, paddingVertical: 12 },
});
