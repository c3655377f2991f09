/*
 * Shows one ticket; the title is fixed and leaves out the id.
 */
import { Stack } from 'expo-router';

import { TicketDetailScreen } from '@/screens/portal/TicketDetailScreen';

export default function TicketDetailRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Ticket' }} />
      <TicketDetailScreen />
    </>
  );
}
