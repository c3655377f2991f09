import { Stack, useNavigationContainerRef, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockProvider } from '@/core/appLock';
import { AppProvider, type Navigator } from '@/core/AppProvider';
import { ReadsClientProvider, ReadsProvider } from '@/core/reads/ReadsProvider';
import { ReminderTaps, RemindersProvider } from '@/core/reminders';
import { createRootNavigator } from '@/core/rootNavigator';
import { WritesProvider } from '@/core/writes/WritesProvider';
import { keepHomeUnderFirstPage } from '@/platform/historyBase';
import { prefetchRouteUnits } from '@/platform/routeUnits';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { AppLockGate } from '@/screens/lock/AppLockGate';
import { RouteErrorScreen } from '@/screens/RouteErrorScreen';
import { ScreenErrorBoundary } from '@/screens/ScreenErrorBoundary';
import { pageHeadFor } from '@/screens/shared/pageHeads';
import { headerLeftFor } from '@/screens/shared/parentBack';
import { Colors } from '@/theme';

// Before the router reads the address: Back from a page opened at a deep link stays in the app.
keepHomeUnderFirstPage();

const PREFETCH_DELAY_MS = 1000;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `run` once the page is idle, at the latest after `timeoutMs`; gives the means to cancel it. */
function whenIdle(run: () => void, timeoutMs: number): () => void {
  const host = globalThis as IdleHost;
  if (host.requestIdleCallback) {
    const id = host.requestIdleCallback(run, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

// Screens draw their own titles; the header is a bare back control over the page's backdrop.
const STACK_OPTIONS = {
  headerTransparent: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: 'transparent' },
  headerTintColor: Colors.navy,
  // The browser build would draw the empty title as an empty top-level heading; it draws none.
  headerTitle: Platform.OS === 'web' ? () => null : '',
  // With no title text to read, the web back control would be named after the previous route.
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: Colors.surface },
} as const;

// A screen opened with nothing beneath it gets a back control to its parent all the same. The
// not-found page has its own link home and nothing else.
const noBack = () => null;
const screenOptions = ({ route }: { route: { name: string } }) => ({
  ...STACK_OPTIONS,
  headerLeft: route.name === '+not-found' ? noBack : headerLeftFor(route.name),
});

// Each stack screen keeps a render fault to itself, under the header's back control; the tab
// container has a boundary around each of its tabs instead.
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === '(tabs)' ? children : <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;

/**
 * The page's title and description, written into each pre-rendered page at export: React lifts
 * a <title> and <meta> drawn anywhere into the document's head.
 */
function PageHead() {
  const { title, description } = pageHeadFor(useSegments());
  return (
    <>
      <title>{title}</title>
      <meta name="description" content={description} />
    </>
  );
}

type StateEvents = { isReady(): boolean; addListener(event: 'state', run: () => void): () => void };

/**
 * A sign-out from the lock, before the stack was ever drawn, cannot navigate yet: the path waits
 * for the stack's first state.
 */
function afterStackStands(navigator: Navigator, container: StateEvents): Navigator {
  return {
    ...navigator,
    replace(path) {
      if (container.isReady()) return navigator.replace(path);
      const stop = container.addListener('state', () => {
        if (!container.isReady()) return;
        stop();
        navigator.replace(path);
      });
    },
  };
}

/** Loads the other route units a while after start, when the page is idle. */
function usePrefetchedRouteUnits() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The first screen's own unit and the site content go first.
    let cancel = () => {};
    const timer = setTimeout(() => (cancel = whenIdle(prefetchRouteUnits, 3000)), PREFETCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);
}

// A render error the screens' boundaries do not hold (the providers, the lock, the stack itself)
// shows a way to try again instead of closing the app.
export { RouteErrorScreen as ErrorBoundary };

export default function RootLayout() {
  useEffect(registerServiceWorker, []);
  usePrefetchedRouteUnits();
  const navigation = useNavigationContainerRef();
  const navigator = useMemo(() => afterStackStands(createRootNavigator(navigation), navigation), [navigation]);
  return (
    <SafeAreaProvider>
      {/* The query cache sits above the app state, which holds the signed-in user in it. */}
      <ReadsClientProvider>
        <AppProvider router={navigator}>
          <ReadsProvider>
            <AppLockProvider>
              <RemindersProvider>
                <WritesProvider>
                  {Platform.OS === 'web' && <PageHead />}
                  <StatusBar style="dark" />
                  <AppLockGate>
                    <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
                      {/* Each route unit names its own screen title in its options. */}
                      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                      <Stack.Screen name="portal/scan" options={{ headerShown: false }} />
                    </Stack>
                    <ReminderTaps />
                  </AppLockGate>
                </WritesProvider>
              </RemindersProvider>
            </AppLockProvider>
          </ReadsProvider>
        </AppProvider>
      </ReadsClientProvider>
    </SafeAreaProvider>
  );
}
