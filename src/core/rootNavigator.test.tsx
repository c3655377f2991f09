// Sign-in and sign-out leave their screen alone in the root stack, under the real router.
import { Stack, Tabs, router, useNavigationContainerRef } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appStack, createRootNavigator, routePath, type RoutePath } from './rootNavigator';

/**
 * Set each time the root layout renders, so it is undefined until `render` has mounted the router.
 * The `!` reads below rely on `render` having been awaited first, and a later `render` puts its
 * own container here.
 */
let container: ReturnType<typeof useNavigationContainerRef> | undefined;

function named(name: string) {
  return function Named() {
    return <Text>{name}</Text>;
  };
}

/**
 * Mounts the route table at `initialUrl` and returns the navigator under test. No router is passed
 * to createRootNavigator, so it uses the same expo-router `router` as the steps in the tests.
 */
async function render(initialUrl: string) {
  await renderRouter(
    {
      _layout: function Root() {
        container = useNavigationContainerRef();
        return <Stack />;
      },
      '(tabs)/_layout': () => (
        <Tabs>
          <Tabs.Screen name="index" />
          <Tabs.Screen name="chat" />
          <Tabs.Screen name="portal" />
        </Tabs>
      ),
      '(tabs)/index': named('Home'),
      '(tabs)/chat': named('Chat'),
      '(tabs)/portal': named('Portal'),
      login: named('Sign-in'),
      'forgot-password': named('Reset'),
      contact: named('Contact'),
      'portal/invoice/[id]': named('Invoice'),
      'domain-checker': named('Checker'),
    },
    { initialUrl },
  );
  return createRootNavigator(container!);
}

/** The root stack's screens, bottom first, with the tab shown where a tab container is. */
function stackNames(): string[] {
  // A route with nested state is listed with its focused tab, "(tabs):portal"; one without is
  // listed by name alone, "login". A missing index counts as the first tab, as in currentPath.
  const stack = appStack(container!.getRootState())!;
  return stack.routes.map((route) => {
    const tabs = route.state as { index?: number; routes: { name: string }[] } | undefined;
    return tabs ? `${route.name}:${tabs.routes[tabs.index ?? 0]!.name}` : route.name;
  });
}

/**
 * Wrapped in act so that the navigation state has settled before the next step; each call has to
 * be awaited, in order.
 */
const go = (run: () => void) => act(() => run());

describe('root navigator', () => {
  // Every row starts on a tab, so the tab container lies at the bottom of the stack and replace()
  // takes its navigate branch after dismissing what is above.
  it.each<[string, string, (() => void)[]]>([
    ['pushed over the tabs', '/', [() => router.push('/login')]],
    ['pushed over a tab other than Home', '/chat', [() => router.push('/login')]],
    [
      'that replaced the reset screen',
      '/',
      [() => router.push('/login'), () => router.push('/forgot-password'), () => router.replace('/login')],
    ],
    ['pushed over a stack screen', '/', [() => router.push('/contact'), () => router.push('/login')]],
  ])('sign-in from a sign-in screen %s leaves one tab container, on the Portal tab', async (_name, start, steps) => {
    const navigator = await render(start);
    for (const step of steps) await go(step);
    // Makes sure the steps ended on the sign-in screen; without it, a push that did nothing could
    // still pass the stack check.
    expect(screen.getByText('Sign-in')).toBeTruthy();

    await go(() => navigator.replace('/(tabs)/portal'));
    expect(stackNames()).toEqual(['(tabs):portal']);
    expect(screen).toHavePathname('/portal');
    // The system back action has no guest screen to lead to.
    expect(router.canDismiss()).toBe(false);
  });

  it('keeps the tab container it finds, so a tab screen opened before (a chat) carries on', async () => {
    const navigator = await render('/chat');
    await go(() => router.push('/login'));
    // The key identifies this one route instance. A second container would have the same name, so
    // only the key tells a kept container from a new one.
    const before = appStack(container!.getRootState())!.routes[0] as { key?: string };
    await go(() => navigator.replace('/(tabs)/portal'));
    expect((appStack(container!.getRootState())!.routes[0] as { key?: string }).key).toBe(before.key);
  });

  it('a sign-in screen reached by a deep link gives way to a new tab container', async () => {
    // Here "login" itself is the bottom route, so replace() finds no tab container to keep and
    // goes through router.replace.
    const navigator = await render('/login');
    await go(() => navigator.replace('/(tabs)/portal'));
    expect(stackNames()).toEqual(['(tabs):portal']);
  });

  // "/login" does not begin with "/(tabs)/", so replace() swaps the bottom screen even when that
  // is the tab container; in the second row "contact" is dismissed first.
  it.each<[string, string, (() => void)[]]>([
    ['from a tab', '/portal', []],
    ['from a stack screen over the tabs', '/', [() => router.push('/contact')]],
  ])('sign-out %s leaves "/login" alone', async (_name, start, steps) => {
    const navigator = await render(start);
    for (const step of steps) await go(step);
    await go(() => navigator.replace('/login'));
    expect(stackNames()).toEqual(['login']);
    expect(screen.getByText('Sign-in')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});

describe('the path of the screen in view', () => {
  // An array gives its first value (5 of 5 and 6), a parameter missing from the name moves to the
  // query, encoded, and without parameters no "?" is added.
  it.each([
    ['portal/invoice/[id]', { id: '17' }, '/portal/invoice/17'],
    ['portal/ticket/[id]', { id: ['5', '6'] }, '/portal/ticket/5'],
    ['domain-checker', { q: 'my brand.lk' }, '/domain-checker?q=my%20brand.lk'],
    ['portal/deposit', {}, '/portal/deposit'],
  ])('%s with %j is %s', (name, params, path) => {
    expect(routePath(name, params)).toBe(path);
  });

  // The chat path keeps its "(tabs)" group, which is what lets replace() recognise a tab. The last
  // row is null although "contact" lies below, since only the top route counts.
  it.each<[string, string, (() => void)[], RoutePath | null]>([
    ['the Home tab', '/', [], '/'],
    ['another tab', '/chat', [], '/(tabs)/chat'],
    ['a screen with a parameter', '/', [() => router.push('/portal/invoice/17')], '/portal/invoice/17'],
    ['a screen with a query', '/', [() => router.push('/domain-checker?q=nimbrel.lk')], '/domain-checker?q=nimbrel.lk'],
    ['the sign-in screen (never returned to)', '/', [() => router.push('/contact'), () => router.push('/login')], null],
  ])('of %s, which shows it again', async (_name, start, steps, path) => {
    const navigator = await render(start);
    for (const step of steps) await go(step);
    expect(navigator.currentPath()).toBe(path);
    // A path must survive the round trip: given back to replace(), it has to show the screen it
    // was read from. The null row has nothing to show again.
    if (path) {
      await go(() => navigator.replace(path));
      expect(navigator.currentPath()).toBe(path);
    }
  });
});
