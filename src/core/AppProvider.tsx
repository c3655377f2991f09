// The one shared state of the app — site content, portal token, signed-in user — with the
// start-up sequence, sign-in, sign-out, refresh and the foreground check.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';
import { isLeavingPage } from '@/platform/pageLifecycle';
import { subscribeStoredKey } from '@/platform/storedKeyChanges';
import type { AppStateSubscribe, KeyValueStore, StoredKeySubscribe } from '@/platform/types';

import { api as defaultApi, type Api } from './api';
import { chat as defaultChat, type Chat } from './chat';
import { isUnauthorized } from './RequestError';
import { createRootNavigator } from './rootNavigator';
import { createSessionAuth, TOKEN_KEY, type Clock } from './sessionAuth';
import type { AppActions, AppState, AppStateFields, User } from './types';

export type Services = { api: Api; chat: Chat };

/** Navigation by route path: `replace` makes the path the only screen of the root stack. */
export type Navigator = { replace(path: string): void };

export const AppStateContext = createContext<AppState | null>(null);
export const AppActionsContext = createContext<AppActions | null>(null);
export const ServicesContext = createContext<Services | null>(null);

/** The shared state. Outside an AppProvider (or TestAppProvider) this is a programming error. */
export function useApp(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useApp() must be used inside <AppProvider>.');
  return state;
}

/** The four operations alone: stable for the provider's life, so a reader never re-renders for them. */
export function useAppActions(): AppActions {
  const actions = useContext(AppActionsContext);
  if (!actions) throw new Error('useAppActions() must be used inside <AppProvider>.');
  return actions;
}

/** The service clients the screens call (fakes under TestAppProvider). */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() must be used inside <AppProvider>.');
  return services;
}

export type AppProviderProps = {
  children: ReactNode;
  api?: Api;
  chat?: Chat;
  store?: KeyValueStore;
  clock?: Clock;
  router?: Navigator;
  subscribeAppState?: AppStateSubscribe;
  /** Notice of another browser tab changing the stored token. */
  subscribeStoredKey?: StoredKeySubscribe;
  /** Where the one log line goes ("Bootstrap failed"). */
  warn?: (message: string, error: unknown) => void;
  /** True once the page is being unloaded (browser), when requests still under way are aborted. */
  isLeaving?: () => boolean;
};

// Without a look at the navigation state (the root layout hands one in), a new tab container
// replaces the stack.
const defaultNavigator: Navigator = createRootNavigator({ isReady: () => false, getRootState: () => undefined });

const INITIAL: AppStateFields = { loading: true, data: null, token: null, user: null };

type Internal = AppStateFields & {
  /** A navigation waiting for the state it depends on to be committed. */
  pending: { path: string } | null;
};

export function AppProvider({
  children,
  api = defaultApi,
  chat = defaultChat,
  store = keyValueStore,
  clock = Date.now,
  router = defaultNavigator,
  subscribeAppState: subscribe = subscribeAppState,
  subscribeStoredKey: subscribeStored = subscribeStoredKey,
  warn = defaultWarn,
  isLeaving = isLeavingPage,
}: AppProviderProps) {
  const [state, setState] = useState<Internal>({ ...INITIAL, pending: null });

  // Everything the operations need is read through one ref, so they stay stable for the
  // provider's whole life and no consumer re-renders because an operation changed.
  const deps = useRef({ api, store, clock, router, warn, isLeaving });
  useEffect(() => {
    deps.current = { api, store, clock, router, warn, isLeaving };
  });
  const tokenRef = useRef<string | null>(null);

  const session = useCallback(() => createSessionAuth(deps.current.store, deps.current.clock), []);

  const signOut = useCallback(async () => {
    const token = tokenRef.current;
    // Local at once: the portal is told, but its answer (which may never come) is not waited
    // for. The token is let go first, so a second tap sends no second sign-out.
    tokenRef.current = null;
    if (token) void deps.current.api.logout(token).catch(() => undefined);
    await session().clearAuth();
    tokenRef.current = null;
    setState((s) => ({ ...s, token: null, user: null, pending: { path: '/login' } }));
  }, [session]);

  // The session ended elsewhere — the portal refused its token, or another tab signed out: the
  // local part of the sign-out alone, once per token. A token that is no longer the current one
  // (a later sign-in) is left alone.
  const endSession = useCallback(
    async (token: string) => {
      if (tokenRef.current !== token) return;
      tokenRef.current = null;
      await session()
        .clearAuth()
        .catch(() => undefined);
      setState((s) => ({ ...s, token: null, user: null, pending: { path: '/login' } }));
    },
    [session],
  );

  const actions = useMemo<AppActions>(
    () => ({
      async refresh() {
        const data = await deps.current.api.bootstrap();
        setState((s) => ({ ...s, data }));
        const token = tokenRef.current;
        if (!token) return;
        const user = await deps.current.api.me(token);
        // A profile that arrives after a sign-out or a new sign-in belongs to no one now.
        if (tokenRef.current === token) setState((s) => ({ ...s, user }));
      },
      setUser(user: User | null) {
        setState((s) => (s.user === user ? s : { ...s, user }));
      },
      async login(username: string, password: string) {
        const result = await deps.current.api.login(username, password);
        // The token is stored before the start time is marked.
        await deps.current.store.setItem(TOKEN_KEY, result.token);
        await session().markSessionStarted();
        tokenRef.current = result.token;
        // The portal is shown once token and user are committed (see the effect below).
        setState((s) => ({ ...s, token: result.token, user: result.user, pending: { path: '/(tabs)/portal' } }));
      },
      logout: signOut,
    }),
    [session, signOut],
  );

  // Navigation runs after the state it follows has reached the screens.
  const { pending } = state;
  useEffect(() => {
    if (pending) deps.current.router.replace(pending.path);
  }, [pending]);

  // Start-up sequence: once, when first shown. The site content and the stored session's
  // confirmation are asked for at once; the state still changes in the sequence's order (site
  // content, then token and user, then loading), and what is ready together is committed in one
  // update, so the first screen is not drawn once per step.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { api: client, store: kv, warn: log } = deps.current;
    const auth = session();
    const content = client.bootstrap().then(
      (data): { data: AppStateFields['data'] } => ({ data }),
      (error: unknown) => {
        log('Bootstrap failed', error);
        return null;
      },
    );
    let settled = false;
    const confirmed = confirmStoredSession(client, kv, auth, () => deps.current.isLeaving(), () => tokenRef.current !== null).finally(() => {
      settled = true;
    });
    void (async () => {
      const site = await content;
      // Shown at once unless the session's answer is already there to go with it.
      const early = site !== null && !settled;
      if (early) setState((s) => ({ ...s, data: site.data }));
      const outcome = await confirmed;
      // A sign-in made while the stored token was being confirmed wins.
      const signedIn = outcome && tokenRef.current === null ? outcome : null;
      if (signedIn) tokenRef.current = signedIn.token;
      setState((s) => ({
        ...s,
        ...(site && !early ? { data: site.data } : {}),
        ...(signedIn ? { token: signedIn.token, user: signedIn.user } : {}),
        loading: false,
      }));
    })();
  }, [session]);

  // Foreground check: back to "active" while signed in with an expired session signs out.
  useEffect(
    () =>
      subscribe((appState) => {
        if (appState !== 'active' || !tokenRef.current) return;
        void session()
          .isSessionExpired()
          .then((expired) => (expired && tokenRef.current ? signOut() : undefined))
          .catch(() => undefined);
      }),
    [subscribe, session, signOut],
  );

  // Browser tabs of one origin share the stored session: a sign-out in another tab ends this
  // one's, and a sign-in there is confirmed and followed here.
  useEffect(
    () =>
      subscribeStored(TOKEN_KEY, () => {
        void (async () => {
          const { api: client, store: kv } = deps.current;
          const stored = (await kv.getItem(TOKEN_KEY).catch(() => null)) || null;
          const current = tokenRef.current;
          if (stored === current) return;
          if (!stored) {
            if (current) await endSession(current);
            return;
          }
          let signedIn: User;
          try {
            signedIn = await client.me(stored);
          } catch {
            return;
          }
          // Something else changed the session meanwhile; the latest notice decides.
          if (tokenRef.current !== current) return;
          tokenRef.current = stored;
          // A guest here follows to the Portal tab, as after a sign-in; a client stays on the
          // screen in view, which loads again for the new token.
          setState((s) => ({ ...s, token: stored, user: signedIn, ...(current ? {} : { pending: { path: '/(tabs)/portal' } }) }));
        })();
      }),
    [subscribeStored, endSession],
  );

  const { loading, data, token, user } = state;
  const value = useMemo<AppState>(() => ({ loading, data, token, user, ...actions }), [loading, data, token, user, actions]);
  // The screens' client reports refused tokens here, through a relay set once mounted.
  const [refusals] = useState(() => {
    let handle: (token: string) => void = () => undefined;
    return { report: (token: string) => handle(token), listen: (next: (token: string) => void) => void (handle = next) };
  });
  useEffect(() => refusals.listen((token) => void endSession(token)), [refusals, endSession]);
  const services = useMemo<Services>(() => ({ api: watchRefusals(api, refusals.report), chat }), [api, chat, refusals]);

  return (
    <AppContexts services={services} actions={actions} state={value}>
      {children}
    </AppContexts>
  );
}

/** The three contexts the screens read, in the order the hooks expect; the test provider fills them too. */
export function AppContexts({
  services,
  actions,
  state,
  children,
}: {
  services: Services;
  actions: AppActions;
  state: AppState;
  children: ReactNode;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <AppActionsContext.Provider value={actions}>
        <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
      </AppActionsContext.Provider>
    </ServicesContext.Provider>
  );
}

/**
 * The screens' client: every operation as it is, except that a failure saying the portal refused
 * the token the call carried (the portal operations take the token first) is reported before it
 * reaches the screen. Without this a revoked session would look like an empty account.
 */
export function watchRefusals(api: Api, onRefused: (token: string) => void): Api {
  const watched: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(api)) {
    if (typeof member !== 'function') {
      watched[name] = member;
      continue;
    }
    watched[name] = (...args: unknown[]) => {
      const result: unknown = (member as (...given: unknown[]) => unknown)(...args);
      if (!(result instanceof Promise)) return result;
      return result.catch((error: unknown) => {
        if (isUnauthorized(error) && typeof args[0] === 'string' && args[0]) onRefused(args[0]);
        throw error;
      });
    };
  }
  return watched as Api;
}

/**
 * The stored session's part of the start-up sequence: an expired one is removed before any portal
 * call; a stored token is confirmed with the profile. Any failure of that confirmation removes the
 * stored session, unless the page is being unloaded (a reload aborted the request: the app is
 * ending) or the client signed in meanwhile (that fresh session is not this one). A failure of the
 * key-value store ends it early, as a guest. Yields the confirmed token and user, or null.
 */
async function confirmStoredSession(
  client: Api,
  kv: KeyValueStore,
  auth: ReturnType<typeof createSessionAuth>,
  isLeaving: () => boolean,
  signedInMeanwhile: () => boolean,
): Promise<{ token: string; user: User } | null> {
  try {
    if (await auth.isSessionExpired()) {
      await auth.clearAuth();
      return null;
    }
    const stored = await kv.getItem(TOKEN_KEY);
    if (!stored) return null;
    try {
      return { token: stored, user: await client.me(stored) };
    } catch {
      // Refused, nonsense or out of reach alike: discarded silently.
      if (!isLeaving() && !signedInMeanwhile()) await auth.clearAuth();
      return null;
    }
  } catch {
    return null;
  }
}

function defaultWarn(message: string, error: unknown) {
  console.warn(message, error);
}
