/*
 * Shows the password reset screen at /forgot-password and records the title for it.
 */
import { Stack } from 'expo-router';

import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';

export default function ForgotPasswordRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Forgot Password' }} />
      <ForgotPasswordScreen />
    </>
  );
}
