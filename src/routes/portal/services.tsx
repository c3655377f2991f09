/*
 * Shows the portal's services and gives the focused route its title.
 */
import { Stack } from 'expo-router';

import { ServicesScreen } from '@/screens/portal/ServicesScreen';

export default function ServicesRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Services' }} />
      <ServicesScreen />
    </>
  );
}
