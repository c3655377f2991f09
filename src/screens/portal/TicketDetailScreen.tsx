import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { heldIds } from '@/core/readBack';
import { errorText } from '@/core/RequestError';
import type { TicketDetail, TicketReply, User } from '@/core/types';
import { REPLY_AGAIN, REPLY_UNCONFIRMED, useReply, type ReplySent } from '@/core/writes/portalWrites';
import { readDecimal } from '@/lib/decimal';
import { ConfirmAgain } from '@/screens/shared/ConfirmAgain';
import { useDraft } from '@/screens/shared/useDraft';
import { useFocusLoad } from '@/screens/shared/useFocusLoad';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { sameOwner, useSessionOwner, type SessionOwner } from '@/screens/shared/useSessionOwner';
import { Colors, Radius, Spacing, Tints } from '@/theme';
import { Card, ErrorBox, ErrorText, Field, PageTitle, PrimaryButton, ScreenScroll, SecondaryButton, StatusBadge, statusTone, Text } from '@/widgets';

/** The client's own name on a reply shown before the thread is read again. */
function fullName(user: User | null): string {
  return (user ? `${user.firstname} ${user.lastname}`.trim() : '') || 'You';
}

/** Outline of a support reply's bubble, a lighter blue than any in the palette. */

export function TicketDetailScreen() {
  const { token, user, loading: starting } = useApp();
  const { api } = useServices();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const rawId = Array.isArray(params.id) ? params.id[0] : params.id;
  // Not numeric gives 0, so both are refused alike.
  const ticketId = readDecimal(rawId) ?? 0;
  const loadable = !!token && ticketId !== 0;

  // The held thread remembers its id and session, so a new id or another client's token never
  // shows (or answers) the old ticket.
  const owner = useSessionOwner();
  const [held, setHeld] = useState<{ id: number; owner: SessionOwner; detail: TicketDetail } | null>(null);
  const [loading, setLoading] = useState(true);
  // Bumped after a reply: the thread loads again.
  const [round, setRound] = useState(0);
  // Typed and not yet sent, it outlives a session the portal ended (for the same client).
  const [reply, setReply] = useDraft(`ticket/${ticketId}/reply`, '');
  const [error, setError] = useState('');
  // A stored reply whose thread could not be read again: shown as sent, and read again on focus.
  const [stale, setStale] = useState(false);
  const [unconfirmed, setUnconfirmed] = useState(false);
  const [asking, setAsking] = useState<ReplySent | null>(null);
  // The last load's failure, shown when no thread is held.
  const [loadError, setLoadError] = useState('');

  useLoadOnChange([token, ticketId, round], async (isCurrent) => {
    if (!token || ticketId === 0) {
      // Nothing to ask for: the not-found line shows instead of an endless indicator.
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const detail = await api.ticket(token, ticketId);
      if (isCurrent()) {
        if (owner) setHeld({ id: ticketId, owner, detail });
        setStale(false);
        setLoadError('');
      }
    } catch (failure) {
      // The thread on screen stays; with none, the failure shows.
      if (isCurrent()) setLoadError(errorText(failure, 'Could not load the ticket.'));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });
  useFocusLoad(token, () => {
    if (stale) setRound((n) => n + 1);
  });

  const replying = useReply(ticketId, (end, sent) => {
    if (end.status === 'done') {
      setReply('');
      setError('');
      setUnconfirmed(false);
      const thread = end.result.thread;
      if (thread && owner) {
        // The reply's own answer is the thread read again: nothing more to ask for.
        setHeld({ id: ticketId, owner, detail: thread });
        setStale(false);
        return;
      }
      // Stored, but the thread could not be read again: the reply shows as sent all the same.
      const mine: TicketReply = { id: 0, name: fullName(user), message: sent.text, date: '', admin: false };
      setHeld((h) => (h && h.id === ticketId ? { ...h, detail: { ...h.detail, replies: [...h.detail.replies, mine] } } : h));
      setStale(true);
    } else if (end.status === 'failed') {
      setError(errorText(end.failure, 'Could not send reply'));
      setReply((typed) => typed || sent.text);
    } else {
      setError(REPLY_UNCONFIRMED);
      setUnconfirmed(true);
      setReply((typed) => typed || sent.text);
    }
  });
  const busy = replying.inFlight !== null;
  // Opened while a reply runs: the field shows what it sent.
  const [shownFlight, setShownFlight] = useState<ReplySent | null>(null);
  if (replying.inFlight && replying.inFlight !== shownFlight) {
    setShownFlight(replying.inFlight);
    setReply(replying.inFlight.text);
  }

  function send() {
    const text = reply.trim();
    if (!token || !text) return;
    const known = held && held.id === ticketId && sameOwner(held.owner, owner) ? heldIds(held.detail.replies) : null;
    start({ text, known });
  }

  function start(sent: ReplySent, again = false) {
    const started = replying.start(sent, { again });
    setAsking(started === 'confirm' ? sent : null);
    if (started === 'started') {
      setError('');
      setUnconfirmed(false);
    }
  }

  const ticket = loadable && held?.id === ticketId && sameOwner(held.owner, owner) ? held.detail : null;

  // While the app is still confirming a stored session the token may yet come.
  if ((loadable && loading) || (!token && starting)) return <ScreenScroll loading />;
  if (!ticket && loadable && loadError) {
    return (
      <ScreenScroll>
        <PageTitle title="Ticket" />
        <ErrorBox>{loadError}</ErrorBox>
        <SecondaryButton label="Try Again" onPress={() => setRound((n) => n + 1)} />
      </ScreenScroll>
    );
  }
  if (!ticket) {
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

      {ticket.replies.map((entry, index) => (
        <ReplyBubble key={`${entry.id}-${index}`} reply={entry} />
      ))}
      {stale && (
        <Text color={Colors.warning} style={styles.stale}>
          The conversation could not be refreshed.
        </Text>
      )}

      <Card style={styles.replyCard}>
        <Field label="Reply" placeholder="Write a reply…" value={reply} onChangeText={setReply} multiline />
        <ErrorText>{error}</ErrorText>
        {unconfirmed && !busy && (
          <SecondaryButton
            label="Reload the Conversation"
            style={styles.way}
            onPress={() => {
              setUnconfirmed(false);
              setError('');
              setRound((n) => n + 1);
            }}
          />
        )}
        {asking && <ConfirmAgain question={REPLY_AGAIN} againLabel="Send Again" onAgain={() => start(asking, true)} onCancel={() => setAsking(null)} />}
        <PrimaryButton label={busy ? 'Sending…' : 'Send Reply'} onPress={send} disabled={busy} />
      </Card>
    </ScreenScroll>
  );
}

function ReplyBubble({ reply }: { reply: TicketReply }) {
  return (
    <View style={[styles.bubble, reply.admin ? styles.support : styles.client]}>
      <Text variant="emphasis">{reply.admin ? `${reply.name} · Support` : reply.name}</Text>
      <Text style={styles.message}>{reply.message}</Text>
      <Text variant="fine" style={styles.date}>
        {reply.date}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The way to the log or list, apart from the main button below it.
  way: { marginBottom: Spacing.sm },
  notFound: { marginHorizontal: Spacing.gutter },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: Spacing.gutter,
    marginBottom: 6,
  },
  number: { letterSpacing: 0.5 },
  bubble: { borderRadius: Radius.lg, borderWidth: 1, padding: 14, marginHorizontal: Spacing.gutter, marginBottom: 12 },
  support: { backgroundColor: Colors.blueSoft, borderColor: Tints.supportBubbleBorder },
  client: { backgroundColor: Colors.white, borderColor: Colors.border },
  message: { lineHeight: 20, marginTop: 6 },
  date: { marginTop: Spacing.sm },
  replyCard: { marginTop: Spacing.sm },
  stale: { marginHorizontal: Spacing.gutter, marginBottom: Spacing.md },
});
