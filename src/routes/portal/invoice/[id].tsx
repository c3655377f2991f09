/*
 * Shows one invoice; the id stays in the route parameters, not in props.
 */
import { Stack } from 'expo-router';

import { InvoiceDetailScreen } from '@/screens/portal/InvoiceDetailScreen';

export default function InvoiceDetailRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Invoice' }} />
      <InvoiceDetailScreen />
    </>
  );
}
