// The sign-in screens' shared page: the light wave across the top and one white card centred in
// front of it. The card rides up with the on-screen keyboard; only where the keyboard leaves too
// little room for the whole card (a small phone) can it be dragged, so the button stays reachable.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Radius, Shadow, Spacing } from '@/theme';
import { Text, LightWave } from '@/widgets';

export const BRAND_WORD = 'NIMBREL';

export function AuthCard({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <LightWave height={420} />
      <KeyboardAvoidingView
        // The browser moves the page itself; phones need the card lifted clear of the keyboard.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.fill}
      >
        <ScrollView
          contentContainerStyle={[styles.centre, { paddingTop: insets.top + Spacing.md, paddingBottom: insets.bottom + Spacing.md }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          bounces={false}
          alwaysBounceVertical={false}
        >
          <View style={styles.card}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export type AuthTitleProps = { title: string; subtitle: string };

export function AuthTitle({ title, subtitle }: AuthTitleProps) {
  return (
    <View style={styles.titles}>
      <Text variant="display" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="muted" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Spacing.gutter },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderRadius: Radius.xl,
    padding: Spacing.lg,
    ...Shadow.card,
  },
  titles: { marginBottom: Spacing.gutter },
  subtitle: { marginTop: 6 },
});
