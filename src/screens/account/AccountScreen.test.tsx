/*
 * Checks the account screen from its pure helpers up to whole flows: the client and guest views,
 * the reload of the profile and the request to delete the account. The screen is rendered with a
 * given app state and a fake portal API, then pressed and read as a user would. Requests that must
 * be answered late or out of order are held open and settled by hand inside act, so each test
 * decides what the screen knows at each step. The opener of web addresses is mocked for the whole
 * file and its calls are cleared before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { privacyUrl } from '@/config';
import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';
import type { OpenTicketResult, Ticket, User } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { deferred, deferredCalls, landedOn, OTHER_TAB, renderAsTab, renderScreen, TEST_USER, type DeferredCall } from '@/testing';

import { AccountScreen, displayNameOf, initialsOf, statusBadgeOf } from './AccountScreen';

// Jest hoists this above the imports, so the screen gets the mock too. It returns a promise, as
// the screen calls it without awaiting.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

// One mock serves the whole file, and some tests compare its full list of calls, so calls left
// from an earlier test would fail them. mockClear drops the calls but keeps the implementation.
beforeEach(() => jest.mocked(openUrl).mockClear());

/**
 * Goes through the real mapper, so a test writes just the raw fields it is about.
 */
const content = (data: Record<string, unknown> = {}) =>
  mapBootstrapData(data, { portalUrl: 'https://portal.test', portalApiUrl: 'https://portal.test/api/v1' });

/**
 * A profile request that never settles: the user put into the state stays on screen for the whole
 * test.
 */
const never = () => new Promise<User>(() => {});
/**
 * The time depends on the clock, so only its shape is matched; the anchors refuse any text around
 * the sentence.
 */
const NOT_REFRESHED = /^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/;

/**
 * Gives both a token and a user, since the screen draws the client view only when it has the two.
 * The reload stays pending unless a test passes its own.
 */
const renderClient = (user: User, extra: { me?: (t: string) => Promise<User> } = {}) =>
  renderScreen(AccountScreen, { state: { token: 'tk', user }, api: { me: extra.me ?? never } });

describe('display name and initials', () => {
  // Each row is traced through both helpers. A blank first name with " Doe " is joined and trimmed
  // to "Doe", a single word, hence "DO". "mary ann Silva" has three words, of which the first two
  // give "MA".
  it.each([
    ['first and last name', { firstname: 'Jane', lastname: 'Doe', username: 'jdoe', email: 'j@x.lk' }, 'Jane Doe', 'JD'],
    ['last name alone', { firstname: '  ', lastname: ' Doe ', email: 'j@x.lk' }, 'Doe', 'DO'],
    ['username', { firstname: '', lastname: '', username: 'jdoe', email: 'j@x.lk' }, 'jdoe', 'JD'],
    ['e-mail', { firstname: '', lastname: '', username: '', email: 'amara@example.lk' }, 'amara@example.lk', 'AM'],
    ['nothing', { firstname: '', lastname: '', username: '', email: '' }, 'Client', 'CL'],
    ['three words', { firstname: 'mary ann', lastname: 'Silva', email: '' }, 'mary ann Silva', 'MA'],
    ['one letter', { firstname: 'x', lastname: '', email: '' }, 'x', 'X'],
  ])('from %s', (_, user, name, initials) => {
    expect(displayNameOf(user as User)).toBe(name);
    expect(initialsOf(displayNameOf(user as User))).toBe(initials);
  });

  // A tab among the spaces must not count as a word of its own, and the third word is ignored.
  it('uses the first two words, however much space lies between them', () => {
    expect(initialsOf('Kamal \t  Perera  Silva')).toBe('KP');
  });
});

describe('status badge', () => {
  // The match is exact: "Inactive" is the one label in the danger tone, while "inactive" and
  // "Suspended" keep their own text in the success tone.
  it.each([
    ['Inactive', 'Inactive', 'danger'],
    ['Active', 'Active', 'success'],
    ['Suspended', 'Suspended', 'success'],
    ['inactive', 'inactive', 'success'],
    ['', 'Active', 'success'],
    [undefined, 'Active', 'success'],
  ])('status %j shows "%s" in the %s tone', (status, label, tone) => {
    expect(statusBadgeOf(status)).toEqual({ label, tone });
  });
});

describe('client view', () => {
  // Three dashes, not four: an absent phone reads "Not set" instead. A balance of 0 must still be
  // shown as an amount, not treated as a missing value.
  it('shows the profile, with the fallbacks of the empty details', async () => {
    await renderClient({
      client_id: 3,
      firstname: 'Jane',
      lastname: 'Doe',
      email: '',
      status: '',
      balance: 0,
      email_verified: false,
    });
    expect(screen.getByText('JD')).toBeTruthy();
    expect(screen.getAllByText('Jane Doe')).toHaveLength(2); // the card and the Full Name row
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.getByText('LKR 0.00')).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3); // username, e-mail, company
  });

  it('shows a verified client with all details', async () => {
    await renderClient({ ...TEST_USER, company: 'Ceylon Spice Ltd', email_verified: true });
    expect(screen.getByText('Verified')).toBeTruthy();
    // Once under the name in the card and once in the Email row.
    expect(screen.getAllByText('amara@example.lk')).toHaveLength(2);
    expect(screen.getByText('+94 77 123 4567')).toBeTruthy();
    expect(screen.getByText('Ceylon Spice Ltd')).toBeTruthy();
    expect(screen.getByText('LKR 12,500.00')).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
  });

  // The Client Portal row pushes "/(tabs)/portal", yet the expected path is "/portal": a route
  // group in brackets is no part of the resulting path.
  it.each([
    ['+ Deposit', '/portal/deposit'],
    ['Client Portal', '/portal'],
    ['Profile Settings', '/portal/profile'],
    ['Contact Us', '/contact'],
    ['Careers', '/careers'],
  ])('"%s" leads to %s', async (label, path) => {
    const view = await renderClient(TEST_USER);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(landedOn(view)).toBe(path);
  });

  it('signs out from the last menu row', async () => {
    // Passed in through the app state, so the test sees the call without ending a real session.
    const logout = jest.fn(async () => undefined);
    await renderScreen(AccountScreen, { state: { token: 'tk', user: TEST_USER, logout }, api: { me: never } });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('guest view', () => {
  it('invites to sign in or create an account on the portal', async () => {
    const view = await renderScreen(AccountScreen, { state: { data: content({ branding: { portal_url: 'https://my.portal.lk' } }) } });
    expect(screen.getByText('Welcome to Nimbrel')).toBeTruthy();
    // Create Account is pressed first because it stays on this screen; Sign In pushes another
    // route.
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(openUrl).toHaveBeenCalledWith('https://my.portal.lk');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(landedOn(view)).toBe('/login');
  });

  it.each([
    [
      'opens the website of the site content',
      content({ branding: { site_url: 'https://www.nimbrel.test' } }),
      ['https://www.nimbrel.test'],
    ],
    ['does nothing without site content', null, []],
  ])('"Website" %s', async (_, data, opened) => {
    await renderScreen(AccountScreen, { state: { data } });
    await fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    // The whole list is compared, so the second row also proves that nothing was opened.
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it.each([
    ['a visitor', {}],
    ['a client', { token: 't', user: TEST_USER }],
    // The policy is the build's own address: it opens without any site content too.
    ['a visitor without site content', { data: null }],
  ])('"Privacy Policy" opens the privacy page for %s', async (_, state) => {
    // The client row starts a profile reload, which is left pending so that it cannot change the
    // screen during the press.
    await renderScreen(AccountScreen, { state, api: { me: () => new Promise<User>(() => {}) } });
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual([privacyUrl]);
  });
});

describe('profile reload', () => {
  it('shows the fresh user', async () => {
    // Each call is recorded with the token it was made with and with its own resolve and reject,
    // so answers can be given in any order.
    const { fn: me, calls } = deferredCalls<User>();
    await renderScreen(AccountScreen, { state: { token: 'tk', user: TEST_USER }, api: { me } });
    expect(calls[0]!.token).toBe('tk');
    // The async act lets the promise and the state updates that follow it finish before the screen
    // is read.
    await act(async () => calls[0]!.resolve({ ...TEST_USER, firstname: 'Nadeesha', lastname: 'Fernando' }));
    expect(screen.getByText('NF')).toBeTruthy();
  });

  // A failed reload must not take away what is already known: name, balance and sign-out stay, and
  // the portal's own message gives way to the line with the time.
  it('keeps the profile under the line that it could not be refreshed', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    await renderClient(TEST_USER, { me });
    await act(async () => calls[0]!.reject(new RequestError('Portal is down')));
    expect(screen.getByText(NOT_REFRESHED)).toBeTruthy();
    expect(screen.queryByText('Portal is down')).toBeNull();
    expect(screen.getByText('AP')).toBeTruthy();
    expect(screen.getByText('LKR 12,500.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  // A token without a user is neither a client nor a guest. The screen waits, then shows the
  // sentence it handed to the refresh hook, and a second recorded call proves that "Try again"
  // really asks anew.
  it('shows the indicator for a token without a user, then the failure with the way to try again, never the guest view', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    await renderScreen(AccountScreen, { state: { token: 'tk' }, api: { me } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[0]!.reject(new RequestError('')));
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load profile from dorvane.');
    expect(screen.queryByText('Welcome to Nimbrel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(calls).toHaveLength(2);
  });

  // The reload is still pending here, so it is the held user that keeps the indicator away.
  it('reloads a held user without the indicator', async () => {
    await renderClient(TEST_USER);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the indicator while the app is starting', async () => {
    await renderScreen(AccountScreen, { state: { loading: true, data: content() } });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // The first request is sent while the tab is shown and answered while it is hidden. Both kinds
  // of answer must leave the app's user as it was, and coming back must start request number two.
  it.each([
    ['a profile', (c: DeferredCall<User>) => c.resolve({ ...TEST_USER, firstname: 'Late' })],
    ['a failure', (c: DeferredCall<User>) => c.reject(new RequestError('Too late'))],
  ])('drops %s that arrives after the tab lost focus, and reloads on return', async (_, answer) => {
    const { fn: me, calls } = deferredCalls<User>();
    const { appUser } = await renderAsTab(AccountScreen, me);
    await act(() => router.navigate(OTHER_TAB));
    await act(async () => answer(calls[0]!));
    // The stored user is checked, not just the screen, because a late profile would land in state
    // shared with the rest of the app.
    expect(appUser()).toEqual(TEST_USER);
    // The tab stays mounted while hidden: look there too.
    expect(screen.queryByText('Too late', { includeHiddenElements: true })).toBeNull();
    await act(() => router.navigate('/'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.reject(new RequestError('Portal is down')));
    expect(screen.getByText(NOT_REFRESHED)).toBeTruthy();
    // The second request did count, and its failure still leaves the stored user alone.
    expect(appUser()).toEqual(TEST_USER);
  });

  // The tab has focus again when the first answer comes, so focus alone cannot decide what to
  // drop: a newer request must also outdate the older one.
  it('drops the answer of a reload that a newer one replaced, even one that comes while the tab is shown', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    const { appUser } = await renderAsTab(AccountScreen, me);
    await act(() => router.navigate(OTHER_TAB));
    await act(() => router.navigate('/'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[0]!.resolve({ ...TEST_USER, firstname: 'Old' }));
    expect(appUser()).toEqual(TEST_USER);
    await act(async () => calls[1]!.resolve({ ...TEST_USER, firstname: 'Nadeesha' }));
    // The "N" comes from the second answer; the held user would still read "AP".
    expect(screen.getByText('NP')).toBeTruthy();
  });

  // Changing the token starts a new request at once. The refusal of the old token says nothing
  // about the new one, so it must neither be shown nor touch the user.
  it('drops the answer for a token that was replaced', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    const { switchToken, appUser } = await renderAsTab(AccountScreen, me);
    await switchToken('t2');
    expect(calls.map((c) => c.token)).toEqual(['t1', 't2']);
    await act(async () => calls[0]!.reject(new RequestError('Old token refused')));
    expect(screen.queryByText('Old token refused')).toBeNull();
    expect(appUser()).toEqual(TEST_USER);
    await act(async () => calls[1]!.resolve({ ...TEST_USER, firstname: 'Nadeesha' }));
    expect(appUser()?.firstname).toBe('Nadeesha');
    expect(screen.getByText('NP')).toBeTruthy();
  });
});

describe('account deletion request', () => {
  // Used both to check the subject that is sent and to build the ticket that must be recognised
  // after a lost answer, so the two have to agree.
  const SUBJECT = 'Account deletion request';
  // The profile reload never settles here, which leaves the ticket calls as the only portal
  // answers that can change the screen.
  const renderWith = (api: { openTicket?: jest.Mock; tickets?: jest.Mock }) =>
    renderScreen(AccountScreen, { state: { token: 'tk', user: TEST_USER }, api: { me: never, ...api } });
  // Only opens the confirmation card; sending takes a second press.
  const ask = () => fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));

  it('says what happens and sends nothing until confirmed; Cancel leaves it', async () => {
    const openTicket = jest.fn();
    await renderWith({ openTicket });
    await ask();
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    // A single pattern with gaps, so the warnings must stand in one text and in this order, ending
    // with the client's own address.
    expect(
      screen.getByText(/close your dorvane account and delete the data held for it.*cannot be undone.*at amara@example\.lk/),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
    expect(openTicket).not.toHaveBeenCalled();
  });

  it("opens one ticket with the client's e-mail, however often it is tapped, then shows it", async () => {
    // Held open to keep the form busy while the button is tapped again.
    const opened = deferred<OpenTicketResult>();
    const openTicket = jest.fn().mockReturnValue(opened.promise);
    const view = await renderWith({ openTicket });
    await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Send deletion request' }));
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    // The label changes while sending, so the second tap has to look for the new one. One call in
    // total shows that it had no effect.
    await fireEvent.press(screen.getByRole('button', { name: 'Sending…' }));
    expect(openTicket).toHaveBeenCalledTimes(1);
    const [token, subject, message] = openTicket.mock.calls[0]!;
    expect([token, subject]).toEqual(['tk', SUBJECT]);
    expect(message).toContain('Account e-mail: amara@example.lk');
    expect(message).toContain('Username: amara');
    // The route is built from the id, 41, and not from the ticket number shown to the client.
    await act(async () => opened.resolve({ id: 41, number: '880041' }));
    expect(landedOn(view)).toBe('/portal/ticket/41');
  });

  it.each([
    ['its message', new RequestError('Tickets are closed for maintenance'), 'Tickets are closed for maintenance'],
    ['the fallback', new RequestError(''), 'Could not send the request'],
  ])('shows %s when the portal refuses, and can be sent again', async (_case, failure, shown) => {
    // Refused once, then accepted: the second press only works if the form left its busy state
    // after the refusal.
    const openTicket = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ id: 42, number: '880042' });
    const view = await renderWith({ openTicket });
    await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Send deletion request' }));
    expect(screen.getByText(shown)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Send deletion request' }));
    expect(openTicket).toHaveBeenCalledTimes(2);
    expect(landedOn(view)).toBe('/portal/ticket/42');
  });

  it.each([
    [
      'finds the request among the new tickets and shows it',
      [{ id: 43, number: '880043', subject: SUBJECT, date: '' }],
      '/portal/ticket/43',
      null,
    ],
    [
      'says it cannot tell when the list cannot be read',
      null,
      '/',
      'We could not confirm whether your request was sent. Check My Tickets before trying again.',
    ],
  ])('after a lost answer, %s', async (_case, list, path, text) => {
    // answerLost marks a request that may have reached the portal, so the form cannot call it
    // failed and has to look for the ticket.
    const openTicket = jest.fn().mockRejectedValue(new RequestError('Network request failed', undefined, { answerLost: true }));
    // Read before it leaves (none of its kind then) and again after the lost answer.
    const tickets = list
      ? jest
          .fn()
          .mockResolvedValueOnce([])
          .mockResolvedValueOnce(list as Ticket[])
      : jest.fn().mockRejectedValue(new RequestError('Network request failed'));
    const view = await renderWith({ openTicket, tickets });
    await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Send deletion request' }));
    expect(tickets).toHaveBeenCalledTimes(2);
    // A lost answer must not lead to a second send by itself, as that could open two tickets.
    expect(openTicket).toHaveBeenCalledTimes(1);
    // When the lists cannot be read, the client stays on this screen and is told to check first.
    expect(landedOn(view)).toBe(path);
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });
});
