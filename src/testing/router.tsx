// Screen tests: renders one screen inside a real router (so focus, params and navigation work)
// under a fixed app state with fake service clients.
import { Stack, Tabs, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useApp } from '@/core/AppProvider';
import type { User } from '@/core/types';

import { TEST_USER, TestAppProvider, type TestAppProviderProps } from './services';

export type RenderScreenOptions = Omit<TestAppProviderProps, 'children'> & {
  /** The route file the screen sits at, e.g. "portal/invoice/[id]"; "index" by default. */
  route?: string;
  /** Where the router starts, e.g. "/portal/invoice/17"; "/" by default. */
  initialUrl?: string;
  /** Inside a stack, so a screen pushed over this one leaves it mounted below, as on a phone. */
  stack?: boolean;
};

/** Any other path shows this line, so a test can see that the screen navigated away. */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

function StackLayout() {
  return <Stack />;
}

export async function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  const { route = 'index', initialUrl = '/', state, api, chat, keeper, stack = false } = options;
  // `switchToken` signs in under the screen with a new token, as another browser tab can: of
  // another client when a user is given, of the same one otherwise.
  const control = { setSession: (_session: { token: string | null; user?: User | null }) => {} };
  function Wrapper({ children }: { children: ReactNode }) {
    const [session, setSession] = useState<{ token?: string | null; user?: User | null }>({});
    useEffect(() => {
      control.setSession = (next) => setSession((s) => ({ ...s, ...next }));
    }, []);
    return (
      <TestAppProvider state={state && { ...state, ...session }} api={api} chat={chat} keeper={keeper}>
        {children}
      </TestAppProvider>
    );
  }
  const routes: Record<string, ComponentType> = { [route]: Screen, '[...rest]': Elsewhere };
  if (stack) routes._layout = StackLayout;
  const view = await renderRouter(routes, { initialUrl, wrapper: Wrapper });
  return Object.assign(view, {
    switchToken: (token: string | null, user?: User | null) =>
      act(() => control.setSession(user === undefined ? { token } : { token, user })),
  });
}

/** The path as the address bar shows it (the harness keeps a tab group in it). */
export const landedOn = (view: { getPathname(): string }) => view.getPathname().replace(/\/\([^)]+\)/g, '');

/** Presses the button of that name and lets what it starts settle. */
export const press = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });

/** Types `text` into the field of that label, replacing what it held. */
export const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** A tab layout of the screen under test ("index") and the tab "other": a tab shows only once declared. */
export function TwoTabs() {
  return (
    <Tabs>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="other" />
    </Tabs>
  );
}

/** The tab "other" beside the screen under test (`renderAsTab`'s, or a test's own): unknown to the app's route types. */
export const OTHER_TAB = '/other' as Href;

/**
 * The screen as a tab beside another (so leaving it keeps it mounted, as the tab bar does),
 * under a provider whose token the test can change.
 */
export async function renderAsTab(Screen: () => React.JSX.Element, me: (token: string) => Promise<User>) {
  const control = { switchToken: (_token: string | null) => {}, user: undefined as User | null | undefined };
  function AppUser() {
    const { user } = useApp();
    useEffect(() => {
      control.user = user;
    });
    return null;
  }
  function Wrapper({ children }: { children: ReactNode }) {
    const [token, setToken] = useState<string | null>('t1');
    useEffect(() => {
      control.switchToken = setToken;
    }, []);
    return (
      <TestAppProvider state={{ token, user: TEST_USER }} api={{ me }}>
        <AppUser />
        {children}
      </TestAppProvider>
    );
  }
  await renderRouter({ _layout: TwoTabs, index: Screen, other: () => <Text>other tab</Text> }, { wrapper: Wrapper });
  return {
    switchToken: (token: string | null) => act(async () => control.switchToken(token)),
    /** The user the app state gives now. */
    appUser: () => control.user,
  };
}
