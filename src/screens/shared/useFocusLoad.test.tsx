/*
 * Mounts a small loading screen in a two-tab router and answers its loads by hand, so a test
 * decides whether an answer comes before or after focus or the token changes. The screen follows
 * the hook's contract by checking isCurrent after its wait, and the tests read the outcome from
 * its text.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { useFocusLoad } from '@/screens/shared/useFocusLoad';
import { OTHER_TAB, TwoTabs } from '@/testing';

type Deferred = { token: string | null; resolve: (value: string) => void };

async function setup() {
  const calls: Deferred[] = [];
  // A placeholder until the first render of Loader puts the real state setter here.
  let setToken: (token: string | null) => void = () => {};

  function Loader() {
    const [token, changeToken] = useState<string | null>('t1');
    const [shown, setShown] = useState('nothing');
    const [busy, setBusy] = useState(false);
    setToken = changeToken;
    useFocusLoad(token, async (tok, isCurrent) => {
      setBusy(true);
      // The load stays pending until a test calls resolve; calls keeps the loads in the order they
      // started.
      const value = await new Promise<string>((resolve) => calls.push({ token: tok, resolve }));
      // A stale load leaves the busy flag alone too, since a newer load may own it.
      if (!isCurrent()) return;
      setShown(value);
      setBusy(false);
    });
    return <Text>{`${shown}${busy ? ' (busy)' : ''}`}</Text>;
  }

  await renderRouter({
    _layout: TwoTabs,
    index: Loader,
    other: () => <Text>other tab</Text>,
  });
  return { calls, setToken: (t: string | null) => act(() => setToken(t)) };
}

describe('useFocusLoad', () => {
  it('loads on first focus and applies the answer', async () => {
    const { calls } = await setup();
    expect(calls).toHaveLength(1);
    // An exact text match follows, so it also proves that the busy suffix is gone.
    await act(async () => calls[0]!.resolve('first'));
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('ignores an answer that arrives after focus was lost, and loads again on return', async () => {
    const { calls } = await setup();
    // Losing focus runs the effect's cleanup, which makes the first load stale before it is
    // answered.
    await act(() => router.navigate(OTHER_TAB));
    await act(async () => calls[0]!.resolve('late'));
    await act(() => router.navigate('/'));
    expect(calls).toHaveLength(2);
    // A pattern, because the second load is still busy: a wrongly applied answer would read "late
    // (busy)" and slip past an exact match.
    expect(screen.queryByText(/late/)).toBeNull();
    await act(async () => calls[1]!.resolve('fresh'));
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('reloads when the token changes while focused and drops the older answer', async () => {
    const { calls, setToken } = await setup();
    // The tab keeps focus here, so the token alone restarts the load.
    await setToken('t2');
    expect(calls.map((c) => c.token)).toEqual(['t1', 't2']);
    await act(async () => calls[0]!.resolve('for t1'));
    expect(screen.queryByText(/for t1/)).toBeNull();
    await act(async () => calls[1]!.resolve('for t2'));
    expect(screen.getByText('for t2')).toBeTruthy();
  });
});
