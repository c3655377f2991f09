// After a lost answer: what the server holds now, against what it held before the write, says
// booked, absent or cannot tell. Never a time.
import { mapDeposit, mapTicket, mapTicketReply } from '@/core/mappers';
import {
  depositEvidence,
  findChatMessage,
  foldText,
  heldIds,
  paymentEvidence,
  replyEvidence,
  ticketEvidence,
  type Evidence,
} from '@/core/readBack';
import type { ChatMessage, Deposit, Ticket, TicketReply } from '@/core/types';

// Times that would fool a clock: the booked entry dated long before, the old one "just now".
const deposit = (over: Partial<Deposit>): Deposit => ({
  id: 7,
  amount: 1234,
  method: 'Credit / Debit Card',
  status: 'Approved',
  reference: 'DEP-7',
  note: '',
  created_at: '2020-01-01 00:00:00',
  updated_at: '',
  ...over,
});
/**
 * The label adds a bracketed part to the method text the deposits carry, so the booked rows could
 * not pass on plain equality between the two.
 */
const SENT = { amount: 1234, method: 'card', methodLabel: 'Credit / Debit Card (Visa, Mastercard)' };
/**
 * The date is the same for all tickets, so only the id and the subject can tell two of them apart.
 */
const ticket = (id: number, subject: string): Ticket => ({
  id,
  number: String(id),
  subject,
  status: 'Open',
  priority: 'Medium',
  date: '2099-12-31 23:59',
});
/**
 * A reply is the client's own unless admin is passed as true, which makes it the support desk's
 * and so no proof that the client's message arrived.
 */
const reply = (id: number, message: string, admin = false): TicketReply => ({ id, name: 'n', message, admin, date: '' });

/**
 * Keeps the tables to one word per row; the entry that comes with a booked outcome is checked in a
 * test of its own further down.
 */
const outcome = (e: Evidence<unknown>) => e.outcome;

// In these cases absent needs proof: a baseline and a list that show no new id, or an invoice that
// reads "Unpaid". Anything new that does not match, or anything that cannot be read, gives unknown
// instead.
describe('read-back evidence', () => {
  // Each row wraps its call in a function, so the evidence is worked out inside its own test and a
  // throw fails that row alone, not the building of the table. The first argument of the list
  // checks is the ids held before the write: an empty list means that nothing was held, while null
  // means that nobody knows. With 6 held and the log showing 7 and 6, only 7 is new, and its
  // amount 1234 and its method match, so the row expects booked.
  it.each<[string, () => Evidence<unknown>, Evidence<unknown>['outcome']]>([
    // Deposits: a new id of that amount, to the cent, and that method.
    ['a new deposit named by its label', () => depositEvidence([6], [deposit({}), deposit({ id: 6 })], SENT), 'booked'],
    ['a new deposit named by its code', () => depositEvidence([], [deposit({ method: 'card' })], SENT), 'booked'],
    [
      'a new deposit named by the label’s first word, its code beside',
      () => depositEvidence([], [deposit({ method: 'Card', method_code: 'card' })], SENT),
      'booked',
    ],
    ['a new deposit whatever its note', () => depositEvidence([], [deposit({ note: 'other' })], SENT), 'booked'],
    ['the same amount and method held before', () => depositEvidence([7], [deposit({})], SENT), 'absent'],
    // A new id that does not match may be this write in the server's own form, or another device's.
    ['a new deposit a cent apart', () => depositEvidence([], [deposit({ amount: 1234.01 })], SENT), 'unknown'],
    ['a new deposit of another method', () => depositEvidence([], [deposit({ method: 'Bank Transfer' })], SENT), 'unknown'],
    ['a new deposit with an amount that is none', () => depositEvidence([], [deposit({ amount: Number.NaN })], SENT), 'unknown'],
    ['an empty log', () => depositEvidence([], [], SENT), 'absent'],
    ['a log of the entries held before only', () => depositEvidence([7, 6], [deposit({ amount: 5 }), deposit({ id: 6 })], SENT), 'absent'],
    ['no baseline', () => depositEvidence(null, [deposit({})], SENT), 'unknown'],
    ['no well-formed log', () => depositEvidence([6], null, SENT), 'unknown'],
    ['a log with an entry without an id and no match', () => depositEvidence([6], [deposit({ id: 0, amount: 5 })], SENT), 'unknown'],
    // Tickets: a new id with that subject.
    ['a new ticket of that subject', () => ticketEvidence([1], [ticket(2, ' Mail down'), ticket(1, 'Mail down')], 'Mail down '), 'booked'],
    ['that subject held before', () => ticketEvidence([1], [ticket(1, 'Mail down')], 'Mail down'), 'absent'],
    ['a new ticket of another subject', () => ticketEvidence([1], [ticket(2, 'Web down')], 'Mail down'), 'unknown'],
    ['tickets without a baseline', () => ticketEvidence(null, [ticket(2, 'Mail down')], 'Mail down'), 'unknown'],
    // Replies: a new message of the client's with that text.
    [
      'a new message of that text',
      () => replyEvidence([1], [reply(1, 'Still failing.'), reply(2, 'Still failing.')], 'Still failing.'),
      'booked',
    ],
    ['that text held before', () => replyEvidence([1], [reply(1, 'Still failing.')], 'Still failing.'), 'absent'],
    [
      'that text from the support desk',
      () => replyEvidence([1], [reply(1, 'x'), reply(2, 'Still failing.', true)], 'Still failing.'),
      'unknown',
    ],
    ['a thread that is no list', () => replyEvidence([1], null, 'Still failing.'), 'unknown'],
    // Payments: the invoice paid in so many words.
    ['an invoice "Paid"', () => paymentEvidence(' Paid'), 'booked'],
    ['an invoice "Unpaid"', () => paymentEvidence('Unpaid'), 'absent'],
    ['an invoice "Partially Paid"', () => paymentEvidence('Partially Paid'), 'unknown'],
    ['an invoice without a status', () => paymentEvidence(''), 'unknown'],
    ['no invoice read', () => paymentEvidence(null), 'unknown'],
  ])('%s: %s', (_case, read, expected) => {
    expect(outcome(read())).toBe(expected);
  });

  // The same writes read back as servers write them: booked when the fields read as what was sent,
  // "cannot tell" when they are missing or unreadable, never "not booked".
  const SENT_2500 = { amount: 2500, method: 'card', methodLabel: 'Credit / Debit Card (Visa, Mastercard)' };
  // Passes through mapDeposit so that the amount is read as a wire value: "2,500.00" has to come
  // out as 2500 to match what was sent. Members of o replace the default method and code, and an
  // amount of undefined counts as absent to the mapper.
  const logged = (o: Record<string, unknown>) => [mapDeposit({ id: 12, method: 'Credit / Debit Card', method_code: 'card', ...o })];
  // The rows hold 7311 as the baseline, so only 7320 can be the new ticket. An undefined subject
  // is mapped to an empty text, and the new id then has to give unknown, not absent.
  const listed = (subject: unknown) => [mapTicket({ id: 7320, subject }), mapTicket({ id: 7311, subject: 'Mail down' })];
  // The index only stands in for a missing id, so these replies keep ids 1 and 2. Neither has an
  // admin_id or admin member, so both are mapped as the client's own.
  const thread = (message: unknown) => [mapTicketReply({ id: 1, message: 'First' }, 0), mapTicketReply({ id: 2, message }, 1)];
  // Each list holds an id outside its baseline (12, 7320 or 2), which is why no row here expects
  // absent. Differences of escaping, tags, letter case and white space still count as the same
  // text, while another subject or an amount in an unreadable form leaves the outcome open.
  it.each<[string, () => Evidence<unknown>, Evidence<unknown>['outcome']]>([
    ['deposit amount as a number', () => depositEvidence([], logged({ amount: 2500 }), SENT_2500), 'booked'],
    ['deposit amount "2,500.00"', () => depositEvidence([], logged({ amount: '2,500.00' }), SENT_2500), 'booked'],
    ['deposit amount missing', () => depositEvidence([], logged({ amount: undefined }), SENT_2500), 'unknown'],
    ['deposit amount "LKR 2,500.00"', () => depositEvidence([], logged({ amount: 'LKR 2,500.00' }), SENT_2500), 'unknown'],
    ['deposit amount "2.500,00"', () => depositEvidence([], logged({ amount: '2.500,00' }), SENT_2500), 'unknown'],
    ['deposit method fields missing', () => depositEvidence([], [mapDeposit({ id: 12, amount: '2500.00' })], SENT_2500), 'unknown'],
    [
      'deposit method in upper case',
      () => depositEvidence([], logged({ amount: 2500, method: 'CREDIT / DEBIT CARD' }), SENT_2500),
      'booked',
    ],
    ['ticket subject as sent', () => ticketEvidence([7311], listed('Mail & web down'), 'Mail & web down'), 'booked'],
    ['ticket subject "&amp;"', () => ticketEvidence([7311], listed('Mail &amp; web down'), 'Mail & web down'), 'booked'],
    ['ticket subject "&lt;b&gt;"', () => ticketEvidence([7311], listed('&lt;b&gt;Urgent&lt;/b&gt; mail'), '<b>Urgent</b> mail'), 'booked'],
    ['ticket subject with its tags stripped', () => ticketEvidence([7311], listed('Urgent mail'), '<b>Urgent</b> mail'), 'booked'],
    ['ticket subject with inner spaces folded', () => ticketEvidence([7311], listed('Mail down again'), 'Mail  down\tagain'), 'booked'],
    ['ticket subject missing', () => ticketEvidence([7311], listed(undefined), 'Mail down again'), 'unknown'],
    ['ticket subject of another ticket', () => ticketEvidence([7311], listed('Invoice question'), 'Mail down again'), 'unknown'],
    [
      'deletion subject in upper case',
      () => ticketEvidence([7311], listed('ACCOUNT DELETION REQUEST'), 'Account deletion request'),
      'booked',
    ],
    ['reply with "\\r\\n"', () => replyEvidence([1], thread('Still failing.\r\nSince Monday.'), 'Still failing.\nSince Monday.'), 'booked'],
    [
      'reply with "<br />"',
      () => replyEvidence([1], thread('Still failing.<br />\nSince Monday.'), 'Still failing.\nSince Monday.'),
      'booked',
    ],
    ['reply escaped', () => replyEvidence([1], thread('A &quot;500&quot; &amp; a &#39;404&#39;'), 'A "500" & a \'404\''), 'booked'],
    ['reply missing', () => replyEvidence([1], thread(undefined), 'Still failing.'), 'unknown'],
  ])('%s: %s', (_case, read, expected) => {
    expect(outcome(read())).toBe(expected);
  });

  it.each([
    ['a &amp; b', 'a & b'],
    ['&#x41;&#66;&copy;', 'AB&copy;'],
    ['<p>one</p><p>two</p>', 'one two'],
    ['bo<b>ld</b>', 'bold'],
    ['a\u200Bb\uFEFF', 'ab'],
    [' x \r\n\u00A0 y ', 'x y'],
  ])('folds %j as %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('finds the new entry itself, not an older one of the same values', () => {
    // Both deposits have the same amount and method, so only the baseline of 5 singles out 9.
    const found = depositEvidence([5], [deposit({ id: 9 }), deposit({ id: 5 })], SENT);
    expect(found).toEqual({ outcome: 'booked', found: expect.objectContaining({ id: 9 }) });
  });

  // One entry without a usable id, such as 0 or 2.5, spoils the whole baseline: 3 and 0 give null,
  // not a list of 3 alone. A partial list would let an entry held before the write pass for a new
  // one. An empty list is a real baseline and must stay distinct from null.
  it.each([
    [
      [{ id: 3 }, { id: 4 }],
      [3, 4],
    ],
    [[], []],
    [[{ id: 3 }, { id: 0 }], null],
    [[{ id: 2.5 }], null],
    [null, null],
  ])('holds the ids of %j as %j', (entries, ids) => {
    expect(heldIds(entries)).toEqual(ids);
  });
});

describe('chat read-back', () => {
  // The id is the same in both cases, so the sender type alone decides between them.
  const chat = (sender_type: string, body: string): ChatMessage => ({
    id: 4,
    sender_type,
    sender_name: '',
    body,
    attachment_url: '',
    attachment_name: '',
  });
  it.each([
    ['the visitor’s message', [chat('visitor', 'Hello')], true],
    ['the desk’s message of that text', [chat('agent', 'Hello')], false],
  ])('%s', (_case, messages, found) => {
    // The text looked for starts with a space that the stored body lacks, so the first row also
    // shows that outer white space does not prevent a match.
    expect(findChatMessage(messages, ' Hello') !== null).toBe(found);
  });
});
