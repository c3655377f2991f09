/*
 * Shows the scan screen, for which the root layout hides the header.
 */
import { Stack } from 'expo-router';

import { ScanScreen } from '@/screens/portal/ScanScreen';

export default function ScanRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Scan to Go' }} />
      <ScanScreen />
    </>
  );
}
