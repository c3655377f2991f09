/*
 * Serves as the transactions route, setting the header title and leaving the content to
 * TransactionsScreen.
 */
import { Stack } from 'expo-router';

import { TransactionsScreen } from '@/screens/portal/TransactionsScreen';

export default function TransactionsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Transactions' }} />
      <TransactionsScreen />
    </>
  );
}
