import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/core/types';
import { DELETION_UNCONFIRMED, deletionRequestMessage, useDeletionRequest } from '@/core/writes/portalWrites';
import { useWriteForm, WriteOutcome } from '@/screens/shared/writeForm';
import { Spacing } from '@/theme';
import { Card, MenuRow, PrimaryButton, SecondaryButton, SuccessText, Text } from '@/widgets';

/**
 * The way to ask for the account to be deleted (the stores ask for one in an app that leads to
 * account creation): the portal deletes accounts by hand, so the request is a support ticket,
 * shown once it is open.
 */
export function AccountDeletion({ user }: { user: User }) {
  const [open, setOpen] = useState(false);
  const request = useWriteForm(useDeletionRequest(), {
    texts: { failed: 'Could not send the request', unconfirmed: DELETION_UNCONFIRMED },
    // Shown on the closed row: the screen says where the request went, also when it ended while
    // the client looked elsewhere.
    done: (opened) => {
      setOpen(false);
      return `Your deletion request was sent as ticket #${opened.number || opened.id}.`;
    },
    handOver: { to: (opened) => `/portal/ticket/${opened.id}` },
  });
  const { busy } = request;

  if (!open && !busy) {
    return (
      <Card>
        <MenuRow
          icon="trash"
          label="Delete my account"
          hint="Ask for your account and its data to be deleted"
          onPress={() => {
            request.clear();
            setOpen(true);
          }}
          danger
          last
        />
        <SuccessText>{request.success}</SuccessText>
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
      <WriteOutcome form={request} />
      <View style={styles.buttons}>
        <PrimaryButton
          label={busy ? 'Sending…' : 'Send deletion request'}
          disabled={busy}
          onPress={() => request.start({ message: deletionRequestMessage(user) })}
        />
        <SecondaryButton
          label="Cancel"
          disabled={busy}
          onPress={() => {
            setOpen(false);
            request.clear();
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
