/*
 * Shows the ticket list; a single ticket has its own route unit.
 */
import { Stack } from 'expo-router';

import { TicketsScreen } from '@/screens/portal/TicketsScreen';

export default function TicketsRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Tickets' }} />
      <TicketsScreen />
    </>
  );
}
