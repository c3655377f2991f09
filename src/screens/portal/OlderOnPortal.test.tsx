// The invoices and tickets lists hold one page of 50: they say when the dashboard counts more.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import type { BootstrapData } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { dashboardFrom, deferred, renderScreen, TEST_INVOICE, type Deferred } from '@/testing';
import { portalUrl } from '@/testing/config';

import { InvoicesScreen } from './InvoicesScreen';
import { TicketsScreen } from './TicketsScreen';

// Jest lifts this call above the imports, so the screens get the mocked openUrl and no test opens
// a real link.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

const invoices = (n: number) => Array.from({ length: n }, (_, i) => ({ ...TEST_INVOICE, id: i + 1, number: `INV-${i + 1}` }));
/**
 * Numbers start at 700000, so the first row reads '#700000', the firstRow value used for tickets
 * below.
 */
const tickets = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    number: String(700000 + i),
    subject: `Ticket ${i + 1}`,
    status: 'Open',
    priority: '',
    date: '',
  }));

/**
 * The const assertion keeps each list name a literal, used below both as the API method to mock
 * and as the dashboard field to fill.
 */
const LISTS = [
  { list: 'invoices', Screen: InvoicesScreen, path: '/portal/invoices', rows: invoices, firstRow: '#INV-1' },
  { list: 'tickets', Screen: TicketsScreen, path: '/portal/tickets', rows: tickets, firstRow: '#700000' },
] as const;

describe.each(LISTS)('the $list list', ({ list, Screen, path, rows, firstRow }) => {
  // The number shown sets the length of the list's own answer; the dashboard mock separately sets
  // what the account is said to hold.
  const render = (shown: number, dashboard: jest.Mock, data: BootstrapData | null = null) =>
    renderScreen(Screen, {
      route: path.slice(1),
      initialUrl: path,
      state: { token: 't', data },
      api: { [list]: jest.fn().mockResolvedValue(rows(shown)), dashboard } as Partial<Api>,
    });
  const line = `Showing the newest 50 ${list}. Older ones are on the client portal website.`;

  it.each([
    ['the portal address', '', portalUrl],
    ['the site’s branding link', 'https://my.portal.test', 'https://my.portal.test'],
  ])('ends with a word and a link to %s when a full page is less than the dashboard counts', async (_case, branded, link) => {
    // The mock is shared by the whole file, so calls from an earlier case are cleared first.
    jest.mocked(openUrl).mockClear();
    const data = { branding: { portal_url: branded, site_url: '' }, chat: { enabled: false }, social: [] } as unknown as BootstrapData;
    // The list holds 50 rows and the dashboard counts 3000; 3000 > 50, so the closing line is due.
    const dashboard = jest.fn().mockResolvedValue(dashboardFrom({ [list]: rows(3000) }));
    await render(50, dashboard, data);
    expect(await screen.findByText(line, {}, { timeout: 5000 })).toBeTruthy();
    expect(dashboard).toHaveBeenCalledWith('t');
    await fireEvent.press(screen.getByRole('link', { name: 'Open the client portal website' }));
    expect(openUrl).toHaveBeenLastCalledWith(link);
  });

  // In the first case the count equals the page, and 50 > 50 is false. In the second there is no
  // count to compare with.
  it.each([
    ['a full page that is all there is', 50, (answer: Deferred<unknown>) => answer.resolve(dashboardFrom({ [list]: rows(50) }))],
    ['a full page whose count failed', 50, (answer: Deferred<unknown>) => answer.reject(new Error('Portal API error 500.'))],
  ])('says nothing for %s', async (_case, shown, settle) => {
    // Held back until the request has been seen. Checking for the missing line only after the
    // answer settles shows that the answer itself brought no line, not that the test looked too
    // early.
    const answer = deferred<unknown>();
    const dashboard = jest.fn(() => answer.promise);
    await render(shown, dashboard);
    await waitFor(() => expect(dashboard).toHaveBeenCalled());
    await act(async () => settle(answer));
    expect(screen.queryByText(line)).toBeNull();
  });

  it('asks the dashboard nothing for a page short of full', async () => {
    const dashboard = jest.fn();
    await render(49, dashboard);
    // Waiting for a row first makes sure the list has loaded; before that, an uncalled dashboard
    // would prove nothing.
    expect(await screen.findByText(firstRow)).toBeTruthy();
    expect(dashboard).not.toHaveBeenCalled();
  });
});
