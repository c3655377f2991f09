/*
 * Shows the client's tickets and a form for opening a new one, as two modes of a single screen.
 * The held list feeds both: it is rendered as cards, and its ids go along with a new ticket as
 * what was known before sending. The texts live in drafts above the mode switch, so changing modes
 * or a failed send does not lose them. A successful send clears the drafts, returns to the list
 * and hands over to the new thread.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '@/core/AppProvider';
import { heldIds } from '@/core/readBack';
import { useTickets } from '@/core/reads/records';
import type { Ticket } from '@/core/types';
import { TICKET_UNCONFIRMED, ticketAgain, useOpenTicket } from '@/core/writes/portalWrites';
import { ModeSwitch } from '@/screens/portal/ModeSwitch';
import { OlderOnPortal, useMoreOnPortal } from '@/screens/portal/OlderOnPortal';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useDraft } from '@/screens/shared/useDraft';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { useWriteForm, WriteOutcome } from '@/screens/shared/writeForm';
import { Spacing } from '@/theme';
import { Card, EmptyState, Field, LoadNotice, PageTitle, PrimaryButton, ScreenScroll, StatusBadge, statusTone, Text } from '@/widgets';

type Mode = 'list' | 'create';

/**
 * `as const` keeps the values as the literals 'list' and 'create', so they fit Mode instead of
 * widening to string.
 */
const MODES = [
  { value: 'list', label: 'My Tickets' },
  { value: 'create', label: 'New Ticket' },
] as const;

const NONE: never[] = [];

export function TicketsScreen() {
  const { token } = useApp();
  const query = useTickets();
  // `held` is kept apart from `list` because undefined means nothing has been loaded, while an
  // empty array means a list known to be empty. `submit` relies on that difference.
  const { data: held, loading, lastKnown, failure, guest } = useHeldRecord(query);
  const list = held ?? NONE;
  // Typed and not yet sent, they outlive a session the portal ended (for the same client).
  const [subject, setSubject] = useDraft('tickets/subject', '');
  const [message, setMessage] = useDraft('tickets/message', '');
  // A ticket half written when the session ended opens on its form again.
  const [mode, setMode] = useState<Mode>(() => (subject || message ? 'create' : 'list'));
  // Like the other hooks, this has to stay above the guest return, since React needs the same
  // hooks in the same order on every render.
  const more = useMoreOnPortal('tickets', list.length);

  const opening = useWriteForm(useOpenTicket(), {
    texts: {
      failed: 'Could not open ticket',
      unconfirmed: TICKET_UNCONFIRMED,
      again: { question: (sent) => ticketAgain(sent.subject), label: 'Submit Another' },
      check: {
        label: 'View My Tickets',
        // Moves to the list and starts a fresh read without waiting for it, so the list shows the
        // progress or failure of that read.
        go: () => {
          setMode('list');
          void query.refetch();
        },
      },
    },
    done: () => {
      setSubject('');
      setMessage('');
      setMode('list');
    },
    // Puts back what was sent, but only into a field that is empty now. If "Mail down" was sent
    // and the client has since typed "Printer", "Printer" stays; the two fields are decided
    // separately.
    undone: (sent) => {
      setSubject((typed) => typed || sent.subject);
      setMessage((typed) => typed || sent.message);
    },
    // Opened while a ticket is being sent: the form shows it, waiting.
    echo: (sent) => {
      setMode('create');
      setSubject(sent.subject);
      setMessage(sent.message);
    },
    // The list is asked for again by the write itself; the thread opens without waiting for it.
    handOver: { to: (opened) => `/portal/ticket/${opened.id}` },
  });
  const { busy } = opening;

  // Sends the trimmed texts and refuses blank ones before any call is made. Without a token it
  // does nothing.
  function submit() {
    if (!token) return;
    const s = subject.trim();
    const m = message.trim();
    if (!s || !m) {
      opening.fail('Subject and message are required.');
      return;
    }
    // `known` holds the ids from before the send, or null when no list was loaded; an empty list
    // must not become null, as it does say that no ticket was there.
    opening.start({ subject: s, message: m, known: held ? heldIds(held) : null });
  }

  if (guest) return <SignInToSee title="Tickets" text="Sign in to see your tickets." />;
  // The loading state is passed on only in list mode, so a reload never covers the form. The form
  // is also chosen before `failure` is looked at, which keeps it usable when the list cannot be
  // loaded. Row keys join id and index, so a repeated id still gives distinct keys.
  return (
    <ScreenScroll loading={loading && mode === 'list'}>
      <PageTitle title="Tickets" subtitle="View existing tickets or submit a new request." />
      <ModeSwitch options={MODES} value={mode} onChange={setMode} />

      {mode === 'create' ? (
        <Card>
          <Field label="Subject" placeholder="Brief summary" value={subject} onChangeText={setSubject} />
          <Field label="Message" placeholder="Describe your issue…" value={message} onChangeText={setMessage} multiline />
          <WriteOutcome form={opening} />
          <PrimaryButton label={busy ? 'Submitting…' : 'Submit Ticket'} onPress={submit} disabled={busy} />
        </Card>
      ) : failure ? (
        <View style={styles.notice}>
          <LoadNotice failure={failure} />
        </View>
      ) : (
        <>
          {lastKnown && (
            <View style={styles.notice}>
              <LoadNotice lastKnown={lastKnown} />
            </View>
          )}
          {list.length === 0 ? (
            <EmptyState title="No tickets found" subtitle="Open a new ticket from the New Ticket tab." />
          ) : (
            list.map((ticket, index) => <TicketCard key={`${ticket.id}-${index}`} ticket={ticket} />)
          )}
          {more && <OlderOnPortal list="tickets" />}
        </>
      )}
    </ScreenScroll>
  );
}

/**
 * The whole card is one button with a single spoken label. It shows the ticket's number but
 * navigates by its id.
 */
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
  notice: { marginHorizontal: Spacing.gutter },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.ms },
  subject: { marginTop: 10 },
  date: { marginTop: 6 },
});
