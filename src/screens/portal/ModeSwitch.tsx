/*
 * Draws a row of choices of which the parent holds the current one. Nothing is stored here: a
 * press reports the option's value through `onChange`, and the fill moves only when the parent
 * passes that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/theme';
import { Text } from '@/widgets';

/**
 * `T` ties the options, the current value and the callback to one set of strings. Values double as
 * React keys, so they must be unique within a switch.
 */
export type ModeSwitchOption<T extends string> = { value: T; label: string };

export type ModeSwitchProps<T extends string> = {
  options: readonly ModeSwitchOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

/** Equal parts side by side; the current one filled blue. Read out as tabs (aria-selected, which the browser build also honours). */
export function ModeSwitch<T extends string>({ options, value, onChange }: ModeSwitchProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {options.map((option) => {
        // A `value` that matches no option leaves each part unfilled. Pressing the current part
        // still calls `onChange`.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.part, selected && styles.selected]}
          >
            <Text variant="emphasis" color={selected ? Colors.white : Colors.textMuted}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.xs,
    marginHorizontal: Spacing.gutter,
    marginBottom: Spacing.md,
    gap: Spacing.xs,
    ...Shadow.soft,
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 11, borderRadius: Radius.md },
  selected: { backgroundColor: Colors.blue },
});
