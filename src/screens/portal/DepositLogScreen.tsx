import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { firstNonEmpty, textOf } from '@/core/json';
import type { Deposit } from '@/core/types';
import { useTokenLoad } from '@/screens/shared/useTokenLoad';
import { Colors, plainAmount } from '@/theme';
import { Card, EmptyState, PageTitle, ScreenScroll, StatusBadge, statusTone } from '@/widgets';

export function DepositLogScreen() {
  const { token } = useApp();
  const { api } = useServices();
  const [deposits, setDeposits] = useState<Deposit[]>([]);
  const [loading, setLoading] = useState(true);

  useTokenLoad([token], async (isCurrent) => {
    if (!token) {
      setLoading(false);
      return;
    }
    try {
      const list = await api.deposits(token);
      if (isCurrent()) setDeposits(list);
    } catch {
      // A failed load shows nothing: the list keeps what it held.
    }
    if (isCurrent()) setLoading(false);
  });

  return (
    <ScreenScroll loading={loading}>
      <PageTitle title="Deposit Log" subtitle="All wallet top-ups and their status." />
      {deposits.length === 0 ? (
        <EmptyState title="No deposits yet" />
      ) : (
        deposits.map((deposit, i) => (
          <Card key={`${i}-${deposit.id}`}>
            <View style={styles.top}>
              <Text style={styles.reference} numberOfLines={1}>
                #{textOf(firstNonEmpty(deposit.reference, deposit.id))}
              </Text>
              <StatusBadge label={deposit.status} tone={statusTone(deposit.status)} />
            </View>
            <Text style={styles.amount}>LKR {plainAmount(deposit.amount)}</Text>
            <Text style={styles.method}>{deposit.method || '—'}</Text>
            {!!deposit.created_at && <Text style={styles.date}>{deposit.created_at}</Text>}
          </Card>
        ))
      )}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  reference: { flex: 1, fontSize: 15, fontWeight: '800', color: Colors.navy },
  amount: { fontSize: 18, fontWeight: '800', color: Colors.success, marginTop: 10 },
  method: { fontSize: 14, color: Colors.navy, marginTop: 4 },
  date: { fontSize: 12, color: Colors.textMuted, marginTop: 4 },
});
