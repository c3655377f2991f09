import { router, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { portalUrl } from '@/config';
import { useApp, useServices } from '@/core/AppProvider';
import { portalLink } from '@/core/siteContent';
import type { Banner, User } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { useFocusLoad } from '@/screens/shared/useFocusLoad';
import { Colors, FontSize, FontWeight, Radius, Spacing, Tints } from '@/theme';
import {
  BannerCarousel,
  Card,
  Icon,
  IconDisc,
  NavyHeader,
  PLACEHOLDER_GREY,
  PrimaryButton,
  PromoBanner,
  QuickTile,
  ScreenScroll,
  SecondaryButton,
  SectionHeader,
  WalletCard,
  type IconName,
} from '@/widgets';

/** The greeting for a moment, by the hour on the device's clock. */
export function greetingForNow(date: Date = new Date()): string {
  const hour = date.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The name the header greets: first name, else username, else the e-mail's local part. */
export function firstNameOf(user: Pick<User, 'firstname' | 'username' | 'email'> | null | undefined): string {
  if (!user) return '';
  const first = (user.firstname ?? '').trim();
  if (first) return first;
  if (user.username) return user.username;
  const email = user.email ?? '';
  if (email) {
    const at = email.indexOf('@');
    return at < 0 ? email : email.slice(0, at);
  }
  return '';
}

/** The letter in the header's avatar; "C" (for client) when there is no name. */
export function avatarLetter(firstName: string): string {
  // By code point, so a name that starts with an emoji or a surrogate pair keeps it whole.
  const first = Array.from(firstName)[0];
  return first ? first.toUpperCase() : 'C';
}

/**
 * Where a banner's action leads. The action is a keyword from the site's content, never an
 * address: anything unknown, a web address included, goes to the Portal tab.
 */
export function bannerRoute(banner: Pick<Banner, 'action_url'>): string {
  switch ((banner.action_url ?? '').trim().toLowerCase()) {
    case 'chat':
      return '/(tabs)/chat';
    case 'login':
      return '/login';
    case 'contact':
      return '/contact';
    case 'careers':
      return '/careers';
    case 'domains':
    case 'domain-checker':
      return '/domain-checker';
    default:
      return '/(tabs)/portal';
  }
}

/** The carousel's action: opens the screen the banner's keyword names. */
export function handleBannerAction(banner: Pick<Banner, 'action_url'>): void {
  router.push(bannerRoute(banner) as Href);
}

type Tile = { label: string; icon: IconName; route: string };

const QUICK_TILES: Tile[] = [
  { label: 'Portal', icon: 'th-large', route: '/(tabs)/portal' },
  { label: 'Domains', icon: 'globe', route: '/domain-checker' },
  { label: 'Live Chat', icon: 'comments', route: '/(tabs)/chat' },
  { label: 'Account', icon: 'user', route: '/(tabs)/account' },
  { label: 'Contact', icon: 'phone', route: '/contact' },
  { label: 'Careers', icon: 'briefcase', route: '/careers' },
];

const PROMO = {
  client: {
    eyebrow: 'Fast · Secure · Reliable',
    title: 'Powerful Hosting',
    subtitle: 'Premium hosting built for Sri Lankan businesses.',
    cta: 'Learn More',
    icon: 'server',
    route: '/(tabs)/portal',
  },
  guest: {
    eyebrow: '.LK Domains',
    title: 'Find Your Domain',
    subtitle: 'Register .lk, .com.lk and more on the portal.',
    cta: 'Search Domains',
    icon: 'globe',
    route: '/domain-checker',
  },
} as const;

/** The wallet card sits this far up over the dark header's lower edge. */
const WALLET_OVERLAP = 52;

const go = (route: string) => () => router.push(route as Href);

export function HomeScreen() {
  const { loading, data, user, token, setUser } = useApp();
  const { api } = useServices();
  const [greeting] = useState(() => greetingForNow());
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');

  useFocusLoad(token, async (tok, isCurrent) => {
    if (!tok) {
      // No refresh runs now; one dropped as stale must not leave the note showing.
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    try {
      const fresh = await api.me(tok);
      if (isCurrent()) setUser(fresh);
    } catch {
      // A failed refresh is silent: the screen goes on with the user it has.
    }
    if (isCurrent()) setRefreshing(false);
  });

  const client = !!token && !!user;
  const firstName = firstNameOf(user);
  const promo = client ? PROMO.client : PROMO.guest;
  const banners = data?.banners ?? [];

  const check = () => {
    const q = search.trim();
    router.push(q ? { pathname: '/domain-checker', params: { q } } : '/domain-checker');
  };

  return (
    // The client view runs the dark header up to the top edge; the guest view sits on the wave.
    <ScreenScroll loading={loading && !data} wave={!client} flush={client}>
      {client ? (
        <>
          <NavyHeader>
            <View style={styles.headerRow}>
              <View style={styles.headerText}>
                <Text style={styles.headerBrand}>NIMBREL</Text>
                <Text style={styles.greeting} numberOfLines={2}>{`${greeting}, ${firstName}`}</Text>
                <Text style={styles.headerSub}>Your hosting dashboard</Text>
              </View>
              <HeaderButton label="Notifications" onPress={go('/(tabs)/account')} style={styles.bell}>
                <Icon name="bell-o" size={17} color={Colors.white} />
              </HeaderButton>
              <HeaderButton label="Your account" onPress={go('/(tabs)/account')} style={styles.avatar}>
                <Text style={styles.avatarLetter}>{avatarLetter(firstName)}</Text>
              </HeaderButton>
            </View>
          </NavyHeader>
          <WalletCard
            balance={user.balance ?? 0}
            onAddFunds={go('/portal/deposit')}
            style={{ marginTop: -WALLET_OVERLAP }}
          />
        </>
      ) : (
        <>
          <View style={styles.hero}>
            <Text style={styles.heroBrand}>NIMBREL</Text>
            <Text style={styles.headline} accessibilityRole="header">
              Reliable hosting solutions for your online success.
            </Text>
            <View style={styles.heroButtons}>
              <PrimaryButton label="Sign In" onPress={go('/login')} />
              <SecondaryButton label="Create Account" onPress={() => void openUrl(portalLink(data, portalUrl))} />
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
      )}

      {banners.length > 0 ? (
        <View style={styles.carousel}>
          <BannerCarousel banners={banners} onAction={handleBannerAction} />
        </View>
      ) : (
        <PromoBanner
          eyebrow={promo.eyebrow}
          title={promo.title}
          subtitle={promo.subtitle}
          cta={promo.cta}
          icon={promo.icon}
          onPress={go(promo.route)}
        />
      )}

      <SectionHeader title="Quick Access" action="View All" onAction={go('/(tabs)/portal')} />
      <View style={styles.tiles}>
        {QUICK_TILES.map((tile) => (
          <QuickTile key={tile.label} label={tile.label} icon={tile.icon} onPress={go(tile.route)} />
        ))}
      </View>

      {refreshing && <Text style={styles.updating}>Updating account…</Text>}
    </ScreenScroll>
  );
}

/** A round glass button of the dark header. */
function HeaderButton({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={style}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  headerText: { flex: 1 },
  headerBrand: { color: Tints.headerBrand, fontSize: FontSize.xxs, fontWeight: FontWeight.heavy, letterSpacing: 2 },
  greeting: { color: Colors.white, fontSize: FontSize.h1, fontWeight: FontWeight.heavy, marginTop: 6 },
  headerSub: { color: Tints.headerSubtitle, fontSize: FontSize.sm, marginTop: 4 },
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
  avatarLetter: { color: Colors.white, fontSize: FontSize.xl, fontWeight: FontWeight.heavy },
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
  carousel: { marginTop: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 14 },
  updating: { color: Colors.textMuted, fontSize: FontSize.xs, textAlign: 'center', marginTop: 4 },
});
