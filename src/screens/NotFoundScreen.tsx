import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Tints } from '@/theme';

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">
          {"This screen doesn't exist."}
        </Text>
        <Link href="/" style={styles.link} accessibilityRole="link">
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: Colors.surface },
  title: { fontSize: FontSize.h3, fontWeight: FontWeight.bold, color: Colors.navy, textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: FontSize.md, color: Tints.plainLink },
});
