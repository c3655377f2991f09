/*
 * Checks `renderScreen` end to end: `Probe` prints a route param and the app state's token in one
 * text, so a single match shows that both reached the screen.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { renderScreen } from '@/testing';

function Probe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { token } = useApp();
  return <Text>{`id ${id} token ${token}`}</Text>;
}

it('renders a screen at its route with params and app state, and follows navigation', async () => {
  await renderScreen(Probe, { route: 'portal/invoice/[id]', initialUrl: '/portal/invoice/17', state: { token: 'tk' } });
  expect(screen.getByText('id 17 token tk')).toBeTruthy();
  // No route but the invoice one is registered, so this path falls to `[...rest]`.
  await act(() => router.push('/portal/deposit'));
  expect(screen).toHavePathname('/portal/deposit');
  expect(screen.getByText('elsewhere')).toBeTruthy();
});
