import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import type { Banner, User } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { DueSoonCard } from '@/screens/shared/DueSoonCard';
import { useHeldSite } from '@/screens/shared/useHeldSite';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { useProfileRefresh } from '@/screens/shared/useProfileRefresh';
import { Spacing } from '@/theme';
import {
  BannerCarousel,
  LoadNotice,
  PromoBanner,
  QuickTile,
  ScreenScroll,
  SectionHeader,
  Text,
  type IconName,
  type LoadLine,
} from '@/widgets';

import { ClientHeader } from './ClientHeader';
import { GuestHero } from './GuestHero';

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
export function bannerRoute(banner: Pick<Banner, 'action_url'>): Href {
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
  router.push(bannerRoute(banner));
}

type Tile = { label: string; icon: IconName; route: Href };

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

const go = (route: Href) => () => router.push(route);

/** One line over the screen: the profile's when it is not live, else the site content's; Try again asks for both. */
function homeLine(profile: LoadLine | null, site: LoadLine | null): LoadLine | null {
  if (!profile || !site) return profile ?? site;
  return { ...profile, onRetry: () => (profile.onRetry(), site.onRetry()) };
}

export function HomeScreen() {
  const { loading, data, user, token } = useApp();
  const portal = usePortalLink();
  const [greeting] = useState(() => greetingForNow());

  const profile = useProfileRefresh();
  const { refreshing } = profile;
  // Without site content held, Home draws its own promotion: nothing failed to say there.
  const site = useHeldSite('');

  const client = !!token && !!user;
  const line = homeLine(client ? profile.lastKnown : null, site.lastKnown);
  const firstName = firstNameOf(user);
  const promo = client ? PROMO.client : PROMO.guest;
  const banners = data?.banners ?? [];

  return (
    // The client view runs the dark header up to the top edge; the guest view sits on the wave.
    <ScreenScroll loading={loading && !data} wave={!client} flush={client}>
      {client ? (
        <ClientHeader greeting={greeting} firstName={firstName} letter={avatarLetter(firstName)} balance={user.balance} />
      ) : token ? (
        // Signed in, and no profile could be loaded (an offline start with nothing kept).
        <View style={styles.notice}>
          <LoadNotice failure={profile.failure} />
        </View>
      ) : (
        <GuestHero onCreateAccount={() => void openUrl(portal)} />
      )}
      {line && (
        <View style={[styles.notice, styles.line]}>
          <LoadNotice lastKnown={line} />
        </View>
      )}
      {client && <DueSoonCard screenLine={line?.text} />}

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

      {refreshing && (
        <Text variant="caption" style={styles.updating}>
          Updating account…
        </Text>
      )}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: Spacing.gutter },
  line: { marginTop: Spacing.md },
  carousel: { marginTop: Spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 14 },
  updating: { textAlign: 'center', marginTop: Spacing.xs },
});
