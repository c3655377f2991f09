import { Stack, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME } from '@/config';
import { AppProvider } from '@/core/AppProvider';
import { createRootNavigator } from '@/core/rootNavigator';
import { WritesProvider } from '@/core/writes/WritesProvider';
import { prefetchRouteUnits } from '@/platform/routeUnits';
import { Colors } from '@/theme';

const PREFETCH_DELAY_MS = 1000;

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

/**
 * The router leaves the browser's document title alone, so the focused route's screen title
 * (from its options: the tab's, or the one its route unit sets) is written there here.
 */
function useDocumentTitle() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const apply = () => {
      if (!navigation.isReady()) return;
      const title = (navigation.getCurrentOptions() as { title?: unknown } | undefined)?.title;
      document.title = typeof title === 'string' && title ? title : APP_NAME;
    };
    apply();
    const stops = [
      navigation.addListener('ready', apply),
      navigation.addListener('state', apply),
      navigation.addListener('options', apply),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}

/**
 * Browser history: the router writes each entry's navigation state down, to restore it when the
 * browser goes back or forward to that entry. The entry the page was loaded on gets the state read
 * from the address, before any screen exists; it carries no route keys, and restoring it builds
 * every screen anew, the root layout with its app state included. Once the first screens stand,
 * their own state is set again unchanged, so that the entry is written down with its keys.
 */
function useKeyedFirstHistoryEntry() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // After the router's own first write, which runs once the container has mounted.
      timer = setTimeout(() => {
        const state = navigation.getRootState();
        if (state) navigation.resetRoot({ ...state });
      }, 0);
    };
    if (navigation.isReady()) {
      settle();
      return () => clearTimeout(timer);
    }
    const stop = navigation.addListener('ready', () => {
      stop();
      settle();
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [navigation]);
}

/** Loads the other route units a while after start, when the page is idle. */
function usePrefetchedRouteUnits() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number })
      .requestIdleCallback;
    // The first screen's own unit and the site content go first.
    const timer = setTimeout(() => (idle ? idle(prefetchRouteUnits, { timeout: 3000 }) : prefetchRouteUnits()), PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}

export default function RootLayout() {
  useDocumentTitle();
  useKeyedFirstHistoryEntry();
  usePrefetchedRouteUnits();
  const navigation = useNavigationContainerRef();
  const navigator = useMemo(() => createRootNavigator(navigation), [navigation]);
  return (
    <SafeAreaProvider>
      <AppProvider router={navigator}>
        <WritesProvider>
          <StatusBar style="dark" />
          <Stack screenOptions={STACK_OPTIONS}>
            {/* Each route unit names its own screen title in its options. */}
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="portal/scan" options={{ headerShown: false }} />
          </Stack>
        </WritesProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}
