/*
 * Runs the api's reads and writes against a loopback HTTP server, so a test covers the request,
 * the envelope and the mapping of the answer together. A test first sets the answer, with
 * server.reply or with a helper that wraps it in the right envelope, and then makes the call. The
 * mapUser, mapInvoice and mapTicket tests need no answer and pass raw values straight in. One
 * server and one api are shared by the describe blocks, so each answer has to be set before the
 * call that reads it. The tables fix which raw field wins, what an absent one becomes, and which
 * shapes fail a read.
 */
import { BOOTSTRAP_NO_DATA, createApi, DOMAIN_CHECK_FAILED, PORTAL_WRONG_SHAPE, SITE_CONTENT_WRONG_SHAPE, type Api } from '@/core/api';
import { CHAT_WRONG_SHAPE, createChat } from '@/core/chat';
import { RequestError } from '@/core/RequestError';
import { portalLink } from '@/core/siteContent';
import { type LoopbackServer, startLoopbackServer } from '@/testing/node';

// Babel hoists this above the imports.
jest.mock('@/config', () => jest.requireActual('@/testing/config'));

let server: LoopbackServer;
/**
 * Still unset while the it.each tables are built, because Jest collects the tests before it runs
 * beforeAll. Table rows therefore hold functions that take the api as an argument; a row that used
 * `api` or `server` directly would meet undefined.
 */
let api: Api;
/**
 * Differs from the loopback origin on purpose of the checks: a link to the portal's pages starts
 * with this address, while api_url in the site content starts with the server's origin, so mixing
 * the two up fails a test.
 */
const PORTAL = 'https://portal.example.lk';

// The site, chat and portal APIs share one origin and differ by path, so a single server answers
// for all three. The port is part of server.origin, which is why the api can be created only after
// the server has started.
beforeAll(async () => {
  server = await startLoopbackServer();
  api = createApi(
    {
      siteUrl: server.origin,
      siteApiUrl: `${server.origin}/libs/app-api.php`,
      chatUrl: `${server.origin}/libs/chat-api.php`,
      portalUrl: PORTAL,
      portalApiUrl: `${server.origin}/api/v1`,
    },
    { fetch: globalThis.fetch },
  );
});
// A server left listening would keep the test process from ending.
afterAll(() => server.close());

/** Answers the next portal call with this payload under `data`. */
const payload = (data: unknown) => server.reply({ body: { status: 'success', data } });

describe('mapUser', () => {
  // The full name is used only when both name fields are blank after trimming: ' ' and '' let 'X
  // Y' through as X and Y, while a first name alone leaves the last name ''. In the first row the
  // spaces are trimmed and collapsed, the first word becomes firstname and the other two lastname.
  // Flags go by JavaScript truth, so the text '0' gives true and the number 0 gives false. An
  // empty phone that was sent still wins over mobile.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full name of three words with extra spaces',
      { fullname: '  Amara   Kumari  Perera ' },
      { firstname: 'Amara', lastname: 'Kumari Perera' },
    ],
    ['a full name of one word', { fullname: 'Amara' }, { firstname: 'Amara', lastname: '' }],
    ['a first name beside a full name', { firstname: ' Amara ', fullname: 'X Y' }, { firstname: 'Amara', lastname: '' }],
    ['a last name beside a full name', { lastname: 'Perera', fullname: 'X Y' }, { firstname: '', lastname: 'Perera' }],
    ['empty names and a full name', { firstname: ' ', lastname: '', fullname: 'X Y' }, { firstname: 'X', lastname: 'Y' }],
    [
      'the id as text, a mobile, a null status',
      { id: '42', mobile: '0771234567', status: null },
      { client_id: 42, phone: '0771234567', status: 'Active' },
    ],
    ['client_id before id', { client_id: 7, id: 9 }, { client_id: 7 }],
    ['a present but empty phone before mobile', { phone: '', mobile: '077' }, { phone: '' }],
    ['a numeric phone', { phone: 771234567 }, { phone: '771234567' }],
    ['a balance as text', { balance: '1250.50' }, { balance: 1250.5 }],
    ['flags by truth', { email_verified: '0', mobile_verified: 1 }, { email_verified: true, phone_verified: true }],
    ['phone_verified before mobile_verified', { phone_verified: 0, mobile_verified: 1 }, { phone_verified: false }],
    ['nothing', {}, { client_id: 0, email: '', phone: '', status: 'Active', balance: 0, email_verified: false, phone_verified: false }],
  ])('%s', (_name, value, expected) => {
    // toMatchObject compares just the members a row names, so a row says nothing about the rest of
    // the record. The defaults are fixed by the row that maps an empty object.
    expect(api.mapUser(value)).toMatchObject(expected);
  });

  // The number 0, null and '' count as no value, but the text '0' is a value and stays. The number
  // 5 becomes the text '5'.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['texts', { username: 'amara', company: 'Acme' }, 'amara', 'Acme'],
    ['empty texts', { username: '', company: '' }, undefined, undefined],
    ['zero', { username: 0, company: null }, undefined, undefined],
    ['"0"', { username: '0', company: 5 }, '0', '5'],
  ])('optional username and company from %s', (_name, value, username, company) => {
    const user = api.mapUser(value);
    expect(user.username).toBe(username);
    expect(user.company).toBe(company);
    // A member present with the value undefined would pass the two checks above; this one requires
    // the key itself to be missing.
    expect('username' in user).toBe(username !== undefined);
  });

  // Input that is no record gives less than an empty object does: {} is filled up with status
  // 'Active' and balance 0, while here those members are absent. toStrictEqual also fails on a
  // member that is present but undefined, so the absence is really checked.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'amara'],
    ['a list', [{ id: 1 }]],
  ])('%s gives the reduced record, status and balance absent', (_name, value) => {
    expect(api.mapUser(value)).toStrictEqual({ client_id: 0, email: '', firstname: '', lastname: '' });
  });
});

describe('mapInvoice', () => {
  // mapInvoice builds the payment link from portalApiUrl, so this api has PORTAL in that address
  // too and the expected links are constant. Through the shared api they would carry the loopback
  // origin. Mapping sends no request, so no server is needed behind it.
  const pure = createApi({ siteUrl: '', siteApiUrl: '', chatUrl: '', portalUrl: PORTAL, portalApiUrl: `${PORTAL}/api/v1` });
  // The id goes into the link as it was sent: '0017' ends the address in 0017 although the
  // record's id is the number 17, and a missing id leaves the address ending in a slash.
  const page = (id: string) => `${PORTAL}/user/invoice/view/${id}`;
  // Fallbacks go by absence, not by emptiness: a sent '' for pay_url or number is kept even where
  // the next source has a value. A total wins over an amount, and with neither the text is '0',
  // whereas an object or a list gives a dash. The row with 1e21 needs its digits written out,
  // since String(1e21) would give '1e+21'.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['id 17 and no pay_url', { id: 17 }, { id: 17, number: '17', pay_url: page('17') }],
    ['an empty pay_url stays', { id: 17, pay_url: '' }, { pay_url: '' }],
    ['a sent pay_url', { pay_url: 'https://pay.example/1' }, { pay_url: 'https://pay.example/1' }],
    ['an id as text', { id: '0017' }, { id: 17, number: '0017', pay_url: page('0017') }],
    ['no id', {}, { id: 0, number: '', pay_url: page('') }],
    ['a numeric amount and no total', { amount: 1500.5 }, { total: '1500.5' }],
    ['total before amount', { total: '99.00', amount: 5 }, { total: '99.00' }],
    ['neither total nor amount', {}, { total: '0' }],
    // The same rule as a service's price: shown as sent, a list or an object as nothing.
    ['a total of 1e21', { total: 1e21 }, { total: '1000000000000000000000' }],
    // Drawn as no amount, never as 0.00.
    ['a total that is an object', { total: { lkr: 5 } }, { total: '\u2014' }],
    ['a total that is a list', { total: [1, 2] }, { total: '\u2014' }],
    ['a total with a comma', { total: '1,2' }, { total: '1,2' }],
    ['status_text before status', { status_text: 'Unpaid', status: 'unpaid' }, { status: 'Unpaid' }],
    ['status alone', { status: 'Paid' }, { status: 'Paid' }],
    ['number, invoice_number, id in turn', { invoice_number: 'INV-1', id: 3 }, { number: 'INV-1' }],
    ['an empty number is kept', { number: '', invoice_number: 'INV-1' }, { number: '' }],
    ['date and due from their second names', { created: '2026-01-01', due_date: '2026-01-15' }, { date: '2026-01-01', due: '2026-01-15' }],
    ['a download_url', { download_url: 'https://x/pdf' }, { download_url: 'https://x/pdf' }],
    ['bill_to', { bill_to: { name: 'A', company: '' } }, { bill_to: { name: 'A', email: '' } }],
    [
      'bill_to with a company',
      { bill_to: { name: 'A', email: 'e', company: 'Acme' } },
      { bill_to: { name: 'A', email: 'e', company: 'Acme' } },
    ],
  ])('%s', (_name, value, expected) => {
    expect(pure.mapInvoice(value)).toMatchObject(expected);
  });

  // For these two members an empty value counts as absent: '' for download_url and 0 for bill_to
  // leave no key behind, so a reader can test for the member instead of for its content.
  it.each<[string, unknown]>([
    ['no download_url or bill_to', {}],
    ['empty ones', { download_url: '', bill_to: 0 }],
  ])('leaves out %s', (_name, value) => {
    const invoice = api.mapInvoice(value);
    expect('download_url' in invoice).toBe(false);
    expect('bill_to' in invoice).toBe(false);
  });

  it('takes only the first "/api/v1" out of the portal address', () => {
    const nested = createApi({ siteUrl: '', siteApiUrl: '', chatUrl: '', portalUrl: '', portalApiUrl: 'https://p.lk/api/v1/x/api/v1' });
    expect(nested.mapInvoice({ id: 1 }).pay_url).toBe('https://p.lk/x/api/v1/user/invoice/view/1');
  });
});

describe('mapTicket and the code tables', () => {
  // A code is found whether it comes as a number or as text: 1 and '1' both give 'Answered'. What
  // the table does not hold is shown as its own text, so 7 gives '7'. Code 0 has a name, so a
  // lookup that tested the code by truth would lose 'Open'.
  it.each<[unknown, string]>([
    [0, 'Open'],
    [1, 'Answered'],
    ['1', 'Answered'],
    ['2', 'Customer Reply'],
    [3, 'Closed'],
    ['Open', 'Open'],
    [7, '7'],
    [undefined, ''],
    ['', ''],
  ])('ticket status %p gives %p', (status, text) => {
    expect(api.mapTicket({ status }).status).toBe(text);
  });

  // Unlike the status codes, the priorities start at 1: 0 is outside the table and comes back as
  // '0', while null gives ''.
  it.each<[unknown, string]>([
    [0, '0'],
    [1, 'Low'],
    ['2', 'Medium'],
    [3, 'High'],
    ['Urgent', 'Urgent'],
    [null, ''],
  ])('ticket priority %p gives %p', (priority, text) => {
    expect(api.mapTicket({ priority }).priority).toBe(text);
  });

  // Here `number` wins over `ticket`, the reverse of the order used by the thread read and by
  // openTicket, where 'T-9' and 'T-12' win over a number sent beside them. Making the two orders
  // alike would break one of the tables.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['number before ticket', { number: 'N-1', ticket: 'T-1' }, { number: 'N-1' }],
    ['ticket when no number', { ticket: 'T-1', id: 4 }, { number: 'T-1', id: 4 }],
    ['id as the number', { id: 4 }, { number: '4' }],
    ['date, created_at, last_reply in turn', { last_reply: 'L', created_at: 'C' }, { date: 'C' }],
    ['nothing', undefined, { id: 0, number: '', subject: '', status: '', priority: '', date: '' }],
  ])('%s', (_name, value, expected) => {
    expect(api.mapTicket(value)).toMatchObject(expected);
  });
});

describe('ticket thread', () => {
  // An answer without an id takes the one that was asked for: '31' gives id 31 and number '31'.
  // Messages replace replies and are not joined with them; the expected list has one entry, and
  // toMatchObject also compares the length of lists, so either of the two replies slipping in
  // would fail the row.
  it.each<[string, unknown, number | string, Record<string, unknown>]>([
    ['the ticket member', { ticket: { id: 9, ticket: 'T-9', number: 'N-9', status: 1 } }, 9, { id: 9, number: 'T-9', status: 'Answered' }],
    ['the payload itself', { id: 9, number: 'N-9', subject: 'S' }, 9, { id: 9, number: 'N-9', subject: 'S' }],
    ['no id, ticket or number', { subject: 'S' }, '31', { id: 31, number: '31' }],
    [
      'messages before replies',
      { messages: [{ message: 'm' }], replies: [{ message: 'r' }, {}] },
      1,
      { replies: [expect.objectContaining({ message: 'm' })] },
    ],
    ['replies when no messages', { replies: [{ message: 'r' }] }, 1, { replies: [expect.objectContaining({ message: 'r' })] }],
    ['neither', {}, 1, { replies: [] }],
  ])('%s', async (_name, data, id, expected) => {
    payload(data);
    expect(await api.ticket('T', id)).toMatchObject(expected);
  });

  // Either admin_id or admin marks a reply as the staff's, but only admin_id changes the default
  // name: { admin: true } alone is still named 'You'. The text '0' is truthy, so an admin_id of
  // '0' gives admin true. A sent name is kept in any case.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no id at the first position', {}, { id: 1, name: 'You', message: '', date: '', admin: false }],
    ['no name, a true admin_id', { admin_id: 3 }, { name: 'Support', admin: true }],
    ['no name, only a true admin', { admin: true }, { name: 'You', admin: true }],
    ['a name and admin_id "0"', { name: 'Nimal', admin_id: '0' }, { name: 'Nimal', admin: true }],
    ['created_at before date', { created_at: 'C', date: 'D' }, { date: 'C' }],
    ['an id as text', { id: '55' }, { id: 55 }],
  ])('a reply with %s', async (_name, reply, expected) => {
    payload({ messages: [reply] });
    const [first] = (await api.ticket('T', 1)).replies;
    // The row's members are laid over the defaults, so a row names what differs while the whole
    // reply is compared strictly.
    expect(first).toStrictEqual({ id: 1, name: 'You', message: '', date: '', admin: false, ...expected });
  });

  // The position counts every reply, also those that bring their own id: the third one gets 3 and
  // not 2.
  it('numbers replies without an id by position from 1', async () => {
    payload({ messages: [{}, { id: 70 }, {}] });
    expect((await api.ticket('T', 1)).replies.map((r) => r.id)).toEqual([1, 70, 3]);
  });
});

describe('deposits', () => {
  // An empty or missing status becomes 'Unknown' here, where a ticket's becomes ''. Codes are
  // found as number or text, and a text outside the table is kept. The reference falls back to trx
  // and then to the id as text, and updated_at falls back to created_at.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an empty status', { status: '' }, { status: 'Unknown' }],
    ['a missing status', {}, { status: 'Unknown' }],
    ['status 3', { status: 3 }, { status: 'Initiated' }],
    ['status "0"', { status: '0' }, { status: 'Pending' }],
    ['a status outside the table', { status: 'On hold' }, { status: 'On hold' }],
    ['no reference or trx', { id: 12 }, { reference: '12' }],
    ['trx when no reference', { trx: 'TRX1', id: 12 }, { reference: 'TRX1' }],
    ['method_code when no method', { method_code: 'bank' }, { method: 'bank' }],
    ['updated_at from created_at', { created_at: 'C' }, { created_at: 'C', updated_at: 'C' }],
    ['an amount as text', { amount: '2500' }, { amount: 2500 }],
  ])('%s', async (_name, item, expected) => {
    payload({ deposits: [item] });
    const [first] = await api.deposits('T');
    expect(first).toMatchObject(expected);
  });

  // The user is null when the answer brings no usable profile, which the caller can tell apart
  // from a profile with blank fields. The first row does not name the user, so it checks only the
  // deposit, the balance turned from '900' into 900, and the message.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full answer',
      { deposit: { id: 1 }, balance: '900', user: { email: 'u@x' }, message: 'Received' },
      { deposit: { id: 1 }, balance: 900, message: 'Received' },
    ],
    [
      // No profile to take: the signed-in user is not blanked by it.
      'no user',
      { balance: 5 },
      { user: null, balance: 5 },
    ],
    ['a user that is no object', { balance: 5, user: 'x' }, { user: null, balance: 5 }],
  ])('deposit result from %s', async (_name, data, expected) => {
    payload(data);
    const result = await api.deposit('T', 100, 'bank');
    expect(result).toMatchObject({ success: true, ...expected });
  });

  // The reads further down fail on this very payload, but a deposit still reports success. Its
  // balance is null and not 0, so an unknown balance cannot be taken for an empty wallet, and
  // strict equality shows that deposit and message are left out.
  it('a deposit answer that is no object is told without a balance or a profile', async () => {
    payload([1, 'x', null]);
    expect(await api.deposit('T', 100, 'bank')).toStrictEqual({ success: true, balance: null, user: null });
  });

  it('a deposit answer without deposit or message leaves them out', async () => {
    payload({});
    const result = await api.deposit('T', 100, 'bank');
    // Object.keys would also list a member set to undefined, so the comparison proves that deposit
    // and message are missing. Sorting keeps the order of the members out of the test.
    expect(Object.keys(result).sort()).toEqual(['balance', 'success', 'user']);
  });
});

describe('lists and other portal records', () => {
  // A row holds the test's name, the call, and the list's member name in the payload. The last is
  // needed because it can differ from the method's name: depositMethods reads 'methods'.
  type Row = [string, (a: Api) => Promise<unknown[]>, string];
  it.each<Row>([
    ['services', (a) => a.services('T'), 'services'],
    ['domains', (a) => a.domains('T'), 'domains'],
    ['transactions', (a) => a.transactions('T'), 'transactions'],
    ['depositMethods', (a) => a.depositMethods('T'), 'methods'],
    ['invoices', (a) => a.invoices('T'), 'invoices'],
    ['tickets', (a) => a.tickets('T'), 'tickets'],
    ['deposits', (a) => a.deposits('T'), 'deposits'],
  ])('%s: an empty list when absent, null or sent empty', async (_name, call, member) => {
    // Absent, null and [] are three ways to say that there is nothing, and each reads as an empty
    // list. A member of another type, such as an object, fails the read instead, as the tables of
    // unreadable answers check.
    for (const sent of [{}, { [member]: null }, { [member]: [] }]) {
      payload(sent);
      expect(await call(api)).toEqual([]);
    }
  });

  // Values shown as sent are their text: a number in decimal form, a list or an object as nothing.
  it.each<[string, (a: Api) => Promise<unknown[]>, string, unknown, unknown]>([
    [
      'services',
      (a) => a.services('T'),
      'services',
      { id: 301, name: 42, domain: 'x.lk', group: null, status: 'Active', amount: '1,2', next_due: '2025-04-01', odd: [1] },
      { id: '301', name: '42', domain: 'x.lk', group: '', status: 'Active', amount: '1,2', next_due: '2025-04-01' },
    ],
    [
      'a service priced as an object',
      (a) => a.services('T'),
      'services',
      { amount: { lkr: 5 } },
      { id: '', name: '', domain: '', group: '', status: '', amount: '\u2014', next_due: '' },
    ],
    [
      'a service priced as a list',
      (a) => a.services('T'),
      'services',
      { amount: [1, 2], name: ['a'] },
      expect.objectContaining({ amount: '\u2014', name: '' }),
    ],
    [
      'a service priced 1e21',
      (a) => a.services('T'),
      'services',
      { amount: 1e21 },
      expect.objectContaining({ amount: '1000000000000000000000' }),
    ],
    [
      'domains',
      (a) => a.domains('T'),
      'domains',
      { id: 'd1', domain: 'x.lk', status: 5, expiry: { at: 1 } },
      { id: 'd1', domain: 'x.lk', status: '5', expiry: '' },
    ],
    [
      'transactions',
      (a) => a.transactions('T'),
      'transactions',
      { id: 9, type: 'credit', description: 7, amount: '-12.5', balance_after: '100', created_at: 'today' },
      { id: '9', type: 'credit', description: '7', amount: -12.5, balance_after: 100, created_at: 'today' },
    ],
    [
      'a transaction without a number',
      (a) => a.transactions('T'),
      'transactions',
      { amount: 'n/a', balance_after: 'n/a' },
      { id: '', type: '', description: '', amount: null, balance_after: null, created_at: '' },
    ],
    [
      'a transaction with figures that are no amounts',
      (a) => a.transactions('T'),
      'transactions',
      { amount: '1e309', balance_after: '0x10' },
      { id: '', type: '', description: '', amount: null, balance_after: null, created_at: '' },
    ],
    ['depositMethods', (a) => a.depositMethods('T'), 'methods', { id: 2, label: 'Bank', fee: 0 }, { id: '2', label: 'Bank' }],
  ])('%s: typed records', async (_name, call, member, item, expected) => {
    // In the transaction rows a figure that cannot be used is null, not 0. That holds even where
    // Number() would give a result: '1e309' overflows to Infinity and '0x10' reads as 16, yet both
    // are expected as null.
    payload({ [member]: [item] });
    // Strict equality also shows that members the app does not know, such as `odd` on a service
    // and `fee` on a deposit method, are not carried into the record.
    expect(await call(api)).toStrictEqual([expected]);
    // Items that are no records would crash a screen that reads their fields.
    payload({ [member]: [null, 7, 'text', [1], true, item] });
    // Five items that are no records stand before the good one, and the result is the same single
    // record: they are dropped, not turned into blank ones.
    expect(await call(api)).toStrictEqual([expected]);
  });

  it('a dashboard counts its lists as their screens do and keeps the first two movements and tickets', async () => {
    // The counts follow from this payload. Services drops its null and counts 1, and domains drops
    // the text and counts 0. Invoices keeps its null as a blank record and counts 4. Two are
    // unpaid: id 1, and id 2, whose status_text 'unpaid' wins over the status 'Paid' and matches
    // despite its small letter. The 0 among the transactions is dropped before the first two are
    // taken, so ids 7 and 8 remain.
    payload({
      services: [null, { id: 1 }],
      domains: ['x'],
      invoices: [{ id: 1, status: 'Unpaid' }, { id: 2, status_text: 'unpaid', status: 'Paid' }, { id: 3, status: 'Paid' }, null],
      tickets: [{ id: 4 }, { id: 5 }, { id: 6 }],
      transactions: [0, { id: 7 }, { id: 8 }, { id: 9 }],
      deposits: [null, { id: 3 }],
    });
    expect(await api.dashboard('T')).toMatchObject({
      counts: { services: 1, domains: 0, invoices: 4, tickets: 3, unpaid: 2 },
      unpaidIds: [1, 2],
      recentTransactions: [{ id: '7' }, { id: '8' }],
      recentTickets: [{ id: 4 }, { id: 5 }],
    });
  });

  // In contrast to the typed lists above, a null invoice is kept as a blank record with id 0 and
  // total '0'. The dashboard's invoice count relies on the same rule.
  it('invoices and tickets are mapped one by one', async () => {
    payload({ invoices: [{ id: 1 }, null], tickets: [{ id: 2, status: 3 }] });
    expect(await api.invoices('T')).toMatchObject([
      { id: 1, number: '1' },
      { id: 0, number: '', total: '0' },
    ]);
    expect(await api.tickets('T')).toMatchObject([{ id: 2, status: 'Closed' }]);
  });

  it('an invoice: the invoice member with its items; never the payload itself', async () => {
    payload({ invoice: { id: 5, items: [{ description: 'Hosting', amount: 1200 }, {}] } });
    // An item without a description is named 'Item' and one without an amount gets '0'. Amounts
    // stay text, so 1200 becomes '1200'.
    expect(await api.invoice('T', 5)).toMatchObject({
      id: 5,
      items: [
        { description: 'Hosting', amount: '1200' },
        { description: 'Item', amount: '0' },
      ],
    });
    // The payload has an id and a number of its own, yet without an `invoice` member they are not
    // used. A ticket thread differs here: its payload may itself be the ticket.
    payload({ id: 5, number: 'X' });
    expect(await api.invoice('T', 5)).toMatchObject({ id: 0, number: '', items: [] });
  });

  it.each<[string, { status?: number; body: object }, string]>([
    [
      'a 503 in JSON, in its own words',
      { status: 503, body: { message: 'Service temporarily unavailable.' } },
      'Service temporarily unavailable.',
    ],
    ['a payload that is no invoice', { body: { status: 'success', data: { id: 5, number: 'X' } } }, 'Invalid portal API response.'],
    ['an invoice that names no status', { body: { status: 'success', data: { invoice: { id: 5 } } } }, 'Invalid portal API response.'],
  ])('a strict invoice read fails on %s', async (_name, reply, text) => {
    server.reply(reply);
    // The third argument asks for the strict read, the one useInvoice uses, so that its query
    // fails and does not store a blank invoice. Given an error object, toThrow compares the
    // message, which is what the rows list: the server's own words for the 503, a fixed text for
    // the other two.
    await expect(api.invoice('T', 5, true)).rejects.toThrow(new RequestError(text));
    // The lenient read still takes it for an invoice of empty fields.
    expect(await api.invoice('T', 5)).toMatchObject({ items: [] });
  });

  // The balance has two empty forms: an object that names none gives 0, while a list, or a balance
  // such as 'Infinity', gives null. The invoice is null both when it is absent and when it is no
  // object, as with [1].
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an answer with the invoice',
      { invoice: { id: 3, status: 'Paid' }, balance: '50.5' },
      { invoice: expect.objectContaining({ id: 3, status: 'Paid' }), balance: 50.5 },
    ],
    // No blank invoice to put in place of the held one, and no wallet of 0 from an answer that is no object.
    ['an answer without invoice', {}, { invoice: null, balance: 0 }],
    ['an answer that is a list', [1, 'x', null], { invoice: null, balance: null }],
    ['a balance that is no amount', { invoice: [1], balance: 'Infinity' }, { invoice: null, balance: null }],
  ])('payInvoiceWallet with %s', async (_name, data, expected) => {
    payload(data);
    expect(await api.payInvoiceWallet('T', 3)).toMatchObject(expected);
  });

  // The result is reduced to an id and a number. The `ticket` member is read before the payload,
  // an id sent as '12' becomes the number 12, and an id alone also serves as the number in text
  // form.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['the ticket member', { ticket: { id: '12', ticket: 'T-12', number: 'N' } }, { id: 12, number: 'T-12' }],
    ['the payload', { id: 12, number: 'N-12' }, { id: 12, number: 'N-12' }],
    ['only an id', { id: 12 }, { id: 12, number: '12' }],
    ['nothing', {}, { id: 0, number: '' }],
  ])('openTicket result from %s', async (_name, data, expected) => {
    payload(data);
    expect(await api.openTicket('T', 's', 'm')).toStrictEqual(expected);
  });

  it('a dashboard without lists or user', async () => {
    payload({});
    // The user is null and not a blank profile, and useDashboard depends on that: it hands the
    // user to the home only when there is one. The currency falls back to 'LKR' and the balance to
    // 0.
    expect(await api.dashboard('T')).toStrictEqual({
      success: true,
      user: null,
      balance: 0,
      currency: 'LKR',
      counts: { services: 0, domains: 0, invoices: 0, tickets: 0, unpaid: 0 },
      unpaidIds: [],
      recentTransactions: [],
      recentTickets: [],
    });
  });

  it('a full dashboard', async () => {
    payload({
      user: { firstname: 'A' },
      balance: '10',
      currency: 'USD',
      services: [{ id: 1 }],
      invoices: [{ id: 2, status_text: 'Unpaid' }],
      tickets: [{ id: 3, status: 0 }],
      deposits: [{ id: 4, status: 1 }],
    });
    // Deposits were sent but have no place in the result: strict equality would fail if a member
    // or a count for them appeared. The balance '10' arrives as a number, and the ticket's status
    // 0 as 'Open'.
    expect(await api.dashboard('T')).toStrictEqual({
      success: true,
      user: expect.objectContaining({ firstname: 'A' }),
      balance: 10,
      currency: 'USD',
      counts: { services: 1, domains: 0, invoices: 1, tickets: 1, unpaid: 1 },
      unpaidIds: [2],
      recentTransactions: [],
      recentTickets: [expect.objectContaining({ id: 3, status: 'Open' })],
    });
  });
});

describe('bootstrap', () => {
  // The site's envelope says `success: true` where the portal's says `status: 'success'`, so the
  // payload helper cannot serve these tests.
  const boot = (data: unknown) => server.reply({ body: { success: true, data } });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['an empty sent url', { url: '' }, { url: PORTAL }],
    ['a sent url', { url: 'https://my.portal.lk' }, { url: 'https://my.portal.lk' }],
    ['a sent api_url and other members', { api_url: 'https://evil.example/api', extra: 'kept' }, { url: PORTAL, extra: 'kept' }],
    ['no portal block', undefined, {}],
    ['a portal block that is not an object', 'yes', {}],
  ])('portal block from %s', async (_name, portal, expected) => {
    boot(portal === undefined ? {} : { portal });
    const data = await api.bootstrap();
    // The order of the members matters: a row may replace the url, but api_url, native_login and
    // configured stand after the spread and hold for every row. So an api_url sent by the site is
    // replaced by the configured one, while a member like `extra` is kept.
    expect(data.portal).toStrictEqual({
      url: PORTAL,
      ...expected,
      api_url: `${server.origin}/api/v1`,
      native_login: true,
      configured: true,
    });
  });

  it('fills in the blocks the screens rely on', async () => {
    boot({ contact: { email: 'hello@nimbrel.lk' } });
    // Branding, chat and social are filled in although none was sent, so they can be read without
    // a check. Contact is completed because it was sent in part. Banners, careers and domains stay
    // out, and strict equality would show them if they appeared.
    expect(await api.bootstrap()).toStrictEqual({
      branding: { portal_url: '', site_url: '' },
      chat: { enabled: false },
      social: [],
      contact: { email: 'hello@nimbrel.lk', phone: '', address: '', offices: [] },
      portal: { url: PORTAL, api_url: `${server.origin}/api/v1`, native_login: true, configured: true },
    });
  });

  it('keeps what was sent, with known members in their types', async () => {
    boot({
      branding: { portal_url: 'https://p.lk', site_url: 'https://s.lk', logo: 'l.png' },
      chat: { enabled: '1', greeting: 'Hi' },
      banners: [{ id: 4, title: 'Sale', image: '', action_label: 'Go', action_url: 'domains' }, null],
      careers: [{ id: 1, title: 'Dev' }],
      social: [{ platform: 'Facebook', url: 'https://fb.com/n' }],
      domains: [
        { tld: 'lk', popular: 1 },
        { tld: 'com', popular: 0 },
      ],
      contact: { email: 'e', phone: '011 234', address: 'a', offices: [{ label: 'Colombo', phone_raw: '+9411' }] },
      unknown_block: { x: 1 },
    });
    const data = await api.bootstrap();
    // Known members are converted and unknown ones pass through: `enabled: '1'` becomes true,
    // `popular: 0` becomes false and a banner's id 4 becomes '4', while logo, greeting and
    // unknown_block stay as sent. Texts missing from a banner, a career or an office are filled
    // with ''.
    expect(data).toMatchObject({
      branding: { portal_url: 'https://p.lk', site_url: 'https://s.lk', logo: 'l.png' },
      chat: { enabled: true, greeting: 'Hi' },
      banners: [{ id: '4', title: 'Sale', image: '', subtitle: '', action_label: 'Go', action_url: 'domains' }],
      careers: [{ id: '1', title: 'Dev', form_url: '', application_file: '' }],
      social: [{ platform: 'Facebook', url: 'https://fb.com/n' }],
      domains: [
        { tld: 'lk', popular: true },
        { tld: 'com', popular: false },
      ],
      contact: { offices: [{ label: 'Colombo', address: '', phone: '', phone_raw: '+9411' }] },
      unknown_block: { x: 1 },
    });
    // Two banners were sent; the null one is dropped and leaves no blank entry.
    expect(data.banners).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['no lists', {}],
    ['null lists and blocks', { banners: null, careers: null, domains: null, contact: null }],
  ])('leaves out optional blocks for %s', async (_name, data) => {
    boot(data);
    const result = await api.bootstrap();
    // A block sent as null is treated like one not sent. The key must be missing altogether, which
    // tells a site without banners from one that sent an empty list.
    for (const key of ['banners', 'careers', 'domains', 'contact']) expect(key in result).toBe(false);
  });

  it.each<[string, object]>([
    ['no data', { success: true }],
    ['data null', { success: true, data: null }],
    ['data that is a list', { success: true, data: [] }],
  ])('fails a success envelope with %s', async (_name, body) => {
    server.reply({ body });
    // The success flag alone is not enough: without an object under `data` the read fails, and no
    // content made up of defaults is returned.
    await expect(api.bootstrap()).rejects.toEqual(new RequestError(BOOTSTRAP_NO_DATA));
  });

  it.each<[string, string, string]>([
    ['the branding portal_url', 'https://p.lk', 'https://p.lk'],
    ['the configured portal when empty', '', PORTAL],
  ])('portal link is %s', async (_name, portalUrl, link) => {
    boot({ branding: { portal_url: portalUrl } });
    // An empty portal_url counts as none here, so the configured address is used in its place.
    expect(portalLink(await api.bootstrap(), PORTAL)).toBe(link);
  });

  // The text goes as sent: JSON.parse keeps "__proto__" an own member, which a copy by
  // assignment would turn into the record's prototype.
  it.each<[string, string, (a: Api) => Promise<unknown>]>([
    ['at the top of the site content', '{"success":true,"data":{"__proto__":{"domains":"","banners":"x"}}}', (a) => a.bootstrap()],
    [
      'in its blocks and list items',
      '{"success":true,"data":{"branding":{"__proto__":{"portal_url":7}},"domains":[{"tld":"lk","__proto__":{"popular":"x"}}]}}',
      (a) => a.bootstrap(),
    ],
    [
      'in a password-reset answer',
      '{"status":"success","data":{"email":"a@x.lk","__proto__":{"email_hint":7}}}',
      (a) => a.forgotPassword('amara'),
    ],
  ])('a "__proto__" member %s lends the record nothing', async (_name, text, call) => {
    server.reply({ body: text, contentType: 'application/json' });
    const lent: string[] = [];
    // Visits the result's own members at every depth and notes the path of each object whose
    // prototype is neither the plain object's nor the array's. A lent prototype would not show up
    // in Object.entries, so it has to be looked for directly; one on the first domain would be
    // noted as 'record.domains.0'.
    const walk = (v: unknown, path: string) => {
      if (typeof v !== 'object' || v === null) return;
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== Array.prototype) lent.push(path);
      for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
    };
    walk(await call(api), 'record');
    // Comparing the paths with an empty list, and not just their count, makes a failure name the
    // places concerned.
    expect(lent).toEqual([]);
  });

  it('portal link without site content is the configured portal', () => {
    expect(portalLink(null, PORTAL)).toBe(PORTAL);
  });
});

describe('checkDomain', () => {
  // A price that is no number becomes 0, unlike a transaction's amount, which becomes null; the
  // words for it have their own member, price_label. Other texts follow the rule of the lists: 7
  // becomes '7', and an object or a list becomes ''.
  it.each<[string, unknown, unknown[]]>([
    [
      'results typed',
      [{ domain: 'a.lk', status: 'available', price: '2500', extra: 1 }],
      [{ domain: 'a.lk', status: 'available', price: 2500, price_label: '', message: '', register_url: '' }],
    ],
    [
      'odd members',
      [{ domain: 7, status: null, price: 'call us', price_label: 3, message: { m: 1 }, register_url: ['u'] }],
      [{ domain: '7', status: '', price: 0, price_label: '3', message: '', register_url: '' }],
    ],
    ['no results', undefined, []],
    ['results null', null, []],
    [
      'items that are not records left out',
      [null, 'a.lk', { domain: 'b.lk', status: 'taken' }],
      [expect.objectContaining({ domain: 'b.lk', status: 'taken' })],
    ],
  ])('%s', async (_name, results, expected) => {
    // The results stand beside `success` and not under `data`, so the boot helper does not fit.
    // The spread leaves the member out entirely for the row without results, which keeps that case
    // apart from null.
    server.reply({ body: { success: true, ...(results === undefined ? {} : { results }) } });
    expect(await api.checkDomain('a')).toEqual(expected);
  });
});

// An answer of the wrong shape is a failed read, whatever record it was meant to be: the query
// cache keeps what it held, and no zero, empty list or blank record is drawn from it.
describe('an answer the app cannot read', () => {
  type Read = (a: Api) => Promise<unknown>;
  // Each record as its read asks for it.
  const READS: [string, Read][] = [
    ['dashboard', (a) => a.dashboard('T')],
    ['profile', (a) => a.me('T')],
    ['services', (a) => a.services('T')],
    ['domains', (a) => a.domains('T')],
    ['invoices', (a) => a.invoices('T')],
    ['invoice', (a) => a.invoice('T', 5188, true)],
    ['tickets', (a) => a.tickets('T')],
    ['ticket thread', (a) => a.ticket('T', 7311)],
    ['deposits', (a) => a.deposits('T')],
    ['transactions', (a) => a.transactions('T')],
    ['deposit methods', (a) => a.depositMethods('T')],
  ];
  // The name must be one of those in READS. The `!` hides a miss from the type checker, and a
  // misspelt name would then throw while the table is being built, before any test of it runs.
  const read = (name: string): Read => READS.find(([n]) => n === name)![1];
  // Gives just the body and does not set an answer, because the rows are built before the server
  // exists; the test itself sends it.
  const portal = (data: unknown): object => ({ status: 'success', data });

  // The first part crosses the 11 reads with three wrong payloads, 33 rows in all. The number is 0
  // on purpose of the check: a test by truth would take it for a missing payload and let it
  // through. The dashboard's rows include deposits, so that list is checked for shape although the
  // result does not carry it.
  it.each<[string, Read, object, string]>([
    // The payload where the record's object belongs: a list (the sandbox's wrongShape), a text, a number.
    ...READS.flatMap(([name, call]): [string, Read, object, string][] => [
      [`${name}: data a list`, call, portal([1, 'x', null]), PORTAL_WRONG_SHAPE],
      [`${name}: data a text`, call, portal('ok'), PORTAL_WRONG_SHAPE],
      [`${name}: data a number`, call, portal(0), PORTAL_WRONG_SHAPE],
    ]),
    // A list member that is no list.
    ...(
      [
        ['dashboard', 'services'],
        ['dashboard', 'domains'],
        ['dashboard', 'invoices'],
        ['dashboard', 'tickets'],
        ['dashboard', 'transactions'],
        ['dashboard', 'deposits'],
        ['services', 'services'],
        ['domains', 'domains'],
        ['invoices', 'invoices'],
        ['tickets', 'tickets'],
        ['deposits', 'deposits'],
        ['transactions', 'transactions'],
        ['deposit methods', 'methods'],
      ] as const
    ).map(([name, list]): [string, Read, object, string] => [
      `${name}: ${list} an object`,
      read(name),
      portal({ [list]: { id: 1 } }),
      PORTAL_WRONG_SHAPE,
    ]),
    ['invoice: items a text', read('invoice'), portal({ invoice: { id: 5188, status: 'Unpaid', items: 'none' } }), PORTAL_WRONG_SHAPE],
    ['ticket thread: messages an object', read('ticket thread'), portal({ ticket: { id: 7311, messages: { id: 1 } } }), PORTAL_WRONG_SHAPE],
    ['ticket thread: replies a text', read('ticket thread'), portal({ id: 7311, replies: 'none' }), PORTAL_WRONG_SHAPE],
    // An object member that is no object.
    ['profile: user a list', read('profile'), portal({ user: [{ email: 'a@x.lk' }] }), PORTAL_WRONG_SHAPE],
    ['dashboard: user a text', read('dashboard'), portal({ user: 'Amara', balance: 10 }), PORTAL_WRONG_SHAPE],
    ['invoice: invoice a list', read('invoice'), portal({ invoice: [{ id: 5188, status: 'Unpaid' }] }), PORTAL_WRONG_SHAPE],
    ['ticket thread: ticket a list', read('ticket thread'), portal({ ticket: [{ id: 7311 }] }), PORTAL_WRONG_SHAPE],
    // The site content and the domain check.
    ['site content: data a list', (a) => a.bootstrap(), { success: true, data: [1, 'x', null] }, BOOTSTRAP_NO_DATA],
    ['site content: social an object', (a) => a.bootstrap(), { success: true, data: { social: { url: 'x' } } }, SITE_CONTENT_WRONG_SHAPE],
    ['site content: careers a text', (a) => a.bootstrap(), { success: true, data: { careers: 'none' } }, SITE_CONTENT_WRONG_SHAPE],
    ['site content: banners a number', (a) => a.bootstrap(), { success: true, data: { banners: 3 } }, SITE_CONTENT_WRONG_SHAPE],
    [
      'site content: domains an object',
      (a) => a.bootstrap(),
      { success: true, data: { domains: { tld: 'lk' } } },
      SITE_CONTENT_WRONG_SHAPE,
    ],
    ['site content: branding a list', (a) => a.bootstrap(), { success: true, data: { branding: ['x'] } }, SITE_CONTENT_WRONG_SHAPE],
    ['site content: chat a flag', (a) => a.bootstrap(), { success: true, data: { chat: true } }, SITE_CONTENT_WRONG_SHAPE],
    ['site content: contact a text', (a) => a.bootstrap(), { success: true, data: { contact: 'x' } }, SITE_CONTENT_WRONG_SHAPE],
    [
      'site content: offices an object',
      (a) => a.bootstrap(),
      { success: true, data: { contact: { offices: {} } } },
      SITE_CONTENT_WRONG_SHAPE,
    ],
    [
      'domain check: results an object',
      (a) => a.checkDomain('a'),
      { success: true, data: [1], results: { domain: 1 } },
      DOMAIN_CHECK_FAILED,
    ],
    ['domain check: results a text', (a) => a.checkDomain('a'), { success: true, results: 'none' }, DOMAIN_CHECK_FAILED],
  ])('%s fails the read', async (_name, call, body, text) => {
    server.reply({ body });
    // The text tells the failures apart: a site answer whose `data` is a list has no data, while
    // one with a single bad block has the wrong shape. Even one bad member fails the whole read.
    await expect(call(api)).rejects.toEqual(new RequestError(text));
  });

  it('chat departments that are no list fail the read', async () => {
    // The function is taken off the chat object and called alone, so it must work without `this`.
    const departments = createChat({ chatUrl: `${server.origin}/libs/chat-api.php` }, { fetch: globalThis.fetch }).departments;
    server.reply({ body: { success: true, departments: { id: 1 } } });
    await expect(departments()).rejects.toEqual(new RequestError(CHAT_WRONG_SHAPE));
  });

  // What the portal legitimately sends still reads: absent members, the payload as the record, empty lists.
  it.each<[string, Read, unknown, unknown]>([
    ['a profile as the payload itself', read('profile'), { email: 'p@x.lk' }, expect.objectContaining({ email: 'p@x.lk' })],
    ['a profile whose user is null', read('profile'), { user: null, email: 'p@x.lk' }, expect.objectContaining({ email: 'p@x.lk' })],
    [
      'a thread as the payload, its messages under replies',
      read('ticket thread'),
      { id: 7311, replies: [{ message: 'Hi' }] },
      expect.objectContaining({ id: 7311, replies: [expect.objectContaining({ message: 'Hi' })] }),
    ],
    [
      'a thread without messages',
      read('ticket thread'),
      { ticket: { id: 7311, subject: 'Mail' } },
      expect.objectContaining({ subject: 'Mail', replies: [] }),
    ],
    [
      'an invoice without items',
      read('invoice'),
      { invoice: { id: 5188, status: 'Paid' } },
      expect.objectContaining({ status: 'Paid', items: [] }),
    ],
    [
      'a dashboard of empty lists',
      read('dashboard'),
      { balance: '0.00', services: [], invoices: [] },
      expect.objectContaining({ balance: 0, counts: expect.objectContaining({ services: 0, unpaid: 0 }) }),
    ],
  ])('%s reads', async (_name, call, data, expected) => {
    // These rows mark the other side of the rule: null counts as absent, so `user: null` beside an
    // email is read as the profile itself, whereas a list under `user` fails above. The
    // dashboard's '0.00' is a real balance of 0.
    payload(data);
    expect(await call(api)).toEqual(expected);
  });
});
