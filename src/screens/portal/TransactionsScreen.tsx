import { StyleSheet, Text, View } from 'react-native';

import type { Transaction } from '@/core/types';
import { usePortalList } from '@/screens/portal/usePortalList';
import { Colors, plainAmount } from '@/theme';
import { Card, EmptyState, PageTitle, ScreenScroll } from '@/widgets';

/**
 * Money in or out of the wallet. A positive amount is a credit whatever its type; the dashboard's
 * recent activity is stricter and only believes the exact type "credit".
 */
export function isCredit(tx: Pick<Transaction, 'type' | 'amount'>): boolean {
  return tx.type.toLowerCase().includes('credit') || (tx.amount ?? 0) > 0;
}

/** "+ LKR 500.00" or "- LKR 250.00"; "—" when the portal sent no amount that reads as a number. */
export function movementText(tx: Pick<Transaction, 'type' | 'amount'>): string {
  if (tx.amount === null) return '—';
  return `${isCredit(tx) ? '+' : '-'} LKR ${plainAmount(Math.abs(tx.amount))}`;
}

export function TransactionsScreen() {
  const { items: transactions, loading } = usePortalList((api, token) => api.transactions(token));

  return (
    <ScreenScroll loading={loading}>
      <PageTitle title="Transactions" subtitle="Credits, debits, and wallet activity." />
      {transactions.length === 0 ? (
        <EmptyState title="No transactions yet" />
      ) : (
        transactions.map((tx, i) => {
          const known = tx.amount !== null;
          const color = !known ? Colors.textMuted : isCredit(tx) ? Colors.success : Colors.danger;
          return (
            <Card key={`${i}-${tx.id}`}>
              <View style={styles.top}>
                <Text style={styles.title}>{tx.description || tx.type}</Text>
                <Text style={[styles.amount, { color }]}>{movementText(tx)}</Text>
              </View>
              <Text style={styles.balance}>Balance after: LKR {plainAmount(tx.balance_after)}</Text>
              {!!tx.created_at && <Text style={styles.date}>{tx.created_at}</Text>}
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
