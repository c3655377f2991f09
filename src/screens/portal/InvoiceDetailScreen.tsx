import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { errorText } from '@/core/RequestError';
import type { InvoiceDetail } from '@/core/types';
import { PAYMENT_UNCONFIRMED, paymentAgain, usePayInvoice, type PaymentSent } from '@/core/writes/portalWrites';
import { useLookedAt, useWriteNotices } from '@/core/writes/WritesProvider';
import { ConfirmAgain } from '@/screens/shared/ConfirmAgain';
import { useAction } from '@/screens/shared/useAction';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { sameOwner, useSessionOwner, type SessionOwner } from '@/screens/shared/useSessionOwner';
import { WriteNotices } from '@/screens/shared/WriteNotices';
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

const isPayable = (invoice: InvoiceDetail) => invoice.status.toLowerCase().includes('unpaid');

/** Nothing is paid for a total that draws no amount. */
const canPay = (invoice: InvoiceDetail) => isPayable(invoice) && amountOf(invoice.total) !== null;

export function InvoiceDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const invoiceId = invoiceIdOf(id);
  const { token, loading: starting } = useApp();
  const { api } = useServices();
  // The held invoice remembers the session it was loaded in: another client's never shows.
  const owner = useSessionOwner();
  const [held, setHeld] = useState<{ owner: SessionOwner; invoice: InvoiceDetail } | null>(null);
  const invoice = held && sameOwner(held.owner, owner) ? held.invoice : null;
  const [loading, setLoading] = useState(true);
  const [success, setSuccess] = useState('');
  // Download's busy flag and the screen's error text; a payment's busy flag is its write's.
  const { busy: downloading, error, setError, run } = useAction();
  const [unconfirmed, setUnconfirmed] = useState(false);
  const [asking, setAsking] = useState<PaymentSent | null>(null);
  const notices = useWriteNotices('payment', invoiceId ?? undefined);
  // The invoice in view is the client looking for themselves.
  useLookedAt('payment', invoice ? invoiceId ?? undefined : null);
  const [round, setRound] = useState(0);

  useLoadOnChange([token, id, round], async (isCurrent) => {
    // Nothing to ask for: show the not-found view rather than a spinner that never ends.
    if (!token || invoiceId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const found = await api.invoice(token, invoiceId);
      if (isCurrent() && owner) setHeld({ owner, invoice: found });
    } catch (failure) {
      if (isCurrent()) setError(errorText(failure, 'Failed to load invoice'));
    }
    if (isCurrent()) setLoading(false);
  });
  // A new session's failed load shows over an empty screen, not over the last client's invoice.
  const [loadedFor, setLoadedFor] = useState(owner);
  if (loadedFor?.token !== owner?.token) {
    setLoadedFor(owner);
    if (!sameOwner(loadedFor, owner)) {
      setError('');
      setSuccess('');
    }
  }

  const payment = usePayInvoice(invoiceId, (end) => {
    if (end.status === 'done') {
      const paid = end.result.invoice;
      // The payment's answer carries no line items: keep the ones already shown.
      const items = 'items' in paid ? paid.items : null;
      setHeld((previous) =>
        previous ? { owner: previous.owner, invoice: { ...paid, items: items ?? previous.invoice.items } } : previous,
      );
      setSuccess('Invoice paid from wallet successfully.');
    } else if (end.status === 'failed') {
      setError(errorText(end.failure, 'Payment failed'));
    } else {
      setUnconfirmed(true);
      setError(PAYMENT_UNCONFIRMED);
    }
  });
  const paying = payment.inFlight !== null;
  // Pay and download share the buttons: while either runs, both wait.
  const busy = paying || downloading;

  const pay = (again = false) => {
    if (!token || !invoice || busy) return;
    const sent = { invoice: invoice.id, number: invoice.number, total: invoice.total };
    const started = payment.start(sent, { again });
    setAsking(started === 'confirm' ? sent : null);
    if (started === 'started') {
      setError('');
      setUnconfirmed(false);
    }
  };

  const download = () => {
    if (!token || !invoice || busy) return;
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
        <WriteNotices notices={notices} />
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
      </View>
      <View style={styles.actions}>
        {unconfirmed && !paying && (
          <SecondaryButton
            label="Check the Invoice"
            onPress={() => {
              setUnconfirmed(false);
              setError('');
              setRound((n) => n + 1);
            }}
          />
        )}
        {asking && payable && (
          <ConfirmAgain question={paymentAgain(asking.total)} againLabel="Pay Again" onAgain={() => pay(true)} onCancel={() => setAsking(null)} />
        )}
        {payable && <PrimaryButton label={busy ? 'Processing…' : 'Pay Now'} onPress={() => pay()} disabled={busy} />}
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
