/*
 * Shows the deposit log; opened directly, it leads back to Portal.
 */
import { Stack } from 'expo-router';

import { DepositLogScreen } from '@/screens/portal/DepositLogScreen';

export default function DepositLogRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Deposit Log' }} />
      <DepositLogScreen />
    </>
  );
}
