/*
 * Tests the Portal tab: the rows of its activity list, its figures while loading, failing and
 * refreshing, and what it shows to a guest or after a change of client. Most screen cases run
 * under a stack with a mocked dashboard call, because covering the screen and coming back is what
 * makes it ask again. Deferred answers hold a request open so the figures drawn meanwhile can be
 * checked. The payment and deposit cases mount a second real screen under the same provider, so
 * that its write can reach the Portal's figures.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Api } from '@/core/api';
import { useApp } from '@/core/AppProvider';
import { mapService } from '@/core/mappers';
import type { Dashboard, Invoice, Ticket, Transaction, User } from '@/core/types';
import { dashboardFrom, deferred, renderScreen, TEST_INVOICE, TEST_USER, testDashboard, TestAppProvider } from '@/testing';
import { Colors } from '@/theme';

import { DepositScreen } from './DepositScreen';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { activityRows, PortalScreen } from './PortalScreen';

/**
 * The amount is always positive, so nothing but the type can tell a debit from a credit. The id
 * becomes the last digit of the date, so ids from 1 to 9 give well-formed dates.
 */
const tx = (id: number, type: string, description = `Move ${id}`): Transaction => ({
  id: String(id),
  type,
  description,
  amount: 100,
  balance_after: 100,
  created_at: `2025-01-0${id}`,
});
const ticket = (id: number, status = 'Open'): Ticket => ({
  id,
  number: String(id),
  subject: `Ticket ${id}`,
  status,
  priority: 'Medium',
  date: `2025-02-0${id}`,
});
const invoice = (id: number, status: string): Invoice => ({
  id,
  number: `INV-${id}`,
  date: '',
  due: '',
  total: '100',
  status,
  pay_url: '',
});

/**
 * The Portal screen under a stack, as in the app: opening another screen keeps it mounted and only
 * takes its focus. `setToken` signs in or out while it is shown.
 */
async function renderPortal(api: Partial<Api>, { user = TEST_USER as typeof TEST_USER | null } = {}) {
  // Does nothing until Holder renders and puts its own state setter here, which lets the test
  // change the session from outside the tree.
  let setSession: (session: { token: string | null; user: typeof user }) => void = () => {};
  const shown = { user: undefined as User | null | undefined };
  // Draws nothing; it copies the app's current user out on each render, so a test can read what
  // the screen wrote into the app state.
  function AppUser() {
    shown.user = useApp().user;
    return null;
  }
  // Keeps the session in React state, so signing in or out updates the provider in place and the
  // mounted screens live through the change.
  function Holder({ children }: { children: ReactNode }) {
    const [session, changeSession] = useState({ token: 't' as string | null, user });
    setSession = changeSession;
    return (
      <TestAppProvider state={session} api={api}>
        <AppUser />
        {children}
      </TestAppProvider>
    );
  }
  // The catch-all route takes any path without a screen of its own here, so a test can follow a
  // link and check just the pathname.
  await renderRouter(
    { _layout: () => <Stack />, portal: PortalScreen, '[...rest]': () => <Text>elsewhere</Text> },
    { initialUrl: '/portal', wrapper: Holder },
  );
  return {
    // Another client when a user is given; the same one otherwise.
    setToken: (token: string | null, next: typeof user = user) => act(() => setSession({ token, user: next })),
    /** The user the app state gives now. */
    appUser: () => shown.user,
  };
}

const signedIn = (api: Partial<Api>) => renderPortal(api);

describe('activityRows', () => {
  it('takes two wallet movements, then two tickets, four rows at most', () => {
    // Three of each kind are given, so both limits show: the third movement and the third ticket
    // must be missing, and the movements come first.
    const rows = activityRows(
      dashboardFrom({ transactions: [tx(1, 'credit'), tx(2, 'debit'), tx(3, 'credit')], tickets: [ticket(1), ticket(2), ticket(3)] }),
    );
    expect(rows.map((r) => [r.title, r.meta, r.badge])).toEqual([
      ['Move 1', '2025-01-01', 'Credit'],
      ['Move 2', '2025-01-02', 'Debit'],
      ['Ticket 1', '2025-02-01', 'Open'],
      ['Ticket 2', '2025-02-02', 'Open'],
    ]);
    // With no movements the ticket stands alone; the free places are not filled with anything
    // else.
    expect(activityRows(dashboardFrom({ tickets: [ticket(1, 'Closed')] }))).toEqual([
      expect.objectContaining({ title: 'Ticket 1', badge: 'Closed', tone: 'danger' }),
    ]);
    expect(activityRows(null)).toEqual([]);
  });

  // Only the exact text 'credit' makes a credit. A capital letter or a trailing space is enough to
  // turn the row into a debit.
  it.each([
    ['credit', 'Credit', 'success'],
    ['Credit', 'Debit', 'danger'],
    ['CREDIT', 'Debit', 'danger'],
    ['credit ', 'Debit', 'danger'],
    ['debit', 'Debit', 'danger'],
  ])('calls type %j a %s', (type, badge, tone) => {
    // Unlike the transactions screen, a positive amount makes no credit here.
    expect(activityRows(dashboardFrom({ transactions: [tx(1, type)] }))[0]).toMatchObject({ badge, tone });
  });

  it('titles a movement without a description by its type', () => {
    // An empty description counts as missing, so the type is drawn as it was sent, in lower case.
    expect(activityRows(dashboardFrom({ transactions: [tx(1, 'debit', '')] }))[0]!.title).toBe('debit');
  });
});

describe('PortalScreen, signed in', () => {
  it('shows the record: balance, counters, unpaid in the accent, activity; and the user it brings is the app’s', async () => {
    // Each counter gets a different source: one service, no domains, one ticket, and three
    // invoices of which two are unpaid in different letter cases.
    const record = dashboardFrom({
      services: [mapService({ id: 1, name: 'a', status: 'Active', amount: 1 })],
      domains: [],
      tickets: [ticket(1, 'Answered')],
      invoices: [invoice(1, 'Unpaid'), invoice(2, 'unpaid'), invoice(3, 'Paid')],
      transactions: [tx(1, 'credit', 'Top-up')],
    });
    const { appUser } = await signedIn({ dashboard: jest.fn().mockResolvedValue(record) });

    expect(await screen.findByText('LKR 4,200.00')).toBeTruthy();
    // The user that came with the dashboard has replaced the one the provider started with.
    expect(appUser()).toEqual(record.user);
    expect(screen.getByLabelText('Services: 1')).toBeTruthy();
    expect(screen.getByLabelText('Domains: 0')).toBeTruthy();
    expect(screen.getByLabelText('Tickets: 1')).toBeTruthy();
    // 'Unpaid' and 'unpaid' both count and 'Paid' does not, which makes 2. The colour is read from
    // the number inside the tile.
    expect(within(screen.getByLabelText('Unpaid: 2')).getByText('2')).toHaveStyle({ color: Colors.danger });
    expect(screen.getByText('Top-up')).toBeTruthy();
    expect(screen.getByText('Answered')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws no accent when nothing is unpaid', async () => {
    await signedIn({ dashboard: jest.fn().mockResolvedValue(dashboardFrom({ invoices: [invoice(1, 'Paid')] })) });
    const value = within(await screen.findByLabelText('Unpaid: 0')).getByText('0');
    expect(value).toHaveStyle({ color: Colors.blue });
    expect(screen.getByText('No recent activity')).toBeTruthy();
  });

  it('shows a record balance of 0 even when the user holds another balance', async () => {
    // The record's own user would carry 9000, and the app user 12500: the record's 0 wins.
    await signedIn({ dashboard: jest.fn().mockResolvedValue(testDashboard({ balance: 0 })) });
    // Zero is a real balance. A truthiness test in the screen would skip it and fall back to the
    // user's 12,500.00.
    expect(await screen.findByText('LKR 0.00')).toBeTruthy();
  });

  // A plain Number() call would not sort these out: it reads '0x10' as 16 and turns '1e309' into
  // Infinity. All of them must come out as an unknown balance.
  it.each(['1e309', 'Infinity', '0x10', '\u0661\u0662\u0663', 'NaN'])(
    'draws "—" for a balance of %p, not LKR 0.00 nor the app user’s',
    async (balance) => {
      await signedIn({ dashboard: jest.fn().mockResolvedValue(dashboardFrom({ balance })) });
      expect(await screen.findByText('—')).toBeTruthy();
      // Rules out both wrong fallbacks at once, a zero amount and the app user's balance, since
      // either would start with 'LKR '.
      expect(screen.queryByText(/^LKR /)).toBeNull();
    },
  );

  // An error with a message is shown in its own words; an empty message gives way to the screen's
  // fallback text.
  it.each([
    ['the portal words', new Error('Session expired.'), 'Session expired.'],
    ['the fallback', new Error(''), 'Could not load portal data.'],
  ])('on a failed first load says %s with Try again, counters at 0 and the app user balance', async (_name, failure, shown) => {
    // Shown again after the invoices, it asks again: that fails too.
    const dashboard = jest.fn().mockRejectedValue(failure);
    await signedIn({ dashboard });
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // No record has arrived, so the balance comes from the signed-in user, while the counters have
    // no such source and stay at 0.
    expect(screen.getByText('LKR 12,500.00')).toBeTruthy();
    expect(screen.getByLabelText('Services: 0')).toBeTruthy();
    // Tiles and menus stay usable.
    await fireEvent.press(screen.getByRole('button', { name: 'Invoices' }));
    expect(screen).toHavePathname('/portal/invoices');
    await act(() => router.back());
    // One call for the first load and one for coming back from the invoices.
    expect(dashboard).toHaveBeenCalledTimes(2);

    // Only the next call succeeds, which is the one that Try again makes.
    dashboard.mockResolvedValueOnce(dashboardFrom({ services: [mapService({ id: 1 })] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByLabelText('Services: 1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('LKR 4,200.00')).toBeTruthy();
  });

  it('draws the balance as not known, never LKR 0.00, when neither a record nor a user is held', async () => {
    // With the user null as well, both sources of a balance are gone.
    await renderPortal({ dashboard: jest.fn().mockRejectedValue(new Error('down')) }, { user: null });
    await screen.findByRole('alert');
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('LKR 0.00')).toBeNull();
  });

  it('shows the loading view for the first load only, keeping old figures during a refresh', async () => {
    // Each request adds its own deferred answer, so the test can settle the first while the second
    // is still open.
    const calls: ReturnType<typeof deferred<Dashboard>>[] = [];
    await signedIn({
      dashboard: jest.fn(() => {
        calls.push(deferred<Dashboard>());
        return calls[calls.length - 1]!.promise;
      }),
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve(testDashboard()));
    expect(screen.getByText('LKR 4,200.00')).toBeTruthy();

    // Covering the screen and returning starts the second request. It is left unanswered, so the
    // old balance is checked during the refresh itself.
    await act(() => router.push('/portal/deposit'));
    await act(() => router.back());
    expect(calls).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('LKR 4,200.00')).toBeTruthy();
  });

  it('holds an answer that came while another screen covered it, writes only the next one into the app', async () => {
    const calls: ReturnType<typeof deferred<Dashboard>>[] = [];
    const { appUser } = await signedIn({
      dashboard: jest.fn(() => {
        calls.push(deferred<Dashboard>());
        return calls[calls.length - 1]!.promise;
      }),
    });
    // Another screen takes the focus before the first answer arrives, so that answer lands while
    // the Portal is covered.
    await act(() => router.push('/portal/transactions'));
    await act(async () => calls[0]!.resolve(testDashboard({ balance: 111, user: { ...TEST_USER, balance: 111 } })));
    await act(() => router.back());
    // Drawn at once, and asked for again; a profile asked for before another screen was shown
    // does not go into the app.
    expect(calls).toHaveLength(2);
    expect(screen.getByText('LKR 111.00')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The figures on screen already read 111, yet the app still holds the user it started with.
    expect(appUser()).toEqual(TEST_USER);

    // The second request was made after the return, so its answer goes both to the screen and into
    // the app's user.
    const fresh = testDashboard({ balance: 222, user: { ...TEST_USER, balance: 222 } });
    await act(async () => calls[1]!.resolve(fresh));
    expect(screen.getByText('LKR 222.00')).toBeTruthy();
    expect(appUser()).toEqual(fresh.user);
  });

  // The same failure is shown differently once there are figures: a line with the time of the last
  // load, not an alert, and the old record stays.
  it('over figures held, a refused reload keeps them under the line that they could not be refreshed', async () => {
    const dashboard = jest
      .fn()
      .mockResolvedValueOnce(dashboardFrom({ tickets: [ticket(1)] }))
      .mockRejectedValueOnce(new Error(''));
    await signedIn({ dashboard });
    expect(await screen.findByText('Ticket 1')).toBeTruthy();
    await act(() => router.push('/portal/transactions'));
    await act(() => router.back());
    // The time depends on when the test runs, so only its form of two and two digits is matched.
    expect(await screen.findByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Ticket 1')).toBeTruthy();
    expect(screen.getByText('LKR 4,200.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  // Going back after each link returns to the Portal, which is still mounted below in the stack,
  // ready for the next press.
  it('leads from the wallet card, View All and the menus to their screens', async () => {
    await signedIn({ dashboard: jest.fn().mockResolvedValue(testDashboard()) });
    await screen.findByText('LKR 4,200.00');
    await fireEvent.press(screen.getByRole('button', { name: '+ Deposit' }));
    expect(screen).toHavePathname('/portal/deposit');
    await act(() => router.back());
    await fireEvent.press(screen.getByRole('button', { name: 'View All' }));
    expect(screen).toHavePathname('/portal/transactions');
    await act(() => router.back());
    await fireEvent.press(screen.getByRole('button', { name: 'Deposit log' }));
    expect(screen).toHavePathname('/portal/deposit-log');
  });
});

describe('PortalScreen after a payment on the invoice screen', () => {
  it('shows the new balance and no unpaid invoice at once, then the portal’s own figures', async () => {
    // Stays open through the payment, so the figures seen on returning cannot have come from a
    // second dashboard answer.
    const later = deferred<Dashboard>();
    const dashboard = jest
      .fn()
      .mockResolvedValueOnce(dashboardFrom({ invoices: [{ ...TEST_INVOICE }] }))
      .mockReturnValue(later.promise);
    // The payment's answer carries both the paid invoice and the new balance of 1999.5, which are
    // the two figures the Portal must take over.
    const api: Partial<Api> = {
      dashboard,
      invoice: jest.fn().mockResolvedValue({ ...TEST_INVOICE, items: [] }),
      payInvoiceWallet: jest.fn().mockResolvedValue({ invoice: { ...TEST_INVOICE, status: 'Paid' }, balance: 1999.5 }),
    };
    await renderRouter(
      { _layout: () => <Stack />, portal: PortalScreen, 'portal/invoice/[id]': InvoiceDetailScreen },
      {
        initialUrl: '/portal',
        wrapper: ({ children }) => (
          <TestAppProvider state={{ token: 't', user: TEST_USER }} api={api}>
            {children}
          </TestAppProvider>
        ),
      },
    );
    expect(await screen.findByLabelText('Unpaid: 1')).toBeTruthy();
    await act(() => router.push('/portal/invoice/17'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    await screen.findByText('Invoice paid from wallet successfully.');
    // The dashboard is asked for again; until it answers, the payment's own figures show.
    expect(dashboard).toHaveBeenCalledTimes(2);
    await act(() => router.back());
    // The counter goes from 1 to 0 and the balance from the first record's to 1,999.50, both while
    // the reload is still waiting.
    expect(screen.getByText('LKR 1,999.50')).toBeTruthy();
    expect(screen.getByLabelText('Unpaid: 0')).toBeTruthy();
    // The portal answers 2000, not 1999.5, so the change on screen shows that its own figure
    // replaces the payment's.
    await act(async () => later.resolve(testDashboard({ balance: 2000 })));
    expect(screen.getByText('LKR 2,000.00')).toBeTruthy();
  });
});

describe('PortalScreen after a deposit', () => {
  it('shows the balance the deposit answered with at once, and asks the portal again', async () => {
    const later = deferred<Dashboard>();
    // The first dashboard answer fills the screen; later calls wait on a promise this test never
    // settles, so the new balance can only come from the deposit.
    const dashboard = jest.fn().mockResolvedValueOnce(testDashboard()).mockReturnValue(later.promise);
    const api: Partial<Api> = {
      dashboard,
      depositMethods: jest.fn().mockResolvedValue([{ id: 'bank', label: 'Bank Transfer' }]),
      deposits: jest.fn().mockResolvedValue([]),
      deposit: jest.fn().mockResolvedValue({ success: true, balance: 5200, user: { ...TEST_USER, balance: 5200 } }),
    };
    await renderRouter(
      { _layout: () => <Stack />, portal: PortalScreen, 'portal/deposit': DepositScreen, '[...rest]': () => <Text>elsewhere</Text> },
      {
        initialUrl: '/portal',
        wrapper: ({ children }) => (
          <TestAppProvider state={{ token: 't', user: TEST_USER }} api={api}>
            {children}
          </TestAppProvider>
        ),
      },
    );
    expect(await screen.findByText('LKR 4,200.00')).toBeTruthy();
    await act(() => router.push('/portal/deposit'));
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Deposit' }));
    // The deposit screen writes the balance without grouping, the Portal below as 'LKR 5,200.00';
    // the two texts are not interchangeable here.
    await screen.findByText('Deposit submitted. Balance LKR 5200.00');
    expect(dashboard).toHaveBeenCalledTimes(2);
    await act(() => router.back());
    expect(screen.getByText('LKR 5,200.00')).toBeTruthy();
  });
});

describe('PortalScreen, guest', () => {
  it('invites to sign in and asks the portal nothing', async () => {
    const dashboardCall = jest.fn();
    // No state is passed, so there is no token and the screen treats the visitor as a guest.
    await renderScreen(PortalScreen, { route: 'portal', initialUrl: '/portal', api: { dashboard: dashboardCall } });
    expect(screen.getByText('Client Portal')).toBeTruthy();
    expect(dashboardCall).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen).toHavePathname('/login');
  });

  it('never shows the error box left from an earlier signed-in load', async () => {
    const dashboardCall = jest.fn().mockRejectedValue(new Error('Portal is down.'));
    const { setToken } = await renderPortal({ dashboard: dashboardCall });
    expect(await screen.findByRole('alert')).toHaveTextContent('Portal is down.');

    // Only the token goes; the user defaults to the one already held. The missing token alone must
    // bring up the guest view and remove the alert.
    await setToken(null);
    expect(screen.getByText('Client Portal')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Still the one call from before signing out: the guest view has asked for nothing.
    expect(dashboardCall).toHaveBeenCalledTimes(1);
  });

  it('drops the last client’s dashboard when the token changes, before the new one answers', async () => {
    const second = deferred<Dashboard>();
    const dashboardCall = jest
      .fn()
      .mockResolvedValueOnce(dashboardFrom({ tickets: [ticket(1)] }))
      .mockReturnValueOnce(second.promise);
    const { setToken } = await renderPortal({ dashboard: dashboardCall });
    expect(await screen.findByText('Ticket 1')).toBeTruthy();
    // Token and client id change together, as for a different client signing in on the same
    // mounted screen.
    await setToken('other', { ...TEST_USER, client_id: 2077 });
    // Checked while the second answer is still open, so the old ticket was removed by the change
    // of client and not by new data.
    expect(screen.queryByText('Ticket 1')).toBeNull();
    // The answer's user carries the same client id as the new session, 2077.
    await act(async () => second.resolve(dashboardFrom({ tickets: [ticket(2)], user: { ...TEST_USER, client_id: 2077 } })));
    expect(screen.getByText('Ticket 2')).toBeTruthy();
  });
});
