import { router, useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { errorText } from '@/core/RequestError';
import type { DepositMethod } from '@/core/types';
import { DEPOSIT_UNCONFIRMED, depositAgain, useDeposit, type DepositSent } from '@/core/writes/portalWrites';
import { useWriteNotices } from '@/core/writes/WritesProvider';
import { readDecimal } from '@/lib/decimal';
import { ConfirmAgain } from '@/screens/shared/ConfirmAgain';
import { useDraft, useForgetDrafts } from '@/screens/shared/useDraft';
import { useInViewRef } from '@/screens/shared/useInViewRef';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { WriteNotices } from '@/screens/shared/WriteNotices';
import { Colors, groupedAmount, plainAmount, Radius, Spacing } from '@/theme';
import {
  Card,
  Chip,
  ErrorText,
  Field,
  IconDisc,
  PageTitle,
  PrimaryButton,
  ScreenScroll,
  SecondaryButton,
  SuccessText,
  Text,
  type IconName,
} from '@/widgets';

const QUICK_AMOUNTS = [1000, 2500, 5000, 10000];
const DEFAULT_AMOUNT = '1000';

/** How long the success note stays in view before the deposit log opens. */
const HAND_OVER_MS = 800;

// Tested in order: a method named for both a bank and a card is a bank.
const METHOD_ICONS: [string[], IconName][] = [
  [['bank', 'transfer'], 'university'],
  [['card', 'credit', 'visa', 'master'], 'credit-card'],
  [['paypal'], 'paypal'],
  [['cash'], 'money'],
];

/** The glyph of a deposit method, from the words in its id and label. */
export function methodIcon(id: string | undefined, label: string | undefined): IconName {
  const text = `${id ?? ''} ${label ?? ''}`.toLowerCase();
  const hit = METHOD_ICONS.find(([words]) => words.some((word) => text.includes(word)));
  return hit ? hit[1] : 'money';
}

/** The amount as typed, as the number sent: "" is 0, and a text that is no number goes out as null. */
function amountOf(text: string): number {
  if (text.trim() === '') return 0;
  return readDecimal(text) ?? Number.NaN;
}

export function DepositScreen() {
  const { token } = useApp();
  const { api } = useServices();
  // The form's texts outlive a session the portal ended, for the same client's next sign-in.
  const [amount, setAmount] = useDraft('deposit/amount', DEFAULT_AMOUNT);
  const [methodId, setMethodId] = useDraft('deposit/method', '');
  const [methods, setMethods] = useState<DepositMethod[]>([]);
  const [note, setNote] = useDraft('deposit/note', '');
  const forgetDraft = useForgetDrafts('deposit/');
  // A method put back from before is kept when the portal still offers it.
  const restoredMethod = useRef(methodId);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const [unconfirmed, setUnconfirmed] = useState(false);
  // A deposit of the same values as one that could not be told, waiting for the client's word.
  const [asking, setAsking] = useState<DepositSent | null>(null);
  // A success holds the form until the screen is left for the log, so the wait before the
  // hand-over cannot book a second deposit; coming back frees it for the next one.
  const [held, setHeld] = useState(false);
  const focused = useIsFocused();
  const inView = useInViewRef();
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (focused) setHeld(false);
  }
  const notices = useWriteNotices('deposit');

  const deposit = useDeposit((end, sent, mine) => {
    if (end.status === 'done') {
      // Booked: none of its texts comes back after a session's end.
      forgetDraft();
      setError('');
      setUnconfirmed(false);
      const { message, balance } = end.result;
      setSuccess(message ?? (balance === null ? 'Deposit submitted.' : `Deposit submitted. Balance LKR ${plainAmount(balance)}`));
      // The hand-over belongs to the screen that sent the deposit, and only while it is in view;
      // until it comes the form is held. A screen that only shows the outcome holds nothing.
      if (mine) setHeld(true);
      if (mine) setTimeout(() => inView.current && router.push('/portal/deposit-log'), HAND_OVER_MS);
    } else if (end.status === 'failed') {
      setError(errorText(end.failure, 'Deposit failed'));
    } else {
      setUnconfirmed(true);
      setError(DEPOSIT_UNCONFIRMED);
    }
    // Told on a screen that did not send it: the form shows what was sent, or, once it was
    // booked, none of it (texts put back after a session's end included).
    if (!mine) {
      setAmount(end.status === 'done' ? DEFAULT_AMOUNT : sent.amountText);
      setNote(end.status === 'done' ? '' : sent.note);
    }
  });
  const busy = deposit.inFlight !== null;
  // Opened while a deposit runs: the form shows what it sent.
  const [shownFlight, setShownFlight] = useState<DepositSent | null>(null);
  if (deposit.inFlight && deposit.inFlight !== shownFlight) {
    setShownFlight(deposit.inFlight);
    setAmount(deposit.inFlight.amountText);
    setMethodId(deposit.inFlight.method);
    setNote(deposit.inFlight.note);
  }

  useLoadOnChange([token], async (isCurrent) => {
    if (!token) return;
    try {
      const list = await api.depositMethods(token);
      if (!isCurrent()) return;
      setMethods(list);
      const restored = restoredMethod.current;
      restoredMethod.current = '';
      // A deposit in flight keeps the method it was sent with; one put back from before is kept
      // while the portal still offers it.
      if (list.length > 0) {
        setMethodId((chosen) => (deposit.inFlight ? chosen : restored && list.some((m) => m.id === restored) ? restored : list[0]!.id));
      }
    } catch {
      // The no-methods line says enough; the chosen id stays.
      if (isCurrent()) setMethods([]);
    }
  });

  function send(sent: DepositSent, again = false) {
    const started = deposit.start(sent, { again });
    setAsking(started === 'confirm' ? sent : null);
    if (started !== 'started') return;
    setError('');
    setSuccess('');
    setUnconfirmed(false);
  }

  function submit() {
    if (!token) return;
    const method = methods.find((m) => m.id === methodId);
    send({ amount: amountOf(amount), amountText: amount, method: methodId, methodLabel: method?.label ?? '', note });
  }

  return (
    <ScreenScroll>
      <PageTitle title="Deposit Money" subtitle="Add funds to your Nimbrel wallet (LKR)." />
      <Card>
        <Field label="Amount (LKR)" value={amount} onChangeText={setAmount} keyboardType="numeric" />

        <Text variant="label" style={styles.label}>
          Quick Select
        </Text>
        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((quick) => (
            <Chip
              key={quick}
              label={groupedAmount(quick)}
              variant="soft"
              selected={amount === String(quick)}
              onPress={() => setAmount(String(quick))}
            />
          ))}
        </View>

        <Text variant="label" style={styles.label}>
          Payment method
        </Text>
        {methods.length === 0 ? (
          <Text variant="muted" style={styles.noMethods}>
            No deposit methods available from the portal API.
          </Text>
        ) : (
          <View accessibilityRole="radiogroup" style={styles.methods}>
            {methods.map((method, i) => {
              const { id } = method;
              const selected = id !== '' && id === methodId;
              return (
                <Pressable
                  key={`${i}-${id}`}
                  accessibilityRole="radio"
                  accessibilityLabel={method.label}
                  // The aria form reaches the browser too; accessibilityState does not.
                  aria-checked={selected}
                  onPress={() => setMethodId(id)}
                  style={[styles.method, selected && styles.methodSelected]}
                >
                  <IconDisc
                    name={methodIcon(method.id, method.label)}
                    size={38}
                    iconSize={16}
                    color={selected ? Colors.white : Colors.blueSoft}
                  />
                  <Text variant="value" style={styles.methodLabel}>
                    {method.label}
                  </Text>
                  <View style={[styles.mark, selected && styles.markSelected]}>
                    {selected && <View style={styles.markDot} />}
                  </View>
                </Pressable>
              );
            })}
          </View>
        )}

        <Field label="Note (optional)" placeholder="Payment reference" value={note} onChangeText={setNote} />

        <WriteNotices notices={notices} />
        <ErrorText>{error}</ErrorText>
        {unconfirmed && <SecondaryButton label="Open Deposit Log" onPress={() => router.push('/portal/deposit-log')} style={styles.way} />}
        <SuccessText>{success}</SuccessText>
        {asking && (
          <ConfirmAgain question={depositAgain(asking.amount)} againLabel="Submit Another" onAgain={() => send(asking, true)} onCancel={() => setAsking(null)} />
        )}
        <PrimaryButton
          label={busy ? 'Processing…' : 'Submit Deposit'}
          onPress={submit}
          disabled={busy || held || methodId === ''}
        />
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  // The way to the log or list, apart from the main button below it.
  way: { marginBottom: Spacing.sm },
  label: { marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: 18 },
  noMethods: { marginBottom: 18 },
  methods: { gap: 10, marginBottom: 18 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
  },
  methodSelected: { borderColor: Colors.blue, backgroundColor: Colors.blueSoft },
  methodLabel: { flex: 1 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { borderColor: Colors.blue, backgroundColor: Colors.blue },
  markDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.white },
});
