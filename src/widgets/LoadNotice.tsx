import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/theme';

import { SecondaryButton } from './SecondaryButton';
import { Text } from './Text';

/** A line over what is drawn, or a failure in its place, with the way to ask again. */
export type LoadLine = {
  text: string;
  onRetry: () => void;
  /** Asked for again just now: the button waits. */
  retrying?: boolean;
};

export type LoadNoticeProps = {
  /** Over a last-known record whose refresh failed: that it is not live, since when. */
  lastKnown?: LoadLine | null;
  /** A load that failed with nothing to show: its text, and the way to try again. */
  failure?: LoadLine | null;
};

/** Says that what is drawn is not live, or that nothing could be loaded; nothing otherwise. */
export function LoadNotice({ lastKnown, failure }: LoadNoticeProps) {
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
  if (!lastKnown) return null;
  return (
    <View style={[styles.box, styles.lastKnown]} accessibilityLiveRegion="polite">
      <Text variant="caption" color={Colors.navy} style={styles.line}>
        {lastKnown.text}
      </Text>
      <SecondaryButton
        label={lastKnown.retrying ? 'Trying again…' : 'Try again'}
        onPress={lastKnown.onRetry}
        disabled={lastKnown.retrying}
        style={styles.retrySmall}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: Radius.md, padding: 14, marginBottom: Spacing.md },
  lastKnown: { backgroundColor: Colors.blueSoft, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  line: { flex: 1, minWidth: 160 },
  failed: { backgroundColor: Colors.dangerSoft },
  retry: { marginTop: Spacing.ms },
  retrySmall: { paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
});
