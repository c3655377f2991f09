import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/core/AppProvider';
import { errorText } from '@/screens/shared/errorText';
import { ErrorText, Field, PrimaryButton, SecondaryButton, SuccessText } from '@/widgets';

import { AuthCard, AuthTitle } from './AuthCard';

type Stage = 'request' | 'verify' | 'reset';

/** After a successful reset the sign-in screen takes over this long later. */
export const HAND_OVER_MS = 800;

const TITLES: Record<Stage, string> = { request: 'Forgot Password', verify: 'Enter Code', reset: 'New Password' };
const ACTIONS: Record<Stage, string> = { request: 'Send Reset Code', verify: 'Verify Code', reset: 'Update Password' };

export function ForgotPasswordScreen() {
  const { api } = useServices();
  const [stage, setStage] = useState<Stage>('request');
  const [identifier, setIdentifier] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hint, setHint] = useState('');
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // One hand-over per screen: a second successful reset must not send the sign-in screen away again.
  const handedOver = useRef(false);

  async function requestCode() {
    setBusy(true);
    setError('');
    setNote('');
    try {
      const answer = await api.forgotPassword(identifier.trim());
      const sentTo = answer.email ?? '';
      const shown = answer.email_hint || sentTo;
      setEmail(sentTo);
      setHint(shown);
      setNote(`We sent a reset code to ${shown}.`);
      setStage('verify');
    } catch (failure) {
      setError(errorText(failure, 'Could not send reset code'));
    } finally {
      setBusy(false);
    }
  }

  async function verify() {
    setBusy(true);
    setError('');
    try {
      await api.verifyResetCode(email, code.trim());
      setNote('Code verified. Choose a new password.');
      setStage('reset');
    } catch (failure) {
      setError(errorText(failure, 'Invalid code'));
    } finally {
      setBusy(false);
    }
  }

  async function reset() {
    if (password !== confirmation) {
      setError('Passwords do not match.');
      return;
    }
    setBusy(true);
    setError('');
    try {
      await api.resetPassword(email, code.trim(), password, confirmation);
      setNote('Password updated. You can sign in now.');
      if (!handedOver.current) {
        handedOver.current = true;
        // Never withdrawn: it replaces whatever screen is current by then.
        setTimeout(() => router.replace('/login'), HAND_OVER_MS);
      }
    } catch (failure) {
      setError(errorText(failure, 'Could not reset password'));
    } finally {
      setBusy(false);
    }
  }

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

const styles = StyleSheet.create({
  actions: { gap: 12, marginTop: 4 },
});
