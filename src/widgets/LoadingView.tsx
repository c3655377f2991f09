/*
 * Fills the space its parent gives it with a centred spinner; Screen, ScreenList and ScreenScroll
 * return it in place of their content while loading.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

/** The full-page activity indicator, and nothing else. */
export function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.blue} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center' },
});
