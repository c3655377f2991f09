/*
 * Tells the user that the address they opened has no screen, and offers a link back to the home
 * route.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Colors, MoreContrast, Spacing, Tints, useMoreContrast } from '@/theme';
import { Text } from '@/widgets';

export function NotFoundScreen() {
  // Read on each render because the link's colour depends on it; the style sheet below is built
  // once, when the module loads, and could not follow it.
  const more = useMoreContrast();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.page}>
        <Text variant="notice" style={styles.title} accessibilityRole="header">
          {"This screen doesn't exist."}
        </Text>
        <Link href="/" asChild>
          <Text color={more ? MoreContrast.plainLink : Tints.plainLink} style={styles.link} accessibilityRole="link">
            Go to home screen!
          </Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.gutter, backgroundColor: Colors.surface },
  title: { textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15 },
});
