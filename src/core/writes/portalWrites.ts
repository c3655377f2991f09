// The portal's writes, one hook per kind. Each says what to hold before it leaves, how to send,
// how to read back after a lost answer, and what the write changes in shared state; the screens
// keep their texts and steps.
import { useAppActions, useServices } from '@/core/AppProvider';
import { isUnpaid } from '@/core/mappers';
import {
  depositEvidence,
  foldText,
  heldIds,
  paymentEvidence,
  replyEvidence,
  ticketEvidence,
  type Evidence,
  type SentDeposit,
} from '@/core/readBack';
import { isAfterWrite } from '@/core/RequestError';
import type { Dashboard, Invoice, InvoiceDetail, OpenTicketResult, TicketDetail, TicketReply, User } from '@/core/types';
import { formatLkr } from '@/lib/money';

import { writeKey } from './registry';
import type { WritePlan } from './useWrite';
import { useWrites } from './WritesProvider';

export const DEPOSIT_UNCONFIRMED = 'We could not confirm whether your deposit went through. Check the deposit log before trying again.';
export const PAYMENT_UNCONFIRMED = 'We could not confirm whether your payment went through. Check the invoice before trying again.';
export const TICKET_UNCONFIRMED = 'We could not confirm whether your ticket was opened. Check My Tickets before trying again.';
export const DELETION_UNCONFIRMED = 'We could not confirm whether your request was sent. Check My Tickets before trying again.';
export const REPLY_UNCONFIRMED = 'We could not confirm whether your reply was sent. Check the conversation before trying again.';
export const NAME_UNCONFIRMED = 'We could not confirm whether your name was saved. Open Profile Settings again to see it.';

/** Asked before a second write of the same values while the first cannot be told. */
export const depositAgain = (amount: number) => `A deposit of ${formatLkr(amount)} may already be on its way. Submit another?`;
export const paymentAgain = (total: string) => `A payment of ${formatLkr(total)} for this invoice may already be on its way. Pay again?`;
export const ticketAgain = (subject: string) => `A ticket "${subject}" may already be on its way. Submit another?`;
export const REPLY_AGAIN = 'This reply may already be on its way. Send it again?';

const cents = (n: number) => Math.round(n * 100);

/** A held dashboard with the wallet a write left: its own figure and its user's. */
const withBalance =
  (balance: number) =>
  (held: Dashboard): Dashboard => ({ ...held, balance, user: held.user && { ...held.user, balance } });
/** A held dashboard without that invoice among its unpaid ones. */
function withoutUnpaid(held: Dashboard, invoice: number): Dashboard {
  if (!held.unpaidIds.includes(invoice)) return held;
  const unpaidIds = held.unpaidIds.filter((id) => id !== invoice);
  return { ...held, unpaidIds, counts: { ...held.counts, unpaid: unpaidIds.length } };
}
const mapEvidence = <T, R>(evidence: Evidence<T>, to: (found: T) => R): Evidence<R> =>
  evidence.outcome === 'booked' ? { outcome: 'booked', found: to(evidence.found) } : evidence;

/** `amountText` is the amount as typed, shown again by a screen opened while the deposit runs. */
export type DepositSent = SentDeposit & { amountText: string; note: string };
/** `balance` is null when a found deposit's new balance could not be fetched. */
export type DepositDone = { user: User | null; balance: number | null; message?: string };

export function useDeposit(): WritePlan<DepositSent, DepositDone, number[] | null> {
  const { api } = useServices();
  const { setUser } = useAppActions();
  const { current } = useWrites();
  return {
    key: writeKey('deposit'),
    steps: {
      hold: async (token) => heldIds(await api.deposits(token, true)),
      async send(token, sent) {
        const result = await api.deposit(token, sent.amount, sent.method, sent.note);
        return { user: result.user, balance: result.balance, ...(result.message !== undefined ? { message: result.message } : {}) };
      },
      async readBack(token, sent, held) {
        const evidence = depositEvidence(held, await api.deposits(token, true), sent);
        if (evidence.outcome !== 'booked') return evidence;
        const user = await api.me(token).catch(() => null);
        // A profile whose balance is no amount tells no balance.
        return { outcome: 'booked', found: { user, balance: user ? (user.balance === undefined ? 0 : user.balance) : null } };
      },
      sameAs: (a, b) => cents(a.amount) === cents(b.amount) && a.method === b.method,
      apply: (done) => {
        // An answer without a profile still moves the wallet of the user as it is now.
        const holder = current().user;
        if (done.user) setUser(done.user);
        else if (holder && done.balance !== null) setUser({ ...holder, balance: done.balance });
      },
      records: (changed, done) => {
        // The wallet on the dashboard shows the new balance until the portal's own figures come.
        if (done && done.balance !== null) changed.set('dashboard', undefined, withBalance(done.balance));
        changed.invalidate('deposits', 'dashboard', 'transactions');
      },
      journal: (sent, held) => ({
        kind: 'deposit',
        method: sent.method,
        methodLabel: sent.methodLabel,
        amount: sent.amount,
        note: sent.note,
        held: held ?? null,
      }),
      drafts: 'deposit/',
    },
  };
}

export type PaymentSent = { invoice: number; number: string; total: string };
/** The invoice as the portal holds it now; a found payment brings the fresh profile instead of a balance. */
export type PaymentDone = { invoice: Invoice | InvoiceDetail | null; balance: number | null; profile: User | null };

export function usePayInvoice(invoiceId: number | null): WritePlan<PaymentSent, PaymentDone, 'unpaid'> {
  const { api } = useServices();
  const { setUser } = useAppActions();
  const { current } = useWrites();
  return {
    key: writeKey('payment', invoiceId ?? 'none'),
    steps: {
      // Pay Now is offered for an unpaid invoice only: that is the baseline.
      hold: async () => 'unpaid',
      async send(token, sent) {
        const paid = await api.payInvoiceWallet(token, sent.invoice);
        return { invoice: paid.invoice, balance: paid.balance, profile: null };
      },
      async readBack(token, sent) {
        const invoice = await api.invoice(token, sent.invoice, true);
        const evidence = paymentEvidence(invoice.status);
        if (evidence.outcome !== 'booked') return evidence;
        // Paid after all: the wallet changed too.
        return { outcome: 'booked', found: { invoice, balance: null, profile: await api.me(token).catch(() => null) } };
      },
      sameAs: () => true,
      apply: (done) => {
        // The user as it is now, not as it was when the button was pressed; none means none to change.
        const holder = current().user;
        if (!holder) return;
        if (done.profile) setUser(done.profile);
        else if (done.balance !== null) setUser({ ...holder, balance: done.balance });
      },
      records: (changed, done, sent) => {
        const paid = done?.invoice;
        if (!done || !paid) {
          // No invoice to put in place (untold, or an answer without one): what it changed is asked for again.
          if (done && done.balance !== null) changed.set('dashboard', undefined, withBalance(done.balance));
          changed.invalidate('invoice', 'invoices', 'dashboard');
          return;
        }
        // The answer to a payment carries no line items: the ones held stay.
        const items = 'items' in paid ? paid.items : undefined;
        changed.set<InvoiceDetail>('invoice', sent.invoice, (held) => ({ ...paid, items: items ?? held.items }));
        // Its row in the list and among the dashboard's unpaid ones shows the new status at once.
        changed.set('invoices', undefined, (list: Invoice[]) =>
          list.map((row) => (row.id === sent.invoice ? { ...row, status: paid.status } : row)),
        );
        const balance = done.profile ? (done.profile.balance ?? null) : done.balance;
        changed.set<Dashboard>('dashboard', undefined, (held) => {
          const restatedHeld = isUnpaid(paid) ? held : withoutUnpaid(held, sent.invoice);
          return balance === null ? restatedHeld : withBalance(balance)(restatedHeld);
        });
        changed.invalidate('invoices', 'dashboard');
      },
      journal: (sent) => ({ kind: 'payment', invoice: sent.invoice, number: sent.number, amount: sent.total }),
    },
  };
}

/** `known`: the ids of the replies the thread held before this one, when the screen holds the thread. */
export type ReplySent = { text: string; known: number[] | null };
/** The thread after the reply, or null when the reply was stored but the thread could not be read again. */
export type ReplyDone = { thread: TicketDetail | null };

/** A reply the portal stored without giving the thread back: drawn as sent until the thread is read again. */
type UnrefreshedReply = TicketReply & { unrefreshed: true };

export const isUnrefreshed = (reply: TicketReply): boolean => (reply as Partial<UnrefreshedReply>).unrefreshed === true;

function unrefreshedReply(user: User | null, text: string): UnrefreshedReply {
  const name = (user ? `${user.firstname} ${user.lastname}`.trim() : '') || 'You';
  return { id: 0, name, message: text, date: '', admin: false, unrefreshed: true };
}

export function useReply(ticketId: number): WritePlan<ReplySent, ReplyDone, number[] | null> {
  const { api } = useServices();
  const { current } = useWrites();
  return {
    key: writeKey('reply', ticketId),
    steps: {
      hold: async (token, sent) => sent.known ?? heldIds((await api.ticket(token, ticketId, true)).replies),
      async send(token, sent) {
        try {
          return { thread: await api.replyTicket(token, ticketId, sent.text) };
        } catch (failure) {
          // Stored: only the re-read failed. Sending it again would store it twice.
          if (isAfterWrite(failure)) return { thread: null };
          throw failure;
        }
      },
      async readBack(token, sent, held) {
        const thread = await api.ticket(token, ticketId, true);
        return mapEvidence(replyEvidence(held, thread.replies, sent.text), () => ({ thread }));
      },
      sameAs: (a, b) => foldText(a.text) === foldText(b.text),
      journal: (sent, held) => ({ kind: 'reply', ticket: ticketId, text: sent.text, held: held ?? null }),
      records(changed, done, sent) {
        // The answer's thread is the thread read again; without one the thread is asked for again,
        // a stored reply drawn in it meanwhile.
        const thread = done?.thread;
        if (thread) changed.set<TicketDetail>('ticket', ticketId, () => thread);
        else {
          if (done)
            changed.set<TicketDetail>('ticket', ticketId, (held) => ({
              ...held,
              replies: [...held.replies, unrefreshedReply(current().user, sent.text)],
            }));
          changed.invalidate('ticket');
        }
        // Its status and date on the list follow the reply.
        changed.invalidate('tickets');
      },
      drafts: `ticket/${ticketId}/`,
    },
  };
}

/** `known`: the ids of the tickets list the screen holds, when it holds one. */
export type TicketSent = { subject: string; message: string; known: number[] | null };

export function useOpenTicket(): WritePlan<TicketSent, OpenTicketResult, number[] | null> {
  const { api } = useServices();
  return {
    key: writeKey('ticket'),
    steps: {
      hold: async (token, sent) => sent.known ?? heldIds(await api.tickets(token, true)),
      send: (token, sent) => api.openTicket(token, sent.subject, sent.message),
      async readBack(token, sent, held) {
        const evidence = ticketEvidence(held, await api.tickets(token, true), sent.subject);
        return mapEvidence(evidence, (found) => ({ id: found.id, number: found.number }));
      },
      sameAs: (a, b) => foldText(a.subject).toLowerCase() === foldText(b.subject).toLowerCase(),
      journal: (sent, held) => ({ kind: 'ticket', subject: sent.subject, held: held ?? null }),
      // Booked or perhaps booked, the list is asked for again.
      records: (changed) => changed.invalidate('tickets'),
      drafts: 'tickets/',
    },
  };
}

/** The subject support reads an account deletion request by. */
export const DELETION_SUBJECT = 'Account deletion request';

/** The request as support reads it: who asks, by the addresses the portal holds for them. */
export function deletionRequestMessage(user: Pick<User, 'email' | 'username' | 'client_id'>): string {
  return [
    'Please close my dorvane account and delete the personal data held for it.',
    '',
    `Account e-mail: ${user.email || '(none on file)'}`,
    ...(user.username ? [`Username: ${user.username}`] : []),
    ...(user.client_id ? [`Client ID: ${user.client_id}`] : []),
    '',
    'Sent from the Nimbrel app.',
  ].join('\n');
}

export type DeletionSent = { message: string };

/**
 * An account deletion request: a ticket through the portal's ticket call, of its own kind so that
 * the Tickets screen never takes its ending (or its text) for one of its own.
 */
export function useDeletionRequest(): WritePlan<DeletionSent, OpenTicketResult, number[] | null> {
  const { api } = useServices();
  return {
    key: writeKey('ticket', 'account-deletion'),
    steps: {
      hold: async (token) => heldIds(await api.tickets(token, true)),
      send: (token, sent) => api.openTicket(token, DELETION_SUBJECT, sent.message),
      async readBack(token, _sent, held) {
        // Any new request of the client's will do: it asks for the same.
        const evidence = ticketEvidence(held, await api.tickets(token, true), DELETION_SUBJECT);
        return mapEvidence(evidence, (found) => ({ id: found.id, number: found.number }));
      },
      // A second request of the same thing books nothing worse than a second ticket: not asked.
      sameAs: () => false,
      records: (changed) => changed.invalidate('tickets'),
    },
  };
}

export type NameSent = { firstname: string; lastname: string };

/**
 * The display name: the fresh profile with the names the client chose, kept with the session by
 * the app state (the portal keeps no names sent from the app). Saving it twice books nothing
 * twice: never asked.
 */
export function useDisplayName(): WritePlan<NameSent, User, null> {
  const { api } = useServices();
  const { saveDisplayName } = useAppActions();
  return {
    key: writeKey('profile'),
    steps: {
      hold: async () => null,
      async send(token, sent) {
        // Sent as typed: the names are the client's to choose, empty ones included.
        const updated = await api.updateProfile(token, sent.firstname, sent.lastname);
        // Told once the names are kept with the session, so a reload right after keeps them.
        await saveDisplayName(updated);
        return updated;
      },
      // Nothing of it is held by the portal to read back.
      readBack: async () => ({ outcome: 'unknown' }),
      sameAs: () => false,
    },
  };
}
