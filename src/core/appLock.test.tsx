// The app lock with the device's check faked at the module: what it is called on each device, that
// nothing of the signed-in app draws before it is passed, the cover and the return after a while
// away, and its switch on the Account screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as ScreenCapture from 'expo-screen-capture';
import { useState, type ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { createMemoryStore } from '@/platform/encryptedStore';
import { localAuth } from '@/platform/localAuth';
import type { AppStateListener, KeyValueStore } from '@/platform/types';
import { AccountScreen } from '@/screens/account/AccountScreen';
import { AppLockGate } from '@/screens/lock/AppLockGate';
import { deferred, renderScreen, TEST_USER, TestAppProvider, type Deferred } from '@/testing';

import { APP_LOCK_KEY, AppLockProvider, LOCK_AFTER_MS } from './appLock';

// Babel lifts this call above the imports, so whatever imports the module below already gets the
// fakes. The two enum tables are written out because the factory replaces the whole module and the
// tests read their members by name. The functions answer undefined until beforeEach gives them
// behaviour.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const device = jest.mocked(LocalAuthentication);
const capture = jest.mocked(ScreenCapture);
/** The device's prompts, answered by the test one by one. */
let prompts: Deferred<{ success: boolean }>[] = [];

beforeEach(() => {
  prompts = [];
  device.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  device.supportedAuthenticationTypesAsync.mockResolvedValue([LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]);
  // mockReset clears the recorded calls too, which the `not.toHaveBeenCalled` check of the lock
  // that is off relies on. Each call then leaves its promise pending in `prompts`, so a test can
  // look at the screen while the prompt is up.
  device.authenticateAsync.mockReset().mockImplementation(() => {
    const prompt = deferred<{ success: boolean }>();
    prompts.push(prompt);
    return prompt.promise as never;
  });
});

/**
 * Settles the newest prompt inside an async act, so the state set after the awaited authentication
 * is on screen before the next expect. A prompt must have been opened first: with an empty list
 * `at(-1)` is undefined and the call throws.
 */
const answer = (success: boolean) =>
  act(async () => {
    prompts.at(-1)!.resolve({ success });
  });

/** The app's store in memory, holding `initial`. */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const store = createMemoryStore();
  for (const [key, value] of Object.entries(initial)) void store.setItem(key, value);
  return store;
}

/** The platform's foreground notices, sent by the test. */
function appStates() {
  const listeners = new Set<AppStateListener>();
  return {
    subscribe: (listener: AppStateListener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    send: (state: string) => act(() => listeners.forEach((l) => l(state))),
  };
}

describe('the device check, as the lock names it', () => {
  const { NONE, SECRET, BIOMETRIC_STRONG } = LocalAuthentication.SecurityLevel;
  const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = LocalAuthentication.AuthenticationType;
  // The enrolled level is weighed before the hardware: SECRET with a fingerprint reader still
  // gives the passcode, and NONE gives null. Where both kinds are reported, face wins over
  // fingerprint. One run checks one name column, the one for the platform the tests run as.
  it.each([
    [BIOMETRIC_STRONG, [FACIAL_RECOGNITION], 'Face ID', 'face unlock'],
    [BIOMETRIC_STRONG, [FINGERPRINT, FACIAL_RECOGNITION], 'Face ID', 'face unlock'],
    [BIOMETRIC_STRONG, [FINGERPRINT], 'Touch ID', 'fingerprint'],
    [BIOMETRIC_STRONG, [IRIS], 'iris', 'iris'],
    [SECRET, [FINGERPRINT], 'the device passcode', 'the device passcode'],
    [NONE, [FINGERPRINT], null, null],
  ])('enrolled level %s with %j: %s on iOS, %s on Android', async (level, kinds, ios, android) => {
    device.getEnrolledLevelAsync.mockResolvedValue(level);
    device.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
    expect(await localAuth.method()).toBe(Platform.OS === 'ios' ? ios : android);
  });

  if (Platform.OS === 'android') {
    it('offers none below Android 9, whose prompt needs the fingerprint permission the app does not ask for', async () => {
      // API level 27 is Android 8.1, the last one before Android 9. The device set up in
      // beforeEach has strong biometrics enrolled, so the null can come from the version alone.
      const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(27);
      expect(await localAuth.method()).toBeNull();
      version.mockRestore();
    });
  }
});

describe('the lock in front of the app', () => {
  let drawn: number;
  let mounted: number;
  /** Stands for any screen of the signed-in app: counts its draws and its mounts. */
  function PortalStandIn() {
    drawn += 1;
    // A state initializer runs once per mount, so redraws raise `drawn` but leave `mounted` alone.
    useState(() => (mounted += 1));
    return <Text>Portal of Amara</Text>;
  }

  async function renderApp(
    options: { stored?: Record<string, string>; token?: string | null; loading?: boolean; logout?: () => Promise<void> } = {},
  ) {
    drawn = 0;
    mounted = 0;
    const store = memoryStore(options.stored);
    const states = appStates();
    let now = 1_000_000;
    // Session changes rerender this same tree with the same store, so the provider keeps its
    // state. The inline clock is a new function in each tree, which makes the lock unsubscribe and
    // subscribe again; its away time sits in a ref and survives that.
    const tree = (token: string | null, loading: boolean): ReactElement => (
      <TestAppProvider state={{ token, user: token ? TEST_USER : null, loading, logout: options.logout }}>
        <AppLockProvider store={store} subscribeAppState={states.subscribe} clock={() => now}>
          <AppLockGate>
            <PortalStandIn />
          </AppLockGate>
        </AppLockProvider>
      </TestAppProvider>
    );
    // Tested against undefined because null is a meaningful value here, a signed-out app; `??`
    // would turn it into 'tk'.
    const view = await render(tree(options.token === undefined ? 'tk' : options.token, options.loading ?? false));
    return {
      store,
      states,
      later: (ms: number) => (now += ms),
      session: (token: string | null, loading = false) => view.rerender(tree(token, loading)),
    };
  }
  // An empty async act lets the provider's two reads finish and the effects after them run. Until
  // then `enabled` is null and the view is the cover, so expectations made earlier would see
  // neither the app nor the lock.
  const settle = () => act(async () => {});

  it('asks before anything of the app draws, and draws it once passed', async () => {
    await renderApp({ stored: { [APP_LOCK_KEY]: '1' } });
    await settle();
    expect(prompts).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Unlocking…' })).toBeDisabled();
    expect(drawn).toBe(0);
    await answer(true);
    expect(screen.getByText('Portal of Amara')).toBeOnTheScreen();
    expect(screen.queryByText('Nimbrel is locked')).toBeNull();
  });

  it('stays locked when the prompt is cancelled, with Unlock and Sign out', async () => {
    const logout = jest.fn(async () => undefined);
    await renderApp({ stored: { [APP_LOCK_KEY]: '1' }, logout });
    await settle();
    // A failed prompt leaves `locked` set and the round already asked, so no second prompt opens
    // by itself; the count of 2 below comes from the Unlock press.
    await answer(false);
    expect(screen.getByText('Nimbrel is locked')).toBeOnTheScreen();
    expect(screen.getByText(`Unlock with ${Platform.OS === 'ios' ? 'Face ID' : 'face unlock'} to see your account.`)).toBeOnTheScreen();
    expect(drawn).toBe(0);

    // This logout leaves the token in place, so the lock stays and Unlock can still be pressed.
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(prompts).toHaveLength(2);
    await answer(true);
    expect(screen.getByText('Portal of Amara')).toBeOnTheScreen();
  });

  it('goes with the session: signed out, the app opens and the choice is forgotten', async () => {
    const app = await renderApp({ stored: { [APP_LOCK_KEY]: '1' } });
    await settle();
    await answer(false);
    // No token and no loading while the lock is on: the provider drops `enabled` and `locked`
    // during that render, and an effect then removes the stored key.
    await app.session(null);
    await settle();
    expect(screen.getByText('Portal of Amara')).toBeOnTheScreen();
    expect(await app.store.getItem(APP_LOCK_KEY)).toBeNull();
    // A new sign-in on this phone is not locked by the last client's choice.
    await app.session('tk2');
    await settle();
    expect(screen.getByText('Portal of Amara')).toBeOnTheScreen();
    // The stored choice was read when the provider mounted and is not read again at a sign-in, and
    // `enabled` is already false, so the first prompt stays the only one.
    expect(prompts).toHaveLength(1);
  });

  it('asks while the stored session is still being confirmed at start', async () => {
    // Loading counts as a session for the lock, so it guards although the token is still null.
    const app = await renderApp({ stored: { [APP_LOCK_KEY]: '1' }, token: null, loading: true });
    await settle();
    expect(prompts).toHaveLength(1);
    expect(drawn).toBe(0);
    // The session did not hold: there is nothing left to lock.
    await app.session(null, false);
    await settle();
    expect(screen.getByText('Portal of Amara')).toBeOnTheScreen();
  });

  it('is not in the way when it is off', async () => {
    await renderApp();
    await settle();
    expect(screen.getByText('Portal of Amara')).toBeOnTheScreen();
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });

  it('covers the app while it is not in front, and asks again after five minutes away', async () => {
    const app = await renderApp({ stored: { [APP_LOCK_KEY]: '1' } });
    await settle();
    await answer(true);

    // The app switcher (iOS "inactive") and the background: a cover, the screen kept beneath.
    await app.states.send('inactive');
    expect(screen.getByTestId('app-cover')).toBeOnTheScreen();
    await app.states.send('background');
    // 299,000 ms in the background is under the limit of 300,000, so the cover lifts without a
    // prompt.
    app.later(LOCK_AFTER_MS - 1000);
    await app.states.send('active');
    expect(screen.queryByTestId('app-cover')).toBeNull();
    expect(prompts).toHaveLength(1);

    await app.states.send('background');
    // Exactly 300,000 ms: the comparison is `>=`, so the limit itself locks. The count began anew
    // at this second background, because the return before it cleared the away time.
    app.later(LOCK_AFTER_MS);
    await app.states.send('active');
    expect(prompts).toHaveLength(2);
    expect(screen.getByText('Nimbrel is locked')).toBeOnTheScreen();
    await answer(true);
    expect(screen.queryByText('Nimbrel is locked')).toBeNull();
    // The same screen as before, never built anew.
    expect(mounted).toBe(1);
  });
  it("keeps Android's switcher preview blank while it guards a session, and lets go once signed out", async () => {
    const told: string[] = [];
    capture.preventScreenCaptureAsync.mockImplementation(async () => void told.push('hidden'));
    capture.allowScreenCaptureAsync.mockImplementation(async () => void told.push('shown'));
    const app = await renderApp({ stored: { [APP_LOCK_KEY]: '1' } });
    await settle();
    await answer(true);
    // Going away and returning changes the cover but not whether a session is guarded, so neither
    // call is expected from these two steps.
    await app.states.send('background');
    await app.states.send('active');
    await app.session(null);
    await settle();
    // iOS steps the app aside ("inactive") before its preview is taken: the cover above serves there.
    expect(told).toEqual(Platform.OS === 'android' ? ['hidden', 'shown'] : []);
  });
});

describe('the switch on the Account screen', () => {
  const LABEL = Platform.OS === 'ios' ? 'Lock the app with Face ID' : 'Lock the app with face unlock';

  // Android's host switch is not one the queries know by role: read by its label and state.
  const lockSwitch = () => screen.getByLabelText(LABEL);
  const isOn = () => lockSwitch().props.accessibilityState?.checked;

  // Renders the real screen with a lock that gets no app state notices. `me` stays pending for the
  // whole test, so no answer arrives to change the screen midway.
  async function renderAccount(store = memoryStore()) {
    function AccountWithLock() {
      return (
        <AppLockProvider store={store} subscribeAppState={() => () => {}}>
          <AccountScreen />
        </AppLockProvider>
      );
    }
    await renderScreen(AccountWithLock, { state: { token: 'tk', user: TEST_USER }, api: { me: () => new Promise(() => {}) } });
    return store;
  }

  it('is off at first, and turns on once the device confirms the owner', async () => {
    const store = await renderAccount();
    await act(async () => {});
    const toggle = lockSwitch();
    expect(isOn()).toBe(false);
    await fireEvent(toggle, 'valueChange', true);
    expect(prompts).toHaveLength(1);
    await answer(true);
    // The value is written after the device confirms, and '1' is the one value the lock reads as
    // on.
    expect(await store.getItem(APP_LOCK_KEY)).toBe('1');
    // Turning it on leaves `locked` false, so the client stays on this screen and is not asked a
    // second time at once.
    expect(isOn()).toBe(true);

    await fireEvent(lockSwitch(), 'valueChange', false);
    expect(await store.getItem(APP_LOCK_KEY)).toBeNull();
    expect(isOn()).toBe(false);
  });

  it('stays off when the owner is not confirmed', async () => {
    const store = await renderAccount();
    await act(async () => {});
    await fireEvent(lockSwitch(), 'valueChange', true);
    await answer(false);
    expect(await store.getItem(APP_LOCK_KEY)).toBeNull();
    expect(isOn()).toBe(false);
    expect(screen.getByText('The lock stays off: the device did not confirm it was you.')).toBeOnTheScreen();
  });

  it('is not offered on a device without biometrics or passcode', async () => {
    device.getEnrolledLevelAsync.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    await renderAccount();
    await act(async () => {});
    // Shows that the screen did draw, so the missing lock label below is not down to an empty
    // page.
    expect(screen.getByText('Sign out')).toBeOnTheScreen();
    expect(screen.queryByText(/Lock the app/)).toBeNull();
  });
});
