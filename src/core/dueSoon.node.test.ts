/*
 * Checks day reading, the due-soon list, the unpaid count beyond a full page and the reminder plan
 * with fixed instants and named zones, so no result hangs on the clock or zone of the machine
 * running it. Small builders make records that differ only in the date, status or name under test.
 * `calendarIn` stands in for `deviceCalendar` as the last argument of `dueSoon` and
 * `reminderPlan`, which lets one instant be tried as two different calendar days.
 */
import { dueSoon, MAX_REMINDERS, readDay, reminderPlan, unpaidBeyondList, type Calendar, type Day } from './dueSoon';
import type { Invoice, PortalDomain, Service } from './types';

/**
 * `over` is spread last, so it wins over the defaults and even over `due` and `status`. The id is
 * fixed at 5188, so a test that tells two invoices apart by target or reminder id must pass its
 * own.
 */
const invoice = (due: string, status = 'Unpaid', over: Partial<Invoice> = {}): Invoice => ({
  id: 5188,
  number: 'INV-005188',
  date: '2027-01-01',
  due,
  total: '8950.00',
  status,
  pay_url: '',
  ...over,
});
/**
 * The id stays '301' for each service; the plan still gets distinct ids because the key also
 * carries the position in the list, as in `service-301-0`.
 */
const service = (next_due: string, status = 'Active', name = 'Business Starter'): Service => ({
  id: '301',
  name,
  domain: 'ceylonspice.lk',
  group: 'Shared Hosting',
  status,
  amount: '5000.00',
  next_due,
});
const domain = (expiry: string, status = 'Active'): PortalDomain => ({ id: '811', domain: 'ceylonspice.lk', status, expiry });

/** The calendar of a phone set to `zone`, read through the engine's own time zone data. */
function calendarIn(zone: string): Calendar {
  // `h23` makes midnight read as hour 0. An hour of 24 would make the `Date.UTC` sum in `at` land
  // a day late.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Parts are looked up by type, so the locale's order does not matter; the separators end up
  // under `literal`, which is not read.
  const read = (at: number) => Object.fromEntries(parts.formatToParts(at).map((p) => [p.type, Number(p.value)]));
  const dayOf = (at: number): Day => {
    const p = read(at);
    return { year: p.year!, month: p.month!, day: p.day! };
  };
  return {
    dayOf,
    at(day, hour) {
      // The wall time read as UTC, moved back by the zone's offset at that moment.
      const guess = Date.UTC(day.year, day.month - 1, day.day, hour);
      // For 09:00 on 14 January in Colombo the guess is 09:00 UTC, which reads there as 14:30. The
      // offset is 5 h 30 min, so the result is 03:30 UTC. The offset is taken at the guess, so it
      // must be the same at the result, as it is for the zones and dates used here.
      const p = read(guess);
      const offset = Date.UTC(p.year!, p.month! - 1, p.day!, p.hour!, p.minute!) - guess;
      return guess - offset;
    },
  };
}

// 18:45 in UTC is already 00:15 of the next day in Colombo (UTC+5:30).
const EVENING_UTC = Date.parse('2027-01-09T18:45:00Z');

describe('readDay', () => {
  // The pattern turns away other layouts and one-digit months. The rest fail when the date is
  // built and compared: 30 February 2027 rolls over to 2 March, and month 13 to January of the
  // next year.
  it.each([
    ['2027-01-14', { year: 2027, month: 1, day: 14 }],
    ['2027-01-14 00:00:00', { year: 2027, month: 1, day: 14 }],
    // The text's own day, not the instant moved into the phone's zone.
    ['2027-01-14T23:30:00Z', { year: 2027, month: 1, day: 14 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['', null],
    ['0000-00-00', null],
    ['2027-02-30', null],
    ['2027-13-01', null],
    ['14/01/2027', null],
    ['Jan 14, 2027', null],
    ['2027-1-14', null],
  ])('%j → %j', (text, day) => {
    expect(readDay(text)).toEqual(day);
  });
});

describe('the Due soon card', () => {
  // At the default `now` it is 9 January in UTC and 10 January in Colombo, so the same due date is
  // one day nearer there.
  const whenOf = (records: Parameters<typeof dueSoon>[0], zone: string, now = EVENING_UTC) =>
    dueSoon(records, now, calendarIn(zone)).map((item) => item.when);

  // The limit of 7 days is inclusive: the 16th is shown, the 17th is 8 days off and left out.
  // Overdue invoices have no lower limit, and the status is matched without regard to case.
  it.each([
    // invoice due, status, zone, what the card says (nothing: left out)
    ['2027-01-14', 'Unpaid', 'UTC', 'due in 5 days'],
    ['2027-01-14', 'Unpaid', 'Asia/Colombo', 'due in 4 days'],
    ['2027-01-09', 'Unpaid', 'UTC', 'due today'],
    ['2027-01-09', 'Unpaid', 'Asia/Colombo', 'overdue by 1 day'],
    ['2027-01-07', 'unpaid', 'UTC', 'overdue by 2 days'],
    ['2027-01-16', 'Unpaid', 'UTC', 'due in 7 days'],
    ['2027-01-17', 'Unpaid', 'UTC', null],
    ['2027-01-14', 'Paid', 'UTC', null],
    ['2027-01-14', 'Cancelled', 'UTC', null],
    ['14/01/2027', 'Unpaid', 'UTC', null],
    ['', 'Unpaid', 'UTC', null],
  ])('an invoice due %s, %s, in %s: %s', (due, status, zone, when) => {
    expect(whenOf({ invoices: [invoice(due, status)] }, zone)).toEqual(when === null ? [] : [when]);
  });

  // 8 February is exactly 30 days off and stays; the 9th is 31 and goes. The Suspended service and
  // the Expired domain drop out for their past dates, not their status, while the Cancelled
  // service drops out for its status though its date is ahead.
  it.each([
    [{ services: [service('2027-01-09')] }, 'renews today'],
    [{ services: [service('2027-02-08')] }, 'renews in 30 days'],
    [{ services: [service('2027-02-09')] }, null],
    [{ services: [service('2027-01-08', 'Suspended')] }, null],
    [{ services: [service('2027-01-12', 'Cancelled')] }, null],
    [{ services: [service('0000-00-00')] }, null],
    [{ domains: [domain('2027-01-10')] }, 'expires in 1 day'],
    [{ domains: [domain('2026-12-22', 'Expired')] }, null],
  ])('%j: %s', (records, when) => {
    expect(whenOf(records, 'UTC')).toEqual(when === null ? [] : [when]);
  });

  it('lists soonest first, an invoice before a renewal of the same day, with its amount and target', () => {
    // The later invoice is given first, so the expected order can only come from the sort: -8, 5,
    // 5 and 11 days, with the tie at 5 settled by kind.
    const items = dueSoon(
      {
        invoices: [invoice('2027-01-14'), invoice('2027-01-01', 'Unpaid', { id: 5176, number: 'INV-005176', total: 'n/a' })],
        services: [service('2027-01-14')],
        domains: [domain('2027-01-20')],
      },
      EVENING_UTC,
      calendarIn('UTC'),
    );
    expect(items.map(({ title, detail, when, target }) => [title, detail, when, target])).toEqual([
      ['Invoice #INV-005176', '—', 'overdue by 8 days', '/portal/invoice/5176'],
      ['Invoice #INV-005188', 'LKR 8,950.00', 'due in 5 days', '/portal/invoice/5188'],
      ['Business Starter', '2027-01-14', 'renews in 5 days', '/portal/services'],
      ['ceylonspice.lk', '2027-01-20', 'expires in 11 days', '/portal/domains'],
    ]);
  });

  // Only a full page of 50 can hide more: 5 counted less 2 listed leaves 3. With 49 listed the
  // list is taken as complete, so the dashboard's 9 is ignored.
  it.each([
    // invoices listed (unpaid among them), the dashboard's unpaid count, beyond
    [50, 2, 5, 3],
    [50, 2, 2, 0],
    [49, 2, 9, 0],
    [50, 2, undefined, 0],
  ])('a list of %i with %i unpaid, the dashboard counting %s: %i more', (listed, unpaid, counted, beyond) => {
    const list = Array.from({ length: listed }, (_, i) => invoice('2027-01-14', i < unpaid ? 'Unpaid' : 'Paid', { id: i }));
    expect(unpaidBeyondList(list, counted, 50)).toBe(beyond);
  });
});

describe('the reminder plan', () => {
  const plan = (records: Parameters<typeof reminderPlan>[0], zone: string, now: string) =>
    reminderPlan(records, Date.parse(now), calendarIn(zone)).map((r) => [r.id, new Date(r.at).toISOString()]);

  // Ids end in the number of days before the date. A reminder whose time equals `now` counts as
  // past, which is why one minute separates the 08:59 and 09:00 cases.
  it.each([
    // An invoice: 3 days before and on the day, at 09:00 on the phone's clock.
    [
      'UTC',
      '2027-01-09T10:00:00Z',
      { invoices: [invoice('2027-01-14')] },
      [
        ['invoice-5188-3', '2027-01-11T09:00:00.000Z'],
        ['invoice-5188-0', '2027-01-14T09:00:00.000Z'],
      ],
    ],
    [
      'Asia/Colombo',
      '2027-01-09T10:00:00Z',
      { invoices: [invoice('2027-01-14')] },
      [
        ['invoice-5188-3', '2027-01-11T03:30:00.000Z'],
        ['invoice-5188-0', '2027-01-14T03:30:00.000Z'],
      ],
    ],
    // Never in the past: at 08:59 of the due day only the day's own is left, at 09:00 none.
    ['UTC', '2027-01-14T08:59:00Z', { invoices: [invoice('2027-01-14')] }, [['invoice-5188-0', '2027-01-14T09:00:00.000Z']]],
    ['UTC', '2027-01-14T09:00:00Z', { invoices: [invoice('2027-01-14')] }, []],
    // 03:00 UTC is 08:30 in Colombo: that morning's reminder is still ahead there.
    ['Asia/Colombo', '2027-01-14T03:00:00Z', { invoices: [invoice('2027-01-14')] }, [['invoice-5188-0', '2027-01-14T03:30:00.000Z']]],
    ['UTC', '2027-01-09T10:00:00Z', { invoices: [invoice('2027-01-14', 'Paid'), invoice('2027-01-14', 'Cancelled')] }, []],
    ['UTC', '2027-01-09T10:00:00Z', { invoices: [invoice('2027-01-02')] }, []],
    ['UTC', '2027-01-09T10:00:00Z', { invoices: [invoice('14.01.2027')], services: [service('soon')], domains: [domain('')] }, []],
    // A service 7 days and 1 day before; a domain 30, 7 and 1 days before.
    [
      'UTC',
      '2027-01-09T10:00:00Z',
      { services: [service('2027-01-20'), service('2027-01-20', 'Cancelled', 'Old plan')] },
      [
        ['service-301-0-7', '2027-01-13T09:00:00.000Z'],
        ['service-301-0-1', '2027-01-19T09:00:00.000Z'],
      ],
    ],
    [
      'UTC',
      '2027-01-09T10:00:00Z',
      { domains: [domain('2027-02-20')] },
      [
        ['domain-811-0-30', '2027-01-21T09:00:00.000Z'],
        ['domain-811-0-7', '2027-02-13T09:00:00.000Z'],
        ['domain-811-0-1', '2027-02-19T09:00:00.000Z'],
      ],
    ],
  ])('in %s at %s: %j', (zone, now, records, expected) => {
    expect(plan(records, zone, now)).toEqual(expected);
  });

  // The domain's 30- and 7-day reminders have passed by then; only its last one is ahead.
  it('names the invoice and its amount, or the service or domain, and nothing more', () => {
    const texts = reminderPlan(
      {
        invoices: [invoice('2027-01-14'), invoice('2027-01-15', 'Unpaid', { id: 9, number: 'INV-9', total: 'abc' })],
        services: [service('2027-01-20')],
        domains: [domain('2027-01-16')],
      },
      Date.parse('2027-01-09T10:00:00Z'),
      calendarIn('UTC'),
    ).map((r) => [r.title, r.body, r.target]);
    // Rows follow the time of each reminder, from 11 to 19 January. On the 15th at 09:00 the
    // domain and INV-9 coincide, and the id decides: `domain-…` sorts before `invoice-…`. The
    // total 'abc' is no amount, so that body ends at the number.
    expect(texts).toEqual([
      ['Invoice due in 3 days', 'Invoice #INV-005188 · LKR 8,950.00', '/portal/invoice/5188'],
      ['Invoice due in 3 days', 'Invoice #INV-9', '/portal/invoice/9'],
      ['Renews in 7 days', 'Business Starter', '/portal/services'],
      ['Invoice due today', 'Invoice #INV-005188 · LKR 8,950.00', '/portal/invoice/5188'],
      ['Domain expires in 1 day', 'ceylonspice.lk', '/portal/domains'],
      ['Invoice due today', 'Invoice #INV-9', '/portal/invoice/9'],
      ['Renews in 1 day', 'Business Starter', '/portal/services'],
    ]);
  });

  it(`keeps the soonest ${MAX_REMINDERS} of a large account`, () => {
    // 40 domains with three reminders each give 120 candidates, all still ahead on 9 January, so
    // the cap has to cut. Days are padded because `readDay` accepts only two digits.
    const domains = Array.from({ length: 40 }, (_, i) => ({
      ...domain(`2027-03-${String(1 + (i % 28)).padStart(2, '0')}`),
      id: String(i),
    }));
    const all = reminderPlan({ domains }, Date.parse('2027-01-09T10:00:00Z'), calendarIn('UTC'));
    expect(all).toHaveLength(MAX_REMINDERS);
    // Equal times are allowed, since 40 domains share 28 dates.
    expect(all.every((r, i) => i === 0 || all[i - 1]!.at <= r.at)).toBe(true);
  });
});
