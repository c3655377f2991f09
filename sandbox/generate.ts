// Many believable rows at once, for lists of thousands (POST /__sandbox/portal { generate }).
// Deterministic: row i is always the same row.
import { DEMO_ACCOUNT } from './fixtures';
import { amountText, day, stamp, type Row } from './util';

/**
 * Builds made-up list rows of one chosen kind, each from its index and the given time.
 * generateRows walks the indexes and picks names, prices and statuses from the tables here by
 * remainder, so no random source or stored state is involved. Tables of 16, 8 and 6 entries fall
 * out of step with each other, which keeps neighbouring rows varied. Reordering or resizing a
 * table changes the rows at existing indexes.
 */
const BUSINESSES = [
  'lankaspice',
  'kandytours',
  'galleface',
  'serendib',
  'ceylontea',
  'jaffnacraft',
  'sigiriyatravel',
  'colombobakes',
  'negombofish',
  'ellarest',
  'matarasurf',
  'anuradhapuraheritage',
  'trincodive',
  'nuwaraeliyagreens',
  'kurunegalarice',
  'batticaloabay',
];
const TLDS = ['lk', 'com.lk', 'com', 'org', 'net', 'web.lk'];
const PRODUCTS: [string, string, number, string][] = [
  ['Business Starter', 'Shared Hosting', 5000, 'Annually'],
  ['Business Plus', 'Shared Hosting', 8900, 'Annually'],
  ['WordPress Pro', 'Business Hosting', 2450, 'Monthly'],
  ['Cloud VPS 2GB', 'VPS Hosting', 5900, 'Monthly'],
  ['Cloud VPS 8GB', 'VPS Hosting', 17500, 'Monthly'],
  ['Business Email 10', 'Email Hosting', 5400, 'Quarterly'],
  ['Standard SSL', 'SSL Certificates', 2900, 'Annually'],
  ['Reseller Silver', 'Reseller Hosting', 6500, 'Monthly'],
];
/**
 * Repeated entries act as weights: picked by i % 6, half the rows are Active and each other status
 * gets a sixth.
 */
const SERVICE_STATUSES = ['Active', 'Active', 'Active', 'Suspended', 'Pending', 'Cancelled'];
const DOMAIN_STATUSES = ['Active', 'Active', 'Active', 'Expired', 'Pending Transfer', 'Cancelled'];
const SUBJECTS = [
  'Cannot log in to cPanel',
  'SSL certificate not renewing',
  'Website loading slowly',
  'Change nameservers for my domain',
  'Request invoice in company name',
  'Backup restore request',
  'Email bouncing with 550 error',
  'Upgrade hosting plan',
];

/**
 * The round number is added once the names run out, so no two indexes share a domain: 0 gives
 * lankaspice.lk, 16 gives lankaspice1.net. `|| ''` drops the 0 of the first round.
 */
const domainOf = (i: number) => `${BUSINESSES[i % BUSINESSES.length]}${Math.floor(i / BUSINESSES.length) || ''}.${TLDS[i % TLDS.length]}`;

export type Generated = 'services' | 'domains' | 'invoices' | 'tickets' | 'transactions' | 'deposits';
/**
 * The type is gone at run time, so this list repeats it. The compiler rejects a wrong entry here
 * but not a forgotten one.
 */
export const GENERATED: Generated[] = ['services', 'domains', 'invoices', 'tickets', 'transactions', 'deposits'];

/**
 * Adds one row per index and sets no upper limit itself; a count of 0 gives an empty list. The id
 * bases lie 100,000 apart, so ids of different kinds stay distinct up to that count.
 */
export function generateRows(kind: Generated, count: number, now: Date): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const [product, group, price, cycle] = PRODUCTS[i % PRODUCTS.length]!;
    switch (kind) {
      case 'services':
        // The offset for next_due runs from -30 to 334, so the first 30 rows get a negative one.
        rows.push({
          id: 100000 + i,
          name: product,
          group,
          domain: domainOf(i),
          status: SERVICE_STATUSES[i % SERVICE_STATUSES.length],
          amount: amountText(price),
          billing_cycle: cycle,
          next_due: day(now, (i % 365) - 30),
        });
        break;
      case 'domains':
        rows.push({
          id: 200000 + i,
          domain: domainOf(i),
          status: DOMAIN_STATUSES[i % DOMAIN_STATUSES.length],
          expiry: day(now, (i % 700) - 60),
        });
        break;
      case 'invoices': {
        // The order of the tests decides shared multiples: 11 is Cancelled, but 55 is Unpaid
        // because 5 is tried first.
        const status = i % 5 === 0 ? 'Unpaid' : i % 11 === 0 ? 'Cancelled' : 'Paid';
        rows.push({
          id: 300000 + i,
          invoice_number: `INV-${String(300000 + i)}`,
          date: day(now, -i),
          due_date: day(now, 7 - i),
          total: amountText(price),
          status_text: status,
          status: { Unpaid: 0, Paid: 1, Cancelled: 2 }[status],
          items: [{ description: `${product} — ${cycle.toLowerCase()} (${domainOf(i)})`, amount: amountText(price) }],
          bill_to: { name: 'Nadeesha Perera', email: DEMO_ACCOUNT.email, company: 'Ceylon Spice Traders (Pvt) Ltd' },
        });
        break;
      }
      case 'tickets':
        rows.push({
          id: 400000 + i,
          ticket: String(500000 + i),
          subject: `${SUBJECTS[i % SUBJECTS.length]} (${domainOf(i)})`,
          status: i % 4,
          priority: (i % 3) + 1,
          created_at: stamp(now, -i / 4),
          last_reply: stamp(now, -i / 4),
          messages: [
            { id: 1, admin_id: 0, name: 'Nadeesha Perera', message: `Please help with ${domainOf(i)}.`, created_at: stamp(now, -i / 4) },
          ],
        });
        break;
      case 'transactions': {
        const credit = i % 3 === 0;
        // A debit matches the invoice row of the same index: row 1 names INV-300001 and takes
        // 8900, that invoice's price. balance_after is computed from the index, between 10000 and
        // 59999, and is not a running sum of the amounts.
        rows.push({
          id: 600000 + i,
          trx: `TRX${(600000 + i).toString(36).toUpperCase()}`,
          type: credit ? 'credit' : 'debit',
          description: credit ? 'Wallet top-up — Bank Transfer' : `Payment for invoice #INV-${300000 + i}`,
          amount: credit ? price : -price,
          balance_after: 10000 + ((i * 137) % 50000),
          created_at: stamp(now, -i / 2),
        });
        break;
      }
      case 'deposits':
        // Base 36 shortens the reference: row 0 is DEP-F04G.
        rows.push({
          id: 700000 + i,
          reference: `DEP-${(700000 + i).toString(36).toUpperCase()}`,
          amount: price,
          method: ['Bank Transfer', 'Credit / Debit Card', 'Cash'][i % 3],
          status: i % 4,
          note: '',
          created_at: stamp(now, -i / 2),
        });
        break;
    }
  }
  return rows;
}
