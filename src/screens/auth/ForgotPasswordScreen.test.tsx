/*
 * Drives the password reset from the first field to the sign-in route, with the API calls replaced
 * by mocks and the screen read by its labels, roles and texts. The tests first walk the whole
 * path, then fail each step in turn and check which message appears and which stage remains. The
 * last group is about the delayed hand-over. It runs on fake timers, which are installed before
 * the screen is rendered so that the delay can be stepped through to the millisecond.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import { press, renderScreen, typeInto } from '@/testing';

import { ForgotPasswordScreen, UNCONFIRMED } from './ForgotPasswordScreen';

/** The transport's own words for a cut connection, which the screen never shows. */
const lost = () => new RequestError('Failed to fetch', undefined, { answerLost: true });

/**
 * The full address and the masked hint differ on purpose: a test can then tell the address passed
 * to the next call from the one shown on the screen.
 */
const SENT = { email: 'nadeesha@ceylonspice.lk', email_hint: 'n******@ceylonspice.lk' };

/**
 * Takes just the calls a test needs, so each test states which parts of the API it expects to be
 * used.
 */
async function setup(api: Partial<Api>) {
  await renderScreen(ForgotPasswordScreen, { route: 'forgot-password', initialUrl: '/forgot-password', api });
}

/** Walks the screen to the stage `reset` with the code typed as " 246810 ". */
async function toResetStage(api: Partial<Api>) {
  // `...api` is spread last, so a test can add `resetPassword` or override either of the two
  // default answers.
  await setup({ forgotPassword: jest.fn().mockResolvedValue(SENT), verifyResetCode: jest.fn().mockResolvedValue({}), ...api });
  await typeInto('Username or email', ' demo ');
  await press('Send Reset Code');
  await typeInto('Verification code', ' 246810 ');
  await press('Verify Code');
}

// Some tests install fake timers and spy on the shared `router`; both would leak into the next
// test if they were not put back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  // The typed name is ' demo ' but the later calls must carry the address from the first answer,
  // which proves the screen switched to it.
  it('goes through the three stages with the kept e-mail and the trimmed code', async () => {
    const forgotPassword = jest.fn().mockResolvedValue(SENT);
    const verifyResetCode = jest.fn().mockResolvedValue({});
    const resetPassword = jest.fn().mockResolvedValue(undefined);
    await setup({ forgotPassword, verifyResetCode, resetPassword });
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeTruthy();
    expect(screen.getByText('Enter your dorvane username or email and we will send a reset code.')).toBeTruthy();

    await typeInto('Username or email', '  demo  ');
    await press('Send Reset Code');
    expect(forgotPassword).toHaveBeenCalledWith('demo');
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to n******@ceylonspice.lk.')).toBeTruthy();
    expect(screen.getByText('We sent a reset code to n******@ceylonspice.lk.')).toBeTruthy();
    // The first field must be gone: each stage shows its own inputs only.
    expect(screen.queryByLabelText('Username or email')).toBeNull();

    await typeInto('Verification code', ' 246810 ');
    await press('Verify Code');
    expect(verifyResetCode).toHaveBeenCalledWith('nadeesha@ceylonspice.lk', '246810');
    expect(screen.getByRole('header', { name: 'New Password' })).toBeTruthy();
    expect(screen.getByText('Set a new password for your account.')).toBeTruthy();
    expect(screen.getByText('Code verified. Choose a new password.')).toBeTruthy();

    await typeInto('New password', ' new secret ');
    await typeInto('Confirm password', ' new secret ');
    await press('Update Password');
    // Only the code is trimmed here. The passwords keep their outer spaces, since a space can be
    // part of a password.
    expect(resetPassword).toHaveBeenCalledWith('nadeesha@ceylonspice.lk', '246810', ' new secret ', ' new secret ');
    expect(screen.getByText('Password updated. You can sign in now.')).toBeTruthy();
    // The button is usable again during the wait before the hand-over, which is what makes a
    // second reset possible.
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeEnabled();
  });

  // An empty string and a missing hint must end alike, so the screen's fallback has to cover both
  // and not only `undefined`.
  it.each([
    ['empty', { email: 'nadeesha@ceylonspice.lk', email_hint: '' }],
    ['absent', { email: 'nadeesha@ceylonspice.lk' }],
  ])('with the hint %s, shows the address the code went to', async (_case, answer) => {
    await setup({ forgotPassword: jest.fn().mockResolvedValue(answer) });
    // Pressed with the field left empty: the screen does not check the name itself and leaves the
    // verdict to the portal.
    await press('Send Reset Code');
    expect(screen.getByText('We sent a reset code to nadeesha@ceylonspice.lk.')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to nadeesha@ceylonspice.lk.')).toBeTruthy();
  });

  // Three kinds of failure: one with a text of its own, one with an empty text, and one whose
  // answer was lost. The last must not show 'Failed to fetch'.
  it.each([
    [
      'the portal’s words',
      new RequestError('We could not find an account with that username or email.'),
      'We could not find an account with that username or email.',
    ],
    ['its fallback', new RequestError(''), 'Could not send reset code'],
    ['that it could not be confirmed, for a lost answer', lost(), UNCONFIRMED.request],
  ])('a refused code request shows %s and stays at the first stage', async (_case, failure, shown) => {
    await setup({ forgotPassword: jest.fn().mockRejectedValue(failure) });
    await typeInto('Username or email', 'nobody');
    await press('Send Reset Code');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toBeTruthy();
    // The typed name survives the failure, so it can be corrected instead of typed again.
    expect(screen.getByLabelText('Username or email')).toHaveDisplayValue('nobody');
    expect(screen.getByRole('button', { name: 'Send Reset Code' })).toBeEnabled();
  });

  it.each([
    [
      'the portal’s words',
      new RequestError('The verification code is invalid or has expired.'),
      'The verification code is invalid or has expired.',
    ],
    ['"Invalid code"', new RequestError(''), 'Invalid code'],
  ])('a failed verification shows %s above the earlier note, which stays', async (_case, failure, shown) => {
    await setup({ forgotPassword: jest.fn().mockResolvedValue(SENT), verifyResetCode: jest.fn().mockRejectedValue(failure) });
    await press('Send Reset Code');
    await typeInto('Verification code', '111111');
    await press('Verify Code');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // Verifying does not clear the note when it starts, so the error and the earlier note are on
    // the screen together.
    expect(screen.getByText('We sent a reset code to n******@ceylonspice.lk.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Enter Code' })).toBeTruthy();
  });

  it('passwords that differ by a trailing space are refused without a call, and the note stays', async () => {
    const resetPassword = jest.fn();
    await toResetStage({ resetPassword });
    await typeInto('New password', 'secret1');
    // 'secret1' and 'secret1 ' differ only in the last space, so this fails if either value is
    // trimmed before the comparison.
    await typeInto('Confirm password', 'secret1 ');
    await press('Update Password');
    expect(resetPassword).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Passwords do not match.');
    expect(screen.getByText('Code verified. Choose a new password.')).toBeTruthy();
  });

  it.each([
    ['the portal’s words', new RequestError('The password must be at least 6 characters.'), 'The password must be at least 6 characters.'],
    ['its fallback', new RequestError(''), 'Could not reset password'],
    ['that it could not be confirmed, for a lost answer', lost(), UNCONFIRMED.reset],
  ])('a refused reset shows %s and never hands over', async (_case, failure, shown) => {
    jest.useFakeTimers();
    await toResetStage({ resetPassword: jest.fn().mockRejectedValue(failure) });
    // Both password fields are still empty here. Two empty strings are equal, so the comparison
    // passes and the mocked call is reached.
    await press('Update Password');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // 5000 ms is far past the 800 ms delay, so a timer started by mistake would have fired by now.
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen).toHavePathname('/forgot-password');
  });

  it('hands over to the sign-in screen 800 ms after a reset, not before, and once', async () => {
    jest.useFakeTimers();
    await toResetStage({ resetPassword: jest.fn().mockResolvedValue(undefined) });
    await press('Update Password');
    // Spying after the press still works, because the timer's callback looks up `router.replace`
    // when it fires. The spy also calls the real method, so the path changes too.
    const replace = jest.spyOn(router, 'replace');
    // 799 ms leaves the timer one millisecond short; the single millisecond further down completes
    // the 800.
    await act(() => jest.advanceTimersByTime(799));
    expect(replace).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/forgot-password');
    await act(() => jest.advanceTimersByTime(1));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/login');
    expect(screen).toHavePathname('/login');
    await act(() => jest.advanceTimersByTime(5000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('a second successful reset during the wait sends no second hand-over', async () => {
    jest.useFakeTimers();
    await toResetStage({ resetPassword: jest.fn().mockResolvedValue(undefined) });
    await press('Update Password');
    // The second press comes at 400 ms. Without the guard its timer would fire at 1200 ms, after
    // the first at 800, and 5000 ms more would catch both.
    await act(() => jest.advanceTimersByTime(400));
    await press('Update Password');
    const replace = jest.spyOn(router, 'replace');
    await act(() => jest.advanceTimersByTime(5000));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('the hand-over still fires when the screen was left meanwhile', async () => {
    jest.useFakeTimers();
    await toResetStage({ resetPassword: jest.fn().mockResolvedValue(undefined) });
    await press('Update Password');
    // Leaves while the timer is pending; it is not cancelled with the screen, so it replaces
    // '/portal' as well.
    await act(() => router.replace('/portal'));
    expect(screen.getByText('elsewhere')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(800));
    expect(screen).toHavePathname('/login');
  });

  it('"Back to Sign In" replaces the screen with the sign-in screen from any stage', async () => {
    await setup({ forgotPassword: jest.fn().mockResolvedValue(SENT) });
    // Moves on to the second stage first, so the way back is not tested from the opening stage
    // alone.
    await press('Send Reset Code');
    await press('Back to Sign In');
    expect(screen).toHavePathname('/login');
  });
});
