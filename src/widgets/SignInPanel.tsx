import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

import { Card } from './Card';
import { IconDisc } from './IconDisc';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';

export type SignInPanelProps = {
  /** What signing in shows here ("Sign in to see your invoices."). */
  text: string;
  onSignIn: () => void;
};

/** In place of a client's record for a guest: what signing in shows, and the way to it. */
export function SignInPanel({ text, onSignIn }: SignInPanelProps) {
  return (
    <Card style={styles.panel}>
      <IconDisc name="lock" size={56} iconSize={22} />
      <Text variant="muted" style={styles.text}>
        {text}
      </Text>
      <View style={styles.action}>
        <PrimaryButton label="Sign In" onPress={onSignIn} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: Spacing.lg },
  text: { textAlign: 'center', marginTop: Spacing.md },
  action: { alignSelf: 'stretch', marginTop: Spacing.gutter },
});
