import { router, useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp, useSessionKeeper } from '@/core/AppProvider';
import { useAction } from '@/screens/shared/useAction';
import { Colors, Radius, Spacing } from '@/theme';
import { ErrorText, Field, hiddenFromReaders, Icon, PrimaryButton, Text } from '@/widgets';

import { AuthCard, AuthTitle, BRAND_WORD } from './AuthCard';

/** Height of the password input, so the eye button can sit centred at its right end. */
const INPUT_HEIGHT = 52;

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * Whether to say that the portal ended the session: from then until the next sign-in, or until
 * the client leaves this screen.
 */
function useSessionEnded(): boolean {
  const keeper = useSessionKeeper();
  const ended = useSyncExternalStore(keeper.subscribe, keeper.notice, keeper.notice);
  const focused = useIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (wasFocused.current && !focused) keeper.dismissNotice();
    wasFocused.current = focused;
  }, [focused, keeper]);
  useEffect(
    () => () => {
      keeper.dismissNotice();
      // Left without signing in: the screen a guest came from is no longer where a sign-in leads.
      keeper.notAsked();
    },
    [keeper],
  );
  return ended;
}

export function LoginScreen() {
  const { login } = useApp();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [reveal, setReveal] = useState(false);
  const { busy, error, run } = useAction();
  const ended = useSessionEnded();

  // The password goes exactly as typed: spaces can be part of it.
  const submit = () => void run(() => login(identifier.trim(), password), { fallback: 'Sign in failed' });

  return (
    <AuthCard>
      <View style={styles.logo} {...hiddenFromReaders}>
        <Text variant="logo">{BRAND_WORD.charAt(0)}</Text>
      </View>
      <Text variant="eyebrow" style={styles.brand}>
        {BRAND_WORD}
      </Text>
      <AuthTitle title="Sign In" subtitle="Use your dorvane username or email." />
      {ended && (
        <View style={styles.ended} accessibilityLiveRegion="polite">
          <Text color={Colors.navy} accessibilityRole="alert">
            {SESSION_ENDED}
          </Text>
        </View>
      )}

      <Field
        label="Username or Email"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        keyboardType="email-address"
        textContentType="username"
      />
      <View>
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!reveal}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          style={styles.passwordInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reveal ? 'Hide password' : 'Show password'}
          onPress={() => setReveal((shown) => !shown)}
          hitSlop={8}
          style={styles.eye}
        >
          <Icon name={reveal ? 'eye-slash' : 'eye'} size={16} color={Colors.textMuted} />
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Forgot Password?"
        onPress={() => router.push('/forgot-password')}
        hitSlop={8}
        style={styles.forgot}
      >
        <Text variant="value" color={Colors.blue}>
          Forgot Password?
        </Text>
      </Pressable>

      <ErrorText>{error}</ErrorText>
      <PrimaryButton label={busy ? 'Please wait…' : 'Sign In'} onPress={submit} disabled={busy} />
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  // 56 square at the design's text size, larger with the system's.
  logo: {
    minWidth: 56,
    minHeight: 56,
    aspectRatio: 1,
    borderRadius: Radius.md,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { letterSpacing: 3, marginTop: Spacing.ms, marginBottom: 10 },
  // As tall as the other fields at the design's text size; taller text makes it taller.
  passwordInput: { minHeight: INPUT_HEIGHT, paddingRight: 48 },
  // The Field's own bottom margin lies under the input.
  eye: {
    position: 'absolute',
    right: 0,
    bottom: 14,
    width: 48,
    height: INPUT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forgot: { alignSelf: 'flex-end', marginBottom: Spacing.md },
  ended: { backgroundColor: Colors.blueSoft, borderRadius: Radius.md, padding: 14, marginBottom: Spacing.md },
});
