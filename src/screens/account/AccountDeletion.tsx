import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/core/RequestError';
import type { User } from '@/core/types';
import { DELETION_UNCONFIRMED, deletionRequestMessage, useDeletionRequest } from '@/core/writes/portalWrites';
import { useInViewRef } from '@/screens/shared/useInViewRef';
import { useWriteMessage } from '@/screens/shared/writeForm';
import { Spacing } from '@/theme';
import { Card, ErrorText, MenuRow, PrimaryButton, SecondaryButton, SuccessText, Text } from '@/widgets';

/**
 * The way to ask for the account to be deleted (the stores ask for one in an app that leads to
 * account creation): the portal deletes accounts by hand, so the request is a support ticket,
 * shown once it is open.
 */
export function AccountDeletion({ user }: { user: User }) {
  const [asking, setAsking] = useState(false);
  const said = useWriteMessage();
  // Opened while the client looked elsewhere: the screen says where the request went.
  const [sent, setSent] = useState('');
  const inView = useInViewRef();
  const request = useDeletionRequest((end, _sent, mine) => {
    if (end.status === 'done') {
      setAsking(false);
      said.clear();
      setSent(`Your deletion request was sent as ticket #${end.result.number || end.result.id}.`);
      if (mine && inView.current) router.push(`/portal/ticket/${end.result.id}`);
      return;
    }
    if (end.status === 'failed') said.fail(errorText(end.failure, 'Could not send the request'));
    else said.cannotTell(DELETION_UNCONFIRMED);
  });
  const busy = request.inFlight !== null;

  if (!asking && !busy) {
    return (
      <Card>
        <MenuRow
          icon="trash"
          label="Delete my account"
          hint="Ask for your account and its data to be deleted"
          onPress={() => {
            setSent('');
            setAsking(true);
          }}
          danger
          last
        />
        <SuccessText>{sent}</SuccessText>
      </Card>
    );
  }
  return (
    <Card style={styles.card}>
      <Text variant="notice" accessibilityRole="header">
        Delete your account?
      </Text>
      <Text variant="muted" style={styles.text}>
        {`This sends the support desk a ticket asking them to close your dorvane account and delete the data held for it. Your services, domains and wallet balance end with the account, and it cannot be undone. Support answers in the ticket and by e-mail${user.email ? ` at ${user.email}` : ''} before anything is deleted.`}
      </Text>
      <ErrorText>{said.error}</ErrorText>
      <View style={styles.buttons}>
        <PrimaryButton
          label={busy ? 'Sending…' : 'Send deletion request'}
          disabled={busy}
          onPress={() => {
            void request.start({ message: deletionRequestMessage(user) }).then((started) => started === 'started' && said.clear());
          }}
        />
        <SecondaryButton
          label="Cancel"
          disabled={busy}
          onPress={() => {
            setAsking(false);
            said.clear();
          }}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.lg },
  text: { marginTop: Spacing.sm },
  buttons: { gap: Spacing.ms, marginTop: Spacing.gutter },
});
