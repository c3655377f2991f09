import { Link, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors, MoreContrast, Spacing, Tints, useMoreContrast } from '@/theme';
import { PrimaryButton, Text } from '@/widgets';

type Props = ErrorBoundaryProps & {
  /** Inside a screen, where the router stands: a way home besides trying again. */
  withHomeLink?: boolean;
};

/**
 * What a route shows when drawing it threw: the error goes to the console (there is no outside
 * reporting), and "Try again" draws the route anew. It may stand in for the root layout itself, so
 * it brings its own safe-area provider and reads no app state.
 */
export function RouteErrorScreen({ error, retry, withHomeLink = false }: Props) {
  const more = useMoreContrast();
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
        {withHomeLink && (
          <Link href="/" asChild>
            <Text color={more ? MoreContrast.plainLink : Tints.plainLink} style={styles.link} accessibilityRole="link">
              Go to home screen!
            </Text>
          </Link>
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.gutter, backgroundColor: Colors.surface },
  title: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: Spacing.gutter },
  link: { marginTop: Spacing.sm, paddingVertical: Spacing.sm },
});
