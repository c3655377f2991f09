/*
 * Shows the deposit screen with a title longer than its path suggests.
 */
import { Stack } from 'expo-router';

import { DepositScreen } from '@/screens/portal/DepositScreen';

export default function DepositRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Deposit Money' }} />
      <DepositScreen />
    </>
  );
}
