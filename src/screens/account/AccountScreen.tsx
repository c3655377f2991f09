/*
 * Draws the account tab as one of three views, chosen from the app's token and user: the client's
 * profile, a load notice for a session without a profile, or an invitation to sign in. A company
 * menu follows below in every case. The screen holds no profile of its own: it asks for a refresh
 * through a hook and draws the user it reads from the app state. The exported helpers turn a
 * user's raw fields into the name, initials and badge that the profile card shows.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { privacyUrl } from '@/config';
import { useApp } from '@/core/AppProvider';
import type { User } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { AccountDeletion } from '@/screens/account/AccountDeletion';
import { AppLockRow } from '@/screens/account/AppLockRow';
import { RemindersRow } from '@/screens/account/RemindersRow';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { useProfileRefresh } from '@/screens/shared/useProfileRefresh';
import { Colors, Radius, Spacing } from '@/theme';
import {
  Card,
  Divider,
  IconDisc,
  LoadNotice,
  MenuRow,
  PrimaryButton,
  ScreenScroll,
  SecondaryButton,
  SectionHeader,
  StatusBadge,
  Text,
  WalletCard,
  type LoadLine,
  type StatusTone,
} from '@/widgets';

/**
 * Just the fields the name is made from, so a caller need not hold a whole user.
 */
type NamedUser = Pick<User, 'firstname' | 'lastname' | 'username' | 'email'>;

/** Full name, else username, else e-mail, else "Client". */
export function displayNameOf(user: NamedUser | null | undefined): string {
  // The trim removes the joining space when one part is missing, and makes a name of blanks count
  // as empty: "  " and " Doe " give "Doe".
  const full = `${user?.firstname ?? ''} ${user?.lastname ?? ''}`.trim();
  if (full) return full;
  if (user?.username) return user.username;
  if (user?.email) return user.email;
  return 'Client';
}

/** Two letters for the badge: of the first two words, or the first two of a single word. */
export function initialsOf(name: string): string {
  // Splitting leaves an empty string where the name begins or ends with a space; the filter keeps
  // it from counting as a word.
  const words = name.split(/\s+/).filter((w) => w !== '');
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // "mary ann Silva" gives "ma", "Doe" gives "Do", and a one-letter name gives one letter.
  const letters = words.length >= 2 ? `${Array.from(words[0]!)[0]}${Array.from(words[1]!)[0]}` : Array.from(name).slice(0, 2).join('');
  return letters.toUpperCase();
}

/** The profile's status badge: "Active" when unset; only "Inactive" is drawn as a problem. */
export function statusBadgeOf(status: string | undefined): { label: string; tone: StatusTone } {
  // An empty status counts as unset, which ?? would not do.
  const label = status || 'Active';
  return { label, tone: label === 'Inactive' ? 'danger' : 'success' };
}

/**
 * Returns a handler instead of navigating, so it can be called while drawing. It pushes, which
 * keeps this screen behind the new one for the way back.
 */
const go = (route: Href) => () => router.push(route);

export function AccountScreen() {
  const { loading, data, user, token, logout } = useApp();
  // Where "Create Account" leads: accounts are made on the portal's website, not in the app.
  const portal = usePortalLink();

  // The sentence is for a failed load. lastKnown goes to the client view, above a profile that is
  // still shown; failure goes to the view that has no profile to show.
  const { refreshing, lastKnown, failure } = useProfileRefresh('Could not load profile from dorvane.');

  // Both are needed. A token alone falls to the notice below, so a signed-in client without a
  // loaded profile is not taken for a guest.
  const client = !!token && !!user;
  const website = data?.branding.site_url;

  // The indicator covers the app's start and the load of a profile when none is held. With a user
  // at hand the reload runs behind the shown profile, which would otherwise vanish on each
  // refresh.
  return (
    <ScreenScroll loading={loading || (!!token && refreshing && !user)}>
      {client ? (
        <ClientView user={user} lastKnown={lastKnown} onSignOut={() => void logout()} />
      ) : token ? (
        // Signed in, and no profile could be loaded (an offline start with nothing kept).
        <View style={styles.notice}>
          <LoadNotice failure={failure} />
        </View>
      ) : (
        <Card style={styles.centred}>
          <IconDisc name="user" size={64} iconSize={26} />
          <Text variant="heading" style={styles.welcome} accessibilityRole="header">
            Welcome to Nimbrel
          </Text>
          <Text variant="muted" style={styles.welcomeText}>
            Sign in with your dorvane account to view your profile.
          </Text>
          <View style={styles.guestButtons}>
            <PrimaryButton label="Sign In" onPress={go('/login')} />
            <SecondaryButton label="Create Account" onPress={() => void openUrl(portal)} />
          </View>
        </Card>
      )}

      <SectionHeader title="Company" />
      <Card>
        <MenuRow icon="phone" label="Contact Us" onPress={go('/contact')} />
        <MenuRow icon="briefcase" label="Careers" onPress={go('/careers')} />
        <MenuRow
          icon="globe"
          label="Website"
          // Without site content there is no address to open.
          onPress={() => (website !== undefined ? void openUrl(website) : undefined)}
        />
        <MenuRow icon="lock" label="Privacy Policy" onPress={() => void openUrl(privacyUrl)} last />
      </Card>
    </ScreenScroll>
  );
}

/**
 * The signed-in view. It is drawn only with a user present and leaves sign-out to its parent, so
 * it needs no access to the app state for either.
 */
function ClientView({ user, lastKnown, onSignOut }: { user: User; lastKnown: LoadLine | null; onSignOut: () => void }) {
  // Worked out once for the initials, the heading and the Full Name row, so the three cannot
  // disagree.
  const name = displayNameOf(user);
  const status = statusBadgeOf(user.status);
  // Empty details are treated like missing ones: the e-mail line is left out of the card, while
  // the rows keep their place with a dash or "Not set". The Verified badge needs an explicit true,
  // so an unknown state shows no badge.
  return (
    <>
      <Card style={styles.centred}>
        <View style={styles.initials}>
          <Text variant="headline" color={Colors.blue}>
            {initialsOf(name)}
          </Text>
        </View>
        <Text variant="heading" style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        {!!user.email && (
          <Text variant="muted" style={styles.email}>
            {user.email}
          </Text>
        )}
        <View style={styles.badges}>
          <StatusBadge label={status.label} tone={status.tone} />
          {user.email_verified === true && <StatusBadge label="Verified" tone="success" />}
        </View>
      </Card>

      <View style={styles.notice}>
        <LoadNotice lastKnown={lastKnown} />
      </View>

      <WalletCard balance={user.balance} onAddFunds={go('/portal/deposit')} style={styles.wallet} />

      <SectionHeader title="Profile" />
      <Card>
        <DetailRow label="Full Name" value={name} />
        <DetailRow label="Username" value={user.username || '—'} />
        <DetailRow label="Email" value={user.email || '—'} />
        <DetailRow label="Phone" value={user.phone || 'Not set'} />
        <DetailRow label="Company" value={user.company || '—'} last />
      </Card>

      <SectionHeader title="Menu" />
      <Card>
        <MenuRow icon="th-large" label="Client Portal" hint="Services, billing & support" onPress={go('/(tabs)/portal')} />
        <MenuRow icon="cog" label="Profile Settings" hint="Update your details" onPress={go('/portal/profile')} />
        <MenuRow icon="sign-out" label="Sign out" hint="End this session" onPress={onSignOut} danger last />
      </Card>

      <AppLockRow />
      <RemindersRow />

      <SectionHeader title="Your data" />
      <AccountDeletion user={user} />
    </>
  );
}

type DetailRowProps = { label: string; value: string; last?: boolean };

/** A label over its value, divided from the next row unless it is the card's last. */
function DetailRow({ label, value, last = false }: DetailRowProps) {
  // The divider belongs to the row above it, so the caller must mark the last row or the card ends
  // in a line.
  return (
    <View>
      <View style={styles.detail}>
        <Text variant="tag">{label}</Text>
        <Text variant="strong" style={styles.detailValue}>
          {value}
        </Text>
      </View>
      {!last && <Divider />}
    </View>
  );
}

/**
 * The notice style serves both the failed load and the refresh line, so the two stand at the same
 * side margins.
 */
const styles = StyleSheet.create({
  notice: { marginHorizontal: Spacing.gutter },
  centred: { alignItems: 'center', paddingVertical: Spacing.lg },
  welcome: { marginTop: 14, textAlign: 'center' },
  welcomeText: { marginTop: 6, textAlign: 'center' },
  guestButtons: { alignSelf: 'stretch', gap: Spacing.ms, marginTop: Spacing.gutter },
  initials: {
    width: 72,
    height: 72,
    borderRadius: Radius.full,
    backgroundColor: Colors.blueSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: Spacing.ms, textAlign: 'center' },
  email: { marginTop: Spacing.xs, textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm, marginTop: Spacing.ms },
  wallet: { marginTop: 0, marginBottom: Spacing.xs },
  detail: { paddingVertical: Spacing.ms },
  detailValue: { marginTop: Spacing.xs },
});
