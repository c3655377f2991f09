// The app lock inside the real root layout: opened on a portal address with the lock on, no screen
// of the route draws, and a sign-out from the lock (before the stack was ever drawn) lands on the
// sign-in screen; a tapped reminder opens its screen only once the lock is passed.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { APP_LOCK_KEY } from '@/core/appLock';
import { REMINDERS_KEY } from '@/core/reminders';
import { SESSION_STARTED_KEY, TOKEN_KEY } from '@/core/sessionAuth';
import { fakeNotifications } from '@/testing';

// Authentication fails unless a test queues another answer, so the lock stays up by default. It is
// a `jest.fn` so that the reminder test can queue a cancelled prompt and then a passed one.
jest.mock('@/platform/localAuth', () => ({
  localAuth: { method: async () => 'Face ID', authenticate: jest.fn(async () => false) },
}));

// Both tests share this one in-memory store, so each writes the keys it needs before it renders.
jest.mock('@/platform/keyValueStore', () => {
  const { createMemoryStore } = jest.requireActual('@/platform/encryptedStore');
  return { keyValueStore: createMemoryStore() };
});

// Client 7 is the signed-in user here. The reminder test relies on that number: its stored
// reminder setting and the `client` in the tapped reminder are both '7'.
jest.mock('@/core/api', () => {
  const actual = jest.requireActual('@/core/api');
  const user = { client_id: 7, email: 'amara@example.lk', firstname: 'Amara', lastname: 'Perera' };
  return {
    ...actual,
    api: {
      ...actual.api,
      bootstrap: async () => Promise.reject(new Error('offline')),
      me: async () => user,
      logout: async () => undefined,
    },
  };
});

jest.mock('@/screens/portal/InvoicesScreen', () => mockScreen('InvoicesScreen'));
jest.mock('@/screens/auth/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('@/screens/portal/InvoiceDetailScreen', () => mockScreen('InvoiceDetailScreen'));

const mockDrawn: string[] = [];

function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  return {
    [name]: function StandIn() {
      // Recorded during the draw itself, so a screen drawn out of sight behind the lock would
      // still be noticed.
      mockDrawn.push(name);
      return <Text>{name}</Text>;
    },
  };
}

it('keeps a portal address behind the lock, and signs out from it to the sign-in screen', async () => {
  // The site content is not needed here: its failure is logged and passed over.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { keyValueStore } = jest.requireMock('@/platform/keyValueStore');
  await keyValueStore.setItem(TOKEN_KEY, 'tk');
  await keyValueStore.setItem(SESSION_STARTED_KEY, String(Date.now()));
  await keyValueStore.setItem(APP_LOCK_KEY, '1');

  const router = await renderRouter('./src/routes', { initialUrl: '/portal/invoices' });
  expect(await screen.findByText('Nimbrel is locked')).toBeOnTheScreen();
  expect(await screen.findByRole('button', { name: 'Unlock' })).toBeOnTheScreen();
  // The button has to be enabled first, because a press on a disabled button does nothing and the
  // test would then wait in vain for the sign-in screen.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled());
  expect(mockDrawn).toEqual([]);

  // With no stack drawn the navigation container is not ready, so `afterStackStands` holds the
  // `replace` until the container's first ready state and only then goes to the sign-in path.
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('LoginScreen')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/login');
  // Signing out must clear the lock setting along with the token, or the sign-in screen would end
  // up behind a lock.
  expect(await keyValueStore.getItem(TOKEN_KEY)).toBeNull();
  expect(await keyValueStore.getItem(APP_LOCK_KEY)).toBeNull();
});

it('opens a tapped reminder of the client signed in only once the lock is passed', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { keyValueStore } = jest.requireMock('@/platform/keyValueStore');
  const { localAuth } = jest.requireMock('@/platform/localAuth');
  await keyValueStore.setItem(TOKEN_KEY, 'tk');
  await keyValueStore.setItem(SESSION_STARTED_KEY, String(Date.now()));
  await keyValueStore.setItem(APP_LOCK_KEY, '1');
  await keyValueStore.setItem(REMINDERS_KEY, '7');
  // The prompt the lock opens with is cancelled; "Unlock" then passes.
  localAuth.authenticate.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  const notifications = fakeNotifications();
  notifications.state.permission = 'granted';
  // Has to come before the render: this stands for a tap that happened before the app was running,
  // which start-up then picks up.
  notifications.tappedBeforeStart({
    identifier: 'invoice-17-0',
    content: { title: 'Invoice due today', body: 'Invoice #INV-17', data: { url: '/portal/invoice/17', client: '7' } },
    trigger: {},
  });

  const router = await renderRouter('./src/routes', { initialUrl: '/' });
  // An enabled button shows that the cancelled first prompt is over, so the press below uses the
  // second queued answer, which passes.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled());
  // Only this name is checked, since the list still holds `LoginScreen` from the test before.
  expect(mockDrawn).not.toContain('InvoiceDetailScreen');

  await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
  expect(await screen.findByText('InvoiceDetailScreen')).toBeOnTheScreen();
  // The path comes from the reminder's `url`. `ReminderTaps` sits inside `AppLockGate` next to the
  // stack, so the tap is handled within the gate.
  expect(router.getPathname()).toBe('/portal/invoice/17');
});
