// After a write whose answer was lost: did the server book it? The portal takes no idempotency
// key, so the app compares what the server holds now with what it held just before the write
// left. Only evidence counts, both ways: booked by a new id that matches what was sent, not booked
// only when a well-formed answer holds no new id at all. Times are never compared, the server's
// clock and zone being none of the phone's business. Pure rules, one per kind of write.
import { withoutBidiControls } from '@/core/json';
import { readMoney } from '@/lib/decimal';

import type { ChatMessage, Deposit, Ticket, TicketReply } from './types';

/**
 * Booked: a new entry matches what was sent. Absent: a well-formed answer holds no new entry.
 * Unknown: anything else (no baseline, no well-formed answer, entries without ids, a new entry
 * that does not match: it may be this write in the server's own form, or another device's).
 */
export type Evidence<T> = { outcome: 'booked'; found: T } | { outcome: 'absent' } | { outcome: 'unknown' };

const UNKNOWN = { outcome: 'unknown' } as const;
const ABSENT = { outcome: 'absent' } as const;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** HTML character references as the characters they stand for; one that names nothing stays. */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// Tags that break a line (a line end written as "<br />"), and every other tag.
const BREAK_TAGS = /<\/?(br|p|div|li|tr)\b[^>]*>/gi;
const TAGS = /<\/?[a-z][^>]*>/gi;

/**
 * A text as a server may have rewritten it, read one way: entities decoded, tags stripped (a line
 * break's as a space), white space and line ends folded to one space, trimmed.
 */
export function foldText(text: string): string {
  return withoutBidiControls(decodeEntities(text)).replace(BREAK_TAGS, ' ').replace(TAGS, '').normalize('NFC').replace(/\s+/g, ' ').trim();
}

/** A subject or a name: folded as a text, and case folded too. */
const foldName = (text: string) => foldText(text).toLowerCase();

const same = (a: string, b: string) => foldName(a) === foldName(b);
/** An amount by the one money reading, to the cent; null for none. */
const cents = (value: unknown) => {
  const n = readMoney(value);
  return n === null ? null : Math.round(n * 100);
};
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
  // An entry without an id could be the write itself.
  const fresh = now.filter((entry) => !isEntryId(entry.id) || !held.includes(entry.id));
  const found = fresh.find((entry) => isEntryId(entry.id) && matches(entry));
  if (found) return { outcome: 'booked', found };
  return fresh.length === 0 ? ABSENT : UNKNOWN;
}

export type SentDeposit = { amount: number; method: string; methodLabel: string };

/** The method as the log names it: its code, its label, or the label's first words ("Card" of "Card (Visa)"). */
function sameMethod(entry: Deposit, sent: SentDeposit): boolean {
  if (entry.method_code !== undefined && same(entry.method_code, sent.method)) return true;
  const logged = foldName(entry.method);
  if (logged === '') return false;
  if (same(logged, sent.method) || same(logged, sent.methodLabel)) return true;
  return foldName(sent.methodLabel).startsWith(`${logged} `);
}

/** A new log entry of that amount, to the cent, and that method. */
export function depositEvidence(held: readonly number[] | null, log: readonly Deposit[] | null, sent: SentDeposit): Evidence<Deposit> {
  const amount = cents(sent.amount);
  return newMatch(
    held,
    log,
    (entry) => amount !== null && entry.amount !== null && cents(entry.amount) === amount && sameMethod(entry, sent),
  );
}

/** A new ticket with that subject, read as the server may have rewritten it. */
export function ticketEvidence(held: readonly number[] | null, list: readonly Ticket[] | null, subject: string): Evidence<Ticket> {
  const wanted = foldName(subject);
  return newMatch(held, list, (ticket) => wanted !== '' && foldName(ticket.subject) === wanted);
}

/** A new message of the client's with that text, read as the server may have rewritten it. */
export function replyEvidence(held: readonly number[] | null, replies: readonly TicketReply[] | null, text: string): Evidence<TicketReply> {
  const wanted = foldText(text);
  return newMatch(held, replies, (reply) => !reply.admin && wanted !== '' && foldText(reply.message) === wanted);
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
