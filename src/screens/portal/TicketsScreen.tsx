import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import { heldIds } from '@/core/readBack';
import { errorText } from '@/core/RequestError';
import type { Ticket } from '@/core/types';
import { TICKET_UNCONFIRMED, ticketAgain, useOpenTicket, type TicketSent } from '@/core/writes/portalWrites';
import { ModeSwitch } from '@/screens/portal/ModeSwitch';
import { OlderOnPortal, useMoreOnPortal } from '@/screens/portal/OlderOnPortal';
import { ConfirmAgain } from '@/screens/shared/ConfirmAgain';
import { useDraft } from '@/screens/shared/useDraft';
import { useInViewRef } from '@/screens/shared/useInViewRef';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { sameOwner, useSessionOwner, type SessionOwner } from '@/screens/shared/useSessionOwner';
import { useShownAgain } from '@/screens/shared/useShownAgain';
import { Spacing } from '@/theme';
import { Card, EmptyState, ErrorText, Field, PageTitle, PrimaryButton, ScreenScroll, SecondaryButton, StatusBadge, statusTone, Text } from '@/widgets';

type Mode = 'list' | 'create';

const MODES = [
  { value: 'list', label: 'My Tickets' },
  { value: 'create', label: 'New Ticket' },
] as const;

export function TicketsScreen() {
  const { token, loading: starting } = useApp();
  const { api } = useServices();

  // The list remembers the session it was loaded in: another client's never shows.
  const owner = useSessionOwner();
  const [tickets, setTickets] = useState<{ owner: SessionOwner; list: Ticket[] } | null>(null);
  const list = tickets && sameOwner(tickets.owner, owner) ? tickets.list : [];
  const [listLoading, setListLoading] = useState(true);
  // Bumped after a ticket is opened: the list loads again, and an older answer becomes stale.
  const [listRound, setListRound] = useState(0);
  // Shown again (back from a thread with a new reply), it loads again behind the rows in view.
  const shownAgain = useShownAgain();
  const shownAgainLoaded = useRef(0);
  // Typed and not yet sent, they outlive a session the portal ended (for the same client).
  const [subject, setSubject] = useDraft('tickets/subject', '');
  const [message, setMessage] = useDraft('tickets/message', '');
  // A ticket half written when the session ended opens on its form again.
  const [mode, setMode] = useState<Mode>(() => (subject || message ? 'create' : 'list'));
  const [error, setError] = useState('');
  const [unconfirmed, setUnconfirmed] = useState(false);
  // A ticket of the same subject as one that could not be told, waiting for the client's word.
  const [asking, setAsking] = useState<TicketSent | null>(null);
  const inView = useInViewRef();
  const more = useMoreOnPortal('tickets', list.length);

  // Opened while the app is still starting, the list waits for the stored session.
  useLoadOnChange([token, listRound, !token && starting, shownAgain], async (isCurrent) => {
    if (!token) {
      if (!starting) setListLoading(false);
      return;
    }
    if (shownAgainLoaded.current === shownAgain) setListLoading(true);
    shownAgainLoaded.current = shownAgain;
    try {
      const list = await api.tickets(token);
      if (isCurrent() && owner) setTickets({ owner, list });
    } catch {
      // A failed load shows nothing: the list keeps what it held.
    } finally {
      if (isCurrent()) setListLoading(false);
    }
  });

  const opening = useOpenTicket((end, sent, mine) => {
    if (end.status === 'done') {
      setSubject('');
      setMessage('');
      setError('');
      setUnconfirmed(false);
      setMode('list');
      setListRound((n) => n + 1);
      // The list answer lands on this screen below; the thread opens without waiting for it, but
      // only from the screen that sent the ticket while it is in view.
      if (mine && inView.current) router.push(`/portal/ticket/${end.result.id}`);
      return;
    }
    setSubject((typed) => typed || sent.subject);
    setMessage((typed) => typed || sent.message);
    if (end.status === 'failed') {
      setError(errorText(end.failure, 'Could not open ticket'));
    } else {
      setError(TICKET_UNCONFIRMED);
      setUnconfirmed(true);
    }
  });
  const busy = opening.inFlight !== null;
  // Opened while a ticket is being sent: the form shows it, waiting.
  const [shownFlight, setShownFlight] = useState<TicketSent | null>(null);
  if (opening.inFlight && opening.inFlight !== shownFlight) {
    setShownFlight(opening.inFlight);
    setMode('create');
    setSubject(opening.inFlight.subject);
    setMessage(opening.inFlight.message);
  }

  function submit() {
    if (!token) return;
    const s = subject.trim();
    const m = message.trim();
    if (!s || !m) {
      setError('Subject and message are required.');
      return;
    }
    send({ subject: s, message: m, known: tickets && sameOwner(tickets.owner, owner) ? heldIds(tickets.list) : null });
  }

  function send(sent: TicketSent, again = false) {
    const started = opening.start(sent, { again });
    setAsking(started === 'confirm' ? sent : null);
    if (started === 'started') {
      setError('');
      setUnconfirmed(false);
    }
  }

  return (
    <ScreenScroll loading={listLoading && mode === 'list'}>
      <PageTitle title="Tickets" subtitle="View existing tickets or submit a new request." />
      <ModeSwitch options={MODES} value={mode} onChange={setMode} />

      {mode === 'create' ? (
        <Card>
          <Field label="Subject" placeholder="Brief summary" value={subject} onChangeText={setSubject} />
          <Field
            label="Message"
            placeholder="Describe your issue…"
            value={message}
            onChangeText={setMessage}
            multiline
          />
          <ErrorText>{error}</ErrorText>
          {unconfirmed && !busy && (
            <SecondaryButton
              label="View My Tickets"
              style={styles.way}
              onPress={() => {
                setUnconfirmed(false);
                setError('');
                setMode('list');
                setListRound((n) => n + 1);
              }}
            />
          )}
          {asking && (
            <ConfirmAgain question={ticketAgain(asking.subject)} againLabel="Submit Another" onAgain={() => send(asking, true)} onCancel={() => setAsking(null)} />
          )}
          <PrimaryButton label={busy ? 'Submitting…' : 'Submit Ticket'} onPress={submit} disabled={busy} />
        </Card>
      ) : list.length === 0 ? (
        <EmptyState title="No tickets found" subtitle="Open a new ticket from the New Ticket tab." />
      ) : (
        <>
          {list.map((ticket, index) => (
            <TicketCard key={`${ticket.id}-${index}`} ticket={ticket} />
          ))}
          {more && <OlderOnPortal list="tickets" />}
        </>
      )}
    </ScreenScroll>
  );
}

function TicketCard({ ticket }: { ticket: Ticket }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`#${ticket.number} ${ticket.subject}, ${ticket.status}`}
      onPress={() => router.push(`/portal/ticket/${ticket.id}`)}
    >
      <Card>
        <View style={styles.top}>
          <Text variant="reference">#{ticket.number}</Text>
          <StatusBadge label={ticket.status} tone={statusTone(ticket.status)} />
        </View>
        <Text variant="subject" style={styles.subject}>
          {ticket.subject}
        </Text>
        <Text variant="caption" style={styles.date}>
          {ticket.date}
        </Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The way to the list, apart from the main button below it.
  way: { marginBottom: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  subject: { marginTop: 10 },
  date: { marginTop: 6 },
});
