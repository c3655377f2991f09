// After a write whose answer was lost: is what it sent among what the server now holds? The
// portal takes no idempotency key, so reading back is how the app tells a booked write from one
// that never arrived. Pure rules, one per kind of write.
import type { ChatMessage, Deposit, InvoiceDetail, Ticket, TicketDetail } from './types';

/** How far behind the phone's clock the server's may run and an entry still count as new. */
export const CLOCK_SLACK_MS = 10 * 60_000;

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A server time text in ms: "2026-12-25 14:02:11" (the device's time zone), or ISO 8601 with a
 * zone. Null when it reads as no time.
 */
export function serverTime(text: string): number | null {
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', zone] = m;
  if (zone) {
    const t = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s.padStart(2, '0')}${zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`);
    return Number.isFinite(t) ? t : null;
  }
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  return Number.isFinite(t) ? t : null;
}

/**
 * Made after the write left, allowing for the server's clock. When the time reads as none, only
 * the newest entry (the lists come newest first) can be it.
 */
export function madeSince(created: string, sentAt: number, position: number): boolean {
  const t = serverTime(created);
  return t === null ? position === 0 : t >= sentAt - CLOCK_SLACK_MS;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const cents = (n: number) => Math.round(n * 100);

export type SentDeposit = { amount: number; method: string; methodLabel: string; note: string };

/** The method as the log names it: its code, its label, or the label's first words ("Card" of "Card (Visa)"). */
function sameMethod(logged: string, sent: SentDeposit): boolean {
  if (logged.trim() === '') return false;
  if (same(logged, sent.method) || same(logged, sent.methodLabel)) return true;
  return sent.methodLabel.trim().toLowerCase().startsWith(`${logged.trim().toLowerCase()} `);
}

/** A log entry of that amount and method, made since the deposit left (its note too, when both have one). */
export function findDeposit(log: readonly Deposit[], sent: SentDeposit, sentAt: number): Deposit | null {
  return (
    log.find(
      (entry, i) =>
        cents(entry.amount) === cents(sent.amount) &&
        (sameMethod(entry.method, sent) || (entry.method_code !== undefined && same(entry.method_code, sent.method))) &&
        !(entry.note.trim() !== '' && sent.note.trim() !== '' && entry.note.trim() !== sent.note.trim()) &&
        madeSince(entry.created_at, sentAt, i),
    ) ?? null
  );
}

/** A ticket with that subject, opened since the write left and not among those known before. */
export function findTicket(list: readonly Ticket[], subject: string, sentAt: number, known: readonly number[] = []): Ticket | null {
  return list.find((t, i) => t.subject.trim() === subject.trim() && !known.includes(t.id) && madeSince(t.date, sentAt, i)) ?? null;
}

/**
 * That text among the client's messages, newer than the write: not among the replies the thread
 * held before it when those are known, otherwise made since it left.
 */
export function findReply(thread: TicketDetail, text: string, sentAt: number, known: readonly number[] | null): boolean {
  const newestFirst = thread.replies.slice().reverse();
  return newestFirst.some(
    (reply, i) =>
      !reply.admin &&
      reply.message.trim() === text.trim() &&
      (known ? !known.includes(reply.id) : madeSince(reply.date, sentAt, i)),
  );
}

/** The invoice no longer waits for payment. */
export function invoicePaid(invoice: InvoiceDetail): boolean {
  return !invoice.status.toLowerCase().includes('unpaid');
}

/**
 * A poll's messages (all newer than the cursor) hold the visitor's message with that text; for an
 * upload, one that carries a file.
 */
export function findChatMessage(messages: readonly ChatMessage[], text: string, upload = false): ChatMessage | null {
  return (
    messages.find((m) => m.sender_type === 'visitor' && m.body.trim() === text.trim() && (!upload || m.attachment_url !== '')) ?? null
  );
}
