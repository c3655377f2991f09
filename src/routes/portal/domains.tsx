/*
 * Shows the portal's domains, apart from the public domain checker route.
 */
import { Stack } from 'expo-router';

import { DomainsScreen } from '@/screens/portal/DomainsScreen';

export default function DomainsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Domains' }} />
      <DomainsScreen />
    </>
  );
}
