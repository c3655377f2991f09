import { StyleSheet, Text, View } from 'react-native';

import { supportEmail } from '@/config';
import { Colors, FontSize, FontWeight } from '@/theme';
import { IconDisc, Screen } from '@/widgets';

/** What the tab shows while live chat is switched off in the site content. */
export function ChatUnavailable() {
  return (
    <Screen wave>
      <View style={styles.unavailable}>
        <IconDisc name="comments" size={64} iconSize={26} />
        <Text style={styles.title} accessibilityRole="header">
          Live chat is unavailable
        </Text>
        <Text style={styles.text}>{`Please contact ${supportEmail}`}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: FontSize.h3, fontWeight: FontWeight.heavy, color: Colors.navy, marginTop: 16, textAlign: 'center' },
  text: { fontSize: FontSize.md, color: Colors.textMuted, marginTop: 8, textAlign: 'center' },
});
