/*
 * Mounts the card over fake portal reads and checks what it draws from their answers. Due dates
 * are counted from the real clock, so labels such as "due in 5 days" hold on whatever day the
 * tests run. The cases go from sorted rows and a press on one, through an empty card and a count
 * beyond the held page, to a failed read asked again.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import type { Invoice, PortalDomain, Service } from '@/core/types';
import { landedOn, renderScreen, TEST_INVOICE, TEST_USER, testDashboard } from '@/testing';

import { DueSoonCard, moreUnpaidLine } from './DueSoonCard';

/** The phone's calendar day `days` from now, as the portal writes a date. */
function dayText(days: number): string {
  const d = new Date();
  // setDate carries past the end of a month: 29 January plus 5 asks for day 34, which becomes 3
  // February.
  d.setDate(d.getDate() + days);
  // Local parts, because toISOString gives the UTC day, which can differ near midnight.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const invoice = (id: number, due: string, status = 'Unpaid'): Invoice => ({
  ...TEST_INVOICE,
  id,
  number: `INV-${id}`,
  due,
  total: '8950',
  status,
});
const service = (name: string, next_due: string): Service => ({
  id: name,
  name,
  domain: '',
  group: '',
  status: 'Active',
  amount: '1',
  next_due,
});
const domain = (name: string, expiry: string): PortalDomain => ({ id: name, domain: name, status: 'Active', expiry });

/**
 * A read the test leaves out answers with an empty list; `api` is spread last so that it wins over
 * these defaults.
 */
function render(api: Partial<Api>) {
  return renderScreen(DueSoonCard, {
    state: { token: 't', user: TEST_USER },
    api: { invoices: async () => [], services: async () => [], domains: async () => [], ...api },
  });
}

describe('the Due soon card', () => {
  it('names what falls due, soonest first, and opens the invoice, Services or Domains', async () => {
    const view = await render({
      // Left out of the expected rows: 5192 at 11 days, the paid 5160, and WordPress Pro at 31
      // days. The domain at 30 days is in.
      invoices: async () => [
        invoice(5188, dayText(5)),
        invoice(5192, dayText(11)),
        invoice(5160, dayText(2), 'Paid'),
        invoice(5176, dayText(-2)),
      ],
      services: async () => [service('Business Starter', dayText(5)), service('WordPress Pro', dayText(31))],
      domains: async () => [domain('ceylonspice.lk', dayText(30))],
    });
    expect(await screen.findByText('Due soon')).toBeOnTheScreen();
    // Buttons come in drawing order, so the list checks sorting too: 5188 and Business Starter are
    // both 5 days off, and the invoice goes first.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'Invoice #INV-5176, LKR 8,950.00, overdue by 2 days',
      'Invoice #INV-5188, LKR 8,950.00, due in 5 days',
      `Business Starter, ${dayText(5)}, renews in 5 days`,
      `ceylonspice.lk, ${dayText(30)}, expires in 30 days`,
    ]);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: /INV-5188/ }));
    });
    expect(landedOn(view)).toBe('/portal/invoice/5188');
  });

  it('draws nothing when nothing falls due', async () => {
    await render({ invoices: async () => [invoice(1, dayText(20))], services: async () => [service('Plan', '')] });
    // Lets the reads answer first; until then the card is empty anyway and the check below would
    // prove nothing.
    await act(async () => {});
    expect(screen.queryByText('Due soon')).toBeNull();
  });

  it('says so when the dashboard counts unpaid invoices older than the one page held', async () => {
    // A full page of 50, due too far off to make rows, with two unpaid: the dashboard's 5 less
    // those 2 leaves 3.
    const page = Array.from({ length: 50 }, (_, i) => invoice(i + 1, dayText(40), i < 2 ? 'Unpaid' : 'Paid'));
    const counts = { services: 0, domains: 0, invoices: 60, tickets: 0, unpaid: 5 };
    await render({ invoices: async () => page, dashboard: async () => testDashboard({ counts }) });
    expect(await screen.findByText(moreUnpaidLine(3))).toBeOnTheScreen();
    expect(moreUnpaidLine(3)).toBe('3 more unpaid invoices are older than the newest 50: see them on the client portal website.');
  });

  it('says which records could not be checked, and checks them again', async () => {
    const services = jest
      .fn()
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValue([service('Business Starter', dayText(1))]);
    await render({ services });
    expect(await screen.findByText('Could not check services for what falls due.')).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    });
    expect(await screen.findByRole('button', { name: /Business Starter, .*, renews in 1 day/ })).toBeOnTheScreen();
    expect(screen.queryByText(/Could not check/)).toBeNull();
  });
});
