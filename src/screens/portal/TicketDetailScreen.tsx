import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { heldIds } from '@/core/readBack';
import { useTicket } from '@/core/reads/records';
import type { TicketReply } from '@/core/types';
import { isUnrefreshed, REPLY_AGAIN, REPLY_UNCONFIRMED, useReply } from '@/core/writes/portalWrites';
import { readDecimal } from '@/lib/decimal';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useDraft } from '@/screens/shared/useDraft';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { useWriteForm, WriteOutcome } from '@/screens/shared/writeForm';
import { Colors, Radius, raisedColor, Spacing, Tints, useMoreContrast } from '@/theme';
import { Card, Field, LoadNotice, PageTitle, PrimaryButton, ScreenScroll, StatusBadge, statusTone, Text } from '@/widgets';

export function TicketDetailScreen() {
  const { token, loading: starting } = useApp();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const rawId = Array.isArray(params.id) ? params.id[0] : params.id;
  // Not numeric gives 0, so both are refused alike.
  const ticketId = readDecimal(rawId) ?? 0;
  const loadable = !!token && ticketId !== 0;

  // An id of 0 is never asked for: the hook waits on an empty id.
  const query = useTicket(ticketId === 0 ? '' : ticketId);
  const { data: ticket, loading, lastKnown, failure, guest } = useHeldRecord(query, 'Could not load the ticket.');
  // Typed and not yet sent, it outlives a session the portal ended (for the same client).
  const [reply, setReply] = useDraft(`ticket/${ticketId}/reply`, '');
  const replying = useWriteForm(useReply(ticketId), {
    texts: {
      failed: 'Could not send reply',
      unconfirmed: REPLY_UNCONFIRMED,
      again: { question: () => REPLY_AGAIN, label: 'Send Again' },
      check: { label: 'Reload the Conversation', go: () => void query.refetch() },
    },
    // The thread itself is set or asked for again by the write.
    done: () => setReply(''),
    undone: (sent) => setReply((typed) => typed || sent.text),
    // Opened while a reply runs: the field shows what it sent.
    echo: (sent) => setReply(sent.text),
  });
  const { busy } = replying;

  function send() {
    const text = reply.trim();
    if (!token || !text) return;
    replying.start({ text, known: ticket ? heldIds(ticket.replies) : null });
  }

  // While the app is still confirming a stored session the token may yet come.
  if (!token && starting) return <ScreenScroll loading />;
  if (guest) return <SignInToSee title="Ticket" text="Sign in to see this ticket." />;
  if (loadable && loading) return <ScreenScroll loading />;
  if (loadable && failure) {
    return (
      <ScreenScroll>
        <PageTitle title="Ticket" />
        <View style={styles.notice}>
          <LoadNotice failure={failure} />
        </View>
      </ScreenScroll>
    );
  }
  if (!loadable || !ticket) {
    return (
      <ScreenScroll>
        <PageTitle title="Ticket" />
        <Text variant="reading" color={Colors.textMuted} style={styles.notFound}>
          Ticket not found.
        </Text>
      </ScreenScroll>
    );
  }
  return (
    <ScreenScroll>
      {/* The number and the badge share a row, so a long subject gets the full width below. */}
      <View style={styles.header}>
        <Text variant="reference" style={styles.number}>
          {`#${ticket.number}`}
        </Text>
        <StatusBadge label={ticket.status} tone={statusTone(ticket.status)} />
      </View>
      <PageTitle title={ticket.subject} />
      {lastKnown && (
        <View style={styles.notice}>
          <LoadNotice lastKnown={lastKnown} />
        </View>
      )}

      {ticket.replies.map((entry, index) => (
        <ReplyBubble key={`${entry.id}-${index}`} reply={entry} />
      ))}
      {/* A reply stored whose thread could not be read again shows as sent until a read succeeds. */}
      {ticket.replies.some(isUnrefreshed) && (
        <Text color={Colors.warning} style={styles.stale}>
          The conversation could not be refreshed.
        </Text>
      )}

      <Card style={styles.replyCard}>
        <Field label="Reply" placeholder="Write a reply…" value={reply} onChangeText={setReply} multiline />
        <WriteOutcome form={replying} />
        <PrimaryButton label={busy ? 'Sending…' : 'Send Reply'} onPress={send} disabled={busy} />
      </Card>
    </ScreenScroll>
  );
}

function ReplyBubble({ reply }: { reply: TicketReply }) {
  const more = useMoreContrast();
  return (
    <View style={[styles.bubble, reply.admin ? styles.support : styles.client]}>
      <Text variant="emphasis">{reply.admin ? `${reply.name} · Support` : reply.name}</Text>
      <Text style={styles.message}>{reply.message}</Text>
      <Text variant="fine" color={raisedColor(Colors.textMuted, more)} style={styles.date}>
        {reply.date}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notFound: { marginHorizontal: Spacing.gutter },
  notice: { marginHorizontal: Spacing.gutter },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.ms,
    marginHorizontal: Spacing.gutter,
    marginBottom: 6,
  },
  number: { letterSpacing: 0.5 },
  bubble: { borderRadius: Radius.lg, borderWidth: 1, padding: 14, marginHorizontal: Spacing.gutter, marginBottom: Spacing.ms },
  support: { backgroundColor: Colors.blueSoft, borderColor: Tints.supportBubbleBorder },
  client: { backgroundColor: Colors.white, borderColor: Colors.border },
  message: { marginTop: 6 },
  date: { marginTop: Spacing.sm },
  replyCard: { marginTop: Spacing.sm },
  stale: { marginHorizontal: Spacing.gutter, marginBottom: Spacing.md },
});
