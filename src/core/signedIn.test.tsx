import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { AppContexts } from '@/core/AppProvider';
import type { AppActions, AppState, User } from '@/core/types';
import { fakeApi, fakeChat, TEST_USER } from '@/testing';

import { useSignedIn, type SignedIn } from './signedIn';

const actions: AppActions = {
  refresh: async () => undefined,
  refreshSite: async () => undefined,
  setUser: () => undefined,
  saveDisplayName: async () => undefined,
  login: async () => undefined,
  logout: async () => undefined,
};
const services = { api: fakeApi(), chat: fakeChat() };
const NO_ID: User = { ...TEST_USER, client_id: 0 };
const OTHER: User = { ...TEST_USER, client_id: 8 };

type Step = { token: string | null; user: User | null };

/** What `useSignedIn` says after each of the app state's steps. */
async function signedInThrough(steps: Step[]): Promise<SignedIn[]> {
  const seen: SignedIn[] = [];
  const control = { set: (_s: Step) => {} };
  function Probe() {
    const signedIn = useSignedIn();
    useEffect(() => void seen.push(signedIn), [signedIn]);
    return null;
  }
  function Harness() {
    const [step, setStep] = useState(steps[0]!);
    useEffect(() => {
      control.set = setStep;
    }, []);
    const state: AppState = { loading: false, data: null, siteFailure: null, ...step, ...actions };
    return (
      <AppContexts services={services} actions={actions} state={state}>
        <Probe />
      </AppContexts>
    );
  }
  await render(<Harness />);
  const after: SignedIn[] = [seen.at(-1)!];
  for (const step of steps.slice(1)) {
    await act(() => control.set(step));
    after.push(seen.at(-1)!);
  }
  return after;
}

describe('useSignedIn', () => {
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
