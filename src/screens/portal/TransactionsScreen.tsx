/*
 * Lists the wallet's movements with a signed amount, a matching colour and the balance after each.
 * The held record supplies rows and load state to a shared list widget, and each row becomes a
 * memoised card. Sign and colour both come from `isCredit`, so a change to that rule moves them
 * together.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTransactions } from '@/core/reads/records';
import type { Transaction } from '@/core/types';
import { useRowKeys } from '@/screens/portal/useRowKeys';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { Colors, plainAmount, plainLkr, raisedColor, Spacing, useMoreContrast } from '@/theme';
import { Card, ScreenList, Text } from '@/widgets';

/**
 * Money in or out of the wallet. A positive amount is a credit whatever its type; the dashboard's
 * recent activity is stricter and only believes the exact type "credit".
 */
export function isCredit(tx: Pick<Transaction, 'type' | 'amount'>): boolean {
  // Either test is enough: "Credit" with -40 passes by its type, a debit of 75 by its amount. A
  // null amount counts as 0 and so never makes a credit by itself.
  return tx.type.toLowerCase().includes('credit') || (tx.amount ?? 0) > 0;
}

/** "+ LKR 500.00" or "- LKR 250.00"; "—" when the portal sent no amount that reads as a number. */
export function movementText(tx: Pick<Transaction, 'type' | 'amount'>): string {
  // Has to come first, as a missing amount must not be written as a zero one.
  if (tx.amount === null) return '—';
  // The sign comes from `isCredit` and not from the number, so the amount's own minus is dropped:
  // a debit of -250.5 gives "- LKR 250.50".
  return `${isCredit(tx) ? '+' : '-'} LKR ${plainAmount(Math.abs(tx.amount))}`;
}

/**
 * One shared array, so `transactions` keeps the same identity between renders while nothing is
 * held.
 */
const NONE: never[] = [];

export function TransactionsScreen() {
  // Whatever else the hook returns is gathered in `notice` and handed to the list whole.
  const { data: transactions = NONE, loading, guest, ...notice } = useHeldRecord(useTransactions());
  const rowKey = useRowKeys(transactions, idOf);

  if (guest) return <SignInToSee title="Transactions" text="Sign in to see your wallet transactions." />;
  return (
    <ScreenList
      loading={loading}
      notice={notice}
      data={transactions}
      keyExtractor={rowKey}
      renderItem={renderTransaction}
      title="Transactions"
      subtitle="Credits, debits, and wallet activity."
      emptyTitle="No transactions yet"
    />
  );
}

/**
 * This and `renderTransaction` sit outside the component so that their identity does not change
 * from render to render.
 */
const idOf = (tx: Transaction) => tx.id;
const renderTransaction = ({ item }: { item: Transaction }) => <TransactionCard tx={item} />;

/**
 * `memo` skips a card whose `tx` is the same object as before, so rows must be replaced and not
 * mutated for a change to show.
 */
const TransactionCard = memo(function TransactionCard({ tx }: { tx: Transaction }) {
  const more = useMoreContrast();
  // An unreadable amount is muted, being neither gain nor loss; this check comes before
  // `isCredit`, which would still answer for a null amount.
  const color = raisedColor(tx.amount === null ? Colors.textMuted : isCredit(tx) ? Colors.success : Colors.danger, more);
  // A blank description falls back to the type. The `!!` turns an empty date into false, so no
  // bare string lands outside a Text.
  return (
    <Card>
      <View style={styles.top}>
        <Text variant="strong" style={styles.title}>
          {tx.description || tx.type}
        </Text>
        <Text variant="strong" color={color}>
          {movementText(tx)}
        </Text>
      </View>
      <Text variant="hint" style={styles.balance}>
        Balance after: {plainLkr(tx.balance_after)}
      </Text>
      {!!tx.created_at && (
        <Text variant="caption" style={styles.date}>
          {tx.created_at}
        </Text>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Spacing.ms },
  title: { flex: 1 },
  balance: { marginTop: Spacing.sm },
  date: { marginTop: Spacing.xs },
});
