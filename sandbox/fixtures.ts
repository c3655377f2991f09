// Seed data of the sandbox: the demo client and everything the company's servers hold for it.
// Values keep the loose types the real servers send (ids and amounts as strings or numbers,
// status codes as numbers, optional members left out), so the app's coercions run for real.
// Dates are relative to the moment of seeding, so renewals stay in the future.
import { amountText, day, stamp, type Row } from './util';

/**
 * Fallback for both client accounts. Because the accounts use `||`, a setting that is present but
 * empty also falls back to it. The environment is read once, when this module loads, so changing
 * it later has no effect on a running sandbox.
 */
const PUBLISHED_PASSWORD = 'nimbrel-demo';

/** The demo client's sign-in, printed when the sandbox starts. The password can be moved to a setting. */
export const DEMO_ACCOUNT = {
  username: 'demo',
  email: 'nadeesha@ceylonspice.lk',
  password: process.env.SANDBOX_DEMO_PASSWORD || PUBLISHED_PASSWORD,
};

/** Only the published password is ever printed; one set through the environment stays private. */
export const DEMO_PASSWORD_IS_PUBLISHED = DEMO_ACCOUNT.password === PUBLISHED_PASSWORD;

/**
 * Kept as text, like the id in the user row. The bank transfer instructions in DEPOSIT_METHODS
 * quote the same number as literal text, so a change here has to be made there too.
 */
export const CLIENT_ID = '1042';
/**
 * Must equal the closing `balance_after` of seedTransactions. Nothing derives one from the other,
 * so adding or changing a movement means adjusting this figure by hand.
 */
export const SEED_BALANCE = 12500;

/**
 * Builds a new object on each call, so edits to one seeded user don't leak into the next seeding.
 * The null status and the 1/0 flags exercise the app's coercions; the second client has a text
 * status and no address at all, which covers the other shape.
 */
export function seedUser(): Row {
  return {
    id: CLIENT_ID,
    username: DEMO_ACCOUNT.username,
    email: DEMO_ACCOUNT.email,
    firstname: 'Nadeesha',
    lastname: 'Perera',
    company: 'Ceylon Spice Traders (Pvt) Ltd',
    mobile: '+94 77 123 4567',
    country: 'LK',
    address: { address: 'No. 27, Temple Road', city: 'Nugegoda', state: 'Western', zip: '10250', country: 'Sri Lanka' },
    status: null,
    email_verified: 1,
    mobile_verified: 0,
  };
}

// ---------------------------------------------------------------- portal

export type InvoiceItem = { description: string; amount: string | number };

/**
 * The rows vary on purpose: ids and amounts come as number or text, the pending certificate has no
 * `next_due`, and the cancelled reseller plan has an empty one and no domain. Due dates line up
 * with seedInvoices: 301 falls due in 5 days like invoice 5188, 318 and 340 in 11 days like 5192,
 * and the suspended 325 was due 26 days ago like the unpaid 5176. Move them together.
 */
export function seedServices(now: Date): Row[] {
  return [
    {
      id: 301,
      name: 'Business Starter',
      group: 'Shared Hosting',
      domain: 'ceylonspice.lk',
      status: 'Active',
      amount: '5000.00',
      billing_cycle: 'Annually',
      next_due: day(now, 5),
      reg_date: day(now, -360),
    },
    {
      id: '302',
      name: 'WordPress Pro',
      group: 'Business Hosting',
      domain: 'shop.ceylonspice.lk',
      status: 'Active',
      amount: 2450,
      billing_cycle: 'Monthly',
      next_due: day(now, 20),
      reg_date: day(now, -190),
    },
    {
      id: 318,
      name: 'Cloud VPS 4GB',
      group: 'VPS Hosting',
      domain: 'vps1.ceylonspice.lk',
      status: 'Active',
      amount: '9800.00',
      billing_cycle: 'Monthly',
      next_due: day(now, 11),
      reg_date: day(now, -95),
    },
    {
      id: 340,
      name: 'Daily Off-site Backups',
      group: 'Add-ons',
      domain: 'vps1.ceylonspice.lk',
      status: 'Active',
      amount: '1500.00',
      billing_cycle: 'Monthly',
      next_due: day(now, 11),
      reg_date: day(now, -95),
    },
    {
      id: 325,
      name: 'Business Email 5',
      group: 'Email Hosting',
      domain: 'ceylonspice.com',
      status: 'Suspended',
      amount: '2990.00',
      billing_cycle: 'Quarterly',
      next_due: day(now, -26),
      reg_date: day(now, -300),
    },
    {
      id: 331,
      name: 'Standard SSL',
      group: 'SSL Certificates',
      domain: 'ceylonspice.lk',
      status: 'Pending',
      amount: '2900.00',
      billing_cycle: 'Annually',
      reg_date: day(now, -3),
    },
    {
      id: 290,
      name: 'Reseller Bronze',
      group: 'Reseller Hosting',
      status: 'Cancelled',
      amount: '3500.00',
      billing_cycle: 'Monthly',
      next_due: '',
    },
  ];
}

/**
 * Covers a renewal coming up in 35 days, distant ones, an expired name and a transfer in progress,
 * which has neither `expiry` nor `auto_renew`. The transfer belongs to the same story as ticket
 * 775014, and the first row is the name renewed on invoice 5188.
 */
export function seedDomains(now: Date): Row[] {
  return [
    { id: 811, domain: 'ceylonspice.lk', status: 'Active', expiry: day(now, 35), registrar: 'LK Domain Registry', auto_renew: 1 },
    { id: '812', domain: 'ceylonspice.com.lk', status: 'Active', expiry: day(now, 240), registrar: 'LK Domain Registry', auto_renew: 1 },
    { id: 845, domain: 'ceylonspice.com', status: 'Active', expiry: day(now, 240), registrar: 'Nimbrel', auto_renew: 0 },
    { id: 790, domain: 'spicegarden.lk', status: 'Expired', expiry: day(now, -18), registrar: 'LK Domain Registry', auto_renew: 0 },
    { id: 866, domain: 'kandyteas.lk', status: 'Pending Transfer', registrar: 'LK Domain Registry' },
  ];
}

/**
 * A function rather than a constant, so each invoice owns its `bill_to` object. Passing false
 * leaves the `company` key out altogether instead of setting it to undefined or an empty text.
 */
const billTo = (company = true): Row => ({
  name: 'Nadeesha Perera',
  email: DEMO_ACCOUNT.email,
  ...(company ? { company: 'Ceylon Spice Traders (Pvt) Ltd' } : {}),
  address: 'No. 27, Temple Road, Nugegoda 10250, Sri Lanka',
});

/**
 * Builds a row in the regular shape; seedInvoices then reshapes some of the results to imitate
 * older records. `extra` is spread last, so it can add fields such as `paid_date` and also replace
 * any computed one, as the cancelled invoice does with `bill_to`.
 */
function invoice(
  id: number | string,
  date: string,
  due: string,
  status: 'Paid' | 'Unpaid' | 'Cancelled',
  items: InvoiceItem[],
  extra: Row = {},
): Row {
  // Number() accepts both forms an item amount may take, and a negative line lowers the total:
  // '5000.00' and '-500.00' give 4500. An amount with a thousands separator would turn the whole
  // total into NaN, so item texts must stay plain.
  const total = items.reduce((sum, item) => sum + Number(item.amount), 0);
  // The lookup covers the whole `status` union, so adding a status to the parameter type without a
  // code here is a type error under strict checking.
  const code = { Unpaid: 0, Paid: 1, Cancelled: 2 }[status];
  // The number is padded to six digits, so 5192 becomes INV-005192. A longer id would be kept
  // whole, since padStart never cuts.
  return {
    id,
    invoice_number: `INV-${String(id).padStart(6, '0')}`,
    date,
    due_date: due,
    total: amountText(total),
    status: code,
    status_text: status,
    currency: 'LKR',
    items,
    bill_to: billTo(),
    ...extra,
  };
}

/**
 * Rows run from the highest id to the lowest. Invoices 5160, 5144 and 5098 were paid from the
 * wallet: each has a debit in seedTransactions with the same number, amount and day. Changing an
 * item's price or a `paid_date` here means changing that debit, and with it the balances that
 * follow. Invoice 5007 was paid by card and has no debit.
 */
export function seedInvoices(now: Date): Row[] {
  return [
    invoice(5192, day(now, -3), day(now, 11), 'Unpaid', [
      { description: 'Cloud VPS 4GB — monthly (vps1.ceylonspice.lk)', amount: '9800.00' },
      { description: 'Daily Off-site Backups — monthly', amount: '1500.00' },
      { description: 'Standard SSL — 1 year (ceylonspice.lk)', amount: 2900 },
    ]),
    invoice(5188, day(now, -9), day(now, 5), 'Unpaid', [
      { description: 'Business Starter hosting — annual renewal (ceylonspice.lk)', amount: '5000.00' },
      { description: '.lk domain renewal — ceylonspice.lk (1 year)', amount: '3950.00' },
    ]),
    // An older portal record: the status only as text, no status code.
    {
      ...invoice(5176, day(now, -40), day(now, -26), 'Unpaid', [
        { description: 'Business Email 5 — quarterly (ceylonspice.com)', amount: '2990.00' },
      ]),
      status: 'Unpaid',
      status_text: undefined,
    },
    invoice(
      5160,
      day(now, -35),
      day(now, -28),
      'Paid',
      [{ description: 'WordPress Pro hosting — monthly (shop.ceylonspice.lk)', amount: '2450.00' }],
      { paid_date: day(now, -35) },
    ),
    invoice(
      5144,
      day(now, -66),
      day(now, -59),
      'Paid',
      [
        { description: 'Cloud VPS 4GB — monthly (vps1.ceylonspice.lk)', amount: '9800.00' },
        { description: 'Daily Off-site Backups — monthly', amount: '1500.00' },
      ],
      { paid_date: day(now, -66) },
    ),
    invoice(5121, day(now, -80), day(now, -73), 'Cancelled', [{ description: 'Reseller Bronze — monthly', amount: '3500.00' }], {
      bill_to: billTo(false),
    }),
    // Totals written by the old billing module: a numeric `amount` instead of `total`.
    (() => {
      // The two item prices equal the registration prices of com.lk and com in TLDS: 2950 + 4250 =
      // 7200.
      const row = invoice(
        5098,
        day(now, -120),
        day(now, -113),
        'Paid',
        [
          { description: '.com.lk domain registration — ceylonspice.com.lk (1 year)', amount: '2950.00' },
          { description: '.com domain registration — ceylonspice.com (1 year)', amount: '4250.00' },
        ],
        { paid_date: day(now, -120) },
      );
      // Destructuring leaves `total` out of the copy, so the key is truly absent. Setting it to
      // undefined would keep the key on the object until it is serialised.
      const { total: _total, ...rest } = row;
      // Written by hand because the computed total has just been dropped. It has to match the sum
      // of the items and the 7200 debit for INV-005098.
      return { ...rest, amount: 7200 };
    })(),
    // Imported from the previous system: no invoice number, a string id.
    (() => {
      // The text id passes through the helper unchanged, and the discount line makes the total
      // 5000 - 500 = 4500.
      const row = invoice(
        '5007',
        day(now, -200),
        day(now, -193),
        'Paid',
        [
          { description: 'Business Starter hosting — annual (ceylonspice.lk)', amount: '5000.00' },
          { description: 'Promotion LAUNCH10 — 10% off', amount: '-500.00' },
        ],
        { paid_date: day(now, -199), payment_method: 'Card' },
      );
      // The helper derives a number for any id, here INV-005007, so it has to be taken out
      // afterwards to get a record without one.
      const { invoice_number: _number, ...rest } = row;
      return rest;
    })(),
  ];
}

/**
 * A non-zero `admin_id` is what sets a desk message apart from the client's. The id is the same 3
 * whatever name is passed, so it can't be used to tell the named agents apart.
 */
const staff = (id: number, name: string, message: string, at: string): Row => ({ id, admin_id: 3, name, message, created_at: at });
/**
 * Zero in `admin_id` marks the client's own message. The name is fixed, so these rows suit the
 * demo client; the second client's messages are written out in full.
 */
const client = (id: number, message: string, at: string): Row => ({ id, admin_id: 0, name: 'Nadeesha Perera', message, created_at: at });

/**
 * Tickets are listed by latest reply first, and each `last_reply` repeats the time of the last
 * message, so a new message needs both changed. Offsets are fractions of a day: -0.2 is 4.8 hours
 * ago, and the step from -21 to -20.98 is about 29 minutes. Status and priority appear as numbers
 * and as text.
 */
export function seedTickets(now: Date): Row[] {
  return [
    {
      id: 7318,
      ticket: '775014',
      subject: 'Transfer kandyteas.lk from another registrar',
      status: 0,
      priority: '2',
      created_at: stamp(now, -0.2),
      last_reply: stamp(now, -0.2),
      department: 'Domains',
      messages: [
        // Written from the portal's old mobile form, which sent no name.
        {
          id: 20411,
          admin_id: 0,
          message:
            'Hi, we bought kandyteas.lk through another registrar last year and would like to move it to Nimbrel together with our other domains. What do you need from us?',
          created_at: stamp(now, -0.2),
        },
      ],
    },
    {
      id: 7311,
      ticket: '482913',
      subject: 'Email not syncing on iPhone after password change',
      status: 2,
      priority: 2,
      created_at: stamp(now, -2.1),
      last_reply: stamp(now, -0.6),
      department: 'Technical Support',
      messages: [
        client(
          20377,
          'After I changed the mailbox password for accounts@ceylonspice.com the Mail app on my iPhone stopped receiving messages. Outlook on the office PC works fine.',
          stamp(now, -2.1),
        ),
        staff(
          20381,
          'Kasun Jayawardena',
          'Thank you for reaching out. Please remove the account from the iPhone and add it again with the new password, using mail.ceylonspice.com as the incoming server (IMAP, port 993, SSL) and the same host for outgoing mail (port 465).',
          stamp(now, -1.9),
        ),
        client(20398, 'I removed and re-added it, but it still says "Cannot Get Mail". Could the mailbox be suspended?', stamp(now, -0.6)),
      ],
    },
    {
      id: 7305,
      ticket: '631207',
      subject: 'Increase PHP memory_limit for shop.ceylonspice.lk',
      status: '1',
      priority: 1,
      created_at: stamp(now, -6.3),
      last_reply: stamp(now, -5.9),
      department: 'Technical Support',
      messages: [
        client(
          20302,
          'Our WooCommerce store shows "Allowed memory size exhausted" when we export orders. Can you raise memory_limit to 512M?',
          stamp(now, -6.3),
        ),
        staff(
          20309,
          'Ishara Fernando',
          'Done — memory_limit is now 512M for shop.ceylonspice.lk. You can also change it yourself under PHP Settings in the control panel. Please let us know if the export works now.',
          stamp(now, -5.9),
        ),
      ],
    },
    {
      id: 7290,
      ticket: '219845',
      subject: 'Website down — 503 errors on ceylonspice.lk',
      status: 3,
      priority: 3,
      created_at: stamp(now, -21),
      last_reply: stamp(now, -19.5),
      department: 'Technical Support',
      messages: [
        client(
          20120,
          'Our website has been showing "503 Service Unavailable" for the last 20 minutes. Customers cannot place orders. Please check urgently.',
          stamp(now, -21),
        ),
        // A desk reply written by the on-call script, with no name of its own.
        {
          id: 20122,
          admin_id: 5,
          message:
            'We have identified a failed storage node on the server hosting ceylonspice.lk and are moving the account to a healthy node. Expected time: 15 minutes.',
          created_at: stamp(now, -20.98),
        },
        client(20131, 'The site is back, thank you. We were also charged twice for the SSL certificate this month.', stamp(now, -20.9)),
        staff(
          20140,
          'Dilani Wickramasinghe',
          'Apologies for the outage and the duplicate charge. We have credited LKR 1,250.00 to your wallet as a refund. Closing this ticket — reply any time if you need more help.',
          stamp(now, -19.5),
        ),
      ],
    },
  ];
}

/**
 * `amount` is a positive size and `type` carries the direction; the sign is applied when the rows
 * are built. `days` is an offset from the seeding moment, negative for the past, and may be
 * fractional.
 */
type TxnSeed = { days: number; type: 'credit' | 'debit'; amount: number; description: string; trx: string };

/**
 * Turns a short list of movements into ledger rows. Ids and running balances are assigned oldest
 * first, and the result is then turned round so that the newest row leads.
 */
export function seedTransactions(now: Date): Row[] {
  // Must stay in time order, because each balance builds on the one before. The top-ups mirror the
  // deposits with status 1, the debits mirror paid invoices, and the 1250 credit is the refund
  // promised in ticket 219845, given the same -19.5 offset as that reply.
  const moves: TxnSeed[] = [
    { days: -130, type: 'credit', amount: 8000, description: 'Wallet top-up — Bank Transfer (DEP-8K2M4Q)', trx: 'TRX7Q2M8K4N1' },
    { days: -120, type: 'debit', amount: 7200, description: 'Payment for invoice #INV-005098', trx: 'TRX3H8D1P0Z6' },
    { days: -70, type: 'credit', amount: 12000, description: 'Wallet top-up — Card', trx: 'TRXC9W4L7B2E' },
    { days: -66, type: 'debit', amount: 11300, description: 'Payment for invoice #INV-005144', trx: 'TRX5T0R3V9M8' },
    { days: -40, type: 'credit', amount: 5000, description: 'Wallet top-up — Cash at Kandy office', trx: 'TRXK4N6S2J1Q' },
    { days: -35, type: 'debit', amount: 2450, description: 'Payment for invoice #INV-005160', trx: 'TRXP1F8G5D3A' },
    // The refund was booked by hand, without a description.
    { days: -19.5, type: 'credit', amount: 1250, description: '', trx: 'TRXR6Y2U9I4O' },
    { days: -10, type: 'credit', amount: 7200, description: 'Wallet top-up — Bank Transfer (DEP-3XW9PL)', trx: 'TRXM8B1N3V5C' },
  ];
  // The wallet starts empty, so the list has to explain the whole balance. It runs 8000, 800,
  // 12800, 1500, 6500, 4050, 5300 and ends at 12500, which is SEED_BALANCE. A debit placed before
  // the top-up that covers it would push a row below zero.
  let balance = 0;
  let id = 9301;
  // The callback changes `balance` and `id` outside itself, so it depends on running once per
  // movement and in list order.
  const rows = moves.map((m) => {
    // Updated before the row is built, so `balance_after` includes the row's own movement.
    balance += m.type === 'credit' ? m.amount : -m.amount;
    // Properties are evaluated top to bottom, so `id` has already moved on when `amount` is worked
    // out. Row 9301 sees 9302, which is even, and sends its 8000 as text; row 9308 sees 9309 and
    // sends 7200 as a number. Moving the `id` line below `amount` would swap the forms.
    return {
      id: id++,
      trx: m.trx,
      type: m.type,
      description: m.description,
      // Debits carry a negative amount; amounts come as numbers or as the database's text.
      amount: m.type === 'credit' ? (id % 2 ? m.amount : amountText(m.amount)) : -m.amount,
      balance_after: balance,
      created_at: stamp(now, m.days),
    };
  });
  // Reversing has to wait until the balances are in place. It works in place on the array `map`
  // has just created, so `moves` keeps its order.
  return rows.reverse();
}

/**
 * Newest first. The four rows with status 1 are the ones with a matching credit in
 * seedTransactions: 8000 + 12000 + 5000 + 7200 = 32200. The other three must not count towards
 * SEED_BALANCE. The identifying field also varies: bank transfers carry `reference`, card payments
 * carry `trx`, and the cash row has neither. For the two credited transfers, the wallet entry is
 * dated at `updated_at`, not `created_at`.
 */
export function seedDeposits(now: Date): Row[] {
  return [
    {
      id: 668,
      trx: 'DEPC4T8Z1K',
      amount: 3000,
      method: 'Credit / Debit Card',
      method_code: 'card',
      status: 3,
      note: '',
      created_at: stamp(now, -0.05),
    },
    {
      id: 664,
      reference: 'DEP-7QJ2WD',
      amount: '15000.00',
      method: 'Bank Transfer',
      method_code: 'bank_transfer',
      status: 0,
      note: 'BOC Nugegoda slip no. 44120',
      created_at: stamp(now, -1),
    },
    {
      id: 659,
      reference: 'DEP-5HN8RE',
      amount: 25000,
      method: 'Bank Transfer',
      method_code: 'bank_transfer',
      status: 2,
      note: 'Sampath Bank transfer',
      admin_feedback: 'The slip is unreadable. Please send a clearer copy to billing@nimbrel.lk.',
      created_at: stamp(now, -4),
      updated_at: stamp(now, -3.5),
    },
    {
      id: 651,
      reference: 'DEP-3XW9PL',
      amount: '7200.00',
      method: 'Bank Transfer',
      method_code: 'bank_transfer',
      status: '1',
      note: '',
      created_at: stamp(now, -11),
      updated_at: stamp(now, -10),
    },
    // Cash taken at the counter: no reference, only the log's own id.
    { id: 633, amount: 5000, method_code: 'cash', status: 1, note: 'Paid at Kandy office', created_at: stamp(now, -40) },
    {
      id: 612,
      trx: 'DEPW1R7M0S',
      amount: '12000.00',
      method: 'Credit / Debit Card',
      method_code: 'card',
      status: 1,
      created_at: stamp(now, -70),
    },
    {
      id: 598,
      reference: 'DEP-8K2M4Q',
      amount: 8000,
      method: 'Bank Transfer',
      method_code: 'bank_transfer',
      status: 1,
      note: 'Commercial Bank online transfer',
      created_at: stamp(now, -131),
      updated_at: stamp(now, -130),
    },
  ];
}

export type DepositMethodSeed = {
  /**
   * The value a deposit row stores as `method_code`, so renaming one here means renaming it in the
   * seeded deposits of both clients.
   */
  id: string;
  label: string;
  /**
   * The short form, which deposit rows repeat in `method`; `label` is the longer wording that adds
   * banks, card brands or offices.
   */
  name: string;
  /**
   * In the same unit as deposit amounts. The seeded deposits all lie within the limits of their
   * method, for example card payments of 3000, 12000 and 4200 between 500 and 250000; keep new
   * ones inside as well.
   */
  min_amount: number;
  max_amount: number;
  instructions: string;
  instant: boolean;
};

/** Card top-ups are approved at once and credit the wallet; bank and cash wait for the accounts team. */
export const DEPOSIT_METHODS: DepositMethodSeed[] = [
  {
    id: 'bank_transfer',
    label: 'Bank Transfer (BOC / Commercial Bank)',
    name: 'Bank Transfer',
    min_amount: 1000,
    max_amount: 1000000,
    instant: false,
    instructions: 'Transfer to Nimbrel (Pvt) Ltd, Commercial Bank, Colombo 03, account 1000 2345 6789, and quote your client ID 1042.',
  },
  {
    id: 'card',
    label: 'Credit / Debit Card (Visa, Mastercard)',
    name: 'Credit / Debit Card',
    min_amount: 500,
    max_amount: 250000,
    instant: true,
    instructions: 'Paid through the card gateway; the wallet is credited at once.',
  },
  {
    id: 'cash',
    label: 'Cash at our Colombo or Kandy office',
    name: 'Cash',
    min_amount: 500,
    max_amount: 500000,
    instant: false,
    instructions: 'Pay at the counter, Monday to Saturday, 8.30 am to 5.30 pm.',
  },
];

// ---------------------------------------------------------------- site

export type TldSeed = { tld: string; popular: unknown; price: number; renew: number; transfer: number };

/**
 * Endings are stored without a leading dot. `popular` is typed unknown because it arrives as 1,
 * true, '1', 0 or false, and a reader has to bring these to one meaning. Prices are plain numbers,
 * and seedSiteContent adds the currency. The banner texts there quote 3950 and 2950 as literal
 * words, so a price change for lk or com.lk needs them edited too.
 */
export const TLDS: TldSeed[] = [
  { tld: 'lk', popular: 1, price: 3950, renew: 3950, transfer: 0 },
  { tld: 'com.lk', popular: true, price: 2950, renew: 2950, transfer: 0 },
  { tld: 'com', popular: '1', price: 4250, renew: 4650, transfer: 4250 },
  { tld: 'org', popular: 0, price: 4600, renew: 4900, transfer: 4600 },
  { tld: 'net', popular: false, price: 4900, renew: 5200, transfer: 4900 },
  { tld: 'web.lk', popular: 0, price: 2500, renew: 2500, transfer: 0 },
  { tld: 'edu.lk', popular: 0, price: 2950, renew: 2950, transfer: 0 },
  { tld: 'info', popular: 0, price: 3200, renew: 6800, transfer: 3200 },
];

/** Names the registry already holds, besides the ones the hash below calls taken. */
export const TAKEN_NAMES = new Set([
  'nimbrel',
  'google',
  'ceylonspice',
  'spicegarden',
  'kandyteas',
  'facebook',
  'dialog',
  'mobitel',
  'srilankan',
  'lanka',
  'colombo',
  'kandy',
  'cricket',
  'tea',
]);

/**
 * One id is text while the others are numbers, and clients may send either form: the chat test
 * starts with '2'. A lookup therefore has to convert both sides before comparing, or a strict
 * comparison would miss valid departments.
 */
export const CHAT_DEPARTMENTS = [
  { id: 1, name: 'Technical Support', agent: 'Kasun Jayawardena' },
  { id: '2', name: 'Billing & Accounts', agent: 'Dilani Wickramasinghe' },
  { id: 3, name: 'Sales', agent: 'Ruwan Senanayake' },
  { id: 4, name: 'Domains', agent: 'Fathima Rizwan' },
];

/**
 * `base` is the address the sandbox is reached at, passed in because the port may not be known
 * until the server listens. It must come without a trailing slash, since paths are appended with
 * their own.
 */
export function seedSiteContent(base: string): Row {
  const banner = (name: string) => `${base}/assets/banners/${name}.png`;
  // Several entries are incomplete so that the app's fallbacks get used: banner 13 has no image,
  // banner 17 has no action, vacancy 43 has an empty location, and vacancy 44 has no location or
  // summary key and no way to apply. Filling these gaps would remove the cases they stand for.
  // `domains` is derived from TLDS, so new endings appear without a change here.
  return {
    branding: {
      name: 'Nimbrel',
      tagline: 'Reliable hosting solutions for your online success.',
      portal_url: base,
      site_url: base,
      primary_color: '#0066FF',
    },
    chat: { enabled: 1, title: 'Nimbrel Support', hours: '24/7', online: true },
    banners: [
      {
        id: 11,
        image: banner('hosting'),
        title: 'Business hosting from LKR 5,000 a year',
        subtitle: 'Free .lk domain with every annual plan. SSD storage, daily backups, Colombo data centre.',
        action_label: 'View Packages',
        action_url: 'packages',
      },
      {
        id: '12',
        image: banner('domains'),
        title: 'Your name, your .lk',
        subtitle: '.lk from LKR 3,950 and .com.lk from LKR 2,950 a year.',
        action_label: 'Search Domains',
        action_url: 'domains',
      },
      {
        id: 13,
        image: '',
        title: 'Talk to a real engineer, 24/7',
        subtitle: 'Our Colombo support desk answers live chat in Sinhala, Tamil and English.',
        action_label: 'Start Chat',
        action_url: 'chat',
      },
      {
        id: 14,
        image: banner('login'),
        title: 'Pay invoices from your wallet',
        subtitle: 'Sign in to see services, invoices and tickets in one place.',
        action_label: 'Sign In',
        action_url: 'login',
      },
      {
        id: 15,
        image: banner('careers'),
        title: 'We are hiring in Colombo and Kandy',
        subtitle: 'Engineers, support executives and interns.',
        action_label: 'See Vacancies',
        action_url: 'careers',
      },
      {
        id: 16,
        image: banner('contact'),
        title: 'Visit us in Colombo or Kandy',
        subtitle: 'Walk in for cash top-ups and a chat about your project.',
        action_label: 'Contact Us',
        action_url: 'contact',
      },
      {
        id: 17,
        image: banner('uptime'),
        title: '99.9% uptime, Tier III data centre',
        subtitle: 'Monitored around the clock from Colombo.',
        action_label: '',
        action_url: '',
      },
    ],
    careers: [
      {
        id: 41,
        title: 'Linux Systems Engineer',
        department: 'Infrastructure',
        location: 'Colombo 03',
        employment_type: 'Full-time',
        summary:
          'Run our web hosting and VPS fleet: AlmaLinux, Ubuntu, cPanel and KVM. On-call one week in six. Three years of hands-on Linux experience expected.',
        form_url: `${base}/careers/apply/linux-systems-engineer`,
        application_file: `${base}/files/nimbrel-application-form.pdf`,
        closing_date: '',
      },
      {
        id: '42',
        title: 'Customer Support Executive',
        department: 'Support',
        location: 'Kandy',
        employment_type: 'Full-time',
        summary: 'Answer live chat, tickets and calls in Sinhala, Tamil and English. Shift work, training provided.',
        form_url: `${base}/careers/apply/customer-support-executive`,
        application_file: '',
      },
      {
        id: 43,
        title: 'Web Developer Intern',
        department: 'Engineering',
        location: '',
        employment_type: 'Internship',
        summary: 'Six months with our product team building the client portal. Undergraduates in their final year are welcome.',
        form_url: '',
        application_file: `${base}/files/nimbrel-application-form.pdf`,
      },
      {
        id: 44,
        title: 'Sales Executive — Corporate Accounts',
        department: 'Sales',
        employment_type: 'Full-time',
        form_url: '',
        application_file: '',
      },
    ],
    contact: {
      email: 'support@nimbrel.lk',
      phone: '+94 11 234 5678',
      whatsapp: '+94 77 765 4321',
      address: 'Level 4, No. 42, Galle Road, Colombo 03, Sri Lanka',
      hours: 'Support 24/7 · Offices Mon–Sat 8.30 am – 5.30 pm',
      offices: [
        {
          label: 'Colombo Head Office',
          address: 'Level 4, No. 42, Galle Road, Colombo 03',
          phone: '+94 11 234 5678',
          phone_raw: '+94112345678',
        },
        { label: 'Kandy Branch', address: 'No. 18, Dalada Veediya, Kandy 20000', phone: '+94 81 220 4455', phone_raw: '+94812204455' },
      ],
    },
    social: [
      { platform: 'Facebook', url: 'https://www.facebook.com/nimbrel.lk' },
      { platform: 'LinkedIn', url: 'https://www.linkedin.com/company/nimbrel' },
      { platform: 'YouTube', url: 'https://www.youtube.com/@nimbrel' },
      { platform: 'Instagram', url: 'https://www.instagram.com/nimbrel.lk' },
      { platform: 'X', url: 'https://x.com/nimbrel_lk' },
    ],
    domains: TLDS.map(({ tld, popular, price, renew, transfer }) => ({ tld, popular, price, renew, transfer, currency: 'LKR' })),
    portal: { url: '', name: 'dorvane', version: '2.4.1' },
  };
}

// ---------------------------------------------------------------- second client

/** A second client with a wallet, invoices and tickets of its own, so journeys can sign in as one after the other. */
export const SECOND_ACCOUNT = {
  username: 'kasun',
  email: 'kasun@lankatea.lk',
  password: process.env.SANDBOX_DEMO_PASSWORD || PUBLISHED_PASSWORD,
};
/**
 * Text like CLIENT_ID, and different from it, so that data looked up by client id stays apart when
 * a journey switches accounts.
 */
export const SECOND_CLIENT_ID = '2077';
/**
 * Equals the single credit in this client's ledger and its `balance_after`, and the one deposit
 * behind it. All of these say 4200 separately and have to be changed together.
 */
export const SECOND_BALANCE = 4200;

/**
 * Returns the client's whole data set in one object, where the demo client has a function for each
 * part. The row ids don't overlap with the demo client's, for instance invoices 6204 and 6150
 * against 5007 to 5192, so asking for one client's record while signed in as the other can be told
 * apart from a hit.
 */
export function seedSecondClient(now: Date): {
  user: Row;
  balance: number;
  services: Row[];
  domains: Row[];
  invoices: Row[];
  tickets: Row[];
  transactions: Row[];
  deposits: Row[];
} {
  // Both invoices below refer to this same object and to the same `items` array, so an in-place
  // edit through one invoice would show in the other. The demo client's invoices each get their
  // own.
  const billToSecond = {
    name: 'Kasun Silva',
    email: SECOND_ACCOUNT.email,
    company: 'Lanka Tea Exports',
    address: '14 Hill Street, Kandy 20000, Sri Lanka',
  };
  // The invoices are written out rather than built by the `invoice` helper, so their total of
  // '1500.00' is not computed from this line. A new price has to be entered in both totals and in
  // service 401.
  const items = [{ description: 'Business Email 5 — quarterly (lankatea.lk)', amount: '1500.00' }];
  // Dates are kept consistent by hand: invoice 6150 was issued 92 days ago, paid at 85 and due at
  // 80, so it counts as paid on time, while 6204 stays open for another 12 days. The ticket's
  // `last_reply` repeats the time of its second message.
  return {
    user: {
      id: SECOND_CLIENT_ID,
      username: SECOND_ACCOUNT.username,
      email: SECOND_ACCOUNT.email,
      firstname: 'Kasun',
      lastname: 'Silva',
      company: 'Lanka Tea Exports',
      mobile: '+94 71 555 0142',
      status: 'Active',
      email_verified: 1,
      mobile_verified: 1,
    },
    balance: SECOND_BALANCE,
    services: [
      {
        id: 401,
        name: 'Business Email 5',
        group: 'Email Hosting',
        domain: 'lankatea.lk',
        status: 'Active',
        amount: '1500.00',
        billing_cycle: 'Quarterly',
        next_due: day(now, 30),
      },
    ],
    domains: [{ id: 901, domain: 'lankatea.lk', status: 'Active', expiry: day(now, 120), registrar: 'LK Domain Registry', auto_renew: 1 }],
    invoices: [
      {
        id: 6204,
        invoice_number: 'INV-006204',
        date: day(now, -2),
        due_date: day(now, 12),
        total: '1500.00',
        status: 0,
        status_text: 'Unpaid',
        currency: 'LKR',
        items,
        bill_to: billToSecond,
      },
      {
        id: 6150,
        invoice_number: 'INV-006150',
        date: day(now, -92),
        due_date: day(now, -80),
        total: '1500.00',
        status: 1,
        status_text: 'Paid',
        currency: 'LKR',
        items,
        bill_to: billToSecond,
        paid_date: day(now, -85),
      },
    ],
    tickets: [
      {
        id: 7402,
        ticket: '904417',
        subject: 'MX records for lankatea.lk',
        status: 1,
        priority: 2,
        created_at: stamp(now, -3),
        last_reply: stamp(now, -2.8),
        department: 'Technical Support',
        messages: [
          {
            id: 30101,
            admin_id: 0,
            name: 'Kasun Silva',
            message: 'Which MX records should we set for lankatea.lk?',
            created_at: stamp(now, -3),
          },
          {
            id: 30102,
            admin_id: 4,
            name: 'Ishara Fernando',
            message: 'Please set mail.lankatea.lk with priority 10.',
            created_at: stamp(now, -2.8),
          },
        ],
      },
    ],
    transactions: [
      {
        id: 9501,
        trx: 'TRXL2K9A7S1D',
        type: 'credit',
        description: 'Wallet top-up — Card',
        amount: 4200,
        balance_after: 4200,
        created_at: stamp(now, -20),
      },
    ],
    deposits: [
      {
        id: 701,
        trx: 'DEPK8S2L4Q',
        amount: 4200,
        method: 'Credit / Debit Card',
        method_code: 'card',
        status: 1,
        note: '',
        created_at: stamp(now, -20),
      },
    ],
  };
}
