import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors, Spacing } from '@/theme';
import { PrimaryButton, Text } from '@/widgets';

/**
 * What a route shows when drawing it threw: the error goes to the console (there is no outside
 * reporting), and "Try again" draws the route anew. It may stand in for the root layout itself, so
 * it brings its own safe-area provider and reads no app state.
 */
export function RouteErrorScreen({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error(error);
  }, [error]);
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        <Text variant="notice" style={styles.title} accessibilityRole="header">
          Something went wrong.
        </Text>
        <View style={styles.button}>
          <PrimaryButton label="Try again" onPress={() => void retry()} />
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.gutter, backgroundColor: Colors.surface },
  title: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Spacing.gutter },
});
