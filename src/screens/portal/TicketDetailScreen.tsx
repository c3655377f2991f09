import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import type { TicketDetail, TicketReply } from '@/core/types';
import { readDecimal } from '@/lib/decimal';
import { useAction } from '@/screens/shared/useAction';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { Colors, Radius, Spacing, Tints } from '@/theme';
import { Card, ErrorText, Field, PageTitle, PrimaryButton, ScreenScroll, StatusBadge, statusTone, Text } from '@/widgets';

/** Outline of a support reply's bubble, a lighter blue than any in the palette. */

export function TicketDetailScreen() {
  const { token, loading: starting } = useApp();
  const { api } = useServices();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const rawId = Array.isArray(params.id) ? params.id[0] : params.id;
  // Not numeric gives 0, so both are refused alike.
  const ticketId = readDecimal(rawId) ?? 0;
  const loadable = !!token && ticketId !== 0;

  // The held thread remembers its id, so a new id never shows (or answers) the old ticket.
  const [held, setHeld] = useState<{ id: number; detail: TicketDetail } | null>(null);
  const [loading, setLoading] = useState(true);
  // Bumped after a reply: the thread loads again.
  const [round, setRound] = useState(0);
  const [reply, setReply] = useState('');
  const { busy, error, run } = useAction();

  useLoadOnChange([token, ticketId, round], async (isCurrent) => {
    if (!token || ticketId === 0) {
      // Nothing to ask for: the not-found line shows instead of an endless indicator.
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const detail = await api.ticket(token, ticketId);
      if (isCurrent()) setHeld({ id: ticketId, detail });
    } catch {
      // A failed load shows nothing; the thread on screen stays.
    } finally {
      if (isCurrent()) setLoading(false);
    }
  });

  async function send() {
    const text = reply.trim();
    if (!token || !text) return;
    await run(() => api.replyTicket(token, ticketId, text), {
      fallback: 'Could not send reply',
      done: () => {
        setReply('');
        setRound((n) => n + 1);
      },
    });
  }

  const ticket = loadable && held?.id === ticketId ? held.detail : null;

  // While the app is still confirming a stored session the token may yet come.
  if ((loadable && loading) || (!token && starting)) return <ScreenScroll loading />;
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

      <Card style={styles.replyCard}>
        <Field label="Reply" placeholder="Write a reply…" value={reply} onChangeText={setReply} multiline />
        <ErrorText>{error}</ErrorText>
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
});
