// After a write whose answer was lost: did the server book it? The portal takes no idempotency
// key, so the app compares what the server holds now with what it held just before the write
// left. Only evidence counts: a new id that matches what was sent. Times are never compared, the
// server's clock and zone being none of the phone's business. Pure rules, one per kind of write.
import type { ChatMessage, Deposit, Ticket, TicketReply } from './types';

/**
 * Booked: a new entry matches what was sent. Absent: a well-formed answer holds no such entry.
 * Unknown: anything else (no baseline, no well-formed answer, entries without ids).
 */
export type Evidence<T> = { outcome: 'booked'; found: T } | { outcome: 'absent' } | { outcome: 'unknown' };

const UNKNOWN = { outcome: 'unknown' } as const;
const ABSENT = { outcome: 'absent' } as const;

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const cents = (n: number) => Math.round(n * 100);
/** An id that names one entry: a whole number above zero. */
export const isEntryId = (id: number) => Number.isSafeInteger(id) && id > 0;

/** The ids an answer holds, or null when one of its entries has none (it cannot be compared). */
export function heldIds(entries: readonly { id: number }[] | null): number[] | null {
  if (entries === null || entries.some((e) => !isEntryId(e.id))) return null;
  return entries.map((e) => e.id);
}

/**
 * `held`: the ids before the write (null when they could not be read); `now`: the entries the
 * server holds after it (null when the answer was no well-formed list).
 */
function newMatch<T extends { id: number }>(
  held: readonly number[] | null,
  now: readonly T[] | null,
  matches: (entry: T) => boolean,
): Evidence<T> {
  if (held === null || now === null) return UNKNOWN;
  const found = now.find((entry) => isEntryId(entry.id) && !held.includes(entry.id) && matches(entry));
  if (found) return { outcome: 'booked', found };
  // An entry without an id could be the write itself.
  return now.every((entry) => isEntryId(entry.id)) ? ABSENT : UNKNOWN;
}

export type SentDeposit = { amount: number; method: string; methodLabel: string };

/** The method as the log names it: its code, its label, or the label's first words ("Card" of "Card (Visa)"). */
function sameMethod(entry: Deposit, sent: SentDeposit): boolean {
  if (entry.method_code !== undefined && same(entry.method_code, sent.method)) return true;
  const logged = entry.method.trim().toLowerCase();
  if (logged === '') return false;
  if (same(logged, sent.method) || same(logged, sent.methodLabel)) return true;
  return sent.methodLabel.trim().toLowerCase().startsWith(`${logged} `);
}

/** A new log entry of that amount, to the cent, and that method. */
export function depositEvidence(held: readonly number[] | null, log: readonly Deposit[] | null, sent: SentDeposit): Evidence<Deposit> {
  return newMatch(held, log, (entry) => entry.amount !== null && cents(entry.amount) === cents(sent.amount) && sameMethod(entry, sent));
}

/** A new ticket with that subject. */
export function ticketEvidence(held: readonly number[] | null, list: readonly Ticket[] | null, subject: string): Evidence<Ticket> {
  return newMatch(held, list, (ticket) => ticket.subject.trim() === subject.trim());
}

/** A new message of the client's with that text. */
export function replyEvidence(held: readonly number[] | null, replies: readonly TicketReply[] | null, text: string): Evidence<TicketReply> {
  return newMatch(held, replies, (reply) => !reply.admin && reply.message.trim() === text.trim());
}

/** Paid in so many words; still "unpaid"; anything else (no status, "Pending", "Cancelled") cannot tell. */
export function paymentEvidence(status: string | null): Evidence<string> {
  const word = status?.trim().toLowerCase() ?? '';
  if (word === 'paid') return { outcome: 'booked', found: word };
  return word === 'unpaid' ? ABSENT : UNKNOWN;
}

/**
 * A poll's messages (all newer than the cursor) hold the visitor's message with that text; for an
 * upload, one that carries a file.
 */
export function findChatMessage(messages: readonly ChatMessage[], text: string, upload = false): ChatMessage | null {
  return messages.find((m) => m.sender_type === 'visitor' && m.body.trim() === text.trim() && (!upload || m.attachment_url !== '')) ?? null;
}
