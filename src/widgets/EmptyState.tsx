/*
 * Draws a centred inbox disc with a title and an optional subtitle below it, for a place with
 * nothing to list. ScreenList shows it with a title alone when it has no rows and no failed load.
 */
import { StyleSheet, View } from 'react-native';

import { FontSize, Spacing } from '@/theme';

import { IconDisc } from './IconDisc';
import { TitleLines } from './TitleLines';

export type EmptyStateProps = { title: string; subtitle?: string };

export function EmptyState({ title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <IconDisc name="inbox" size={52} iconSize={22} />
      <TitleLines title={title} subtitle={subtitle} variant="subheading" titleStyle={styles.title} subtitleStyle={styles.subtitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', padding: 28 },
  title: { marginTop: Spacing.ms, textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 6, fontSize: FontSize.sm },
});
