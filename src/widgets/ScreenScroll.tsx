import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/theme';

import { LightWave } from './backgrounds';
import { scrollTopSpace } from './geometry';
import { useHeaderHeightOrZero } from './insets';
import { LoadingView } from './LoadingView';
import { frameStyles as frame } from './Screen';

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
    <View style={frame.page}>
      {wave && <LightWave />}
      <ScrollView
        style={frame.column}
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
  padded: { paddingHorizontal: Spacing.md },
});
