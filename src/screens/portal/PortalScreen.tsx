/*
 * Draws the signed-in dashboard: wallet balance, counts, shortcut tiles, recent activity and a
 * menu of further pages, or a sign-in card when there is no token. One dashboard read feeds the
 * figures: useHeldRecord turns the query into a record with loading, failure and last-known state,
 * and the balance, counts and activity rows are derived again from that record on each render. The
 * component keeps no state of its own, so what it shows follows the hooks. Two module-level tables
 * drive the tiles and the menu, so adding an entry there needs no change to the layout.
 */
import { router, useIsFocused, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { useDashboard } from '@/core/reads/records';
import type { Dashboard } from '@/core/types';
import { useWriteNotices } from '@/core/writes/WritesProvider';
import { openUrl } from '@/platform/openUrl';
import { DueSoonCard } from '@/screens/shared/DueSoonCard';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { WriteNotices } from '@/screens/shared/WriteNotices';
import { Spacing } from '@/theme';
import {
  Card,
  Divider,
  EmptyState,
  IconDisc,
  LoadNotice,
  MenuRow,
  PageTitle,
  PrimaryButton,
  QuickTile,
  ScreenScroll,
  SecondaryButton,
  SectionHeader,
  StatusBadge,
  Text,
  WalletCard,
  statusTone,
  type IconName,
  type StatusTone,
} from '@/widgets';

import { StatCard } from './StatCard';

/**
 * Tiles appear in this order. The key is the React key and has to stay unique; the route is
 * checked against Href by the compiler and is pushed, so going back returns here.
 */
const MANAGE_TILES: { key: string; label: string; icon: IconName; route: Href }[] = [
  { key: 'deposit', label: 'Deposit', icon: 'plus-circle', route: '/portal/deposit' },
  { key: 'services', label: 'Services', icon: 'server', route: '/portal/services' },
  { key: 'domains', label: 'Domains', icon: 'globe', route: '/portal/domains' },
  { key: 'invoices', label: 'Invoices', icon: 'file-text-o', route: '/portal/invoices' },
  { key: 'tickets', label: 'Tickets', icon: 'life-ring', route: '/portal/tickets' },
  { key: 'scan', label: 'Scan', icon: 'qrcode', route: '/portal/scan' },
];

/**
 * These rows have no key field: the label doubles as the React key, so two entries must not share
 * one. The row marked as last is found by position, so entries can be added or reordered freely.
 */
const MORE_MENU: { icon: IconName; label: string; hint: string; route: Href }[] = [
  { icon: 'exchange', label: 'Transactions', hint: 'Wallet movement history', route: '/portal/transactions' },
  { icon: 'history', label: 'Deposit log', hint: 'Top-up requests', route: '/portal/deposit-log' },
  { icon: 'user-circle', label: 'Profile settings', hint: 'Name, email & phone', route: '/portal/profile' },
];

/**
 * One shape for wallet movements and tickets, so a single list can draw both. An empty meta is
 * allowed and leaves out the caption line.
 */
export type ActivityRow = { key: string; title: string; meta: string; badge: string; tone: StatusTone };

/** The recent activity: the first two wallet movements, then the first two tickets. */
export function activityRows(dashboard: Dashboard | null | undefined): ActivityRow[] {
  // No record gives an empty list, not an error, so the activity card falls to its empty state
  // when nothing is held.
  if (!dashboard) return [];
  // Only the exact type "credit" is a credit here; the transactions screen also counts a positive amount.
  const moves = dashboard.recentTransactions.slice(0, 2).map((tx, i): ActivityRow => {
    const credit = tx.type === 'credit';
    // The prefix keeps the two sources apart once they are merged: a movement and a ticket that
    // both have id 7 at position 0 become tx-0-7 and ticket-0-7. The index separates repeated ids
    // within one source. An empty description falls back to the raw type, so the row still has a
    // title.
    return {
      key: `tx-${i}-${tx.id}`,
      title: tx.description || tx.type,
      meta: tx.created_at,
      badge: credit ? 'Credit' : 'Debit',
      tone: credit ? 'success' : 'danger',
    };
  });
  // Both sources are taken in the order they arrive, with no sorting here, so "recent" depends on
  // the record listing its newest entries first. A ticket's tone comes from its status text
  // through statusTone, where a movement has just two tones.
  const tickets = dashboard.recentTickets.slice(0, 2).map((ticket, i): ActivityRow => ({
    key: `ticket-${i}-${ticket.id}`,
    title: ticket.subject,
    meta: ticket.date,
    badge: ticket.status,
    tone: statusTone(ticket.status),
  }));
  // The two sources are not interleaved by date, and a short one is not made up from the other:
  // one movement and five tickets give 1 + 2 = 3 rows.
  return [...moves, ...tickets].slice(0, 4);
}

const LOAD_FAILED = 'Could not load portal data.';

export function PortalScreen() {
  const { token, user } = useApp();
  const portal = usePortalLink();
  // The user the dashboard brings becomes the app's while this tab is shown.
  const query = useDashboard({ shown: useIsFocused() });
  // Nothing held: the failure, with the way to try again; figures held stay under the line that
  // says they are not live once a reload failed.
  const held = useHeldRecord(query, LOAD_FAILED);
  // Can be empty before the first answer or after a failure with nothing held, so each use below
  // has to cope with a missing record.
  const record = held.data;
  const notices = useWriteNotices();

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render, also across signing in or out. The test is on the token, not the user,
  // so a token without a profile still gets the dashboard. "Sign In" stays inside the app, while
  // "Create Account" opens the portal link.
  if (!token) {
    return (
      <ScreenScroll loading={held.loading}>
        <Card style={styles.guest}>
          <IconDisc name="lock" size={64} iconSize={26} />
          <Text variant="title" style={styles.guestTitle} accessibilityRole="header">
            Client Portal
          </Text>
          <Text variant="muted" style={styles.guestText}>
            Sign in to manage hosting, domains, invoices, and support.
          </Text>
          <View style={styles.guestActions}>
            <PrimaryButton label="Sign In" onPress={() => router.push('/login')} />
            <SecondaryButton label="Create Account" onPress={() => void openUrl(portal)} />
          </View>
        </Card>
      </ScreenScroll>
    );
  }

  // The record's balance, 0 and one that is no amount ("—") included; a booked deposit or payment
  // has put its own into the record. With neither a record nor a profile (an offline start with
  // nothing kept) the balance is not known, and says so.
  const balance = record ? record.balance : user ? user.balance : null;
  // Without a record the counts show as 0, unlike the balance, which is passed on as null. The
  // unpaid count is used twice, as text and as the accent switch: 0 gives a plain "0", 3 gives an
  // accented "3".
  const counts = record?.counts;
  const unpaid = counts?.unpaid ?? 0;
  const rows = activityRows(record);

  // The last-known state goes to LoadNotice, and its text to DueSoonCard as well, so both speak of
  // the same held figures. Dividers are drawn before each activity row but the first, so three
  // rows get two. The double negation on meta yields false for an empty string, which keeps a bare
  // string out of the View.
  return (
    <ScreenScroll loading={held.loading}>
      <PageTitle eyebrow="CLIENT DASHBOARD" title="Portal" />
      <WalletCard balance={balance} onAddFunds={() => router.push('/portal/deposit')} style={styles.wallet} />
      <View style={styles.notices}>
        <LoadNotice lastKnown={held.lastKnown} failure={held.failure} />
        <WriteNotices notices={notices} />
      </View>
      <View style={styles.stats}>
        <View style={styles.statRow}>
          <StatCard label="Services" value={String(counts?.services ?? 0)} icon="server" />
          <StatCard label="Domains" value={String(counts?.domains ?? 0)} icon="globe" />
        </View>
        <View style={styles.statRow}>
          <StatCard label="Tickets" value={String(counts?.tickets ?? 0)} icon="life-ring" />
          <StatCard label="Unpaid" value={String(unpaid)} icon="exclamation-circle" accent={unpaid > 0} />
        </View>
      </View>
      <DueSoonCard screenLine={held.lastKnown?.text} />

      <SectionHeader title="Manage" />
      <View style={styles.tiles}>
        {MANAGE_TILES.map((tile) => (
          <QuickTile key={tile.key} label={tile.label} icon={tile.icon} onPress={() => router.push(tile.route)} />
        ))}
      </View>

      <SectionHeader title="Recent Activity" action="View All" onAction={() => router.push('/portal/transactions')} />
      <Card>
        {rows.length === 0 ? (
          <EmptyState title="No recent activity" subtitle="Transactions and tickets will appear here." />
        ) : (
          rows.map((row, i) => (
            <View key={row.key}>
              {i > 0 && <Divider />}
              <View style={styles.activity}>
                <View style={styles.activityText}>
                  <Text variant="value" numberOfLines={1}>
                    {row.title}
                  </Text>
                  {!!row.meta && (
                    <Text variant="caption" style={styles.activityMeta}>
                      {row.meta}
                    </Text>
                  )}
                </View>
                <StatusBadge label={row.badge} tone={row.tone} />
              </View>
            </View>
          ))
        )}
      </Card>

      <SectionHeader title="More" />
      <Card style={styles.menu}>
        {MORE_MENU.map((item, i) => (
          <MenuRow
            key={item.label}
            icon={item.icon}
            label={item.label}
            hint={item.hint}
            onPress={() => router.push(item.route)}
            last={i === MORE_MENU.length - 1}
          />
        ))}
      </Card>
    </ScreenScroll>
  );
}

/**
 * The flex on activityText gives the title the width the badge leaves over, so a long title is cut
 * to one line and does not push the badge out. The stretch on guestActions undoes the centring of
 * the guest card for its buttons, which then take the full width.
 */
const styles = StyleSheet.create({
  notices: { marginHorizontal: Spacing.gutter },
  guest: { alignItems: 'center', marginTop: Spacing.lg, paddingVertical: 28 },
  guestTitle: { marginTop: Spacing.md },
  guestText: { textAlign: 'center', marginTop: Spacing.sm },
  guestActions: { alignSelf: 'stretch', gap: 10, marginTop: 22 },
  wallet: { marginTop: 0, marginBottom: Spacing.md },
  stats: { marginHorizontal: Spacing.gutter, gap: Spacing.ms },
  statRow: { flexDirection: 'row', gap: Spacing.ms },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: Spacing.gutter },
  activity: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.ms, gap: Spacing.ms },
  activityText: { flex: 1 },
  activityMeta: { marginTop: 2 },
  menu: { paddingVertical: Spacing.xs },
});
