/*
 * Draws a fixed notice with the support address from the config, as plain text that has no press
 * handler. `ChatScreen` shows it once start-up has ended and chat is not enabled, which includes
 * the case where no site content was loaded.
 */
import { StyleSheet, View } from 'react-native';

import { supportEmail } from '@/config';
import { Spacing } from '@/theme';
import { IconDisc, Screen, Text } from '@/widgets';

/** What the tab shows while live chat is switched off in the site content. */
export function ChatUnavailable() {
  return (
    <Screen wave>
      <View style={styles.unavailable}>
        <IconDisc name="comments" size={64} iconSize={26} />
        <Text variant="heading" style={styles.title} accessibilityRole="header">
          Live chat is unavailable
        </Text>
        <Text variant="muted" style={styles.text}>{`Please contact ${supportEmail}`}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xl },
  title: { marginTop: Spacing.md, textAlign: 'center' },
  text: { marginTop: Spacing.sm, textAlign: 'center' },
});
