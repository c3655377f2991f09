import { Tabs, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RouteErrorScreen } from '@/screens/RouteErrorScreen';
import { ScreenErrorBoundary } from '@/screens/ScreenErrorBoundary';
import { Colors, MoreContrast, Tints, useMoreContrast } from '@/theme';
import { TabBar, type TabBarItem } from '@/widgets';

const TABS: (TabBarItem & { name: string })[] = [
  { name: 'index', label: 'Home', icon: 'home', href: '/' },
  { name: 'chat', label: 'Live Chat', icon: 'comments', href: '/chat' },
  { name: 'portal', label: 'Portal', icon: 'th-large', href: '/portal' },
  { name: 'account', label: 'Account', icon: 'user', href: '/account' },
];

type TabBarArgs = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/**
 * The navigator's bar drawn by the kit's TabBar. The navigator hands it a new state object whenever
 * anything in it changes; the bar itself draws again only when the tab shown changes.
 */
function AppTabBar({ state, emitter, navigateToTab }: TabBarArgs) {
  const bottom = useSafeAreaInsets().bottom;
  const more = useMoreContrast();
  const latest = useRef({ state, emitter, navigateToTab });
  useEffect(() => {
    latest.current = { state, emitter, navigateToTab };
  });
  // As the navigator's own bar does: the press is announced, and a tab not shown is opened.
  const onSelect = useCallback((index: number) => {
    const { state: now, emitter: events, navigateToTab: open } = latest.current;
    const route = now.routes[index];
    if (!route) return;
    const event = events.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== now.index && !event.defaultPrevented) open(route.key);
  }, []);
  return (
    <TabBar
      items={TABS}
      active={state.index}
      activeColor={Colors.blue}
      // The design's tab grey is lighter than small text needs on white (2.6:1, not 4.5:1): a
      // darker slate replaces it when the system asks for more contrast.
      inactiveColor={more ? MoreContrast.tabInactive : Tints.tabInactive}
      bottomInset={bottom}
      onSelect={onSelect}
    />
  );
}

const renderTabBar = (args: TabBarArgs) => <AppTabBar {...args} />;

/**
 * A tab's screen, drawn from the first time its tab is opened on. Until then its route only holds
 * the tab's place, so start-up draws and loads the first screen alone.
 */
function OpenedTab({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);
  return opened || focused ? children : null;
}

// A tab that throws while it draws shows the error in its own place, above the tab bar.
const tabLayout = ({ children }: { children: ReactNode }) => (
  <OpenedTab>
    <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
  </OpenedTab>
);

// Every tab's route stands from the moment the container does (`lazy: false`), and so keeps its
// key in every browser history entry written while the container stands. Each entry holds the
// state of its moment: had a tab's route been added on its first visit, going back to an entry
// written before it would take the route away, and the tab's screen with it.
const SCREEN_OPTIONS = { headerShown: false, lazy: false };

// The tab container itself (its bar) failing to draw is caught here, below the app state, so
// signed-in state stays.
export { RouteErrorScreen as ErrorBoundary };

export default function TabLayout() {
  return (
    <Tabs tabBar={renderTabBar} screenOptions={SCREEN_OPTIONS} screenLayout={tabLayout}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}
