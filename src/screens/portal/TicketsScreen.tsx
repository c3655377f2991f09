import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp, useServices } from '@/core/AppProvider';
import type { Ticket } from '@/core/types';
import { ModeSwitch } from '@/screens/portal/ModeSwitch';
import { useAction } from '@/screens/shared/useAction';
import { useLoadOnChange } from '@/screens/shared/useLoadOnChange';
import { Card, EmptyState, ErrorText, Field, PageTitle, PrimaryButton, ScreenScroll, StatusBadge, statusTone, Text } from '@/widgets';

type Mode = 'list' | 'create';

const MODES = [
  { value: 'list', label: 'My Tickets' },
  { value: 'create', label: 'New Ticket' },
] as const;

export function TicketsScreen() {
  const { token, loading: starting } = useApp();
  const { api } = useServices();

  const [mode, setMode] = useState<Mode>('list');
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [listLoading, setListLoading] = useState(true);
  // Bumped after a ticket is opened: the list loads again, and an older answer becomes stale.
  const [listRound, setListRound] = useState(0);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const { busy, error, setError, run } = useAction();

  // Opened while the app is still starting, the list waits for the stored session.
  useLoadOnChange([token, listRound, !token && starting], async (isCurrent) => {
    if (!token) {
      if (!starting) setListLoading(false);
      return;
    }
    setListLoading(true);
    try {
      const list = await api.tickets(token);
      if (isCurrent()) setTickets(list);
    } catch {
      // A failed load shows nothing: the list keeps what it held.
    } finally {
      if (isCurrent()) setListLoading(false);
    }
  });

  async function submit() {
    if (!token) return;
    const s = subject.trim();
    const m = message.trim();
    if (!s || !m) {
      setError('Subject and message are required.');
      return;
    }
    await run(() => api.openTicket(token, s, m), {
      fallback: 'Could not open ticket',
      done: (opened) => {
        setSubject('');
        setMessage('');
        setMode('list');
        setListRound((n) => n + 1);
        // The list answer lands on this screen below; the thread opens without waiting for it.
        router.push(`/portal/ticket/${opened.id}`);
      },
    });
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
          <PrimaryButton label={busy ? 'Submitting…' : 'Submit Ticket'} onPress={submit} disabled={busy} />
        </Card>
      ) : tickets.length === 0 ? (
        <EmptyState title="No tickets found" subtitle="Open a new ticket from the New Ticket tab." />
      ) : (
        tickets.map((ticket, index) => <TicketCard key={`${ticket.id}-${index}`} ticket={ticket} />)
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
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  subject: { marginTop: 10 },
  date: { marginTop: 6 },
});
