// After a lost answer: which entries the server holds count as the write that was sent.
import { CLOCK_SLACK_MS, findChatMessage, findDeposit, findReply, findTicket, invoicePaid, serverTime } from '@/core/readBack';
import type { ChatMessage, Deposit, InvoiceDetail, TicketDetail } from '@/core/types';

/**
 * Built from local date parts (month 11 is December) because serverTime reads a text without a
 * zone in the device's time zone. AFTER is therefore three seconds later wherever the tests run.
 */
const SENT_AT = new Date(2026, 11, 25, 14, 2, 0).getTime();
const AFTER = '2026-12-25 14:02:03';
/**
 * The slack is ten minutes, so an entry counts as new from 13:52:00 on. This time lies twelve
 * minutes before that limit and is refused.
 */
const BEFORE = '2026-12-25 13:40:00';

const deposit = (over: Partial<Deposit>): Deposit => ({
  id: 1, amount: 1234, method: 'Credit / Debit Card', status: 'Approved', reference: 'DEP-1', note: '', created_at: AFTER, updated_at: AFTER, ...over,
});
/**
 * The label is longer than the method name in the deposit fixture. The default fixture matches
 * because the label starts with "Credit / Debit Card" followed by a space.
 */
const SENT = { amount: 1234, method: 'card', methodLabel: 'Credit / Debit Card (Visa, Mastercard)', note: '' };

describe('serverTime', () => {
  // Rows without a zone expect local time and rows with one expect UTC, so the table holds in any
  // time zone. 14:02:03 at +05:30 is 08:32:03 UTC, hence the same result for the last two valid
  // texts.
  it.each([
    ['2026-12-25 14:02:03', new Date(2026, 11, 25, 14, 2, 3).getTime()],
    ['2026-12-25T14:02', new Date(2026, 11, 25, 14, 2, 0).getTime()],
    ['2026-12-25T08:32:03Z', Date.UTC(2026, 11, 25, 8, 32, 3)],
    ['2026-12-25T14:02:03+05:30', Date.UTC(2026, 11, 25, 8, 32, 3)],
    ['25/12/2026', null],
    ['', null],
  ])('%p reads as %p', (text, ms) => {
    expect(serverTime(text)).toBe(ms);
  });
});

describe('read-back matching', () => {
  // The slow-clock row is created nine minutes before the write: ten minutes of slack less one.
  // The row dated "today" has no readable time and passes only because it stands first in the
  // list.
  it.each<[string, () => boolean]>([
    ['a deposit of that amount and method named by its label, made after the write', () => findDeposit([deposit({})], SENT, SENT_AT) !== null],
    ['a deposit named by its code', () => findDeposit([deposit({ method: 'card' })], SENT, SENT_AT) !== null],
    ['a deposit named by its code beside its name', () => findDeposit([deposit({ method: 'Card', method_code: 'card' })], SENT, SENT_AT) !== null],
    ['a deposit made a little before the write by a slow server clock', () => findDeposit([deposit({ created_at: new Date(SENT_AT - CLOCK_SLACK_MS + 60_000).toISOString() })], SENT, SENT_AT) !== null],
    ['the newest deposit when its time reads as none', () => findDeposit([deposit({ created_at: 'today' })], SENT, SENT_AT) !== null],
    ['a ticket with that subject opened after the write', () => findTicket([{ id: 9, number: '1', subject: 'Mail down', status: 'Open', priority: 'Medium', date: AFTER }], ' Mail down ', SENT_AT) !== null],
    ['the reply among the client’s messages, not among those held before', () => findReply(thread([1, 'Earlier', false], [2, 'Still failing.', false]), 'Still failing.', SENT_AT, [1])],
    ['the reply by its time when no thread was held', () => findReply(thread([2, 'Still failing.', false, AFTER]), 'Still failing.', SENT_AT, null)],
    ['a paid invoice', () => invoicePaid({ status: 'Paid' } as InvoiceDetail)],
    ['the visitor’s message in a poll', () => findChatMessage([chat('visitor', 'Hello')], ' Hello') !== null],
  ])('finds %s', (_case, found) => {
    expect(found()).toBe(true);
  });

  // The amount row compares 123450 with 123400 cents. In the row with an unreadable time, the
  // first deposit fails on its amount and the second stands at position 1, where a missing time is
  // no longer accepted.
  it.each<[string, () => boolean]>([
    ['a deposit of another amount', () => findDeposit([deposit({ amount: 1234.5 })], SENT, SENT_AT) !== null],
    ['a deposit of another method', () => findDeposit([deposit({ method: 'Bank Transfer' })], SENT, SENT_AT) !== null],
    ['a deposit with another note', () => findDeposit([deposit({ note: 'REF-2' })], { ...SENT, note: 'REF-1' }, SENT_AT) !== null],
    ['a deposit of that amount and method made before the write', () => findDeposit([deposit({ created_at: BEFORE })], SENT, SENT_AT) !== null],
    ['an older deposit whose time reads as none', () => findDeposit([deposit({ amount: 5 }), deposit({ created_at: 'today' })], SENT, SENT_AT) !== null],
    ['a ticket of that subject known before the write', () => findTicket([{ id: 9, number: '1', subject: 'Mail down', status: 'Open', priority: 'Medium', date: AFTER }], 'Mail down', SENT_AT, [9]) !== null],
    ['a ticket of that subject opened before the write', () => findTicket([{ id: 9, number: '1', subject: 'Mail down', status: 'Open', priority: 'Medium', date: BEFORE }], 'Mail down', SENT_AT) !== null],
    ['the same text held before the write', () => findReply(thread([1, 'Still failing.', false]), 'Still failing.', SENT_AT, [1])],
    ['the same text from the support desk', () => findReply(thread([2, 'Still failing.', true]), 'Still failing.', SENT_AT, [1])],
    ['an unpaid invoice', () => invoicePaid({ status: 'Unpaid' } as InvoiceDetail)],
    ['the desk’s message of that text', () => findChatMessage([chat('agent', 'Hello')], 'Hello') !== null],
  ])('does not take %s', (_case, found) => {
    expect(found()).toBe(false);
  });
});

/**
 * Replies are given oldest first, since findReply reverses them. The default date is too old to
 * pass by time, so a reply found without its own date was accepted because its id was not among
 * the known ones.
 */
function thread(...replies: [number, string, boolean, string?][]): TicketDetail {
  return {
    id: 5, number: '5', subject: 's', status: 'Open', priority: 'Medium',
    replies: replies.map(([id, message, admin, date = BEFORE]) => ({ id, name: 'n', message, admin, date })),
  };
}

/**
 * The empty attachment_url does not stop a match here, because findChatMessage is called without
 * its upload flag.
 */
function chat(sender_type: string, body: string): ChatMessage {
  return { id: 4, sender_type, sender_name: '', body, attachment_url: '', attachment_name: '' };
}

