/*
 * Checks that records belong to the first client id known for a token, not to the latest user
 * object. The table cases move a probe through successive app states in one mounted tree and
 * compare what it reads after each. The last test lets a profile read answer late, then looks at
 * both the hook's result and the query cache.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useApp } from '@/core/AppProvider';
import { createReadsClient } from '@/core/reads/readsClient';
import { useProfile } from '@/core/reads/records';
import type { User } from '@/core/types';
import { deferred, TEST_USER, TestAppProvider } from '@/testing';

import { useSignedIn, type SignedIn } from './signedIn';

/**
 * The user's home takes an id of 0 as none, so this user can't name an owner for a token.
 */
const NO_ID: User = { ...TEST_USER, client_id: 0 };
const OTHER: User = { ...TEST_USER, client_id: 8 };

type Step = { token: string | null; user: User | null };

/** What `useSignedIn` says after each of the app state's steps. */
async function signedInThrough(steps: Step[]): Promise<SignedIn[]> {
  const seen: SignedIn[] = [];
  function Probe() {
    const signedIn = useSignedIn();
    // The home hands back the same object while token and client stay equal, so a step that
    // changes neither pushes nothing and the last entry still holds.
    useEffect(() => void seen.push(signedIn), [signedIn]);
    return null;
  }
  const at = (step: Step) => (
    <TestAppProvider state={step}>
      <Probe />
    </TestAppProvider>
  );
  const { rerender } = await render(at(steps[0]!));
  const after: SignedIn[] = [seen.at(-1)!];
  // Rerendering keeps the owners learned in earlier steps; a fresh render would lose them, and the
  // first case would end as client 0. At least one step is needed.
  for (const step of steps.slice(1)) {
    await rerender(at(step));
    after.push(seen.at(-1)!);
  }
  return after;
}

describe('useSignedIn', () => {
  // Each expected pair is client, then identity, one per step. A token with no known client gives
  // 0 and 'session-1', the first name handed out.
  it.each<[string, Step[], [number, SignedIn['identity']][]]>([
    [
      'a user without a client id (a write answer’s) changes no owner of the same token',
      [
        { token: 't', user: TEST_USER },
        { token: 't', user: NO_ID },
      ],
      [
        [TEST_USER.client_id, TEST_USER.client_id],
        [TEST_USER.client_id, TEST_USER.client_id],
      ],
    ],
    [
      'a session whose client is not known yet reads under its own name, then under the client',
      [
        { token: 't', user: null },
        { token: 't', user: TEST_USER },
      ],
      [
        [0, 'session-1'],
        [TEST_USER.client_id, TEST_USER.client_id],
      ],
    ],
    [
      'another client’s sign-in, and a sign-out, leave nothing of the first',
      [
        { token: 'tA', user: TEST_USER },
        { token: 'tB', user: OTHER },
        { token: null, user: null },
      ],
      [
        [TEST_USER.client_id, TEST_USER.client_id],
        [8, 8],
        [0, null],
      ],
    ],
  ])('%s', async (_case, steps, expected) => {
    const after = await signedInThrough(steps);
    expect(after.map((s) => [s.client, s.identity])).toEqual(expected);
    expect(after.map((s) => s.token)).toEqual(steps.map((s) => s.token));
  });
});

describe('the user’s one home', () => {
  it('a session whose client was not known learns it from its first profile, which becomes the user', async () => {
    const answer = deferred<User>();
    const seen: { signedIn?: SignedIn; user?: User | null } = {};
    function Probe() {
      useProfile({ shown: true });
      const signedIn = useSignedIn();
      const { user } = useApp();
      useEffect(() => void Object.assign(seen, { signedIn, user }), [signedIn, user]);
      return null;
    }
    // With no collection time limit, an unused entry stays cached, so the empty list at the end
    // means it was removed, not expired.
    const readsClient = createReadsClient({ gcTime: Infinity });
    await render(
      <TestAppProvider state={{ token: 't' }} api={{ me: () => answer.promise }} readsClient={readsClient}>
        <Probe />
      </TestAppProvider>,
    );
    expect(seen).toMatchObject({ signedIn: { client: 0, identity: 'session-1' }, user: null });
    // The answer is released inside act, so the renders it causes are done before the next
    // expectation.
    await act(async () => answer.resolve(TEST_USER));
    expect(seen).toMatchObject({ signedIn: { client: TEST_USER.client_id, identity: TEST_USER.client_id }, user: TEST_USER });
    // Held once, under the client: nothing is left under the session's own name.
    expect(readsClient.getQueryData([TEST_USER.client_id, 'profile'])).toEqual(TEST_USER);
    expect(readsClient.getQueryCache().findAll({ queryKey: ['session-1'] })).toEqual([]);
  });
});
