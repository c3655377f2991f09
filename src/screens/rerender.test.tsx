// What one poll tick and one setUser re-render, with all four tabs mounted under the real
// AppProvider and tab bar: a React Profiler around each tab, and render counts of the chat's
// bubbles, of its message list, of the glyphs (the chat's header and composer, the tab bar) and of
// the error line the conversation draws around the list.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ComponentType, type ReactNode } from 'react';

import { AppProvider, useAppActions } from '@/core/AppProvider';
import { createReadsClient } from '@/core/reads/readsClient';
import { ReadsClientProvider, ReadsProvider } from '@/core/reads/ReadsProvider';
import { SESSION_STARTED_KEY, TOKEN_KEY } from '@/core/sessionAuth';
import { mapBootstrapData } from '@/core/siteContent';
import type { AppActions, ChatMessage } from '@/core/types';
import { WritesProvider } from '@/core/writes/WritesProvider';
import type { KeyValueStore } from '@/platform/types';
import TabLayout from '@/routes/(tabs)/_layout';
import { AccountScreen } from '@/screens/account/AccountScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { PortalScreen } from '@/screens/portal/PortalScreen';
import { fakeApi, fakeChat, TEST_USER, testDashboard } from '@/testing';
import { chatMessage as message, chatRenders, resetChatRenders } from '@/testing/chatRenders';

const mockRenders = { icons: [] as string[], errorLines: 0 };

jest.mock('@/screens/chat/ChatBubble', () => jest.requireActual('@/testing/chatRenders').countedBubbleModule());
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@/testing/chatRenders').countedFlatListModule());

jest.mock('@/widgets/Icon', () => {
  const actual = jest.requireActual('@/widgets/Icon');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Icon: (props: { name: string }) => {
      mockRenders.icons.push(props.name);
      return createElement(actual.Icon, props);
    },
  };
});

jest.mock('@/widgets/ErrorText', () => {
  const actual = jest.requireActual('@/widgets/ErrorText');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    ErrorText: (props: object) => {
      mockRenders.errorLines++;
      return createElement(actual.ErrorText, props);
    },
  };
});

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

const DASHBOARD = testDashboard({ user: TEST_USER, balance: TEST_USER.balance ?? 0 });

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>([
    [TOKEN_KEY, 'portal-token'],
    [SESSION_STARTED_KEY, String(Date.now())],
  ]);
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItems: async (keys) => keys.forEach((k) => values.delete(k)),
  };
}

type Commit = { tab: string; phase: string };

/** The four tabs, every one shown once (so all stay mounted), back on Home, a chat open. */
async function mountAllTabs() {
  const commits: Commit[] = [];
  let nextPoll: ChatMessage[] = [];
  let actions: AppActions | null = null;
  const api = fakeApi({
    bootstrap: async () =>
      mapBootstrapData(
        { chat: { enabled: true }, banners: [] },
        { portalUrl: 'https://portal.test', portalApiUrl: 'https://portal.test/api/v1' },
      ),
    me: async () => TEST_USER,
    dashboard: async () => DASHBOARD,
  });
  const chat = fakeChat({
    departments: async () => [{ id: 1, name: 'Technical Support' }],
    start: async () => ({ success: true, token: 'chat-token', messages: [1, 2, 3, 4, 5].map(message) }),
    poll: async () => {
      const messages = nextPoll;
      nextPoll = [];
      return { success: true, messages };
    },
  });

  function ActionsProbe() {
    actions = useAppActions();
    return null;
  }
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ReadsClientProvider client={createReadsClient({ gcTime: Infinity })}>
        <AppProvider api={api} chat={chat} store={memoryStore()} subscribeAppState={() => () => {}} router={{ replace: () => {} }}>
          <ActionsProbe />
          <ReadsProvider kept={null} subscribeAppState={() => () => {}} subscribeOnline={() => () => {}}>
            <WritesProvider store={memoryStore()}>{children}</WritesProvider>
          </ReadsProvider>
        </AppProvider>
      </ReadsClientProvider>
    );
  }
  const profiled = (tab: string, Screen: ComponentType) =>
    function ProfiledTab() {
      return (
        <Profiler id={tab} onRender={(id, phase) => commits.push({ tab: id, phase })}>
          <Screen />
        </Profiler>
      );
    };

  await renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': profiled('home', HomeScreen),
      '(tabs)/chat': profiled('chat', ChatScreen),
      '(tabs)/portal': profiled('portal', PortalScreen),
      '(tabs)/account': profiled('account', AccountScreen),
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  await screen.findByText('Quick Access');

  await act(() => router.navigate('/(tabs)/chat'));
  await fireEvent.press(await screen.findByText('Technical Support'));
  await fireEvent.press(screen.getByText('Start Chat'));
  await screen.findByText('Message 5');
  await act(() => router.navigate('/(tabs)/portal'));
  await act(() => router.navigate('/(tabs)/account'));
  await act(() => router.navigate('/'));
  await act(async () => {});

  return {
    /** Commits of each tab from here on. */
    watch() {
      commits.length = 0;
      resetChatRenders();
      mockRenders.icons = [];
      mockRenders.errorLines = 0;
      return () => [...new Set(commits.map((c) => c.tab))].sort();
    },
    async pollTick(brings: ChatMessage[]) {
      nextPoll = brings;
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
    },
    setUser: (user: typeof TEST_USER) => act(() => actions!.setUser(user)),
    /** Tabs that have drawn at least once. */
    drawnTabs: () => [...new Set(commits.map((c) => c.tab))].sort(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('with all four tabs mounted', () => {
  it('has drawn every tab', async () => {
    const app = await mountAllTabs();
    expect(app.drawnTabs()).toEqual(['account', 'chat', 'home', 'portal']);
  });

  it('a poll tick that brings a message re-renders the chat tab alone, and there only the new bubble', async () => {
    const app = await mountAllTabs();
    const committed = app.watch();
    await app.pollTick([message(6)]);
    // The chat tab is in the background, hidden from accessibility queries.
    expect(screen.getByText('Message 6', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(committed()).toEqual(['chat']);
    expect(chatRenders.bubbles).toEqual([6]);
    // The conversation around the list (header, error line, composer) and the tab bar are not
    // drawn again.
    expect(mockRenders.icons).toEqual([]);
    expect(mockRenders.errorLines).toBe(0);
  });

  it('a poll tick that brings nothing re-renders nothing', async () => {
    const app = await mountAllTabs();
    const committed = app.watch();
    await app.pollTick([]);
    expect(committed()).toEqual([]);
    expect(chatRenders.lists).toBe(0);
  });

  it('setUser re-renders the tabs that read the app state, and leaves the chat list and its bubbles alone', async () => {
    const app = await mountAllTabs();
    const committed = app.watch();
    await app.setUser({ ...TEST_USER, firstname: 'Nadia', balance: 900 });
    expect(screen.getAllByText(/Nadia/).length).toBeGreaterThan(0);
    // All four read useApp(), whose one value carries the user: the chat screen re-renders too,
    // though it takes the user only once, when made; its list is what must stay untouched.
    expect(committed()).toEqual(['account', 'chat', 'home', 'portal']);
    expect(chatRenders.lists).toBe(0);
    expect(chatRenders.bubbles).toEqual([]);
  });
});
