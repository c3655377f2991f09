import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Shadow, Spacing } from '@/theme';
import { heading, Text } from '@/widgets';

export type ScanSheetProps = {
  title: string;
  children?: ReactNode;
  /** Told the sheet's height whenever it changes, so what it stands over can keep clear of it. */
  onHeight?: (height: number) => void;
};

/** A white panel standing on the bottom edge, over whatever lies behind it. */
export function ScanSheet({ title, children, onHeight }: ScanSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { paddingBottom: Spacing.gutter + insets.bottom }]}
      onLayout={onHeight && ((event) => onHeight(event.nativeEvent.layout.height))}
    >
      <Text variant="heading" style={styles.title} {...heading(2)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.gutter,
    paddingTop: 22,
    gap: Spacing.ms,
    ...Shadow.card,
  },
  title: { marginBottom: Spacing.xs },
});
