import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { errorText } from '@/core/RequestError';
import type { InvoiceDetail, PayInvoiceResult, User } from '@/core/types';
import { useAction } from '@/screens/shared/useAction';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { amountOf, Colors, formatLkr, Spacing } from '@/theme';
import {
  Card,
  Divider,
  EmptyState,
  ErrorText,
  heading,
  PageTitle,
  PrimaryButton,
  ScreenScroll,
  SecondaryButton,
  StatusBadge,
  SuccessText,
  statusTone,
  Text,
} from '@/widgets';


/** The route's id as an invoice id; anything but whole digits names no invoice. */
function invoiceIdOf(id: string | string[] | undefined): number | null {
  const text = typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The payment's answer, or the invoice read again when the answer was lost but the payment booked. */
type PayOutcome = { paid: PayInvoiceResult } | { found: InvoiceDetail; profile: User | null };

const isPayable = (invoice: InvoiceDetail) => invoice.status.toLowerCase().includes('unpaid');

/** Nothing is paid for a total that draws no amount. */
const canPay = (invoice: InvoiceDetail) => isPayable(invoice) && amountOf(invoice.total) !== null;

export function InvoiceDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const invoiceId = invoiceIdOf(id);
  const { token, user, setUser, loading: starting } = useApp();
  const { api } = useServices();
  const [invoice, setInvoice] = useState<InvoiceDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [success, setSuccess] = useState('');
  // Pay and download share one action: while either runs, both buttons wait.
  const { busy, error, setError, run } = useAction();
  // The user as it is when an answer arrives, not as it was when the button was pressed.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  useLoadOnChange([token, id], async (isCurrent) => {
    // Nothing to ask for: show the not-found view rather than a spinner that never ends.
    if (!token || invoiceId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const found = await api.invoice(token, invoiceId);
      if (isCurrent()) setInvoice(found);
    } catch (failure) {
      if (isCurrent()) setError(errorText(failure, 'Failed to load invoice'));
    }
    if (isCurrent()) setLoading(false);
  });

  const pay = () => {
    if (!token || !invoice) return;
    const held = invoice;
    let reread: InvoiceDetail | null = null;
    void run<PayOutcome>(
      async () => {
        try {
          return { paid: await api.payInvoiceWallet(token, held.id) };
        } catch (failure) {
          // The portal may have booked it all the same (the connection broke after the request
          // left): the invoice is read again, so the screen shows what the portal holds.
          reread = await api.invoice(token, held.id).catch(() => null);
          if (!reread || isPayable(reread)) throw failure;
          // Paid after all: the wallet changed too.
          return { found: reread, profile: await api.me(token).catch(() => null) };
        }
      },
      {
        fallback: 'Payment failed',
        done: (outcome) => {
          if ('paid' in outcome) {
            // The answer carries no line items: keep the ones already shown.
            setInvoice((previous) => ({ ...outcome.paid.invoice, items: previous?.items ?? held.items }));
            const holder = userRef.current;
            if (holder) setUser({ ...holder, balance: outcome.paid.balance });
          } else {
            setInvoice(outcome.found);
            if (outcome.profile && userRef.current) setUser(outcome.profile);
          }
          setSuccess('Invoice paid from wallet successfully.');
        },
        failed: () => {
          if (reread) setInvoice(reread);
        },
      },
    );
  };

  const download = () => {
    if (!token || !invoice) return;
    const held = invoice;
    void run(() => api.downloadInvoice(token, held.id, held.number), {
      fallback: 'Download failed',
      done: () => setSuccess('Invoice PDF ready to share/save.'),
    });
  };

  if (!invoice) {
    return (
      // While the app is still confirming a stored session, the token may yet come.
      <ScreenScroll loading={loading || (!token && starting)}>
        <PageTitle title="Invoice" />
        {error ? (
          <View style={styles.messages}>
            <ErrorText>{error}</ErrorText>
          </View>
        ) : (
          <EmptyState title="Invoice not found." />
        )}
      </ScreenScroll>
    );
  }

  const payable = canPay(invoice);
  const billTo = invoice.bill_to;

  return (
    <ScreenScroll loading={loading}>
      <View style={styles.header}>
        <Text variant="headline" style={styles.title} {...heading(1)}>
          Invoice #{invoice.number}
        </Text>
        <View style={styles.badge}>
          <StatusBadge label={invoice.status} tone={statusTone(invoice.status)} />
        </View>
      </View>

      <Card>
        <Text variant="caps">Bill To</Text>
        <Text variant="section" style={styles.billName}>
          {billTo?.name || '—'}
        </Text>
        <Text variant="muted" style={styles.billLine}>
          {billTo?.email ?? ''}
        </Text>
        {!!billTo?.company && (
          <Text variant="muted" style={styles.billLine}>
            {billTo.company}
          </Text>
        )}
        <Divider style={styles.divider} />
        <DetailRow label="Date" value={invoice.date || '—'} />
        <DetailRow label="Due" value={invoice.due || '—'} />
      </Card>

      <Text variant="caps" style={styles.section}>
        Line items
      </Text>
      <Card>
        {invoice.items.map((item, i) => (
          <View key={i}>
            <View style={styles.item}>
              <Text color={Colors.navy} style={styles.itemText}>
                {item.description}
              </Text>
              <Text variant="value">{formatLkr(item.amount)}</Text>
            </View>
            <Divider />
          </View>
        ))}
        <View style={styles.item}>
          <Text variant="subheading">Total</Text>
          <Text variant="subheading" color={Colors.blue}>
            {formatLkr(invoice.total)}
          </Text>
        </View>
      </Card>

      <View style={styles.messages}>
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
      </View>
      <View style={styles.actions}>
        {payable && <PrimaryButton label={busy ? 'Processing…' : 'Pay Now'} onPress={pay} disabled={busy} />}
        <SecondaryButton label={busy ? 'Please wait…' : 'Download Invoice'} onPress={download} disabled={busy} />
      </View>
    </ScreenScroll>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text variant="muted">{label}</Text>
      <Text variant="value">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Spacing.gutter, marginBottom: Spacing.md },
  // Smaller than a page title: invoice numbers run long and should stay on one line.
  title: { flex: 1 },
  badge: { marginLeft: Spacing.sm },
  section: { marginHorizontal: Spacing.gutter, marginTop: Spacing.sm, marginBottom: 10 },
  billName: { marginTop: Spacing.sm },
  billLine: { marginTop: 2 },
  divider: { marginVertical: 14 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Spacing.xs },
  item: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  itemText: { flex: 1 },
  messages: { marginHorizontal: Spacing.gutter, marginTop: Spacing.xs },
  actions: { marginHorizontal: Spacing.gutter, gap: 10 },
});
