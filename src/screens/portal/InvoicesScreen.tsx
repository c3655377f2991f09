/*
 * Lists the client's invoices as cards that open the detail screen. The held record supplies the
 * rows, the loading and guest flags and the remaining fields, which go to the list as its notice.
 * The number of rows then decides whether the footer about older invoices is shown.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInvoices } from '@/core/reads/records';
import type { Invoice } from '@/core/types';
import { OlderOnPortal, useMoreOnPortal } from '@/screens/portal/OlderOnPortal';
import { useRowKeys } from '@/screens/portal/useRowKeys';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { Colors, serverAmount, Spacing } from '@/theme';
import { Card, Icon, ScreenList, StatusBadge, statusTone, Text } from '@/widgets';

/**
 * One shared array for the time without data. A literal [] as the default would be a new reference
 * on each render, and anything comparing the list by identity would see a change.
 */
const NONE: never[] = [];

export function InvoicesScreen() {
  const { data: invoices = NONE, loading, guest, ...notice } = useHeldRecord(useInvoices());

  const rowKey = useRowKeys(invoices, idOf);
  const more = useMoreOnPortal('invoices', invoices.length);

  // Stays below the hooks, whose order must not differ between a guest's render and a client's.
  if (guest) return <SignInToSee title="Invoices" text="Sign in to see your invoices." />;
  return (
    <ScreenList
      loading={loading}
      notice={notice}
      data={invoices}
      keyExtractor={rowKey}
      renderItem={renderInvoice}
      title="Invoices"
      emptyTitle="No invoices found"
      footer={more ? OLDER : undefined}
    />
  );
}

// One element for every render, so the list is not redrawn for it.
const OLDER = <OlderOnPortal list="invoices" />;

/**
 * Both functions live outside the component, so their references stay the same from one render to
 * the next.
 */
const idOf = (invoice: Invoice) => String(invoice.id);
const renderInvoice = ({ item }: { item: Invoice }) => <InvoiceCard invoice={item} />;

/**
 * With memo, a card is drawn again only when its invoice object is a different one, not whenever
 * the list renders.
 */
const InvoiceCard = memo(function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const total = serverAmount(invoice.total);
  // Uses || because a missing due date can be an empty string, which ?? would keep: due '' with
  // date '2025-03-01' gives 'Due 2025-03-01'.
  const due = `Due ${invoice.due || invoice.date}`;
  return (
    <Card
      accessibilityLabel={`Invoice #${invoice.number}, ${invoice.status}, ${total}, ${due}`}
      onPress={() => router.push(`/portal/invoice/${invoice.id}`)}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text variant="subheading" style={styles.number}>
          #{invoice.number}
        </Text>
        <StatusBadge label={invoice.status} tone={statusTone(invoice.status)} />
      </View>
      <View style={styles.bottom}>
        <View style={styles.figures}>
          <Text variant="lead">{total}</Text>
          <Text variant="hint" style={styles.due}>
            {due}
          </Text>
        </View>
        <Icon name="chevron-right" size={12} color={Colors.textMuted} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  // The invoice rows keep a solid outline.
  card: { borderColor: Colors.border },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.ms },
  number: { flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  figures: { flex: 1 },
  due: { marginTop: Spacing.xs },
});
