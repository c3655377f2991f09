import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme';

import { LightWave } from './backgrounds';
import { LoadingView } from './LoadingView';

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
    <View style={frameStyles.page}>
      {wave && <LightWave />}
      <View style={[frameStyles.column, { paddingTop: insets.top }]}>{children}</View>
    </View>
  );
}

/** The page and its column, shared by the three frames. */
export const frameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  column: { flex: 1 },
});
