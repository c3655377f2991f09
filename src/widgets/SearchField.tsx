/*
 * Draws a search pill: an icon and a text input inside one bordered row. The text belongs to the
 * caller, coming in as value and going out through onChangeText, while the component itself holds
 * just whether the input has focus. Focus and blur events flip that flag, and the flag recolours
 * the border of the surrounding pill.
 */
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Colors, FontSize, Radius, Shadow, Spacing, Tints } from '@/theme';

import { Icon } from './Icon';
import { useTextTypedBeforeScripts } from './typedBeforeScripts';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Shown in the empty input and also read out as the field's accessibility label.
   */
  placeholder?: string;
};

export function SearchField({ value, onChangeText, placeholder = 'Search…' }: SearchFieldProps) {
  const ref = useTextTypedBeforeScripts(value, onChangeText);
  // The whole pill shows the focus, in the brand's blue: the browser's own ring would be drawn
  // around the bare input inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.focused]}>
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
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The border is 1.5 wide with or without focus, so focusing changes its colour and moves nothing.
 */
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
  focused: { borderColor: Colors.blue },
  input: {
    flex: 1,
    color: Colors.text,
    fontSize: FontSize.base,
    paddingVertical: Spacing.ms,
    // The browser's styles take "none", which React Native's types leave out.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
});
