/*
 * Checks the profile form from outside, through labels, buttons and visible text: when the name
 * fields take the user's names, what a save sends and writes back, how each kind of failure is
 * worded, and where the website button leads. Tests that need the user to arrive late mount the
 * router with their own provider; the others use renderScreen with a fixed app state and a fake
 * updateProfile. The order of steps inside a test matters, since several assert that an earlier
 * value or note survives a later event.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';

import { useApp } from '@/core/AppProvider';
import { RequestError } from '@/core/RequestError';
import type { User } from '@/core/types';
import { NAME_UNCONFIRMED } from '@/core/writes/portalWrites';
import { openUrl } from '@/platform/openUrl';
import { ProfileScreen } from '@/screens/portal/ProfileScreen';
import { UNREACHED_TEXT } from '@/screens/shared/useHeldRecord';
import { renderScreen, TEST_USER, TestAppProvider } from '@/testing';

// Keeps a press from opening a real address and records the url for the last test. Jest lifts this
// call above the imports, so the screen already receives the fake.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

const USER: User = { ...TEST_USER, company: 'Ceylon Spice Traders' };
/**
 * Written out here because the screen does not export its note; a change of wording has to be made
 * in both places.
 */
const SAVED = 'Display name updated locally. Full profile edits are managed on the client portal.';

/**
 * Reads the value prop of the field with this label. getByLabelText throws when no field or more
 * than one matches, so a missing field fails the test and does not pass as empty.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

describe('ProfileScreen', () => {
  it('takes the names once: a user arriving later fills only the read-only fields', async () => {
    // Starts as a function that does nothing so the variable is assigned from the outset; Grab
    // replaces it with the provider's own setter when it renders.
    let setUser: (user: User | null) => void = () => {};
    function Grab() {
      setUser = useApp().setUser;
      return null;
    }
    await renderRouter(
      { 'portal/profile': ProfileScreen },
      {
        initialUrl: '/portal/profile',
        // Grab sits inside the provider because useApp reads from it. The state holds a token but
        // no user and is not marked as loading, so start-up counts as over before the user
        // arrives.
        wrapper: ({ children }: { children: ReactNode }) => (
          <TestAppProvider state={{ token: 't' }}>
            <Grab />
            {children}
          </TestAppProvider>
        ),
      },
    );
    expect(valueOf('First name')).toBe('');
    // The late user reaches the read-only fields, which read it directly, while the names, held as
    // form values, stay as they were.
    await act(() => setUser(USER));
    expect(valueOf('First name')).toBe('');
    expect(valueOf('Last name')).toBe('');
    expect(valueOf('Email')).toBe('amara@example.lk');
    expect(valueOf('Username')).toBe('amara');
    expect(valueOf('Phone')).toBe('+94 77 123 4567');
    expect(valueOf('Company')).toBe('Ceylon Spice Traders');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
  });

  // The second column is what gets typed before start-up ends, with null for nothing typed; the
  // third is the first name expected afterwards.
  it.each<[string, string | null, string]>([
    ['takes the names the start-up brings, when opened by its address during start-up', null, 'Amara'],
    ['keeps what was typed before the start-up brought the user', 'Nadi', 'Nadi'],
  ])('%s', async (_name, typed, expected) => {
    let finish: (user: User) => void = () => {};
    function StartUp({ children }: { children: ReactNode }) {
      // One state value drives the whole start-up: without a user the app is loading and has no
      // token, and setting the user ends loading and brings the token in the same render.
      const [user, setStartedUser] = useState<User | null>(null);
      finish = setStartedUser;
      return <TestAppProvider state={{ loading: !user, token: user ? 't' : null, user }}>{children}</TestAppProvider>;
    }
    await renderRouter({ 'portal/profile': ProfileScreen }, { initialUrl: '/portal/profile', wrapper: StartUp });
    // The form is already on show here although there is no token, because the sign-in page waits
    // until loading has ended.
    expect(valueOf('First name')).toBe('');
    if (typed !== null) await fireEvent.changeText(screen.getByLabelText('First name'), typed);
    await act(() => finish(USER));
    expect(valueOf('First name')).toBe(expected);
    // Typing in one field holds back the prefill for both: with a first name typed, the untouched
    // last name stays empty.
    expect(valueOf('Last name')).toBe(typed === null ? 'Perera' : '');
    // A second change of user must not refill the form, whether its names were prefilled or typed.
    await act(() => finish({ ...USER, firstname: 'Later' }));
    expect(valueOf('First name')).toBe(expected);
  });

  it('saves the names as typed, writes the user back, and keeps the note through a later failure', async () => {
    // The outer spaces and the empty last name are deliberate test values: they would show up any
    // trimming or any refusal of an empty name.
    const renamed = { ...USER, firstname: ' Nadi ', lastname: '' };
    // The three answers are used up in this order, one for each press below: a success, a refusal
    // with a message, and a refusal with an empty message.
    const updateProfile = jest
      .fn()
      .mockResolvedValueOnce(renamed)
      .mockRejectedValueOnce(new RequestError('Unauthenticated.'))
      .mockRejectedValueOnce(new RequestError(''));
    const setUser = jest.fn();
    await renderScreen(ProfileScreen, {
      route: 'portal/profile',
      initialUrl: '/portal/profile',
      state: { token: 't', user: USER, setUser },
      api: { updateProfile },
    });
    expect(valueOf('First name')).toBe('Amara');

    await fireEvent.changeText(screen.getByLabelText('First name'), ' Nadi ');
    await fireEvent.changeText(screen.getByLabelText('Last name'), '');
    // The async act lets the mocked promise settle and the outcome render before the checks run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
    expect(updateProfile).toHaveBeenCalledWith('t', ' Nadi ', '');
    expect(setUser).toHaveBeenCalledWith(renamed);
    expect(screen.getByText(SAVED)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
    expect(screen.getByText('Unauthenticated.')).toBeTruthy();
    // The note of the earlier save stays beside the new failure, and setUser is still at one call,
    // so a refused save writes no user back.
    expect(screen.getByText(SAVED)).toBeTruthy();
    expect(setUser).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
    // An empty message falls back to the form's own text, and the previous failure is gone rather
    // than stacked above it.
    expect(screen.getByText('Update failed')).toBeTruthy();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });

  // Both errors carry the same message and differ just in their flag, so the expected wording can
  // come from the flag alone.
  it.each([
    [
      'whose read got no answer says the servers cannot be reached',
      new RequestError('Failed to fetch', undefined, { unreached: true }),
      UNREACHED_TEXT,
    ],
    [
      'whose answer was lost says it could not be confirmed',
      new RequestError('Failed to fetch', undefined, { answerLost: true }),
      NAME_UNCONFIRMED,
    ],
  ])('a save %s, never the transport’s words, and nothing is kept', async (_case, failure, said) => {
    const saveDisplayName = jest.fn();
    await renderScreen(ProfileScreen, {
      route: 'portal/profile',
      initialUrl: '/portal/profile',
      state: { token: 't', user: USER, saveDisplayName },
      api: { updateProfile: jest.fn().mockRejectedValue(failure) },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' })));
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    expect(saveDisplayName).not.toHaveBeenCalled();
    // The button has to come back after a failure, so the save can be tried again.
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('shows the waiting label while saving', async () => {
    // Receives the promise's resolve function, which keeps the save pending until the test ends
    // it; the waiting label could not be observed reliably otherwise.
    let finish: (user: User) => void = () => {};
    const updateProfile = jest.fn(() => new Promise<User>((resolve) => (finish = resolve)));
    await renderScreen(ProfileScreen, {
      route: 'portal/profile',
      initialUrl: '/portal/profile',
      state: { token: 't', user: USER },
      api: { updateProfile },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await act(async () => finish(USER));
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  // The cast to never on the state's data lets a case give just the branding part. Null data
  // stands for no branding at all, where the configured portal address is expected.
  it.each([
    ['the branding portal link', { branding: { portal_url: 'https://my.nimbrel.lk', site_url: '' } }, 'https://my.nimbrel.lk'],
    ['the configured portal without one', null, 'https://portal.nimbrel.test'],
  ])('opens %s from "Manage on Website"', async (_case, data, url) => {
    await renderScreen(ProfileScreen, {
      route: 'portal/profile',
      initialUrl: '/portal/profile',
      state: { token: 't', user: USER, data: data as never },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Manage on Website' }));
    expect(openUrl).toHaveBeenLastCalledWith(url);
  });
});
