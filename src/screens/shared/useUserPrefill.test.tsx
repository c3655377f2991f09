/*
 * Drives the prefilled fields through a provider whose session the test changes at will, covering
 * start-up, typing during it, a later sign-in and a change of client. The hook renders inside that
 * provider, so finishing start-up or swapping the user reaches it as an ordinary context update,
 * and the tests then compare the field values.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { User } from '@/core/types';
import { TEST_USER, TestAppProvider } from '@/testing';

import { useUserPrefill } from './useUserPrefill';

/**
 * No user gives empty strings, which is what a guest's fields are expected to hold.
 */
const contactOf = (u: User | null) => ({ name: u?.firstname ?? '', email: u?.email ?? '' });

/** A provider whose start-up the test finishes: loading until a user (or none) is given. */
async function startUp(initial: { user: User | null; loading: boolean }) {
  // Replaced on each render of StartUp; the empty function only stands in until then.
  const control = { finish: (_user: User | null) => {} };
  function StartUp({ children }: { children: ReactNode }) {
    const [state, setState] = useState(initial);
    control.finish = (user) => setState({ user, loading: false });
    // The token is built from client_id, so a user with another id also brings another token, and
    // no user means no token.
    return (
      <TestAppProvider state={{ loading: state.loading, token: state.user ? `t${state.user.client_id}` : null, user: state.user }}>
        {children}
      </TestAppProvider>
    );
  }
  const hook = await renderHook(() => useUserPrefill(contactOf), { wrapper: StartUp });
  return { hook, finish: (user: User | null) => act(() => control.finish(user)) };
}

describe('useUserPrefill', () => {
  // After the name, a row holds the starting state, the text typed into the name field (null for
  // none), the user that start-up brings, and the expected fields.
  it.each<[string, { user: User | null; loading: boolean }, string | null, User | null, { name: string; email: string }]>([
    [
      'shown after start-up: the user at hand',
      { user: TEST_USER, loading: false },
      null,
      TEST_USER,
      { name: TEST_USER.firstname, email: TEST_USER.email },
    ],
    [
      'shown during start-up: the user it brings',
      { user: null, loading: true },
      null,
      TEST_USER,
      { name: TEST_USER.firstname, email: TEST_USER.email },
    ],
    [
      'typed into during start-up: the typing, nothing of the user',
      { user: null, loading: true },
      'Nadi',
      TEST_USER,
      { name: 'Nadi', email: '' },
    ],
    ['start-up ending as a guest: empty', { user: null, loading: true }, null, null, { name: '', email: '' }],
  ])('%s', async (_name, initial, typed, brought, expected) => {
    const { hook, finish } = await startUp(initial);
    // Typing comes before start-up ends and stops the wait for a user, so the email stays empty
    // instead of being filled later.
    if (typed !== null) await act(() => hook.result.current[1]('name', typed));
    await finish(brought);
    expect(hook.result.current[0]).toEqual(expected);
  });

  it('a sign-in after start-up changes nothing', async () => {
    const { hook, finish } = await startUp({ user: null, loading: true });
    await finish(null);
    // The first finish ended the wait without a user, so this sign-in finds nothing waiting and
    // the fields stay empty.
    await finish(TEST_USER);
    expect(hook.result.current[0]).toEqual({ name: '', email: '' });
  });

  it('another client’s session, or none, drops what was filled and typed for the first', async () => {
    const { hook, finish } = await startUp({ user: TEST_USER, loading: false });
    await act(() => hook.result.current[1]('name', 'Nadi'));
    const other: User = { ...TEST_USER, firstname: 'Kasun', email: 'kasun@lankatea.lk' };
    // The new id matters: a new token for the same client would keep the typed name.
    await finish({ ...other, client_id: 2077 });
    expect(hook.result.current[0]).toEqual({ name: 'Kasun', email: 'kasun@lankatea.lk' });
    // With the session ended the fields are filled again from null, which empties both.
    await finish(null);
    expect(hook.result.current[0]).toEqual({ name: '', email: '' });
  });
});
