/*
 * Shows the profile screen, titled "Profile Settings" in the browser's page title.
 */
import { Stack } from 'expo-router';

import { ProfileScreen } from '@/screens/portal/ProfileScreen';

export default function ProfileRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Profile Settings' }} />
      <ProfileScreen />
    </>
  );
}
