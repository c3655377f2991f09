// The one shared state of the app — site content, portal token, signed-in user — with sign-in,
// sign-out and refresh; it runs the start-up sequence (startUp.ts) and the session watch
// (sessionWatch.ts). The user it gives is the one the query cache holds as the session's
// profile (signedIn.tsx), with the names the client saved in the app over it.
import { useQueryClient } from '@tanstack/react-query';
import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { keyValueStore } from '@/platform/keyValueStore';
import { isLeavingPage } from '@/platform/pageLifecycle';
import { subscribeStoredKey } from '@/platform/storedKeyChanges';
import type { AppStateSubscribe, KeyValueStore, StoredKeySubscribe } from '@/platform/types';

import { api as defaultApi, type Api } from './api';
import { chat as defaultChat, type Chat } from './chat';
import { appKeptCopy } from './reads/appKeptCopy';
import type { KeptSession } from './reads/keptCopy';
import { createRootNavigator, type RoutePath } from './rootNavigator';
import { createSessionAuth, DISPLAY_NAME_KEY, TOKEN_KEY, tokenFingerprint, type Clock } from './sessionAuth';
import { createSessionKeeper, type SessionKeeper } from './sessionKeeper';
import { useRefusalWatch, useSessionWatch } from './sessionWatch';
import { createUserHome, SignedInProvider, useHeldUser, UserHomeProvider, type SignedIn, type UserHome } from './signedIn';
import { runStartUp } from './startUp';
import type { AppActions, AppState, AppStateFields, User } from './types';

export type Services = { api: Api; chat: Chat };

/**
 * Navigation by route path: `replace` makes the path the only screen of the root stack;
 * `currentPath` is the screen in view, for a session that ends to come back to.
 */
export type Navigator = { replace(path: RoutePath): void; currentPath?(): RoutePath | null };

export const AppStateContext = createContext<AppState | null>(null);
export const AppActionsContext = createContext<AppActions | null>(null);
export const ServicesContext = createContext<Services | null>(null);
export const SessionKeeperContext = createContext<SessionKeeper | null>(null);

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

/** What an ended session keeps for its client: the way back and the texts typed (memory only). */
export function useSessionKeeper(): SessionKeeper {
  const keeper = useContext(SessionKeeperContext);
  if (!keeper) throw new Error('useSessionKeeper() must be used inside <AppProvider>.');
  return keeper;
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
  /** What the app kept of its last session (site content, and the profile for an offline start). */
  kept?: KeptSession & { loadedAt?(data: unknown): number | undefined };
};

// Without a look at the navigation state (the root layout hands one in), a new tab container
// replaces the stack.
const defaultNavigator: Navigator = createRootNavigator({ isReady: () => false, getRootState: () => undefined });

const INITIAL: Omit<AppStateFields, 'user'> = { loading: true, data: null, token: null, siteFailure: null };

type Internal = Omit<AppStateFields, 'user'> & {
  /** A navigation waiting for the state it depends on to be committed. */
  pending: { path: RoutePath } | null;
  /** The names the client saved in the app, for the session (token) they were saved in. */
  names: SavedNames | null;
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
  kept = appKeptCopy,
}: AppProviderProps) {
  const [state, setState] = useState<Internal>({ ...INITIAL, pending: null, names: null });
  // The signed-in user lives in the query cache, as the session's profile.
  const queryClient = useQueryClient();
  const [home] = useState(() => createUserHome(queryClient));

  // Everything the operations need is read through one ref, so they stay stable for the
  // provider's whole life and no consumer re-renders because an operation changed.
  const deps = useRef({ api, store, clock, router, warn, isLeaving, kept });
  useEffect(() => {
    deps.current = { api, store, clock, router, warn, isLeaving, kept };
  });
  const tokenRef = useRef<string | null>(null);
  const [keeper] = useState(createSessionKeeper);
  const { signedIn, user: held } = useHeldUser(home, state.token);
  // The names saved in the app win over the portal's while the session lasts: the note after
  // the save promises as much.
  const { token, names } = state;
  const user = useMemo(() => withSavedNames(held, names, token), [held, names, token]);
  // The signed-in client, for an ended session to keep its texts for.
  const clientRef = useRef<number | null>(null);
  useEffect(() => {
    clientRef.current = user?.client_id ?? null;
  });

  const session = useCallback(() => createSessionAuth(deps.current.store, deps.current.clock), []);

  const signOut = useCallback(async () => {
    const token = tokenRef.current;
    // Local at once: the portal is told, but its answer (which may never come) is not waited
    // for. The token is let go first, so a second tap sends no second sign-out.
    tokenRef.current = null;
    home.end();
    keeper.signedOut();
    if (token) void deps.current.api.logout(token).catch(() => undefined);
    await session().clearAuth();
    tokenRef.current = null;
    // The names go with the token, in the same update: the screens never draw the portal's in between.
    setState((s) => ({ ...s, token: null, names: null, pending: { path: '/login' } }));
  }, [session, keeper, home]);

  // The session ended elsewhere — the portal refused its token, or another tab signed out: the
  // local part of the sign-out alone, once per token. A token that is no longer the current one
  // (a later sign-in) is left alone. A refusal keeps the way back for the same client's next
  // sign-in; a sign-out in another tab was the client's choice and keeps nothing.
  const endSession = useCallback(
    async (token: string, refused = false) => {
      if (tokenRef.current !== token) return;
      tokenRef.current = null;
      home.end();
      if (refused) keeper.ended(clientRef.current, deps.current.router.currentPath?.() ?? null);
      else keeper.signedOut();
      await session()
        .clearAuth(refused ? token : null)
        .catch(() => undefined);
      setState((s) => ({ ...s, token: null, names: null, pending: { path: '/login' } }));
    },
    [session, keeper, home],
  );

  const actions = useMemo<AppActions>(
    () => ({
      async refresh() {
        const data = await deps.current.api.bootstrap();
        setState((s) => ({ ...s, data, siteFailure: null }));
        const token = tokenRef.current;
        if (!token) return;
        // A profile that arrives after a sign-out or a new sign-in belongs to no one now.
        home.hold(token, await deps.current.api.me(token));
      },
      async refreshSite() {
        try {
          const data = await deps.current.api.bootstrap();
          setState((s) => ({ ...s, data, siteFailure: null }));
        } catch (failure) {
          setState((s) => ({ ...s, siteFailure: failure }));
        }
      },
      setUser(user: User | null) {
        home.hold(tokenRef.current, user);
      },
      async saveDisplayName(user: User) {
        const token = tokenRef.current;
        if (!token) return;
        const names = { token, firstname: user.firstname, lastname: user.lastname };
        setState((s) => ({ ...s, names }));
        home.hold(token, user);
        // Kept with the session, so a reload of the same session still shows them.
        const stored = { session: tokenFingerprint(token), firstname: user.firstname, lastname: user.lastname };
        await deps.current.store.setItem(DISPLAY_NAME_KEY, JSON.stringify(stored)).catch(() => undefined);
      },
      async login(username: string, password: string) {
        const result = await deps.current.api.login(username, password);
        // The token is stored before the start time is marked.
        await deps.current.store.setItem(TOKEN_KEY, result.token);
        await session().markSessionStarted();
        tokenRef.current = result.token;
        // Back where an ended session left the same client; otherwise the Portal tab.
        const path = keeper.signedIn(result.user.client_id) ?? '/(tabs)/portal';
        home.begin(result.token, result.user);
        // The screen is shown once the token is committed (see the effect below).
        setState((s) => ({ ...s, token: result.token, pending: { path } }));
      },
      logout: signOut,
    }),
    [session, signOut, keeper, home],
  );

  // Navigation runs after the state it follows has reached the screens.
  const { pending } = state;
  useEffect(() => {
    if (pending) deps.current.router.replace(pending.path);
  }, [pending]);

  // Start-up sequence: once, when first shown.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { api: client, store: kv, warn: log, kept: lastSession } = deps.current;
    const steps = {
      kept: lastSession,
      api: client,
      store: kv,
      auth: session(),
      warn: log,
      isLeaving: () => deps.current.isLeaving(),
      signedInMeanwhile: () => tokenRef.current !== null,
    };
    // The start-up's commits are drawn as transitions: React draws the first screen's content in
    // short slices, between which the page stays responsive, instead of in one long task.
    let siteFailure: unknown = null;
    // The names saved in the app by the stored session, read while the session is confirmed.
    let storedNames: string | null | undefined;
    const namesRead = kv
      .getItem(DISPLAY_NAME_KEY)
      .catch(() => null)
      .then((text) => (storedNames = text));
    const takeNames = (token: string, text: string | null) => {
      const names = savedNamesOf(text, token);
      if (!names || tokenRef.current !== token) return;
      // Names saved in the app meanwhile are newer than the stored ones.
      setState((s) => (s.names ? s : { ...s, names }));
    };
    void runStartUp(steps, {
      content: (data) => startTransition(() => setState((s) => ({ ...s, data }))),
      siteFailed: (failure) => {
        siteFailure = failure;
      },
      end: (site, stored) => {
        // A sign-in made while the stored token was being confirmed wins.
        const signedIn = stored && tokenRef.current === null ? stored : null;
        if (signedIn) {
          tokenRef.current = signedIn.token;
          // A profile kept from before keeps the time it was loaded: the screens say since when.
          home.begin(signedIn.token, signedIn.user, signedIn.user ? lastSession.loadedAt?.(signedIn.user) : undefined);
        }
        if (signedIn && storedNames !== undefined) takeNames(signedIn.token, storedNames);
        else if (signedIn) void namesRead.then((text) => takeNames(signedIn.token, text));
        startTransition(() =>
          setState((s) => ({
            ...s,
            ...(site ? { data: site.data } : {}),
            ...(signedIn ? { token: signedIn.token } : {}),
            siteFailure,
            loading: false,
          })),
        );
      },
    });
  }, [session, home]);

  // A sign-in in another tab: a guest here follows as after a sign-in; a client stays on the
  // screen in view, which loads again for the new token.
  const follow = useCallback(
    (token: string, user: User, wasGuest: boolean) => {
      tokenRef.current = token;
      home.begin(token, user);
      const path = keeper.signedIn(user.client_id) ?? '/(tabs)/portal';
      setState((s) => ({ ...s, token, ...(wasGuest ? { pending: { path } } : {}) }));
    },
    [keeper, home],
  );
  useSessionWatch({
    subscribeAppState: subscribe,
    subscribeStoredKey: subscribeStored,
    tokenRef,
    deps,
    session,
    signOut,
    endSession,
    follow,
  });

  const { loading, data, siteFailure } = state;
  const value = useMemo<AppState>(
    () => ({ loading, data, token, user, siteFailure, ...actions }),
    [loading, data, token, user, siteFailure, actions],
  );
  const onRefused = useCallback((refused: string) => void endSession(refused, true), [endSession]);
  const watchedApi = useRefusalWatch(api, onRefused);
  const services = useMemo<Services>(() => ({ api: watchedApi, chat }), [watchedApi, chat]);

  return (
    <AppContexts services={services} actions={actions} state={value} signedIn={signedIn} home={home} keeper={keeper}>
      {children}
    </AppContexts>
  );
}
/** The contexts the screens read (and who is signed in, worked out once), in the order the hooks expect; the test provider fills them too. */
export function AppContexts({
  services,
  actions,
  state,
  signedIn,
  home,
  keeper,
  children,
}: {
  services: Services;
  actions: AppActions;
  state: AppState;
  /** Who is signed in, worked out by the user's home. */
  signedIn: SignedIn;
  home: UserHome;
  /** A keeper of its own when not given (the test provider). */
  keeper?: SessionKeeper;
  children: ReactNode;
}) {
  const [ownKeeper] = useState(createSessionKeeper);
  return (
    <ServicesContext.Provider value={services}>
      <AppActionsContext.Provider value={actions}>
        <SessionKeeperContext.Provider value={keeper ?? ownKeeper}>
          <AppStateContext.Provider value={state}>
            <SignedInProvider value={signedIn}>
              <UserHomeProvider home={home}>{children}</UserHomeProvider>
            </SignedInProvider>
          </AppStateContext.Provider>
        </SessionKeeperContext.Provider>
      </AppActionsContext.Provider>
    </ServicesContext.Provider>
  );
}

type SavedNames = { token: string; firstname: string; lastname: string };

/** The user with the names saved in the app over the portal's, when they were saved in this session. */
function withSavedNames(user: User | null, names: SavedNames | null, token: string | null): User | null {
  if (!user || !names || names.token !== token) return user;
  if (user.firstname === names.firstname && user.lastname === names.lastname) return user;
  return { ...user, firstname: names.firstname, lastname: names.lastname };
}

/** The names stored for `token`'s session, or null (another session's, none, or unreadable). */
function savedNamesOf(text: string | null, token: string): SavedNames | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { session, firstname, lastname } = value as Record<string, unknown>;
    if (session !== tokenFingerprint(token) || typeof firstname !== 'string' || typeof lastname !== 'string') return null;
    return { token, firstname, lastname };
  } catch {
    return null;
  }
}

function defaultWarn(message: string, error: unknown) {
  console.warn(message, error);
}
