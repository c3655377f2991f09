import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/theme';

import { SecondaryButton } from './SecondaryButton';
import { Text } from './Text';

export type LoadNoticeProps = {
  /** The line over last-known records shown while the servers cannot be reached. */
  offline?: string | null;
  /** A load that failed with nothing to show: its text, and the way to try again. */
  failure?: { text: string; onRetry: () => void } | null;
};

/** Says that what is drawn is not live, or that nothing could be loaded; nothing otherwise. */
export function LoadNotice({ offline, failure }: LoadNoticeProps) {
  if (failure) {
    return (
      <View style={[styles.box, styles.failed]} accessibilityLiveRegion="polite">
        <Text color={Colors.danger} accessibilityRole="alert">
          {failure.text}
        </Text>
        <SecondaryButton label="Try again" onPress={failure.onRetry} style={styles.retry} />
      </View>
    );
  }
  if (!offline) return null;
  return (
    <View style={[styles.box, styles.offline]} accessibilityLiveRegion="polite">
      <Text variant="caption" color={Colors.navy}>
        {offline}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: Radius.md, padding: 14, marginBottom: Spacing.md },
  offline: { backgroundColor: Colors.blueSoft },
  failed: { backgroundColor: Colors.dangerSoft },
  retry: { marginTop: 12 },
});
