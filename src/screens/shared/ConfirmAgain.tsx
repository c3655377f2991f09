import { StyleSheet, View } from 'react-native';

import { Colors, Spacing } from '@/theme';
import { SecondaryButton, Text } from '@/widgets';

/**
 * The question asked before a second write of the same values while the first cannot be told:
 * `onAgain` sends it anyway, `onCancel` keeps the form as it is.
 */
export function ConfirmAgain({
  question,
  againLabel,
  onAgain,
  onCancel,
}: {
  question: string;
  againLabel: string;
  onAgain: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.box}>
      <Text variant="value" color={Colors.warning} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {question}
      </Text>
      <View style={styles.row}>
        <SecondaryButton label={againLabel} onPress={onAgain} style={styles.button} />
        <SecondaryButton label="Cancel" onPress={onCancel} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.sm, marginBottom: Spacing.md },
  row: { flexDirection: 'row', gap: Spacing.sm },
  button: { flex: 1 },
});
