/*
 * Shows the careers screen and names it for the browser's page title.
 */
import { Stack } from 'expo-router';

import { CareersScreen } from '@/screens/company/CareersScreen';

export default function CareersRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Careers' }} />
      <CareersScreen />
    </>
  );
}
