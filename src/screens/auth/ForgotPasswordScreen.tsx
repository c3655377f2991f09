/*
 * Resets a forgotten password in three stages on one screen: ask for a code, verify it, set a new
 * password. The current stage picks the title, the fields, the button's label and the function
 * behind it. The three steps share one `useAction`, and with it one busy flag and one error. What
 * an earlier stage learned, the address and the code, stays in state because the last call sends
 * both again. A successful reset leaves the stage as it is and starts a timer that opens the
 * sign-in screen.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/AppProvider';
import { useAction } from '@/screens/shared/useAction';
import { Spacing } from '@/theme';
import { ErrorText, Field, PrimaryButton, SecondaryButton, SuccessText } from '@/widgets';

import { AuthCard, AuthTitle } from './AuthCard';

/**
 * Stages run in this order and only forward; a step moves on in its `done`, so a failure leaves
 * the user where they were.
 */
type Stage = 'request' | 'verify' | 'reset';

/** After a successful reset the sign-in screen takes over this long later. */
export const HAND_OVER_MS = 800;

/**
 * Typed by `Record<Stage, …>`, so a new stage does not compile until it has an entry in each of
 * these tables.
 */
const TITLES: Record<Stage, string> = { request: 'Forgot Password', verify: 'Enter Code', reset: 'New Password' };
const ACTIONS: Record<Stage, string> = { request: 'Send Reset Code', verify: 'Verify Code', reset: 'Update Password' };
/** Said for a step whose answer was lost on the way back: the portal may have taken it. */
export const UNCONFIRMED: Record<Stage, string> = {
  request: 'We could not confirm whether the reset code was sent. Check your e-mail before asking for another.',
  verify: 'We could not confirm the code. Try again.',
  reset: 'We could not confirm whether your password was changed. Try signing in with the new one before trying again.',
};

/**
 * All fields live here and not in the stages, so a value outlasts the input it was typed into.
 */
export function ForgotPasswordScreen() {
  const { api } = useServices();
  const [stage, setStage] = useState<Stage>('request');
  const [identifier, setIdentifier] = useState('');
  // The address from the portal's answer, not what was typed: someone who enters 'demo' still
  // verifies and resets with the e-mail address.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hint, setHint] = useState('');
  const [note, setNote] = useState('');
  const { busy, error, setError, run: runAction } = useAction();
  // One hand-over per screen: a second successful reset must not send the sign-in screen away again.
  const handedOver = useRef(false);

  function requestCode() {
    void runAction(() => api.forgotPassword(identifier.trim()), {
      fallback: 'Could not send reset code',
      unconfirmed: UNCONFIRMED.request,
      onStart: () => setNote(''),
      done: (answer) => {
        const sentTo = answer.email ?? '';
        const shown = answer.email_hint || sentTo;
        setEmail(sentTo);
        setHint(shown);
        setNote(`We sent a reset code to ${shown}.`);
        setStage('verify');
      },
    });
  }

  function verify() {
    // Trims only what is sent. The state keeps ' 246810 ' as typed, so the reset has to trim it
    // again to send the same '246810'.
    void runAction(() => api.verifyResetCode(email, code.trim()), {
      fallback: 'Invalid code',
      unconfirmed: UNCONFIRMED.verify,
      done: () => {
        setNote('Code verified. Choose a new password.');
        setStage('reset');
      },
    });
  }

  function reset() {
    // Compared exactly as typed, so 'secret1' and 'secret1 ' do not match. Two empty fields do
    // match and go on to the portal, whose refusal is then shown.
    if (password !== confirmation) {
      setError('Passwords do not match.');
      return;
    }
    void runAction(
      async () => {
        // The hand-over below depends on this call succeeding: a rejection skips the timer and
        // goes to `runAction`.
        await api.resetPassword(email, code.trim(), password, confirmation);
        // Started here, not in `done`: a success that lands after the screen was left still hands
        // over. Never withdrawn: it replaces whatever screen is current by then.
        if (!handedOver.current) {
          // Set when the timer starts, not when it fires, so a second success within the 800 ms
          // already finds it true.
          handedOver.current = true;
          setTimeout(() => router.replace('/login'), HAND_OVER_MS);
        }
      },
      {
        fallback: 'Could not reset password',
        unconfirmed: UNCONFIRMED.reset,
        // Only the note changes. The form stays usable until the timer fires.
        done: () => setNote('Password updated. You can sign in now.'),
      },
    );
  }

  // Looked up anew on each render, so the button runs the current stage's function with the field
  // values of that render.
  const run = { request: requestCode, verify, reset }[stage];
  const subtitle = {
    request: 'Enter your dorvane username or email and we will send a reset code.',
    verify: `Enter the 6-digit code sent to ${hint || email}.`,
    reset: 'Set a new password for your account.',
  }[stage];

  return (
    <AuthCard>
      <AuthTitle title={TITLES[stage]} subtitle={subtitle} />

      {stage === 'request' && (
        <Field
          label="Username or email"
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
        />
      )}
      {stage === 'verify' && (
        <Field
          label="Verification code"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
        />
      )}
      {stage === 'reset' && (
        <>
          <Field
            label="New password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <Field
            label="Confirm password"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
          />
        </>
      )}

      <ErrorText>{error}</ErrorText>
      <SuccessText>{note}</SuccessText>
      <View style={styles.actions}>
        <PrimaryButton label={busy ? 'Please wait…' : ACTIONS[stage]} onPress={run} disabled={busy} />
        <SecondaryButton label="Back to Sign In" onPress={() => router.replace('/login')} />
      </View>
    </AuthCard>
  );
}

/**
 * The gap separates the two buttons, which are stacked in the same view.
 */
const styles = StyleSheet.create({
  actions: { gap: Spacing.ms, marginTop: Spacing.xs },
});
