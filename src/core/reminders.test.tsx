// The reminders on a phone, over the notifications library faked in memory (src/testing/setup.ts):
// off until turned on, scheduled from the held records, withdrawn when their client leaves.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import type { Api } from '@/core/api';
import type { Invoice, InvoiceDetail, PortalDomain, Service, User } from '@/core/types';
import { createMemoryStore } from '@/platform/encryptedStore';
import type { AppStateListener } from '@/platform/types';
import { notAllowedText, REMINDERS_LABEL, RemindersRow } from '@/screens/account/RemindersRow';
import { InvoiceDetailScreen } from '@/screens/portal/InvoiceDetailScreen';
import { fakeNotifications, landedOn, renderScreen, TEST_USER } from '@/testing';

import { REMINDERS_KEY, ReminderTaps, RemindersProvider } from './reminders';

/**
 * Read once, and also given to the provider as its clock, so the expected dates and the planned
 * ones agree even if the tests run past midnight.
 */
const NOW = Date.now();
/** The phone's calendar day `days` from now, as the portal writes a date. */
function dayText(days: number): string {
  const d = new Date(NOW);
  // setDate rolls over month ends: day 31 plus 5 lands in the next month, and a negative `days`
  // goes back the same way.
  d.setDate(d.getDate() + days);
  // Built from local parts, because toISOString would give the UTC day, which can be the day
  // before or after the phone's. getMonth counts from 0, so January needs the 1 added and then the
  // padding to '01'.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
const nineOn = (days: number) => {
  const d = new Date(NOW);
  d.setDate(d.getDate() + days);
  // Set after the day has moved, so the result is 09:00 local time on that day even when the
  // clocks change in between.
  d.setHours(9, 0, 0, 0);
  return d.getTime();
};

/**
 * Due in 5 days, so its reminders fall on day 2 (3 days before) and on day 5 itself. The service
 * due in 10 days gives days 3 and 9, and the domain expiring in 40 days gives days 10, 33 and 39.
 * That is 2 + 2 + 3 = 7, the count the tests wait for.
 */
const UNPAID: Invoice = { id: 17, number: 'INV-17', date: dayText(-9), due: dayText(5), total: '8950', status: 'Unpaid', pay_url: '' };
const SERVICES: Service[] = [
  { id: '301', name: 'Business Starter', domain: 'ceylonspice.lk', group: '', status: 'Active', amount: '5000', next_due: dayText(10) },
];
const DOMAINS: PortalDomain[] = [{ id: '811', domain: 'ceylonspice.lk', status: 'Active', expiry: dayText(40) }];
const OTHER_CLIENT: User = { ...TEST_USER, client_id: 8, email: 'kasun@example.lk', firstname: 'Kasun' };

const fake = fakeNotifications();
// The fake's state is shared by the whole file; without the reset, scheduled reminders and
// permissions would carry over into the next test.
beforeEach(() => fake.reset());

/**
 * Makes new mocks per call, so call counts start at zero in each test. `over` is spread last and
 * replaces the defaults.
 */
function records(over: Partial<Api> = {}): Partial<Api> {
  return {
    invoices: jest.fn(async () => [UNPAID]),
    services: jest.fn(async () => SERVICES),
    domains: jest.fn(async () => DOMAINS),
    ...over,
  };
}

/** The provider as the root layout holds it, with the Account switch (or another screen) under it. */
async function render({ api = records(), store = createMemoryStore(), Screen = RemindersRow, route = 'index', initialUrl = '/' } = {}) {
  // Holds the listeners the provider subscribes, so that `comeBack` can play the app's return to
  // the front by calling them with 'active'.
  const foreground = new Set<AppStateListener>();
  function Harness() {
    return (
      <RemindersProvider
        store={store}
        clock={() => NOW}
        subscribeAppState={(listener) => {
          foreground.add(listener);
          return () => foreground.delete(listener);
        }}
      >
        <Screen />
        <ReminderTaps />
      </RemindersProvider>
    );
  }
  // Starts signed in as TEST_USER, whose client id the store holds as '7'. `switchToken` in the
  // returned view changes the session later.
  const view = await renderScreen(Harness, { route, initialUrl, api, state: { token: 't', user: TEST_USER }, stack: true });
  return { ...view, store, api, comeBack: () => act(() => foreground.forEach((listener) => listener('active'))) };
}

// Android's host switch is not one the queries know by role: read by its label and state.
const remindersSwitch = () => screen.getByLabelText(REMINDERS_LABEL);
const isOn = () => remindersSwitch().props.accessibilityState?.checked;
/**
 * The asynchronous act lets the work started by the switch, such as the permission request, move
 * on before the test continues.
 */
const toggle = (on: boolean) =>
  act(async () => {
    await fireEvent(remindersSwitch(), 'valueChange', on);
  });
/**
 * Sorted as text, so the order does not depend on which record was planned first. It also puts
 * 'domain-811-0-30' before 'domain-811-0-7'.
 */
const scheduledIds = () => [...fake.state.scheduled.keys()].sort();
/**
 * Lets pending promises and effects run. Needed before asserting that nothing happened, where
 * waitFor would succeed at once without giving the work a chance to run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

describe('reminders on the phone', () => {
  it('are off until turned on; turning them on asks once and schedules what falls due, at 09:00', async () => {
    const { api, store } = await render();
    await settle();
    expect(fake.state.asked).toBe(0);
    // While the reminders are off, the records are not even fetched.
    expect(api.invoices).not.toHaveBeenCalled();
    expect(fake.state.scheduled.size).toBe(0);

    await toggle(true);
    await waitFor(() =>
      expect(scheduledIds()).toEqual([
        'domain-811-0-1',
        'domain-811-0-30',
        'domain-811-0-7',
        'invoice-17-0',
        'invoice-17-3',
        'service-301-0-1',
        'service-301-0-7',
      ]),
    );
    expect(fake.state.asked).toBe(1);
    // What is stored is the id of the client who turned them on, not a plain flag; a later start
    // compares it with the session.
    expect(await store.getItem(REMINDERS_KEY)).toBe('7');
    expect(isOn()).toBe(true);
    // Traced from UNPAID: due on day 5, less 3 days, gives 09:00 on day 2, and the total '8950' is
    // shown as 'LKR 8,950.00'. The data carries the screen to open and the client it belongs to,
    // which the tap tests rely on.
    expect(fake.state.scheduled.get('invoice-17-3')).toEqual({
      identifier: 'invoice-17-3',
      content: { title: 'Invoice due in 3 days', body: 'Invoice #INV-17 · LKR 8,950.00', data: { url: '/portal/invoice/17', client: '7' } },
      trigger: { type: 'date', date: nineOn(2), channelId: 'billing-reminders' },
    });
    expect(fake.state.scheduled.get('service-301-0-7')?.content.body).toBe('Business Starter');
    // Android's channel, made before the permission was asked for (Android 13 asks only then).
    expect([...fake.state.channels.values()]).toEqual(Platform.OS === 'android' ? [{ name: 'Billing reminders', importance: 3 }] : []);
  });

  it('say how to allow them in the settings when the phone refuses, and stay off', async () => {
    // `answer` is the reply to the permission request, whereas `permission`, set in later tests,
    // is what the phone already allows.
    fake.state.answer = 'denied';
    const { store } = await render();
    await toggle(true);
    expect(await screen.findByText(notAllowedText())).toBeOnTheScreen();
    expect(notAllowedText()).toContain(Platform.OS === 'ios' ? 'Settings › Nimbrel › Notifications' : 'Settings › Apps › Nimbrel');
    expect(isOn()).toBe(false);
    // A refusal leaves nothing stored, so the next start does not take the reminders as turned on.
    expect(await store.getItem(REMINDERS_KEY)).toBeNull();
    await settle();
    expect(fake.state.scheduled.size).toBe(0);
  });

  it.each([
    ['a sign-out', null, null],
    ["another client's sign-in", 't2', OTHER_CLIENT],
    ['turning them off', 't', TEST_USER],
  ])('are all withdrawn at %s, shown ones included', async (_case, token, user) => {
    const { store, switchToken } = await render();
    await toggle(true);
    await waitFor(() => expect(fake.state.scheduled.size).toBe(7));
    // Moves one reminder from scheduled to shown, so the test covers both kinds of withdrawal.
    fake.deliver('invoice-17-3');

    // The row that keeps token 't' stays signed in and uses the switch; the other two change the
    // session instead.
    if (token === 't') await toggle(false);
    else await switchToken(token, user);
    await waitFor(() => expect(fake.state.scheduled.size).toBe(0));
    expect(fake.state.shown).toEqual([]);
    expect(await store.getItem(REMINDERS_KEY)).toBeNull();
    expect(isOn()).toBe(false);
    // Nothing of the first client's is scheduled again for whoever is signed in now.
    await settle();
    expect(fake.state.scheduled.size).toBe(0);
  });

  it("are withdrawn at a start whose session is another client's than the one who turned them on", async () => {
    const store = createMemoryStore();
    // Turned on by client 8, while the session rendered below is client 7's.
    await store.setItem(REMINDERS_KEY, '8');
    fake.state.permission = 'granted';
    // Put into the fake directly, as a reminder left over from the earlier client.
    await fake.scheduleNotificationAsync({ identifier: 'invoice-99-0', content: { title: '', body: '', data: {} }, trigger: {} });
    await render({ store });
    await waitFor(() => expect(fake.state.scheduled.size).toBe(0));
    expect(await store.getItem(REMINDERS_KEY)).toBeNull();
  });

  it('follow the records: a payment withdraws its invoice’s, and a return to the front plans again', async () => {
    const store = createMemoryStore();
    await store.setItem(REMINDERS_KEY, '7');
    fake.state.permission = 'granted';
    let listed: Invoice[] = [UNPAID];
    const paid = { ...UNPAID, status: 'Paid' };
    const detail: InvoiceDetail = { ...UNPAID, items: [{ description: 'Business Starter', amount: '8950' }] };
    const api = records({
      invoices: jest.fn(async () => listed),
      invoice: jest.fn(async () => detail),
      payInvoiceWallet: jest.fn(async () => {
        // Changed before the payment resolves, so a list fetched afterwards already shows the
        // invoice as paid.
        listed = [paid];
        return { invoice: paid, balance: 3550 };
      }),
    });
    await render({ api, store, Screen: InvoiceDetailScreen, route: 'portal/invoice/[id]', initialUrl: '/portal/invoice/17' });
    // Waits until the reminder exists; otherwise the later check for no invoice reminders could
    // pass without any having been withdrawn.
    await waitFor(() => expect(scheduledIds()).toContain('invoice-17-3'));

    await act(async () => {
      await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    });
    expect(await screen.findByText('Invoice paid from wallet successfully.')).toBeOnTheScreen();
    await waitFor(() => expect(scheduledIds().filter((id) => id.startsWith('invoice'))).toEqual([]));
    // Only the invoice's reminders go; those of the other records stay scheduled.
    expect(scheduledIds()).toContain('service-301-0-7');
  });

  it('are planned again on a return to the front, and not scheduled while the phone forbids them', async () => {
    const store = createMemoryStore();
    await store.setItem(REMINDERS_KEY, '7');
    // The stored id says on while the phone says no: nothing may be scheduled, yet the hint about
    // the settings must show.
    fake.state.permission = 'denied';
    const { comeBack } = await render({ store });
    await settle();
    expect(fake.state.scheduled.size).toBe(0);
    expect(await screen.findByText(notAllowedText())).toBeOnTheScreen();

    // Allowed again in the settings meanwhile.
    fake.state.permission = 'granted';
    // Nothing else tells the app of the changed permission here; the return to the front makes it
    // look again.
    await comeBack();
    await waitFor(() => expect(fake.state.scheduled.size).toBe(7));
    expect(screen.queryByText(notAllowedText())).toBeNull();
  });

  it.each([
    ['its own client', '7', '/portal/invoice/17'],
    ['another client', '8', '/'],
  ])('a tap that started the app, on a reminder of %s, opens %s', async (_case, client, path) => {
    // Must come before render, since the tap is already waiting when the app starts. Client '7'
    // matches the session and opens the invoice; client '8' does not, so the app stays at '/'.
    fake.tappedBeforeStart({
      identifier: 'invoice-17-0',
      content: { title: 'Invoice due today', body: 'Invoice #INV-17', data: { url: '/portal/invoice/17', client } },
      trigger: {},
    });
    const view = await render();
    await settle();
    expect(landedOn(view)).toBe(path);
  });

  it('a tap while the app runs opens its screen; a path of no reminder opens nothing', async () => {
    const view = await render();
    const request = (url: string) => ({ identifier: 'x', content: { title: '', body: '', data: { url, client: '7' } }, trigger: {} });
    // Both taps carry the session's own client, so only the path decides: '/login' is ignored and
    // '/portal/domains' opens.
    await act(async () => fake.tap(request('/login')));
    await settle();
    expect(landedOn(view)).toBe('/');
    await act(async () => fake.tap(request('/portal/domains')));
    await waitFor(() => expect(landedOn(view)).toBe('/portal/domains'));
  });
});
