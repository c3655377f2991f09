// Every record a screen draws is live, last-known (with the line that says since when once a
// refresh failed, for any reason) or failed with nothing held: one table over the record screens,
// each read through the real query cache.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import type { Api } from '@/core/api';
import { TIMEOUT_TEXT } from '@/core/http';
import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';
import { AccountScreen } from '@/screens/account/AccountScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { CAREERS_FAILED, CareersScreen } from '@/screens/company/CareersScreen';
import { CONTACT_FAILED, ContactScreen } from '@/screens/company/ContactScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { DepositLogScreen } from '@/screens/portal/DepositLogScreen';
import { DepositScreen } from '@/screens/portal/DepositScreen';
import { DomainsScreen } from '@/screens/portal/DomainsScreen';
import { InvoiceDetailScreen } from '@/screens/portal/InvoiceDetailScreen';
import { InvoicesScreen } from '@/screens/portal/InvoicesScreen';
import { PortalScreen } from '@/screens/portal/PortalScreen';
import { ServicesScreen } from '@/screens/portal/ServicesScreen';
import { TicketDetailScreen } from '@/screens/portal/TicketDetailScreen';
import { TicketsScreen } from '@/screens/portal/TicketsScreen';
import { TransactionsScreen } from '@/screens/portal/TransactionsScreen';
import { deferredCalls, renderScreen, TEST_INVOICE, TEST_USER, testDashboard } from '@/testing';

import { loadedWhen, UNREACHED_TEXT } from './useHeldRecord';

/**
 * One row of the table: which screen to mount, which portal operation feeds it, and how to
 * recognise an answer once drawn. `answer` and `shown` must agree on where the tag goes, since the
 * tests find an answer on the screen by that tag alone.
 */
type RecordCase = {
  name: string;
  Screen: ComponentType;
  route?: string;
  initialUrl?: string;
  /**
   * The one operation `open` replaces with calls the test settles by hand.
   */
  operation: keyof Api;
  /** The portal's answer, as the operation yields it, told apart by `tag`. */
  answer: (tag: string) => unknown;
  /** What the screen draws of that answer. */
  shown: (tag: string) => string | RegExp;
  /** The record is the app state's user, held from the start (Home and Account). */
  profile?: boolean;
};

/**
 * Each answer puts the tag in a field its screen draws, so a test can tell the "held" answer from
 * the "fresh" one that follows. For tag "held", the invoices row answers with number "INV-held"
 * and looks for "#INV-held".
 */
const CASES: RecordCase[] = [
  {
    name: 'invoices',
    Screen: InvoicesScreen,
    operation: 'invoices',
    answer: (tag) => [{ ...TEST_INVOICE, number: `INV-${tag}` }],
    shown: (tag) => `#INV-${tag}`,
  },
  {
    name: 'services',
    Screen: ServicesScreen,
    operation: 'services',
    answer: (tag) => [{ id: 1, name: `Plan ${tag}`, domain: 'a.lk', group: '', status: 'Active', amount: '100', next_due: '' }],
    shown: (tag) => `Plan ${tag}`,
  },
  {
    name: 'domains',
    Screen: DomainsScreen,
    operation: 'domains',
    answer: (tag) => [{ id: 1, domain: `${tag}.lk`, status: 'Active', expiry: '' }],
    shown: (tag) => `${tag}.lk`,
  },
  {
    name: 'tickets',
    Screen: TicketsScreen,
    operation: 'tickets',
    answer: (tag) => [{ id: 1, number: `T-${tag}`, subject: 'Mail', status: 'Open', date: '', priority: '' }],
    shown: (tag) => `#T-${tag}`,
  },
  {
    name: 'deposit log',
    Screen: DepositLogScreen,
    operation: 'deposits',
    answer: (tag) => [
      { id: 1, amount: 100, method: 'Bank', status: 'Pending', reference: `DEP-${tag}`, note: '', created_at: '', updated_at: '' },
    ],
    shown: (tag) => `#DEP-${tag}`,
  },
  {
    name: 'transactions',
    Screen: TransactionsScreen,
    operation: 'transactions',
    answer: (tag) => [{ id: 1, type: 'credit', description: `Top-up ${tag}`, amount: 100, balance_after: 100, created_at: '' }],
    shown: (tag) => `Top-up ${tag}`,
  },
  {
    name: 'dashboard',
    Screen: PortalScreen,
    operation: 'dashboard',
    // The dashboard is recognised by the subject of a recent ticket, so the tag goes there and
    // testDashboard fills in the rest.
    answer: (tag) =>
      testDashboard({ recentTickets: [{ id: 1, number: '1', subject: `Ticket ${tag}`, status: 'Open', date: '', priority: '' }] }),
    shown: (tag) => `Ticket ${tag}`,
  },
  {
    name: 'invoice',
    Screen: InvoiceDetailScreen,
    route: 'portal/invoice/[id]',
    initialUrl: '/portal/invoice/17',
    operation: 'invoice',
    answer: (tag) => ({ ...TEST_INVOICE, number: `INV-${tag}`, items: [], bill_to: null }),
    shown: (tag) => `Invoice #INV-${tag}`,
  },
  {
    name: 'ticket thread',
    Screen: TicketDetailScreen,
    route: 'portal/ticket/[id]',
    initialUrl: '/portal/ticket/5',
    operation: 'ticket',
    answer: (tag) => ({ id: 5, number: '482913', subject: `Mail ${tag}`, status: 'Open', priority: '', replies: [] }),
    shown: (tag) => `Mail ${tag}`,
  },
  {
    name: 'deposit methods',
    Screen: DepositScreen,
    operation: 'depositMethods',
    answer: (tag) => [{ id: 'card', label: `Card ${tag}` }],
    shown: (tag) => `Card ${tag}`,
  },
  {
    name: 'profile on Home',
    Screen: HomeScreen,
    operation: 'me',
    profile: true,
    answer: (tag) => ({ ...TEST_USER, firstname: `Amara${tag}` }),
    // Anchored at the end because the name closes a longer greeting: tag "live" must end the text
    // with ", Amaralive".
    shown: (tag) => new RegExp(`, Amara${tag}$`),
  },
  {
    name: 'profile on Account',
    Screen: AccountScreen,
    operation: 'me',
    profile: true,
    answer: (tag) => ({ ...TEST_USER, firstname: `Amara${tag}` }),
    shown: (tag) => `Amara${tag} Perera`,
  },
];

/**
 * Built from local parts (month 0 is January), so the expected "14:02" and "3 Jan" do not depend
 * on the time zone of the machine.
 */
const LOADED = new Date(2027, 0, 3, 14, 2).getTime();
const NEXT_DAY = new Date(2027, 0, 4, 9, 30).getTime();

/**
 * A function rather than one shared error, so each use rejects with an error of its own.
 */
const unreached = () => new RequestError('Failed to fetch', undefined, { unreached: true });
const NOT_REFRESHED = 'Could not refresh. Showing what was loaded at 14:02.';

/**
 * Each row gives the failure and the exact line it must lead to. The timeout carries the same
 * `unreached` flag as the first row and still expects the "Could not refresh" line, so the flag
 * alone must not make the screen say the phone is offline.
 */
const FAILED_REFRESHES: [string, () => unknown, string][] = [
  ['no server reached', unreached, 'You are offline. Showing what was loaded at 14:02.'],
  ['a server error', () => new RequestError('Service Unavailable', 503), NOT_REFRESHED],
  ['a refusal other than 401', () => new RequestError('Forbidden', 403), NOT_REFRESHED],
  ['no answer in time', () => new RequestError(TIMEOUT_TEXT, undefined, { unreached: true }), NOT_REFRESHED],
  ['an answer the app cannot read', () => new RequestError('Invalid portal API response.'), NOT_REFRESHED],
];

/**
 * Matches the start of either wording, so a check for "no line" covers both.
 */
const LINE = /^(Could not refresh|You are offline)\./;
/**
 * Counts matches because a text may be drawn more than once, and queryByText throws on several.
 */
const drawn = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

/**
 * Mounts the screen with its operation left pending and returns the calls, which each test
 * resolves or rejects in the order they were made. `held` matters only to the profile rows: with
 * false their user starts as null, so nothing is held, while the other rows keep a signed-in user
 * and hold nothing until their first call answers.
 */
async function open(c: RecordCase, held: boolean) {
  const loads = deferredCalls<unknown>();
  const fn = (...args: unknown[]) => loads.fn(args[0] as string);
  await renderScreen(c.Screen, {
    stack: true,
    route: c.route,
    initialUrl: c.initialUrl,
    state: { token: 't', user: held || !c.profile ? TEST_USER : null },
    api: { [c.operation]: fn },
  });
  return loads;
}

/** The screen covered by another and shown again: the record is asked for again. */
async function showAgain() {
  // Leaving and returning are separate acts, so the screen has lost focus before it gains it
  // again. The cast lets through a path that is not among the typed routes.
  await act(() => router.push('/elsewhere' as never));
  await act(() => router.back());
}

// The clock stands at LOADED, so an answer that arrives during a test counts as loaded at 14:02.
// queueMicrotask and nextTick stay real, so that promise work can settle inside `act` without the
// timers being advanced.
beforeEach(() => jest.useFakeTimers({ now: LOADED, doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe.each(CASES)('the $name', (c) => {
  it('is live once answered: drawn with no line', async () => {
    const loads = await open(c, true);
    await act(async () => loads.calls[0]!.resolve(c.answer('live')));
    expect(drawn(c.shown('live'))).toBe(true);
    expect(screen.queryByText(LINE)).toBeNull();
  });

  it.each(FAILED_REFRESHES)(
    'after a refresh that failed with %s, stays drawn under the line, until one answers',
    async (_, failure, line) => {
      // Three stages: a first answer to hold, a failed refresh that must leave it drawn, then a
      // retry that replaces it and removes the line.
      const loads = await open(c, true);
      await act(async () => loads.calls[0]!.resolve(c.answer('held')));
      await showAgain();
      // Call 1 exists only because showAgain made the screen ask again; without that step there
      // would be nothing to reject.
      await act(async () => loads.calls[1]!.reject(failure()));
      expect(drawn(c.shown('held'))).toBe(true);
      expect(screen.getByText(line)).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      // The newest call, not a fixed index, so the test does not depend on how many requests came
      // before the press.
      const again = loads.calls[loads.calls.length - 1]!;
      await act(async () => again.resolve(c.answer('fresh')));
      expect(drawn(c.shown('fresh'))).toBe(true);
      expect(screen.queryByText(LINE)).toBeNull();
    },
  );

  it('names the day it was loaded when that was not today', async () => {
    const loads = await open(c, true);
    await act(async () => loads.calls[0]!.resolve(c.answer('held')));
    // Moved only after the first answer, so the record keeps its 3 January load time while the
    // refresh fails on the 4th. The line must then name the day as well as the time.
    jest.setSystemTime(NEXT_DAY);
    await showAgain();
    await act(async () => loads.calls[1]!.reject(new RequestError('Service Unavailable', 503)));
    expect(screen.getByText('Could not refresh. Showing what was loaded on 3 Jan at 14:02.')).toBeTruthy();
  });

  it('draws no line over a refusal of the session (the sign-out says it)', async () => {
    const loads = await open(c, true);
    await act(async () => loads.calls[0]!.resolve(c.answer('held')));
    await showAgain();
    // Status 401 is the exception to the failures tabled above: the 403 there draws the line, this
    // one must not. Only the missing line is checked here, not the sign-out.
    await act(async () => loads.calls[1]!.reject(new RequestError('Unauthenticated.', 401)));
    expect(screen.queryByText(LINE)).toBeNull();
  });

  it('failed with nothing held: says so, with Try again, never an empty record', async () => {
    // With `held` false the profile rows start without a user too, so the failure has no earlier
    // record to fall back on in any row.
    const loads = await open(c, false);
    await act(async () => loads.calls[0]!.reject(unreached()));
    expect(screen.getByRole('alert')).toHaveTextContent(UNREACHED_TEXT);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // Call 1 is the request made by the press; its answer must replace the alert with the record.
    await act(async () => loads.calls[1]!.resolve(c.answer('back')));
    expect(drawn(c.shown('back'))).toBe(true);
    expect(screen.queryByText(UNREACHED_TEXT)).toBeNull();
  });
});

describe('loadedWhen', () => {
  // Calendar days decide, not hours passed. One hour after 14:02 is still the same day and gives
  // the time alone, while 23:59 read at 00:01 is two minutes old and already needs its date. A
  // load time of 0 counts as unknown and gives "earlier".
  it.each([
    ['the same day', LOADED, LOADED + 3_600_000, 'at 14:02'],
    ['the day before', LOADED, NEXT_DAY, 'on 3 Jan at 14:02'],
    [
      'a minute before midnight, read after it',
      new Date(2027, 0, 3, 23, 59).getTime(),
      new Date(2027, 0, 4, 0, 1).getTime(),
      'on 3 Jan at 23:59',
    ],
    ['an unknown time', 0, LOADED, 'earlier'],
  ])('%s', (_, at, now, text) => expect(loadedWhen(at, now)).toBe(text));
});

// These two screens draw site content from the app state instead of a portal operation, so their
// tests set `data` and `siteFailure` directly. `empty` is the text a screen shows for a list that
// is really empty, null where there is none to check; `held` is a text from the content below.
describe.each([
  { name: 'Careers', Screen: CareersScreen, failed: CAREERS_FAILED, empty: 'No open vacancies right now', held: 'Web Developer' },
  { name: 'Contact', Screen: ContactScreen, failed: CONTACT_FAILED, empty: null, held: 'Kandy Branch' },
])('the site content on $name', ({ Screen, failed, empty, held }) => {
  const content = mapBootstrapData(
    {
      careers: [{ id: 1, title: 'Web Developer' }],
      contact: { email: 'help@nimbrel.test', phone: '011', address: '', offices: [{ label: 'Kandy Branch' }] },
    },
    { portalUrl: 'https://portal.test', portalApiUrl: 'https://portal.test/api/v1' },
  );

  it.each([
    ['no server reached', unreached()],
    ['an answer the site cannot make sense of', new RequestError('Invalid site API response.')],
  ])('failed (%s) with nothing held: says the content could not be loaded, with Try again', async (_, failure) => {
    // Does nothing but count: the state stays failed after the press, so the test ends at the one
    // call.
    const refreshSite = jest.fn(async () => undefined);
    await renderScreen(Screen, { state: { siteFailure: failure, refreshSite } });
    expect(screen.getByRole('alert')).toHaveTextContent(failed);
    // A failed load must not pass for an answer that there are no vacancies.
    if (empty) expect(screen.queryByText(empty)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(refreshSite).toHaveBeenCalledTimes(1);
  });

  it('kept from before while the site failed: drawn under the line', async () => {
    // Content and failure together: the content must win the screen, with the failure reduced to
    // the line. The match stops before the time, as this state sets no load time.
    await renderScreen(Screen, { state: { data: content, siteFailure: new RequestError('Service Unavailable', 503) } });
    expect(drawn(held)).toBe(true);
    expect(screen.getByText(/^Could not refresh\. Showing what was loaded /)).toBeTruthy();
  });

  it('live: drawn with no line', async () => {
    await renderScreen(Screen, { state: { data: content } });
    expect(drawn(held)).toBe(true);
    expect(screen.queryByText(LINE)).toBeNull();
  });
});

// Without content or a failure the screen could still be waiting; once the failure is known, it
// has to stop showing "Loading" and say so.
it('Live Chat with the site failed and nothing held says chat is unavailable, not a spinner', async () => {
  await renderScreen(ChatScreen, { state: { siteFailure: new RequestError(TIMEOUT_TEXT, undefined, { unreached: true }) } });
  expect(screen.getByText('Live chat is unavailable')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
