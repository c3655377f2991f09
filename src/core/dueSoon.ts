// What falls due soon among the held records, and the reminders the phone schedules for it.
// A due date is a calendar day read from the server's date text, counted on the phone's own
// calendar: "2027-01-10" is the tenth wherever the phone is, never an instant shifted by a zone.
// A date the text does not give plainly is left out, never guessed.
import { formatLkr, NO_AMOUNT } from '@/lib/money';

import type { Invoice, PortalDomain, Service } from './types';

/** A calendar day: year, month 1–12, day of the month. */
export type Day = { year: number; month: number; day: number };

/** Where a due item or its reminder leads. */
export type DueTarget = `/portal/invoice/${number}` | '/portal/services' | '/portal/domains';

export type DueKind = 'invoice' | 'service' | 'domain';

export type DueItem = {
  key: string;
  kind: DueKind;
  /** "Invoice #INV-005188", the service's name, the domain. */
  title: string;
  /** The invoice's amount ("LKR 8,950.00"), or the renewal or expiry date as the portal sent it. */
  detail: string;
  /** Days from today to the date: 0 today, below 0 past. */
  days: number;
  /** "due in 5 days", "renews today", "overdue by 2 days". */
  when: string;
  target: DueTarget;
};

export type DueRecords = {
  invoices?: readonly Invoice[];
  services?: readonly Service[];
  domains?: readonly PortalDomain[];
};

/** Invoices show from this many days ahead, and all overdue ones; renewals and expiries from RENEWAL_DAYS. */
export const INVOICE_DAYS = 7;
export const RENEWAL_DAYS = 30;

/** The days before a date on which a reminder goes off, at REMINDER_HOUR on the phone's clock. */
export const REMINDER_DAYS: Record<DueKind, readonly number[]> = { invoice: [3, 0], service: [7, 1], domain: [30, 7, 1] };
export const REMINDER_HOUR = 9;
/** iOS keeps 64 pending reminders of an app; the soonest are the ones that matter. */
export const MAX_REMINDERS = 60;

const DATE_TEXT = /^\s*(\d{4})-(\d{2})-(\d{2})(?:$|[\sT])/;

/** The calendar day a server's date text names ("2027-01-10", "2027-01-10 00:00:00"), or null. */
export function readDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // "0000-00-00" (no date) and days a month does not have ("2027-02-30") are no dates.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** A clock's calendar: the day an instant falls on, and the instant of an hour of a day. */
export type Calendar = { dayOf(at: number): Day; at(day: Day, hour: number): number };

/** The phone's own calendar, in its time zone. */
export const deviceCalendar: Calendar = {
  dayOf(at) {
    const d = new Date(at);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  },
  at: (day, hour) => new Date(day.year, day.month - 1, day.day, hour).getTime(),
};

/** The day `days` after `day` (before, for a negative count). */
const addDays = (day: Day, days: number): Day => {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
};

/** Whole days from `from` to `to`, by the calendar (no clock, so no summer-time hour in between). */
export const daysBetween = (from: Day, to: Day) =>
  Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000);

const plural = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

export function dueWhen(kind: DueKind, days: number): string {
  const verb = kind === 'invoice' ? 'due' : kind === 'service' ? 'renews' : 'expires';
  if (days === 0) return `${verb} today`;
  if (days > 0) return `${verb} in ${plural(days)}`;
  // Only invoices are listed once past their date.
  return `overdue by ${plural(-days)}`;
}

export const isUnpaid = (invoice: Pick<Invoice, 'status'>) => invoice.status.toLowerCase().includes('unpaid');

// A service or domain that was ended will not renew, whatever date it still carries.
const ENDED = /cancel|terminat|fraud|transferred away/i;
const isLive = (status: string) => !ENDED.test(status);

type Dated = { kind: DueKind; key: string; day: Day; title: string; detail: string; target: DueTarget };

/** Every record that names a date it falls due on, read as calendar days. */
function dated({ invoices = [], services = [], domains = [] }: DueRecords): Dated[] {
  const out: Dated[] = [];
  invoices.forEach((invoice) => {
    const day = readDay(invoice.due);
    if (!day || !isUnpaid(invoice)) return;
    out.push({
      kind: 'invoice',
      key: `invoice-${invoice.id}`,
      day,
      title: `Invoice #${invoice.number}`,
      detail: formatLkr(invoice.total),
      target: `/portal/invoice/${invoice.id}`,
    });
  });
  services.forEach((service, i) => {
    const day = readDay(service.next_due);
    if (!day || !isLive(service.status)) return;
    out.push({
      kind: 'service',
      key: `service-${service.id}-${i}`,
      day,
      title: service.name,
      detail: service.next_due.trim(),
      target: '/portal/services',
    });
  });
  domains.forEach((domain, i) => {
    const day = readDay(domain.expiry);
    if (!day || !isLive(domain.status)) return;
    out.push({
      kind: 'domain',
      key: `domain-${domain.id}-${i}`,
      day,
      title: domain.domain,
      detail: domain.expiry.trim(),
      target: '/portal/domains',
    });
  });
  return out;
}

const KIND_ORDER: Record<DueKind, number> = { invoice: 0, service: 1, domain: 2 };

/**
 * What the "Due soon" card lists: unpaid invoices due within INVOICE_DAYS or overdue, services
 * renewing and domains expiring within RENEWAL_DAYS; soonest first, invoices first on one day.
 */
export function dueSoon(records: DueRecords, now: number, calendar: Calendar = deviceCalendar): DueItem[] {
  const today = calendar.dayOf(now);
  return dated(records)
    .map((d) => ({ ...d, days: daysBetween(today, d.day) }))
    .filter((d) => (d.kind === 'invoice' ? d.days <= INVOICE_DAYS : d.days >= 0 && d.days <= RENEWAL_DAYS))
    .sort((a, b) => a.days - b.days || KIND_ORDER[a.kind] - KIND_ORDER[b.kind])
    .map(({ kind, key, title, detail, days, target }) => ({ kind, key, title, detail, days, when: dueWhen(kind, days), target }));
}

/** Unpaid invoices the dashboard counts beyond those the (one-page) list holds; 0 when it claims no more. */
export function unpaidBeyondList(listed: readonly Invoice[], dashboardUnpaid: number | undefined, pageSize: number): number {
  if (listed.length < pageSize || dashboardUnpaid === undefined) return 0;
  return Math.max(0, dashboardUnpaid - listed.filter(isUnpaid).length);
}

export type Reminder = {
  /** Stable for one record and day before, so an unchanged plan is recognised as such. */
  id: string;
  /** When it goes off (ms since the epoch): REMINDER_HOUR on the phone's clock. */
  at: number;
  title: string;
  body: string;
  target: DueTarget;
};

function reminderTitle(kind: DueKind, before: number): string {
  const when = before === 0 ? 'today' : `in ${plural(before)}`;
  if (kind === 'invoice') return `Invoice due ${when}`;
  return kind === 'service' ? `Renews ${when}` : `Domain expires ${when}`;
}

/**
 * The reminders for the records: each on its days before the date at REMINDER_HOUR, none in the
 * past, the soonest MAX_REMINDERS. The text names the invoice and its amount, or the service or
 * domain, and nothing more: lock screens show it.
 */
export function reminderPlan(records: DueRecords, now: number, calendar: Calendar = deviceCalendar): Reminder[] {
  const out: Reminder[] = [];
  for (const d of dated(records)) {
    for (const before of REMINDER_DAYS[d.kind]) {
      const at = calendar.at(addDays(d.day, -before), REMINDER_HOUR);
      if (at <= now) continue;
      // An amount that does not read as one is left out of the text rather than drawn as "—".
      const body = d.kind === 'invoice' && d.detail !== NO_AMOUNT ? `${d.title} · ${d.detail}` : d.title;
      out.push({ id: `${d.key}-${before}`, at, title: reminderTitle(d.kind, before), body, target: d.target });
    }
  }
  return out.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1)).slice(0, MAX_REMINDERS);
}
