/*
 * Draws the top of Home for a signed-in client: a dark header with the greeting and two round
 * buttons, then the wallet card pulled up over its lower edge. Everything shown comes in through
 * props, and nothing is loaded or kept here. Each press pushes a route: both header buttons lead
 * to the Account tab, and adding funds leads to the deposit screen.
 */
import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Radius, Spacing, Tints } from '@/theme';
import { heading, Icon, NavyHeader, Text, WalletCard } from '@/widgets';

/** The wallet card sits this far up over the dark header's lower edge. */
const WALLET_OVERLAP = 52;

/**
 * Returns a handler instead of navigating itself. Called directly in the markup, router.push would
 * run during rendering and not on a press.
 */
const go = (route: Href) => () => router.push(route);

/**
 * A balance of null or undefined is allowed and goes on to WalletCard unchanged.
 */
export type ClientHeaderProps = { greeting: string; firstName: string; letter: string; balance: number | null | undefined };

/** A signed-in client's top of Home: the dark header that greets them, and their wallet over its edge. */
export function ClientHeader({ greeting, firstName, letter, balance }: ClientHeaderProps) {
  // The same overlap is used twice and must stay in step: the header adds it to its bottom space,
  // and the card takes it back as a negative margin. What remains is a gap of Spacing.md between
  // the header's content and the card. The card comes after the header, so it is painted over it.
  return (
    <>
      <NavyHeader bottomSpace={WALLET_OVERLAP + Spacing.md}>
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text variant="sender" color={Tints.headerBrand} style={styles.headerBrand}>
              NIMBREL
            </Text>
            {/* The page title of the signed-in Home. */}
            <Text variant="headline" color={Colors.white} style={styles.greeting} {...heading(1)}>
              {`${greeting}, ${firstName}`}
            </Text>
            <Text variant="hint" color={Tints.headerSubtitle} style={styles.headerSub}>
              Your hosting dashboard
            </Text>
          </View>
          <HeaderButton label="Notifications" onPress={go('/(tabs)/account')} style={styles.bell}>
            <Icon name="bell-o" size={17} color={Colors.white} />
          </HeaderButton>
          <HeaderButton label="Your account" onPress={go('/(tabs)/account')} style={styles.avatar}>
            <Text variant="section" color={Colors.white}>
              {letter}
            </Text>
          </HeaderButton>
        </View>
      </NavyHeader>
      <WalletCard balance={balance} onAddFunds={go('/portal/deposit')} style={{ marginTop: -WALLET_OVERLAP }} />
    </>
  );
}

/** A round glass button of the dark header. */
function HeaderButton({
  label,
  onPress,
  style,
  children,
}: {
  /**
   * Read out by screen readers only; the button itself shows just its children, an icon or a
   * letter.
   */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The hitSlop of 6 on each side makes a 42-point circle answer to touches across 54 points.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={style}>
      {children}
    </Pressable>
  );
}

/**
 * headerText takes the width that the two fixed circles leave, so a long greeting wraps instead of
 * pushing them off the row.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: Spacing.sm },
  headerText: { flex: 1 },
  headerBrand: { letterSpacing: 2 },
  greeting: { marginTop: 6 },
  headerSub: { marginTop: Spacing.xs },
  bell: {
    width: 42,
    height: 42,
    borderRadius: Radius.full,
    backgroundColor: Tints.headerGlass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: Radius.full,
    backgroundColor: Tints.headerGlassStrong,
    borderWidth: 2,
    borderColor: Tints.headerGlassRim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
