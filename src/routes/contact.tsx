/*
 * Shows the contact screen; its title goes to the page, not the header.
 */
import { Stack } from 'expo-router';

import { ContactScreen } from '@/screens/company/ContactScreen';

export default function ContactRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Contact' }} />
      <ContactScreen />
    </>
  );
}
