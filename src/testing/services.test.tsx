/*
 * Pins down what `TestAppProvider` promises the screen tests: its default state, how given state
 * and operations are laid over it, and how its service fakes answer. State and services are read
 * straight through the app's hooks, while `Greeting` draws the user and changes it on a press, so
 * those tests see what a screen would show.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { RequestError } from '@/core/RequestError';
import type { User } from '@/core/types';
import { TEST_USER, TestAppProvider } from '@/testing';

function Greeting() {
  const { user, setUser } = useApp();
  return (
    <Pressable accessibilityRole="button" onPress={() => setUser({ ...TEST_USER, firstname: 'Nimal' })}>
      <Text>{user ? `Hello ${user.firstname}` : 'Hello guest'}</Text>
    </Pressable>
  );
}

describe('TestAppProvider', () => {
  it('defaults to a guest who has finished starting', async () => {
    const { result } = await renderHook(useApp, { wrapper: ({ children }) => <TestAppProvider>{children}</TestAppProvider> });
    expect(result.current).toMatchObject({ loading: false, data: null, token: null, user: null });
  });

  it('takes a partial state, and its operations are quiet no-ops unless given', async () => {
    const login = jest.fn(async () => undefined);
    const { result } = await renderHook(useApp, {
      wrapper: ({ children }) => <TestAppProvider state={{ token: 't', user: TEST_USER, login }}>{children}</TestAppProvider>,
    });
    expect(result.current).toMatchObject({ token: 't', user: TEST_USER, loading: false });
    await result.current.login('a', 'b');
    expect(login).toHaveBeenCalledWith('a', 'b');
    await expect(result.current.logout()).resolves.toBeUndefined();
    await expect(result.current.refresh()).resolves.toBeUndefined();
  });

  // With a token the new user goes into the session's profile in the query cache, and the greeting
  // is redrawn from there.
  it('setUser updates the user shown and calls a given setUser too', async () => {
    const setUser = jest.fn((_user: User | null) => undefined);
    await render(
      <TestAppProvider state={{ token: 't', user: TEST_USER, setUser }}>
        <Greeting />
      </TestAppProvider>,
    );
    expect(screen.getByText('Hello Amara')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Hello Nimal')).toBeTruthy();
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ firstname: 'Nimal' }));
  });

  // No token here, so the user is held in the provider's own state. The press leaves `state.user`
  // as it was; the re-render passes a different object, and that change of identity is what
  // replaces "Nimal".
  it('follows a re-render with another state', async () => {
    const view = await render(
      <TestAppProvider state={{ user: TEST_USER }}>
        <Greeting />
      </TestAppProvider>,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Hello Nimal')).toBeTruthy();
    await view.rerender(
      <TestAppProvider state={{ user: { ...TEST_USER, firstname: 'Kasun' } }}>
        <Greeting />
      </TestAppProvider>,
    );
    expect(screen.getByText('Hello Kasun')).toBeTruthy();
  });

  it('gives fake services: given operations as they are, others rejecting with their name', async () => {
    const dashboard = jest.fn();
    const { result } = await renderHook(useServices, {
      wrapper: ({ children }) => <TestAppProvider api={{ dashboard }}>{children}</TestAppProvider>,
    });
    // Identity matters: a test asserts calls on the very mock it passed in.
    expect(result.current.api.dashboard).toBe(dashboard);
    await expect(result.current.api.invoices('t')).rejects.toEqual(new RequestError('api.invoices is not faked in this test'));
    await expect(result.current.chat.poll('t')).rejects.toBeInstanceOf(RequestError);
    // `mapUser` must stay real and synchronous: a rejecting fake would return a promise, with no
    // `client_id`. The text '3' comes out as the number 3.
    expect(result.current.api.mapUser({ id: '3' }).client_id).toBe(3);
    // Not a function, so it is copied from the real client built on the test config.
    expect(result.current.api.portalApiUrl).toMatch(/\/api\/v1$/);
  });
});
