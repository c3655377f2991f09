import { StyleSheet, TextInput, View } from 'react-native';

import { Colors, FontSize, Radius, Shadow, Spacing, Tints } from '@/theme';

import { Icon } from './Icon';
import { useTextTypedBeforeScripts } from './typedBeforeScripts';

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
        placeholderTextColor={Tints.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.border,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    marginHorizontal: Spacing.gutter,
    paddingHorizontal: 14,
    gap: 10,
    ...Shadow.soft,
  },
  input: { flex: 1, color: Colors.text, fontSize: FontSize.base, paddingVertical: 12 },
});
