// Home's and the dashboard's "Due soon": what falls due among the records held for the client,
// drawn with them (the same frame as the dashboard's held figures) and nothing when nothing does.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LIST_PAGE_SIZE } from '@/core/api';
import { dueSoon, unpaidBeyondList, type DueItem, type DueKind } from '@/core/dueSoon';
import { useDashboard, useDomains, useInvoices, useServiceList } from '@/core/reads/records';
import { subscribeAppState } from '@/platform/appState';
import { Spacing } from '@/theme';
import { Card, Divider, Icon, LoadNotice, SectionHeader, StatusBadge, Text, type IconName, type StatusTone } from '@/widgets';

import { useHeldRecord } from './useHeldRecord';

const KIND_ICON: Record<DueKind, IconName> = { invoice: 'file-text-o', service: 'server', domain: 'globe' };
const KIND_NAME: Record<DueKind, string> = { invoice: 'invoices', service: 'services', domain: 'domains' };

const toneOf = (item: DueItem): StatusTone => (item.days < 0 ? 'danger' : item.days <= 3 ? 'warning' : 'info');

export const moreUnpaidLine = (n: number) =>
  `${n} more unpaid ${n === 1 ? 'invoice is' : 'invoices are'} older than the newest ${LIST_PAGE_SIZE}: see them on the client portal website.`;

/** "invoices", "invoices and domains", "invoices, services and domains". */
const listed = (names: string[]) => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`);

/** The moment the card counts days from, taken again each time its screen or the app is shown again. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  useEffect(() => subscribeAppState((state) => state === 'active' && setNow(Date.now())), []);
  return now;
}

/** `screenLine`: the line its screen already shows above it; the card does not say it twice. */
export function DueSoonCard({ screenLine = null }: { screenLine?: string | null }) {
  const now = useNow();
  const invoices = useHeldRecord(useInvoices());
  const services = useHeldRecord(useServiceList());
  const domains = useHeldRecord(useDomains());
  const full = (invoices.data?.length ?? 0) >= LIST_PAGE_SIZE;
  // Only a full page of invoices asks for the dashboard's count; a held one counts at once.
  const { data: dashboard } = useDashboard({ wanted: full });

  const items = dueSoon({ invoices: invoices.data, services: services.data, domains: domains.data }, now);
  const dashboardUnpaid = dashboard?.counts.unpaid;
  const beyond = invoices.data ? unpaidBeyondList(invoices.data, dashboardUnpaid, LIST_PAGE_SIZE) : 0;

  const held = [
    { kind: 'invoice' as const, held: invoices },
    { kind: 'service' as const, held: services },
    { kind: 'domain' as const, held: domains },
  ];
  const failed = held.filter((h) => h.held.failure);
  const failure =
    failed.length > 0
      ? {
          text: `Could not check ${listed(failed.map((f) => KIND_NAME[f.kind]))} for what falls due.`,
          onRetry: () => failed.forEach((f) => f.held.failure?.onRetry()),
        }
      : null;
  const lastKnown = held.find((h) => h.held.lastKnown)?.held.lastKnown ?? null;

  if (items.length === 0 && beyond === 0 && !failure) return null;
  return (
    <View testID="due-soon">
      <SectionHeader title="Due soon" />
      <Card style={styles.card}>
        <LoadNotice lastKnown={items.length > 0 && lastKnown?.text !== screenLine ? lastKnown : null} />
        {failure && (
          // Quiet, as the rest of Home's refreshes are: the list screens say the failure itself.
          <View style={styles.failed}>
            <Text variant="hint" style={styles.failedText}>
              {failure.text}
            </Text>
            <Pressable accessibilityRole="button" onPress={failure.onRetry} hitSlop={8}>
              <Text variant="action">Check again</Text>
            </Pressable>
          </View>
        )}
        {items.map((item, i) => (
          <View key={item.key}>
            {i > 0 && <Divider />}
            <DueRow item={item} />
          </View>
        ))}
        {beyond > 0 && (
          <Text variant="hint" style={styles.beyond}>
            {moreUnpaidLine(beyond)}
          </Text>
        )}
      </Card>
    </View>
  );
}

function DueRow({ item }: { item: DueItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${item.detail}, ${item.when}`}
      onPress={() => router.push(item.target)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name={KIND_ICON[item.kind]} size={16} />
      </View>
      <View style={styles.text}>
        <Text variant="value">{item.title}</Text>
        <Text variant="caption">{item.detail}</Text>
      </View>
      <StatusBadge label={item.when} tone={toneOf(item)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.xs },
  // With large text the badge goes below the name rather than over it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.ms, paddingVertical: Spacing.ms },
  pressed: { opacity: 0.7 },
  // One column for the three glyphs, whose widths differ.
  icon: { width: Spacing.gutter, alignItems: 'center' },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 2 },
  beyond: { paddingVertical: Spacing.sm },
  failed: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms, paddingVertical: Spacing.sm },
  failedText: { flex: 1 },
});
