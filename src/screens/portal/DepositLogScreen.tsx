import { StyleSheet, Text, View } from 'react-native';

import { decimalText } from '@/lib/decimal';
import { usePortalList } from '@/screens/portal/usePortalList';
import { Colors, plainAmount } from '@/theme';
import { Card, EmptyState, PageTitle, ScreenScroll, StatusBadge, statusTone } from '@/widgets';

export function DepositLogScreen() {
  const { items: deposits, loading } = usePortalList((api, token) => api.deposits(token));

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
                #{deposit.reference || decimalText(deposit.id)}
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
