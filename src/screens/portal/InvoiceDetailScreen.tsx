import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { errorText } from '@/core/RequestError';
import type { InvoiceDetail, PayInvoiceResult, User } from '@/core/types';
import { useAction } from '@/screens/shared/useAction';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { Colors, FontSize, FontWeight, formatLkr, Spacing } from '@/theme';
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
} from '@/widgets';


/** The route's id as an invoice id; anything but whole digits names no invoice. */
function invoiceIdOf(id: string | string[] | undefined): number | null {
  const text = typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The payment's answer, or the invoice read again when the answer was lost but the payment booked. */
type PayOutcome = { paid: PayInvoiceResult } | { found: InvoiceDetail; profile: User | null };

const isPayable = (invoice: InvoiceDetail) => invoice.status.toLowerCase().includes('unpaid');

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

  const payable = isPayable(invoice);
  const billTo = invoice.bill_to;

  return (
    <ScreenScroll loading={loading}>
      <View style={styles.header}>
        <Text style={styles.title} {...heading(1)}>
          Invoice #{invoice.number}
        </Text>
        <View style={styles.badge}>
          <StatusBadge label={invoice.status} tone={statusTone(invoice.status)} />
        </View>
      </View>

      <Card>
        <Text style={styles.caps}>Bill To</Text>
        <Text style={styles.billName}>{billTo?.name || '—'}</Text>
        <Text style={styles.billLine}>{billTo?.email ?? ''}</Text>
        {!!billTo?.company && <Text style={styles.billLine}>{billTo.company}</Text>}
        <Divider style={styles.divider} />
        <DetailRow label="Date" value={invoice.date || '—'} />
        <DetailRow label="Due" value={invoice.due || '—'} />
      </Card>

      <Text style={[styles.caps, styles.section]}>Line items</Text>
      <Card>
        {invoice.items.map((item, i) => (
          <View key={i}>
            <View style={styles.item}>
              <Text style={styles.itemText}>{item.description}</Text>
              <Text style={styles.itemAmount}>{formatLkr(item.amount)}</Text>
            </View>
            <Divider />
          </View>
        ))}
        <View style={styles.item}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalAmount}>{formatLkr(invoice.total)}</Text>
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
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Spacing.gutter, marginBottom: 16 },
  // Smaller than a page title: invoice numbers run long and should stay on one line.
  title: { flex: 1, fontSize: FontSize.h1, fontWeight: FontWeight.heavy, color: Colors.navy },
  badge: { marginLeft: 8 },
  caps: { fontSize: FontSize.xs, fontWeight: FontWeight.heavy, color: Colors.textMuted, letterSpacing: 1, textTransform: 'uppercase' },
  section: { marginHorizontal: Spacing.gutter, marginTop: 8, marginBottom: 10 },
  billName: { fontSize: FontSize.xl, fontWeight: FontWeight.heavy, color: Colors.navy, marginTop: 8 },
  billLine: { fontSize: FontSize.md, color: Colors.textMuted, marginTop: 2 },
  divider: { marginVertical: 14 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  detailLabel: { fontSize: FontSize.md, color: Colors.textMuted },
  detailValue: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.navy },
  item: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  itemText: { flex: 1, fontSize: FontSize.md, color: Colors.navy },
  itemAmount: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.navy },
  totalLabel: { fontSize: FontSize.lg, fontWeight: FontWeight.heavy, color: Colors.navy },
  totalAmount: { fontSize: FontSize.lg, fontWeight: FontWeight.heavy, color: Colors.blue },
  messages: { marginHorizontal: Spacing.gutter, marginTop: 4 },
  actions: { marginHorizontal: Spacing.gutter, gap: 10 },
});
