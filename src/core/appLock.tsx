// The optional app lock of the phones: when the client turned it on, the device's own check
// (Face ID, Touch ID, fingerprint or passcode) stands before the signed-in app when it opens and
// when it comes back after LOCK_AFTER_MS in the background; while the app is not in front, a cover
// hides it from the app switcher. The browser build offers no lock.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { subscribeAppState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';
import { localAuth } from '@/platform/localAuth';
import { switcherPrivacy } from '@/platform/switcherPrivacy';
import type { AppStateSubscribe, KeyValueStore, LocalAuth, LockMethod, SwitcherPrivacy } from '@/platform/types';

import { useApp } from './AppProvider';

/** Where the client's choice is kept; it belongs to the session and goes with it. */
export const APP_LOCK_KEY = 'nimbrel_app_lock';
/** Away at least this long, the app asks again. */
export const LOCK_AFTER_MS = 5 * 60_000;

/**
 * What stands in front of the app: nothing (`open`), a plain cover while the choice is still being
 * read or the app is not in front (`cover`), or the lock (`locked`).
 */
export type LockView = 'open' | 'cover' | 'locked';

export type AppLock = {
  /** The device's way to confirm its owner; null where no lock can be offered. */
  method: LockMethod | null;
  enabled: boolean;
  view: LockView;
  /** The device's prompt is showing. */
  prompting: boolean;
  /** Turns the lock on (once the owner confirmed it here) or off; true when it changed. */
  setEnabled(on: boolean): Promise<boolean>;
  /** Asks the device; the lock opens when the owner passes. */
  unlock(): Promise<void>;
};

const NO_LOCK: AppLock = {
  method: null,
  enabled: false,
  view: 'open',
  prompting: false,
  setEnabled: async () => false,
  unlock: async () => undefined,
};

const AppLockContext = createContext<AppLock | null>(null);

/** The lock's state; outside its provider (the browser, other screens' tests) no lock is offered. */
export function useAppLock(): AppLock {
  return useContext(AppLockContext) ?? NO_LOCK;
}

export type AppLockProviderProps = {
  children: ReactNode;
  auth?: LocalAuth;
  store?: KeyValueStore;
  subscribeAppState?: AppStateSubscribe;
  clock?: () => number;
  privacy?: SwitcherPrivacy;
};

export function AppLockProvider({ children, ...deps }: AppLockProviderProps) {
  // The browser build has no lock, so its pages render as they were pre-rendered.
  if (Platform.OS === 'web') return <>{children}</>;
  return <PhoneLock {...deps}>{children}</PhoneLock>;
}

function PhoneLock({
  children,
  auth = localAuth,
  store = keyValueStore,
  subscribeAppState: subscribe = subscribeAppState,
  clock = Date.now,
  privacy = switcherPrivacy,
}: AppLockProviderProps) {
  const { token, loading } = useApp();
  const [method, setMethod] = useState<LockMethod | null>(null);
  // Null until the stored choice has been read: until then nothing of the app is shown.
  const [enabled, setEnabledState] = useState<boolean | null>(null);
  const [locked, setLocked] = useState(false);
  const [covered, setCovered] = useState(false);
  const [prompting, setPrompting] = useState(false);
  // Each time the lock closes it asks once by itself; "Unlock" asks again.
  const [round, setRound] = useState(0);
  const asked = useRef(-1);
  const enabledRef = useRef(false);
  useEffect(() => {
    enabledRef.current = enabled === true;
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      const [found, stored] = await Promise.all([auth.method().catch(() => null), store.getItem(APP_LOCK_KEY).catch(() => null)]);
      if (!live) return;
      setMethod(found);
      // A device that lost its passcode and biometrics cannot be asked: the lock stands down.
      const on = stored === '1' && found !== null;
      setEnabledState(on);
      if (on) {
        setLocked(true);
        setRound((n) => n + 1);
      }
    })();
    return () => {
      live = false;
    };
  }, [auth, store]);

  // The choice belongs to the session: once there is none, it goes.
  const guarding = enabled === true && (loading || !!token);
  const [dropped, setDropped] = useState(0);
  if (enabled === true && !loading && !token) {
    setEnabledState(false);
    setLocked(false);
    setDropped((n) => n + 1);
  }
  useEffect(() => {
    if (dropped > 0) void store.removeItems([APP_LOCK_KEY]).catch(() => undefined);
  }, [dropped, store]);

  // While the lock guards a session, the system's own switcher preview shows none of it either.
  // The window starts out shown: told only of changes.
  const hidden = useRef(false);
  useEffect(() => {
    if (hidden.current === guarding) return;
    hidden.current = guarding;
    void privacy.setHidden(guarding).catch(() => undefined);
  }, [privacy, guarding]);

  const awaySince = useRef<number | null>(null);
  useEffect(
    () =>
      subscribe((state) => {
        if (state === 'active') {
          setCovered(false);
          const away = awaySince.current;
          awaySince.current = null;
          if (enabledRef.current && away !== null && clock() - away >= LOCK_AFTER_MS) {
            setLocked(true);
            setRound((n) => n + 1);
          }
          return;
        }
        // "inactive" is the app switcher (and the system's own prompts) on iOS; "background" is gone.
        setCovered(true);
        if (state === 'background' && awaySince.current === null) awaySince.current = clock();
      }),
    [subscribe, clock],
  );

  const promptingRef = useRef(false);
  const unlock = useCallback(async () => {
    if (promptingRef.current) return;
    promptingRef.current = true;
    setPrompting(true);
    const passed = await auth.authenticate('Unlock Nimbrel').catch(() => false);
    promptingRef.current = false;
    setPrompting(false);
    if (passed) setLocked(false);
  }, [auth]);

  // Locked and in front: the device asks at once, once per closing.
  const view: LockView = enabled === null ? 'cover' : guarding && locked ? 'locked' : guarding && covered ? 'cover' : 'open';
  useEffect(() => {
    if (view !== 'locked' || covered || asked.current === round) return;
    asked.current = round;
    void unlock();
  }, [view, covered, round, unlock]);

  const setEnabled = useCallback(
    async (on: boolean) => {
      if (!on) {
        await store.removeItems([APP_LOCK_KEY]);
        setEnabledState(false);
        return true;
      }
      if (promptingRef.current) return false;
      // Turned on only by someone the device accepts, so the lock can always be opened again.
      promptingRef.current = true;
      setPrompting(true);
      const passed = await auth.authenticate('Confirm it is you to lock Nimbrel').catch(() => false);
      promptingRef.current = false;
      setPrompting(false);
      if (!passed) return false;
      await store.setItem(APP_LOCK_KEY, '1');
      setEnabledState(true);
      return true;
    },
    [auth, store],
  );

  const value = useMemo<AppLock>(
    () => ({ method, enabled: enabled === true, view, prompting, setEnabled, unlock }),
    [method, enabled, view, prompting, setEnabled, unlock],
  );
  return <AppLockContext.Provider value={value}>{children}</AppLockContext.Provider>;
}
