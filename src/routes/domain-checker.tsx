/*
 * Shows the domain checker under its title; the screen gets no props from here.
 */
import { Stack } from 'expo-router';

import { DomainCheckerScreen } from '@/screens/domains/DomainCheckerScreen';

export default function DomainCheckerRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Domain Checker' }} />
      <DomainCheckerScreen />
    </>
  );
}
