/*
 * Shows the login screen, titled "Sign In" rather than after its path.
 */
import { Stack } from 'expo-router';

import { LoginScreen } from '@/screens/auth/LoginScreen';

export default function LoginRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Sign In' }} />
      <LoginScreen />
    </>
  );
}
