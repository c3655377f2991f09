/*
 * Lists the client's wallet top-ups, one card for each, or a sign-in prompt for a guest. The read
 * goes through `useHeldRecord`, which yields the rows, the loading and guest flags, and whatever
 * else the list shows as its notice. Row keys and card headings both turn ids into text with
 * `decimalText`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeposits } from '@/core/reads/records';
import type { Deposit } from '@/core/types';
import { useLookedAt } from '@/core/writes/WritesProvider';
import { decimalText } from '@/lib/decimal';
import { useRowKeys } from '@/screens/portal/useRowKeys';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { Colors, plainLkr, raisedColor, Spacing, useMoreContrast } from '@/theme';
import { Card, ScreenList, StatusBadge, statusTone, Text } from '@/widgets';

/**
 * One shared array, because a fresh `[]` on each render would give the hooks and the list new data
 * every time.
 */
const NONE: never[] = [];

export function DepositLogScreen() {
  const { data: deposits = NONE, loading, guest, ...notice } = useHeldRecord(useDeposits());
  // The log in view is the client looking for themselves.
  useLookedAt('deposit', loading ? null : undefined);

  // Called before the guest return, since React needs the same hooks in the same order on every
  // render.
  const rowKey = useRowKeys(deposits, idOf);

  if (guest) return <SignInToSee title="Deposit Log" text="Sign in to see your deposits." />;
  return (
    <ScreenList
      loading={loading}
      notice={notice}
      data={deposits}
      keyExtractor={rowKey}
      renderItem={renderDeposit}
      title="Deposit Log"
      subtitle="All wallet top-ups and their status."
      emptyTitle="No deposits yet"
    />
  );
}

const idOf = (deposit: Deposit) => decimalText(deposit.id);
/**
 * Kept outside the component so its identity stays the same across renders.
 */
const renderDeposit = ({ item }: { item: Deposit }) => <DepositCard deposit={item} />;

/**
 * `memo` skips a redraw while the `deposit` object is the same one; a change of contrast still
 * redraws it through the hook.
 */
const DepositCard = memo(function DepositCard({ deposit }: { deposit: Deposit }) {
  const more = useMoreContrast();
  // An empty reference shows the id, an empty method shows a dash, and an empty date leaves its
  // line out.
  return (
    <Card>
      <View style={styles.top}>
        <Text variant="strong" style={styles.reference}>
          #{deposit.reference || decimalText(deposit.id)}
        </Text>
        <StatusBadge label={deposit.status} tone={statusTone(deposit.status)} />
      </View>
      <Text variant="lead" color={raisedColor(Colors.success, more)} style={styles.amount}>
        {plainLkr(deposit.amount)}
      </Text>
      <Text color={Colors.navy} style={styles.spaced}>
        {deposit.method || '—'}
      </Text>
      {!!deposit.created_at && (
        <Text variant="caption" style={styles.spaced}>
          {deposit.created_at}
        </Text>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.ms },
  reference: { flex: 1 },
  amount: { marginTop: 10 },
  spaced: { marginTop: Spacing.xs },
});
