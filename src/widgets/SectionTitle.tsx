/*
 * Draws a level 2 title through TitleLines, which leaves out the subtitle line when there is no
 * text, and sets the gap above that line.
 */
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

import { TitleLines } from './TitleLines';

export type SectionTitleProps = { title: string; subtitle?: string };

export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  return (
    <View>
      <TitleLines title={title} subtitle={subtitle} variant="title" level={2} subtitleStyle={styles.subtitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: Spacing.xs },
});
