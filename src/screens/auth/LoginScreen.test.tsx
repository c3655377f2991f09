/*
 * Checks the sign-in form through what a user sees and does, with `login` replaced by a mock. The
 * first group feeds the screen a session keeper to test the notice about an ended session. The
 * second covers what is sent, the busy state, the error texts, the password's eye button and the
 * link to the reset screen. Where a state has to be observed midway, the mock's promise is held
 * open.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { RequestError } from '@/core/RequestError';
import { createSessionKeeper } from '@/core/sessionKeeper';
import { deferred, renderScreen } from '@/testing';

import { LoginScreen, SESSION_ENDED } from './LoginScreen';

/**
 * A test controls the outcome of a sign-in through the mock it passes in.
 */
async function setup(login: jest.Mock) {
  await renderScreen(LoginScreen, { route: 'login', initialUrl: '/login', state: { login } });
}

/**
 * Matches both labels, so one query finds the button idle and busy. The anchors keep longer names
 * from matching.
 */
const signInButton = () => screen.getByRole('button', { name: /^(Sign In|Please wait…)$/ });

describe('LoginScreen after the portal ended the session', () => {
  it('says so above the form until the client leaves the screen', async () => {
    const keeper = createSessionKeeper();
    // The session ends before the first render, so the notice has to come from the keeper's
    // present state, not from a change seen later.
    keeper.ended(7, '/portal/deposit');
    await renderScreen(LoginScreen, { route: 'login', initialUrl: '/login', keeper, stack: true });
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    expect(SESSION_ENDED).toBe('Your session has ended. Please sign in again.');

    await fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(await screen.findByText('elsewhere')).toBeTruthy();
    // The same keeper is still in use after coming back, so the missing notice shows that leaving
    // dismissed it there.
    await act(() => router.back());
    expect(await screen.findByRole('header', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  it('says nothing on an ordinary visit', async () => {
    await setup(jest.fn());
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});

describe('LoginScreen', () => {
  // The newline after the address is stripped along with the spaces, while the spaces around the
  // password must arrive untouched.
  it('sends the identifier trimmed and the password exactly as typed', async () => {
    const login = jest.fn().mockResolvedValue(undefined);
    await setup(login);
    await fireEvent.changeText(screen.getByLabelText('Username or Email'), '  demo@example.lk \n');
    await fireEvent.changeText(screen.getByLabelText('Password'), ' pass word ');
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    expect(login).toHaveBeenCalledWith('demo@example.lk', ' pass word ');
  });

  it('is busy while signing in: "Please wait…", disabled, then back to "Sign In"', async () => {
    // Settled by hand further down, so the busy state lasts as long as the checks need it.
    const pending = deferred();
    const login = jest.fn(() => pending.promise);
    await setup(login);
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    expect(signInButton()).toHaveTextContent('Please wait…');
    expect(signInButton()).toBeDisabled();
    // A second tap while busy starts no second sign-in.
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    expect(login).toHaveBeenCalledTimes(1);
    // Ends the wait with a failure, which must free the button for another try.
    await act(async () => pending.reject(new RequestError('Invalid username or password.')));
    expect(signInButton()).toHaveTextContent('Sign In');
    expect(signInButton()).toBeEnabled();
  });

  // The last case rejects with a plain string, which has no message to read, so the fallback must
  // cover it too.
  it.each([
    ['the portal’s own words', new RequestError('Invalid username or password.'), 'Invalid username or password.'],
    ['"Sign in failed" when the failure carries no text', new RequestError(''), 'Sign in failed'],
    ['"Sign in failed" for a thrown non-error', 'nope', 'Sign in failed'],
  ])('shows %s, even for empty fields, and clears it on the next try', async (_case, failure, shown) => {
    // The first try fails and the second never settles. The alert can then only vanish because a
    // new try clears it at the start, not because of a success.
    const login = jest
      .fn()
      .mockRejectedValueOnce(failure)
      .mockReturnValue(new Promise(() => {}));
    await setup(login);
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    // Empty fields are sent as they are; the form has no check of its own.
    expect(login).toHaveBeenCalledWith('', '');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    await act(async () => {
      await fireEvent.press(signInButton());
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the eye button reveals and masks the password without touching the text', async () => {
    await setup(jest.fn());
    await fireEvent.changeText(screen.getByLabelText('Password'), 'hunter2');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    // Only the masking may change: the text must still be there once it is revealed.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('hunter2');

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button's name follows the state, so it offers to show the password again after hiding
    // it.
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it('"Forgot Password?" opens the reset screen', async () => {
    await setup(jest.fn());
    // Found by its link role, since it leads to another screen rather than acting on the form.
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(screen).toHavePathname('/forgot-password');
  });
});
