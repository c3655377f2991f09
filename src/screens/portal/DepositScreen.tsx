import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { useDepositMethods } from '@/core/reads/records';
import type { DepositMethod } from '@/core/types';
import { DEPOSIT_UNCONFIRMED, depositAgain, useDeposit, type DepositSent } from '@/core/writes/portalWrites';
import { useWriteNotices } from '@/core/writes/WritesProvider';
import { readDecimal } from '@/lib/decimal';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useDraft } from '@/screens/shared/useDraft';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { useWriteForm, WriteOutcome, type WriteForm } from '@/screens/shared/writeForm';
import { Colors, groupedAmount, plainAmount, Radius, Spacing } from '@/theme';
import { Card, Chip, Field, IconDisc, LoadNotice, PageTitle, PrimaryButton, ScreenScroll, Text, type IconName } from '@/widgets';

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

const NO_METHODS: DepositMethod[] = [];

export function DepositScreen() {
  const { token } = useApp();
  // The form's texts outlive a session the portal ended, for the same client's next sign-in.
  const [amount, setAmount] = useDraft('deposit/amount', DEFAULT_AMOUNT);
  const [methodId, setMethodId] = useDraft('deposit/method', '');
  // A failed load with none held says so in place of the methods, with the way to ask again.
  const { data: methods = NO_METHODS, lastKnown, failure, guest } = useHeldRecord(useDepositMethods());
  const [note, setNote] = useDraft('deposit/note', '');
  const notices = useWriteNotices('deposit');

  const deposit: WriteForm<DepositSent> = useWriteForm(useDeposit(), {
    texts: {
      failed: 'Deposit failed',
      unconfirmed: DEPOSIT_UNCONFIRMED,
      again: { question: (sent) => depositAgain(sent.amount), label: 'Submit Another' },
      check: { label: 'Open Deposit Log', go: () => router.push('/portal/deposit-log') },
    },
    done: ({ message: said, balance }, _sent, mine) => {
      // Told on a screen that did not send it: once booked, none of it shows (texts put back after a session's end included).
      if (!mine) {
        setAmount(DEFAULT_AMOUNT);
        setNote('');
      }
      return said ?? (balance === null ? 'Deposit submitted.' : `Deposit submitted. Balance LKR ${plainAmount(balance)}`);
    },
    undone: (sent, mine) => {
      if (mine) return;
      setAmount(sent.amountText);
      setNote(sent.note);
    },
    echo: (sent) => {
      setAmount(sent.amountText);
      setMethodId(sent.method);
      setNote(sent.note);
    },
    // A new deposit takes the last one's note away.
    started: () => deposit.clear(),
    // The success note stays in view a moment before the log opens; meanwhile nothing more is sent.
    handOver: { to: () => '/portal/deposit-log', after: HAND_OVER_MS, hold: true },
  });
  const { busy } = deposit;

  // As the portal's list comes (or changes): the method chosen, or put back from before, stays
  // while the portal offers it, and a deposit in flight keeps the one it was sent with; otherwise
  // the first is chosen.
  useEffect(() => {
    if (methods.length === 0 || busy) return;
    setMethodId((chosen) => (chosen && methods.some((m) => m.id === chosen) ? chosen : methods[0]!.id));
  }, [methods, busy, setMethodId]);

  function submit() {
    if (!token) return;
    const method = methods.find((m) => m.id === methodId);
    deposit.start({ amount: amountOf(amount), amountText: amount, method: methodId, methodLabel: method?.label ?? '', note });
  }

  if (guest) return <SignInToSee title="Deposit Money" text="Sign in to add money to your wallet." />;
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
        <LoadNotice lastKnown={lastKnown} failure={failure} />
        {failure ? null : methods.length === 0 ? (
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
                  <View style={[styles.mark, selected && styles.markSelected]}>{selected && <View style={styles.markDot} />}</View>
                </Pressable>
              );
            })}
          </View>
        )}

        <Field label="Note (optional)" placeholder="Payment reference" value={note} onChangeText={setNote} />

        <WriteOutcome form={deposit} notices={notices} />
        {/* Not ready before the session is confirmed: drawn so, rather than deaf to a tap. */}
        <PrimaryButton
          label={busy ? 'Processing…' : 'Submit Deposit'}
          onPress={submit}
          disabled={busy || deposit.held || methodId === '' || !token}
        />
      </Card>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: 18 },
  noMethods: { marginBottom: 18 },
  methods: { gap: 10, marginBottom: 18 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.ms,
    padding: Spacing.ms,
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
