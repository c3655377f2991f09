import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '@/theme';
import { Card, IconDisc, PLACEHOLDER_GREY, PrimaryButton, SecondaryButton } from '@/widgets';

export type GuestHeroProps = { onCreateAccount: () => void };

/** A guest's top of Home: the brand's headline with sign-in and sign-up, and the domain search. */
export function GuestHero({ onCreateAccount }: GuestHeroProps) {
  const [search, setSearch] = useState('');

  const check = () => {
    const q = search.trim();
    router.push(q ? { pathname: '/domain-checker', params: { q } } : '/domain-checker');
  };

  return (
    <>
      <View style={styles.hero}>
        <Text style={styles.heroBrand}>NIMBREL</Text>
        <Text style={styles.headline} accessibilityRole="header">
          Reliable hosting solutions for your online success.
        </Text>
        <View style={styles.heroButtons}>
          <PrimaryButton label="Sign In" onPress={() => router.push('/login')} />
          <SecondaryButton label="Create Account" onPress={onCreateAccount} />
        </View>
      </View>
      <Card>
        <View style={styles.searchTitleRow}>
          <IconDisc name="search" size={32} iconSize={13} />
          <Text style={styles.searchTitle}>Search .LK Domains</Text>
        </View>
        <Text style={styles.searchHint}>Check availability for Sri Lankan domains.</Text>
        <View style={styles.searchRow}>
          <TextInput
            accessibilityLabel="Domain name"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={check}
            placeholder="yourbrand.lk"
            placeholderTextColor={PLACEHOLDER_GREY}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.searchInput}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Check" onPress={check} style={styles.checkButton}>
            <Text style={styles.checkLabel}>Check</Text>
          </Pressable>
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  hero: { paddingHorizontal: Spacing.gutter, paddingTop: 12, marginBottom: 18 },
  heroBrand: { color: Colors.blue, fontSize: FontSize.xs, fontWeight: FontWeight.heavy, letterSpacing: 2 },
  headline: { color: Colors.navy, fontSize: FontSize.page, fontWeight: FontWeight.heavy, lineHeight: 36, marginTop: 8 },
  heroButtons: { gap: 12, marginTop: 22 },
  searchTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchTitle: { color: Colors.navy, fontSize: FontSize.xl, fontWeight: FontWeight.heavy, flexShrink: 1 },
  searchHint: { color: Colors.textMuted, fontSize: FontSize.sm, marginTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  searchInput: {
    flex: 1,
    minWidth: 0,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: Colors.text,
    fontSize: FontSize.base,
  },
  checkButton: {
    backgroundColor: Colors.blue,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: 14,
  },
  checkLabel: { color: Colors.white, fontWeight: FontWeight.heavy, fontSize: FontSize.base },
});
