/*
 * Draws one invoice, named by the route's id, and lets a signed-in client pay it from the wallet
 * or download its PDF. The id is turned into a number or null, the invoice query is wrapped as a
 * held record, and that record decides between the sign-in view, the loading, failed or not-found
 * view and the invoice itself. Payment runs through a write form and download through its own
 * action with a separate error and note. Both feed one busy flag, so neither starts from these
 * buttons while the other runs.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { useInvoice } from '@/core/reads/records';
import { useSignedIn } from '@/core/signedIn';
import type { InvoiceDetail } from '@/core/types';
import { PAYMENT_UNCONFIRMED, paymentAgain, usePayInvoice } from '@/core/writes/portalWrites';
import { useLookedAt, useWriteNotices } from '@/core/writes/WritesProvider';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useAction } from '@/screens/shared/useAction';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { useWriteForm, WriteOutcome } from '@/screens/shared/writeForm';
import { WriteNotices } from '@/screens/shared/WriteNotices';
import { amountOf, Colors, formatLkr, Spacing } from '@/theme';
import {
  Card,
  Divider,
  EmptyState,
  ErrorText,
  heading,
  LoadNotice,
  PageTitle,
  PrimaryButton,
  ScreenScroll,
  SecondaryButton,
  StatusBadge,
  SuccessText,
  statusTone,
  Text,
} from '@/widgets';

const LOAD_FAILED = 'Failed to load invoice';

/** The route's id as an invoice id; anything but whole digits names no invoice. */
function invoiceIdOf(id: string | string[] | undefined): number | null {
  // A route parameter can also arrive as an array or be missing; both become '' here, which the
  // digit test then refuses.
  const text = typeof id === 'string' ? id.trim() : '';
  // ' 17 ' and '017' both give 17, while '17a', '-1' and '1.5' give null. The test has to come
  // before the conversion, because Number('') is 0 and would pass for an id.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * A substring match on the lowercased status: 'Unpaid' and 'UNPAID' match, while 'Paid' does not
 * contain 'unpaid' and is refused.
 */
const isPayable = (invoice: InvoiceDetail) => invoice.status.toLowerCase().includes('unpaid');

/** Nothing is paid for a total that draws no amount. */
const canPay = (invoice: InvoiceDetail) => isPayable(invoice) && amountOf(invoice.total) !== null;

export function InvoiceDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const invoiceId = invoiceIdOf(id);
  const { token } = useApp();
  const { api } = useServices();
  // Hooks must run in the same order on each render, so an unusable id cannot skip this one; it
  // passes '' in place of a number.
  const query = useInvoice(invoiceId ?? '');
  const held = useHeldRecord(query, LOAD_FAILED);
  // With an unusable id, whatever the query holds is ignored, and everything below sees no
  // invoice.
  const invoice = invoiceId === null ? undefined : held.data;
  // Download's busy flag, error text and note; a payment's are its form's.
  const [note, setNote] = useState('');
  const { busy: downloading, error, setError, run } = useAction();
  const notices = useWriteNotices('payment', invoiceId ?? undefined);
  // The invoice in view is the client looking for themselves.
  useLookedAt('payment', invoice ? (invoiceId ?? undefined) : null);

  // The payment's outcome is in the cache by now (see its write): the invoice shows it.
  const payment = useWriteForm(usePayInvoice(invoiceId), {
    texts: {
      failed: 'Payment failed',
      unconfirmed: PAYMENT_UNCONFIRMED,
      again: { question: (sent) => paymentAgain(sent.total), label: 'Pay Again' },
      check: { label: 'Check the Invoice', go: () => void query.refetch() },
    },
    done: () => 'Invoice paid from wallet successfully.',
    // A new payment clears what the last download left, so an old note or error does not stand
    // beside the payment's outcome.
    started: () => {
      setError('');
      setNote('');
    },
  });

  // Another client's session: none of the last one's download notes or failures stays over their invoice.
  const { identity } = useSignedIn();
  // The identity whose messages are on screen. It is compared during render rather than in an
  // effect: React renders again at once when state is set here, so the old texts are not painted
  // first. Once both values are equal the branch is skipped, which ends the repeat.
  const [shownFor, setShownFor] = useState(identity);
  if (shownFor !== identity) {
    setShownFor(identity);
    setNote('');
    setError('');
  }

  // Pay and download share the buttons: while either runs, both wait.
  const busy = payment.busy || downloading;

  // Sends the invoice as it is drawn, total included; that sent total is what the question before
  // a second payment names. Whether the invoice can be paid is decided where the button is drawn,
  // not here.
  const pay = () => {
    if (!token || !invoice || busy) return;
    payment.start({ invoice: invoice.id, number: invoice.number, total: invoice.total });
  };

  const download = () => {
    if (!token || !invoice || busy) return;
    const shown = invoice;
    // The press handler waits for nothing, so the promise is dropped with void; the outcome
    // reaches the screen through error and note.
    void run(() => api.downloadInvoice(token, shown.id, shown.number), {
      fallback: 'Download failed',
      done: () => setNote('Invoice PDF ready to share/save.'),
    });
  };

  // Placed after the hooks, since returning earlier would change their order between renders. It
  // also comes before the id matters: a guest with a malformed id is asked to sign in and is not
  // told that the invoice is missing.
  if (held.guest) return <SignInToSee title="Invoice" text="Sign in to see this invoice." />;
  // Reached while loading, after a failed first load and when there is no such invoice. A failure
  // is shown in place of the not-found text, so a broken load does not read as a missing invoice.
  if (!invoice) {
    const { failure } = held;
    return (
      // Nothing to ask for without a number: the not-found view rather than a spinner that never ends.
      <ScreenScroll loading={held.loading && (invoiceId !== null || !token)}>
        <PageTitle title="Invoice" />
        {failure ? (
          <View style={styles.messages}>
            <LoadNotice failure={failure} />
          </View>
        ) : (
          <EmptyState title="Invoice not found." />
        )}
      </ScreenScroll>
    );
  }

  // False for a paid invoice, and for an unpaid one whose total gives no amount. The pay button is
  // then left out, while the download button stays.
  const payable = canPay(invoice);
  // May be absent or partly filled: a missing name draws a dash, a missing email an empty line,
  // and a missing company no line at all.
  const billTo = invoice.bill_to;

  return (
    <ScreenScroll>
      <View style={styles.header}>
        <Text variant="headline" style={styles.title} {...heading(1)}>
          Invoice #{invoice.number}
        </Text>
        <View style={styles.badge}>
          <StatusBadge label={invoice.status} tone={statusTone(invoice.status)} />
        </View>
      </View>

      {!!held.lastKnown && (
        <View style={styles.messages}>
          <LoadNotice lastKnown={held.lastKnown} />
        </View>
      )}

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
        <SuccessText>{note}</SuccessText>
      </View>
      <View style={styles.actions}>
        <WriteOutcome form={payment} asks={payable} />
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
  item: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: Spacing.ms, gap: Spacing.ms },
  itemText: { flex: 1 },
  messages: { marginHorizontal: Spacing.gutter, marginTop: Spacing.xs },
  actions: { marginHorizontal: Spacing.gutter, gap: 10 },
});
