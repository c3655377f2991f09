import { StyleSheet, Text, View } from 'react-native';

import { firstNonEmpty, numberOf, textOf } from '@/core/json';
import type { Transaction } from '@/core/types';
import { usePortalList } from '@/screens/portal/usePortalList';
import { Colors, plainAmount, raisedColor, useMoreContrast } from '@/theme';
import { Card, EmptyState, PageTitle, ScreenScroll } from '@/widgets';

import { decimalValue } from './walletAmounts';

/**
 * Money in or out of the wallet. A positive amount is a credit whatever its type; the dashboard's
 * recent activity is stricter and only believes the exact type "credit".
 */
export function isCredit(tx: Pick<Transaction, 'type' | 'amount'>): boolean {
  return textOf(tx.type).toLowerCase().includes('credit') || numberOf(tx.amount) > 0;
}

/** "+ LKR 500.00" or "- LKR 250.00"; "—" when the portal sent no amount that reads as a number. */
export function movementText(tx: Pick<Transaction, 'type' | 'amount'>): string {
  const amount = decimalValue(tx.amount);
  if (amount === undefined) return '—';
  return `${isCredit(tx) ? '+' : '-'} LKR ${plainAmount(Math.abs(amount))}`;
}

export function TransactionsScreen() {
  const { items: transactions, loading } = usePortalList((api, token) => api.transactions(token));
  const more = useMoreContrast();

  return (
    <ScreenScroll loading={loading}>
      <PageTitle title="Transactions" subtitle="Credits, debits, and wallet activity." />
      {transactions.length === 0 ? (
        <EmptyState title="No transactions yet" />
      ) : (
        transactions.map((tx, i) => {
          const known = decimalValue(tx.amount) !== undefined;
          const color = raisedColor(!known ? Colors.textMuted : isCredit(tx) ? Colors.success : Colors.danger, more);
          return (
            <Card key={`${i}-${textOf(tx.id)}`}>
              <View style={styles.top}>
                <Text style={styles.title}>{textOf(firstNonEmpty(tx.description, tx.type))}</Text>
                <Text style={[styles.amount, { color }]}>{movementText(tx)}</Text>
              </View>
              <Text style={styles.balance}>Balance after: LKR {plainAmount(numberOf(tx.balance_after))}</Text>
              {!!textOf(tx.created_at) && <Text style={styles.date}>{textOf(tx.created_at)}</Text>}
            </Card>
          );
        })
      )}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 15, fontWeight: '800', color: Colors.navy },
  amount: { fontSize: 15, fontWeight: '800' },
  balance: { fontSize: 13, color: Colors.textMuted, marginTop: 8 },
  date: { fontSize: 12, color: Colors.textMuted, marginTop: 4 },
});
