/*
 * Shows the invoice list under a plural title, unlike the single invoice's.
 */
import { Stack } from 'expo-router';

import { InvoicesScreen } from '@/screens/portal/InvoicesScreen';

export default function InvoicesRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Invoices' }} />
      <InvoicesScreen />
    </>
  );
}
