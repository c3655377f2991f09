import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme';

import { LightWave } from './backgrounds';
import { scrollTopSpace } from './geometry';
import { useHeaderHeightOrZero } from './insets';

/** The full-page activity indicator, and nothing else. */
export function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.blue} accessibilityLabel="Loading" />
    </View>
  );
}

export type ScreenProps = {
  children?: ReactNode;
  loading?: boolean;
  wave?: boolean;
};

/** A fixed page: content in a column that starts below the status bar. */
export function Screen({ children, loading = false, wave = false }: ScreenProps) {
  const insets = useSafeAreaInsets();
  if (loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      {wave && <LightWave />}
      <View style={[styles.column, { paddingTop: insets.top }]}>{children}</View>
    </View>
  );
}

export type ScreenScrollProps = {
  children?: ReactNode;
  loading?: boolean;
  /** Side inset of 16 on the scrolling column. */
  padded?: boolean;
  wave?: boolean;
  /** Content starts at the very top (the Home screen's dark header runs up under the status bar). */
  flush?: boolean;
};

/** A vertically scrolling page that leaves room for the transparent stack header. */
export function ScreenScroll({ children, loading = false, padded = false, wave = true, flush = false }: ScreenScrollProps) {
  const insets = useSafeAreaInsets();
  const headerHeight = useHeaderHeightOrZero();
  if (loading) return <LoadingView />;
  return (
    <View style={styles.page}>
      {wave && <LightWave />}
      <ScrollView
        style={styles.column}
        contentContainerStyle={[
          { paddingTop: scrollTopSpace(flush, headerHeight, insets.top), paddingBottom: 40 },
          padded && styles.padded,
        ]}
        showsVerticalScrollIndicator={false}
        // A tap on a control reaches it with the keyboard up; a tap on empty space closes it.
        keyboardShouldPersistTaps="handled"
        // In the browser a page of plain text must still scroll from the keyboard: it takes focus.
        focusable={Platform.OS === 'web'}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.surface, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Colors.surface },
  column: { flex: 1 },
  padded: { paddingHorizontal: 16 },
});
