/*
 * Draws the top of Home for a guest: the headline with its sign-in and sign-up buttons, and a card
 * that starts a domain search. The search text lives here only until it is submitted; the look-up
 * itself belongs to the domain checker screen, which receives the name as the route parameter q.
 * Signing in navigates from here, while creating an account is left to the caller.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '@/theme';
import { Card, IconDisc, PrimaryButton, SecondaryButton, Text, TextBox } from '@/widgets';

/**
 * The caller decides where sign-up leads, so this component needs no knowledge of the portal's
 * address.
 */
export type GuestHeroProps = { onCreateAccount: () => void };

/** A guest's top of Home: the brand's headline with sign-in and sign-up, and the domain search. */
export function GuestHero({ onCreateAccount }: GuestHeroProps) {
  // Holds the text exactly as typed; trimming waits until the search is submitted, so spaces do
  // not vanish under the cursor.
  const [search, setSearch] = useState('');

  // Shared by the Check button and the keyboard's search key, so both routes behave alike.
  const check = () => {
    const q = search.trim();
    // "  shop.lk  " opens the checker with q=shop.lk, and the checker looks it up at once. Blank
    // text leaves q out, and the checker then opens without starting a check.
    router.push(q ? { pathname: '/domain-checker', params: { q } } : '/domain-checker');
  };

  return (
    <>
      <View style={styles.hero}>
        <Text variant="eyebrow" style={styles.heroBrand}>
          NIMBREL
        </Text>
        <Text variant="page" style={styles.headline} accessibilityRole="header">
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
          <Text variant="section" style={styles.searchTitle}>
            Search .LK Domains
          </Text>
        </View>
        <Text variant="hint" style={styles.searchHint}>
          Check availability for Sri Lankan domains.
        </Text>
        <View style={styles.searchRow}>
          <TextBox
            accessibilityLabel="Domain name"
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={check}
            placeholder="yourbrand.lk"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.searchInput}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Check" onPress={check} style={styles.checkButton}>
            <Text variant="strong" color={Colors.white}>
              Check
            </Text>
          </Pressable>
        </View>
      </Card>
    </>
  );
}

/**
 * In searchInput, flex: 1 gives the box the width left by the button, and minWidth: 0 lets it
 * shrink below its content's width on a narrow screen.
 */
const styles = StyleSheet.create({
  hero: { paddingHorizontal: Spacing.gutter, paddingTop: Spacing.ms, marginBottom: 18 },
  heroBrand: { letterSpacing: 2 },
  headline: { marginTop: Spacing.sm },
  heroButtons: { gap: Spacing.ms, marginTop: 22 },
  searchTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchTitle: { flexShrink: 1 },
  searchHint: { marginTop: Spacing.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  searchInput: {
    flex: 1,
    minWidth: 0,
    backgroundColor: Colors.surface,
    borderColor: Colors.border,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: Spacing.ms,
  },
  checkButton: {
    backgroundColor: Colors.blue,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: 14,
  },
});
