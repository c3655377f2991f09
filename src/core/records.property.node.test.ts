// Any JSON value the servers might send gives a well-formed record or a RequestError — never
// another exception, never a record with a field of the wrong type.
import * as fc from 'fast-check';

import { createApi } from '@/core/api';
import { createChat } from '@/core/chat';
import { checkChatEnvelope, checkPortalEnvelope, checkSiteEnvelope, failureText, portalErrorMessage } from '@/core/envelopes';
import {
  mapDashboard,
  mapDeposit,
  mapDepositMethod,
  mapDomainCheckResult,
  mapInvoice,
  mapInvoiceDetail,
  mapPortalDomain,
  mapService,
  mapTicket,
  mapTicketDetail,
  mapTransaction,
  mapUser,
} from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';

// Babel hoists this above the imports.
jest.mock('@/config', () => jest.requireActual('@/testing/config'));

// Wire names the mappers read, so generated objects actually reach the mapping rules.
const KEYS = [
  'success',
  'status',
  'remark',
  'message',
  'data',
  'error',
  'user',
  'token',
  'id',
  'client_id',
  'email',
  'username',
  'firstname',
  'lastname',
  'fullname',
  'company',
  'phone',
  'mobile',
  'balance',
  'email_verified',
  'phone_verified',
  'mobile_verified',
  'number',
  'invoice_number',
  'date',
  'created',
  'due',
  'due_date',
  'total',
  'amount',
  'status_text',
  'pay_url',
  'download_url',
  'bill_to',
  'name',
  'items',
  'description',
  'ticket',
  'subject',
  'priority',
  'created_at',
  'last_reply',
  'messages',
  'replies',
  'admin_id',
  'admin',
  'method',
  'method_code',
  'reference',
  'trx',
  'note',
  'updated_at',
  'deposit',
  'currency',
  'services',
  'domains',
  'invoices',
  'tickets',
  'transactions',
  'deposits',
  'methods',
  'branding',
  'chat',
  'enabled',
  'social',
  'contact',
  'offices',
  'banners',
  'careers',
  'portal',
  'url',
  'results',
  'departments',
  'sender_type',
  'body',
  'group',
  'next_due',
  'expiry',
  'type',
  'balance_after',
  'label',
  'price',
  'price_label',
  'register_url',
  'sender_name',
  'attachment_url',
  'attachment_name',
  '__proto__',
  'constructor',
  'toString',
  'x',
];

/**
 * Leaves of the generated JSON. NaN and the infinities are left out because JSON cannot write
 * them. The listed strings sit on the edges of number parsing: Number('1e999') is Infinity,
 * Number('12abc') is NaN while parseInt gives 12, and Number('') is 0.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('', '0', '1', '3', 'error', 'success', 'a_b', ' x  y ', '12abc', '1e999', '-0', '..'),
  fc.string(),
);

/**
 * `tie` lets a value hold further values, so the recursion needs a bound. Once `maxDepth` is
 * reached, `oneof` picks only its first choice, so `scalar` must stay first for the nesting to
 * end. Dictionary keys come from KEYS, because random names would hardly ever match a field that a
 * mapper reads.
 */
const { value: json } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 4 },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
  ),
}));
/**
 * `undefined` is no JSON value, but a mapper handed a missing field receives it. The operation
 * tests further down use `json` instead, since they send text.
 */
const anything = fc.oneof(json, fc.constant(undefined));

const isText = (v: unknown) => typeof v === 'string';
/**
 * Tighter than typeof: a mapper that turned the text '1e999' into Infinity, or '12abc' into NaN,
 * would fail here.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isFlag = (v: unknown) => typeof v === 'boolean';
/**
 * Only `undefined` counts as absent. A null in an optional field fails unless the inner check
 * takes null itself, as isMoney does.
 */
const optional = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);
/** An amount, or null for a figure that is no amount. */
const isMoney = (v: unknown) => v === null || isNum(v);

/**
 * Tests only the fields named in `shape`, so extra fields on the record pass. A missing field
 * reaches its check as `undefined` and fails there unless the check is wrapped in `optional`.
 */
function shaped(record: unknown, shape: Record<string, (v: unknown) => boolean>): boolean {
  // The null test is needed because typeof null is 'object', and reading a field of null would
  // throw instead of giving false.
  if (typeof record !== 'object' || record === null) return false;
  const o = record as Record<string, unknown>;
  return Object.entries(shape).every(([key, check]) => check(o[key]));
}

/**
 * The first four fields must be present on a mapped user, the others may be absent. `balance` has
 * three accepted states: absent, null for a figure that is no amount, or a finite number.
 */
const USER = {
  client_id: isNum,
  email: isText,
  firstname: isText,
  lastname: isText,
  username: optional(isText),
  company: optional(isText),
  phone: optional(isText),
  status: optional(isText),
  balance: optional(isMoney),
  email_verified: optional(isFlag),
  phone_verified: optional(isFlag),
};
const isUser = (v: unknown) => shaped(v, USER);
/**
 * `total` is text here, unlike the amounts of deposits and transactions, which isMoney checks as
 * numbers or null.
 */
const INVOICE = {
  id: isNum,
  number: isText,
  date: isText,
  due: isText,
  total: isText,
  status: isText,
  pay_url: isText,
  download_url: optional(isText),
};
/**
 * The block as a whole may be absent, but once present it needs both a name and an email; only the
 * company can be missing.
 */
const isBillTo = optional((b) => shaped(b, { name: isText, email: isText, company: optional(isText) }));
/**
 * The order matters: `shaped` has established that `v` is an object before `bill_to` is read
 * through the cast, so null or undefined gives false, not a TypeError.
 */
const isInvoice = (v: unknown) => shaped(v, INVOICE) && isBillTo((v as { bill_to?: unknown }).bill_to);
/**
 * Kept apart from isTicket because the ticket detail row spreads it and replaces the `date` check.
 */
const TICKET = { id: isNum, number: isText, subject: isText, status: isText, priority: isText, date: isText };
const isTicket = (v: unknown) => shaped(v, TICKET);
const DEPOSIT = {
  id: isNum,
  amount: isMoney,
  method: isText,
  status: isText,
  reference: isText,
  note: isText,
  created_at: isText,
  updated_at: isText,
};
/**
 * Builds a list check from an item check. An empty array passes, since `every` is true on no
 * items; null or undefined in place of a list fails.
 */
const isList = (check: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(check);
const isReply = (v: unknown) => shaped(v, { id: isNum, name: isText, message: isText, date: isText, admin: isFlag });
const isService = (v: unknown) =>
  shaped(v, { id: isText, name: isText, domain: isText, group: isText, status: isText, amount: isText, next_due: isText });
const isPortalDomain = (v: unknown) => shaped(v, { id: isText, domain: isText, status: isText, expiry: isText });
const isTransaction = (v: unknown) =>
  shaped(v, {
    id: isText,
    type: isText,
    description: isText,
    amount: isMoney,
    balance_after: isMoney,
    created_at: isText,
  });
/**
 * The dashboard nests the other records, so it reuses their checks; a malformed ticket or
 * transaction inside it fails just as it would alone.
 */
const isDashboard = (v: unknown) =>
  shaped(v, {
    // Null is allowed for the user as a whole, but a user that is there must be complete.
    user: (u) => u === null || isUser(u),
    balance: isMoney,
    currency: isText,
    // Each count must be a finite number, so a count left undefined fails.
    counts: (c) => shaped(c, { services: isNum, domains: isNum, invoices: isNum, tickets: isNum, unpaid: isNum }),
    unpaidIds: isList(isNum),
    recentTransactions: isList(isTransaction),
    recentTickets: isList(isTicket),
  });
const isDepositMethod = (v: unknown) => shaped(v, { id: isText, label: isText });
const isDomainResult = (v: unknown) =>
  shaped(v, { domain: isText, status: isText, price: isNum, price_label: isText, message: isText, register_url: isText });

const PORTAL_API = 'https://portal.example.lk/api/v1';

/** Runs `f` and checks: a value passing `check`, or a RequestError; nothing else. */
async function holds(f: () => unknown, check: (v: unknown) => boolean = () => true): Promise<boolean> {
  try {
    // Awaiting inside the try lets one helper serve both kinds of callee: a mapper that throws at
    // once and an operation whose promise rejects both end in the catch below. A plain value
    // passes through `await` unchanged.
    return check(await f());
  } catch (error) {
    if (error instanceof RequestError) return true;
    // Rethrown rather than turned into false, so that the report names the actual exception, for
    // example a TypeError, beside the input that caused it.
    throw error;
  }
}

describe('mappers, given any JSON value', () => {
  // Each row gives the test name, the call and the check of its result. Mappers that need a second
  // argument are wrapped to take one value. The ticket detail row lifts the `date` rule with a
  // check that accepts anything, and the bootstrap row swaps whatever is not a plain object for
  // {}, as that mapper takes a record.
  it.each<[string, (v: unknown) => unknown, (v: unknown) => boolean]>([
    ['mapUser', mapUser, isUser],
    ['mapInvoice', (v) => mapInvoice(v, PORTAL_API), isInvoice],
    [
      'mapInvoiceDetail',
      (v) => mapInvoiceDetail(v, PORTAL_API),
      (v) => isInvoice(v) && isList((i) => shaped(i, { description: isText, amount: isText }))((v as { items: unknown }).items),
    ],
    ['mapTicket', mapTicket, isTicket],
    ['mapDashboard', (v) => mapDashboard(v, PORTAL_API), isDashboard],
    ['mapTicketDetail', (v) => mapTicketDetail(v, 7), (v) => shaped(v, { ...TICKET, date: () => true, replies: isList(isReply) })],
    ['mapDeposit', mapDeposit, (v) => shaped(v, DEPOSIT)],
    ['mapService', mapService, isService],
    ['mapPortalDomain', mapPortalDomain, isPortalDomain],
    ['mapTransaction', mapTransaction, isTransaction],
    ['mapDepositMethod', mapDepositMethod, isDepositMethod],
    ['mapDomainCheckResult', mapDomainCheckResult, isDomainResult],
    [
      'mapBootstrapData',
      (v) =>
        mapBootstrapData((typeof v === 'object' && v && !Array.isArray(v) ? v : {}) as Record<string, unknown>, {
          portalUrl: 'p',
          portalApiUrl: PORTAL_API,
        }),
      (v) =>
        shaped(v, {
          // Only these two branding fields are demanded; shaped() ignores whatever else the
          // branding holds.
          branding: (b) => shaped(b, { portal_url: isText, site_url: isText }),
          chat: (c) => shaped(c, { enabled: isFlag }),
          social: isList((s) => shaped(s, { platform: isText, url: isText })),
          banners: optional(
            isList((b) => shaped(b, { id: isText, title: isText, action_label: isText, action_url: isText, image: isText })),
          ),
          domains: optional(isList((d) => shaped(d, { tld: isText, popular: isFlag }))),
          contact: optional((c) =>
            shaped(c, {
              email: isText,
              phone: isText,
              address: isText,
              offices: isList((o) => shaped(o, { label: isText, phone_raw: isText })),
            }),
          ),
          // Both flags must be exactly true whatever the generated answer holds under `portal`, so
          // server data cannot switch them off.
          portal: (p) => shaped(p, { url: isText, api_url: isText, native_login: (x) => x === true, configured: (x) => x === true }),
        }),
    ],
  ])('%s', async (_name, map, check) => {
    // The await is needed: with an asynchronous property `assert` returns a promise, and a failure
    // would otherwise surface after the test had ended. Every row gets its own 400 values, and a
    // failing value is shrunk to a smaller one before it is reported.
    await fc.assert(
      fc.asyncProperty(anything, (v) => holds(() => map(v), check)),
      { numRuns: 400 },
    );
  });
});

describe('envelope tests, given any JSON value', () => {
  // The site and chat tests must return an object when they accept a value, while the portal test
  // may return anything. The last two rows build messages and must give a string even for
  // undefined or a nested array.
  it.each<[string, (v: unknown) => unknown, (v: unknown) => boolean]>([
    ['site', checkSiteEnvelope, (v) => typeof v === 'object' && v !== null],
    ['portal', checkPortalEnvelope, () => true],
    ['chat', (v) => checkChatEnvelope(v, 'Chat request failed'), (v) => typeof v === 'object' && v !== null],
    ['portalErrorMessage', portalErrorMessage, isText],
    ['failureText', (v) => failureText(v, 'Request failed'), isText],
  ])('%s', async (_name, test, check) => {
    await fc.assert(
      fc.asyncProperty(anything, (v) => holds(() => test(v), check)),
      { numRuns: 400 },
    );
  });

  it('a failure always carries a text', async () => {
    // The three calls are synchronous, so a plain property does; returning false is what fails it.
    await fc.assert(
      fc.property(anything, (v) => {
        // The same value goes through each envelope test. The try sits inside the loop so that a
        // refusal by the first does not skip the other two.
        for (const test of [checkSiteEnvelope, checkPortalEnvelope, (x: unknown) => checkChatEnvelope(x, 'f')]) {
          try {
            test(v);
          } catch (error) {
            // Accepting the value is fine as well; only a throw is examined, and it must be a
            // RequestError whose message is a string.
            if (!(error instanceof RequestError) || typeof error.message !== 'string') return false;
          }
        }
        return true;
      }),
      { numRuns: 400 },
    );
  });
});

describe('every operation, given any answer body', () => {
  const config = { siteUrl: 's', siteApiUrl: 'http://h/site', chatUrl: 'http://h/chat', portalUrl: 'p', portalApiUrl: PORTAL_API };
  // Bodies are text, as a server would send them. Besides valid JSON there are an empty body,
  // plain words and JSON cut off in the middle, which make the parsing itself fail.
  const body = fc.oneof(
    json.map((v) => JSON.stringify(v) ?? ''),
    fc.constantFrom('', 'not json', '{"data":'),
  );
  // Drawn independently of the body, so odd pairs occur too, such as a 500 with a success envelope
  // or a 200 with broken JSON.
  const status = fc.constantFrom(200, 201, 204, 401, 404, 500);
  // Stands in for the platform functions. An operation that makes several requests gets the same
  // answer to each of them.
  const answering = (text: string, code: number) => ({
    // The Response constructor throws when a 204 is given a body, even an empty string, hence the
    // null. A new Response is made per request because a body can be read only once.
    fetch: async () => new Response(code === 204 ? null : text, { status: code }),
    // Takes its status from the generated code but ignores the text, so for a download only the
    // status varies.
    downloadToCache: async () => ({ status: code, uri: 'file:///c/x.pdf' }),
    isShareAvailable: async () => false,
    shareFile: async () => undefined,
  });

  type Op = [string, (a: ReturnType<typeof createApi>) => Promise<unknown>, (v: unknown) => boolean];
  // Besides the shapes, some rows hold rules of their own: a login that succeeds must carry a
  // non-empty token, `logout` resolves to undefined, and a wallet payment may give a null invoice
  // but not a malformed one.
  it.each<Op>([
    [
      'login',
      (a) => a.login('u', 'p'),
      (v) => shaped(v, { success: (x) => x === true, token: (t) => isText(t) && t !== '', user: isUser }),
    ],
    ['logout', (a) => a.logout('T'), (v) => v === undefined],
    ['me', (a) => a.me('T'), isUser],
    ['updateProfile', (a) => a.updateProfile('T', 'A', 'B'), isUser],
    ['forgotPassword', (a) => a.forgotPassword('x'), (v) => shaped(v, { email: optional(isText), email_hint: optional(isText) })],
    ['bootstrap', (a) => a.bootstrap(), (v) => shaped(v, { branding: (b) => typeof b === 'object', social: Array.isArray })],
    ['checkDomain', (a) => a.checkDomain('x'), isList(isDomainResult)],
    ['dashboard', (a) => a.dashboard('T'), isDashboard],
    ['services', (a) => a.services('T'), isList(isService)],
    ['domains', (a) => a.domains('T'), isList(isPortalDomain)],
    ['transactions', (a) => a.transactions('T'), isList(isTransaction)],
    ['depositMethods', (a) => a.depositMethods('T'), isList(isDepositMethod)],
    ['invoices', (a) => a.invoices('T'), isList(isInvoice)],
    ['invoice', (a) => a.invoice('T', 1), isInvoice],
    [
      'payInvoiceWallet',
      (a) => a.payInvoiceWallet('T', 1),
      (v) => shaped(v, { invoice: (i) => i === null || isInvoice(i), balance: isMoney }),
    ],
    ['tickets', (a) => a.tickets('T'), isList(isTicket)],
    ['ticket', (a) => a.ticket('T', 1), (v) => shaped(v, { id: isNum, number: isText, replies: isList(isReply) })],
    ['openTicket', (a) => a.openTicket('T', 's', 'm'), (v) => shaped(v, { id: isNum, number: isText })],
    ['deposits', (a) => a.deposits('T'), isList((d) => shaped(d, DEPOSIT))],
    [
      'deposit',
      (a) => a.deposit('T', 1, 'bank'),
      (v) => shaped(v, { balance: isMoney, user: (u) => u === null || isUser(u), message: optional(isText) }),
    ],
    ['downloadInvoice', (a) => a.downloadInvoice('T', 1, 'n'), (v) => shaped(v, { uri: isText, filename: isText })],
  ])('%s', async (_name, call, check) => {
    // Each run builds its own api over its own answer, so no state passes from one run to the
    // next.
    await fc.assert(
      fc.asyncProperty(body, status, (text, code) => holds(() => call(createApi(config, answering(text, code))), check)),
      { numRuns: 150 },
    );
  });

  type ChatOp = [string, (c: ReturnType<typeof createChat>) => Promise<unknown>];
  it.each<ChatOp>([
    ['departments', (c) => c.departments()],
    ['start', (c) => c.start({ name: 'n', email: 'e', phone: 'p', department_id: 1, visitor_key: 'app-1' })],
    ['send', (c) => c.send('t', 'm')],
    ['upload', (c) => c.upload('t', { uri: 'u', name: 'n', file: new Blob(['x']) })],
    ['poll', (c) => c.poll('t', 1)],
  ])('chat %s', async (name, call) => {
    // Departments come as a list whose ids may be text or numbers. The other four operations share
    // one shape: a list of complete messages, with a token that may be absent.
    const check =
      name === 'departments'
        ? isList((d) => shaped(d, { id: (id) => isText(id) || isNum(id), name: isText }))
        : (v: unknown) =>
            shaped(v, {
              messages: isList((m) =>
                shaped(m, {
                  id: isNum,
                  sender_type: isText,
                  sender_name: isText,
                  body: isText,
                  attachment_url: isText,
                  attachment_name: isText,
                }),
              ),
              token: optional(isText),
            });
    // As with the api, a new chat client is made for each pair of body and status.
    await fc.assert(
      fc.asyncProperty(body, status, (text, code) =>
        holds(() => call(createChat({ chatUrl: 'http://h/chat' }, answering(text, code))), check),
      ),
      { numRuns: 150 },
    );
  });
});
