import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Shadow } from '@/theme';

import { heading } from './a11y';

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The bordered content block most screens are built from. */
export function Card({ children, style }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The borderless content card. */
export function AppCard({ children, style }: CardProps) {
  return <View style={[styles.appCard, style]}>{children}</View>;
}

export type SectionTitleProps = { title: string; subtitle?: string };

export function SectionTitle({ title, subtitle }: SectionTitleProps) {
  return (
    <View>
      <Text style={styles.title} {...heading(2)}>
        {title}
      </Text>
      {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    padding: 18,
    marginHorizontal: 20,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: 'rgba(230,234,240,0.9)',
    ...Shadow.card,
  },
  appCard: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    padding: 16,
    marginHorizontal: 20,
    marginBottom: 12,
    ...Shadow.card,
  },
  title: { fontSize: 22, fontWeight: '800', color: Colors.navy },
  subtitle: { fontSize: 14, color: Colors.textMuted, marginTop: 4 },
});
