// Screen tests: renders one screen inside a real router (so focus, params and navigation work)
// under a fixed app state with fake service clients.
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { TestAppProvider, type TestAppProviderProps } from '@/core/testing';

export type RenderScreenOptions = Omit<TestAppProviderProps, 'children'> & {
  /** The route file the screen sits at, e.g. "portal/invoice/[id]"; "index" by default. */
  route?: string;
  /** Where the router starts, e.g. "/portal/invoice/17"; "/" by default. */
  initialUrl?: string;
};

/** Any other path shows this line, so a test can see that the screen navigated away. */
function Elsewhere() {
  return <Text>elsewhere</Text>;
}

export function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  const { route = 'index', initialUrl = '/', state, api, chat } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestAppProvider state={state} api={api} chat={chat}>
      {children}
    </TestAppProvider>
  );
  return renderRouter({ [route]: Screen, '[...rest]': Elsewhere }, { initialUrl, wrapper });
}
