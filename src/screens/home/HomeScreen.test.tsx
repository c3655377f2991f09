/*
 * Checks Home from its small pure helpers up to the full screen, for guests, for clients and for a
 * token that has no user yet. Most tests render the screen with a given app state and a mocked
 * profile call, then press something and read where the router landed. The profile refresh is
 * driven by deferredCalls, which records each call with its token and leaves the test to settle
 * it, so late, failed and outdated answers can be played in any order. Tests that need focus
 * changes or a new token use renderAsTab instead.
 */
import { router } from 'expo-router';
import { act, fireEvent, getDefaultNormalizer, screen } from 'expo-router/testing-library';

import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';
import type { User } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { deferredCalls, landedOn, OTHER_TAB, renderAsTab, renderScreen, TEST_USER } from '@/testing';

import { avatarLetter, bannerRoute, firstNameOf, greetingForNow, HomeScreen } from './HomeScreen';

// The mock returns a promise, as an async function would, so a caller may wait on the result.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

// mockClear drops the recorded calls but keeps the async implementation given above.
beforeEach(() => jest.mocked(openUrl).mockClear());

/**
 * The portal addresses are passed beside the content, so a test sends only the parts it is about.
 */
const content = (data: Record<string, unknown> = {}) =>
  mapBootstrapData(data, { portalUrl: 'https://portal.test', portalApiUrl: 'https://portal.test/api/v1' });

/**
 * The extra fields are spread last and so win over the defaults. The type of action_url is left
 * open because content can hold any value there.
 */
const banner = (action_url: unknown, extra: Record<string, unknown> = {}) => ({
  id: 1,
  image: '',
  title: 'Talk to us',
  subtitle: '',
  action_label: 'Go',
  action_url,
  ...extra,
});

describe('greetingForNow', () => {
  // The rows sit on both sides of each change: afternoon starts at 12:00 sharp and evening at
  // 17:00, and the small hours count as morning.
  it.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s local time says "%s"', (time, greeting) => {
    // "16:59" becomes 16 and 59. The date is built from local parts, so the result does not depend
    // on the machine's time zone; month 5 is June.
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    expect(greetingForNow(new Date(2025, 5, 1, hour, minute))).toBe(greeting);
  });
});

describe('first name and avatar letter', () => {
  // The order is first name, then username, then the part of the e-mail before the at sign. A
  // first name of spaces counts as missing, and with nothing left the name is empty and the letter
  // is C.
  it.each([
    ['first name without its spaces', { firstname: '  Ann ', username: 'ann99', email: 'a@x.lk' }, 'Ann', 'A'],
    ['username when the first name is blank', { firstname: '   ', username: 'jdoe', email: 'j@x.lk' }, 'jdoe', 'J'],
    ['e-mail before the at sign', { firstname: '', username: '', email: 'kamal.s@example.lk' }, 'kamal.s', 'K'],
    ['whole e-mail without an at sign', { firstname: '', email: 'kamal' }, 'kamal', 'K'],
    ['nothing at all', { firstname: '', username: '', email: '' }, '', 'C'],
  ])('%s', (_, user, first, letter) => {
    // The cast is needed because the rows carry only the fields that the name is taken from.
    const name = firstNameOf(user as User);
    expect(name).toBe(first);
    expect(avatarLetter(name)).toBe(letter);
  });

  it('greets a client without any name with a bare comma and the letter C', async () => {
    const nameless: User = { ...TEST_USER, firstname: ' ', lastname: '', username: '', email: '' };
    // A profile call that never settles keeps the nameless user on screen for the whole test.
    await renderScreen(HomeScreen, { state: { token: 't', user: nameless }, api: { me: () => new Promise(() => {}) } });
    // Text matching trims by default, which would remove the space after the comma that this
    // pattern expects, so trimming is turned off.
    expect(screen.getByText(/^Good (morning|afternoon|evening), $/, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
  });
});

/**
 * These stay real while fake timers are on. Date is not in the list, so the clock is what gets
 * faked.
 */
const REAL_TIMERS: NonNullable<FakeTimersConfig['doNotFake']> = [
  'setTimeout',
  'setInterval',
  'setImmediate',
  'clearTimeout',
  'clearInterval',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

describe('the greeting', () => {
  // Puts the real clock back even when a test fails halfway, so the faked date cannot reach later
  // tests.
  afterEach(() => jest.useRealTimers());

  it('is chosen when the screen is created and kept across the hours', async () => {
    // Only the clock is faked: the router's timers keep running.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 11, 59), doNotFake: REAL_TIMERS });
    // Keeps the profile call open until the clock has been moved.
    const { fn: me, calls } = deferredCalls<User>();
    await renderScreen(HomeScreen, { state: { token: 't', user: TEST_USER }, api: { me } });
    expect(screen.getByText('Good morning, Amara')).toBeTruthy();

    // At 17:00 a newly created screen would say "Good evening".
    jest.setSystemTime(new Date(2025, 5, 1, 17, 0));
    // The new first name proves that the screen did render again after the clock moved; only then
    // does the unchanged "Good morning" mean anything.
    await act(async () => calls[0]!.resolve({ ...TEST_USER, firstname: 'Nadeesha' }));
    expect(screen.getByText('Good morning, Nadeesha')).toBeTruthy();
  });
});

describe('views', () => {
  it('shows a client the wallet and leads the deposit button to the deposit screen', async () => {
    // The pending profile call leaves the balance given here in place, so the amount on screen
    // comes from the state and not from a refresh.
    const view = await renderScreen(HomeScreen, {
      state: { token: 't', user: { ...TEST_USER, balance: 12500 } },
      api: { me: () => new Promise(() => {}) },
    });
    expect(screen.getByText('LKR 12,500.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '+ Deposit' }));
    expect(landedOn(view)).toBe('/portal/deposit');
  });

  it.each(['Notifications', 'Your account'])('the header\'s "%s" button leads to the Account tab', async (label) => {
    const view = await renderScreen(HomeScreen, { state: { token: 't', user: TEST_USER }, api: { me: () => new Promise(() => {}) } });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The route pushed is /(tabs)/account, but a group in brackets is not part of the path, so the
    // screen lands on /account.
    expect(landedOn(view)).toBe('/account');
  });

  // A token without a user is neither guest nor greeted client, so both views must be absent while
  // the profile is still on its way.
  it('shows a token without a user no guest view: its failed profile load says so, with the way to try again', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    await renderScreen(HomeScreen, { state: { token: 't' }, api: { me } });
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
    expect(screen.queryByText(/Good (morning|afternoon|evening)/)).toBeNull();
    // With unreached set, the alert speaks of the servers and not of "Failed to fetch".
    await act(async () => calls[0]!.reject(new RequestError('Failed to fetch', undefined, { unreached: true })));
    expect(screen.getByRole('alert')).toHaveTextContent('The servers cannot be reached.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // The second recorded call shows that the button really asks again and does not merely hide
    // the alert.
    expect(calls).toHaveLength(2);
  });

  it('opens the portal link from "Create Account"', async () => {
    await renderScreen(HomeScreen, { state: { data: content({ branding: { portal_url: 'https://my.portal.lk' } }) } });
    await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(openUrl).toHaveBeenCalledWith('https://my.portal.lk');
  });

  // The full-screen indicator needs both conditions: loading under way and no content yet. Content
  // that is already there stays visible during a reload.
  it.each([
    ['while loading without site content', { loading: true, data: null }, true],
    ['while loading once the site content is there', { loading: true, data: content() }, false],
    ['once loading is over without site content', { loading: false, data: null }, false],
  ])('full-screen indicator %s: %s', async (_, state, shown) => {
    await renderScreen(HomeScreen, { state });
    // One flag serves both assertions, because the indicator and the page body must never be on
    // screen together.
    expect(!!screen.queryByLabelText('Loading')).toBe(shown);
    expect(!!screen.queryByText('Quick Access')).toBe(!shown);
  });
});

describe('domain search card', () => {
  // A name of spaces is treated like an empty one, so the checker opens without a q that it would
  // look up.
  it.each([
    ['passes the trimmed name as q', '  shop.lk  ', '/domain-checker?q=shop.lk'],
    ['opens the checker without q for spaces only', '   ', '/domain-checker'],
    ['opens the checker without q when empty', '', '/domain-checker'],
  ])('%s', async (_, text, target) => {
    const view = await renderScreen(HomeScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('yourbrand.lk'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(view.getPathnameWithParams()).toBe(target);
  });

  it('searches when the input is submitted from the keyboard', async () => {
    const view = await renderScreen(HomeScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('yourbrand.lk'), 'ceylon tea.lk');
    await fireEvent(screen.getByPlaceholderText('yourbrand.lk'), 'submitEditing');
    // Only the ends are trimmed. The inner space travels on, written as a plus sign in the query.
    expect(view.getPathnameWithParams()).toBe('/domain-checker?q=ceylon+tea.lk');
  });
});

describe('banners', () => {
  // Keywords match whatever their case and outer spaces. In these rows a full address, a path, an
  // empty text and a missing value all fall back to the Portal tab, so the text of a banner is not
  // used as a route itself.
  it.each([
    ['packages', '/(tabs)/portal'],
    ['portal', '/(tabs)/portal'],
    [' Chat ', '/(tabs)/chat'],
    ['LOGIN', '/login'],
    ['contact', '/contact'],
    ['careers', '/careers'],
    ['domains', '/domain-checker'],
    ['domain-checker', '/domain-checker'],
    ['https://evil.example/phish', '/(tabs)/portal'],
    ['/login', '/(tabs)/portal'],
    ['', '/(tabs)/portal'],
    [undefined, '/(tabs)/portal'],
  ])('action %j leads to %s', (action, route) => {
    // The cast lets the undefined row through.
    expect(bannerRoute({ action_url: action as string })).toBe(route);
  });

  it('a pressed banner navigates by its keyword', async () => {
    const view = await renderScreen(HomeScreen, {
      state: { data: content({ banners: [banner(' Chat ', { action_label: 'Start Chat' })] }) },
    });
    // Matches only the start of the button's name, so the test does not depend on what follows the
    // title.
    await fireEvent.press(screen.getByRole('button', { name: /^Talk to us/ }));
    expect(landedOn(view)).toBe('/chat');
  });

  // The card depends on who is looking: a guest is led to the domain search and a client to the
  // Portal tab.
  it.each([
    ['guest', {}, 'Find Your Domain, Search Domains', '/domain-checker'],
    ['client', { token: 't', user: TEST_USER }, 'Powerful Hosting, Learn More', '/portal'],
  ])('an empty banner list shows the %s promotional card', async (_, state, card, path) => {
    const view = await renderScreen(HomeScreen, {
      state: { ...state, data: content({ banners: [] }) },
      api: { me: () => new Promise(() => {}) },
    });
    await fireEvent.press(screen.getByRole('button', { name: card }));
    expect(landedOn(view)).toBe(path);
  });
});

describe('quick access', () => {
  // The names are matched as whole strings, so "Portal" finds one button only. "View All" leads to
  // the same place.
  it.each([
    ['Portal', '/portal'],
    ['Domains', '/domain-checker'],
    ['Live Chat', '/chat'],
    ['Account', '/account'],
    ['Contact', '/contact'],
    ['Careers', '/careers'],
    ['View All', '/portal'],
  ])('"%s" leads to %s', async (label, path) => {
    const view = await renderScreen(HomeScreen);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(landedOn(view)).toBe(path);
  });
});

describe('profile refresh', () => {
  it('shows "Updating account…" while it runs and shows the fresh user', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    await renderScreen(HomeScreen, { state: { token: 'tk', user: TEST_USER }, api: { me } });
    // The call must carry the token from the app state.
    expect(calls[0]!.token).toBe('tk');
    expect(screen.getByText('Updating account…')).toBeTruthy();
    // The balance of 99 differs from the one in TEST_USER, so seeing it proves that the fresh user
    // is shown.
    await act(async () => calls[0]!.resolve({ ...TEST_USER, balance: 99 }));
    expect(screen.getByText('LKR 99.00')).toBeTruthy();
    expect(screen.queryByText('Updating account…')).toBeNull();
  });

  it('keeps the user when it fails, under the line that it could not be refreshed', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    // Stands in for the state's setter so the test can prove that a failed refresh writes nothing.
    const setUser = jest.fn();
    await renderScreen(HomeScreen, { state: { token: 'tk', user: TEST_USER, setUser }, api: { me } });
    await act(async () => calls[0]!.reject(new RequestError('Token expired')));
    expect(setUser).not.toHaveBeenCalled();
    // The server's words stay off the screen: the client still has usable data, and one line with
    // the time of loading says how old it is.
    expect(screen.queryByText('Token expired')).toBeNull();
    // The clock is real here, so the pattern accepts any time of two digits, a colon and two
    // digits.
    expect(screen.getByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/)).toBeTruthy();
    expect(screen.queryByText('Updating account…')).toBeNull();
    expect(screen.getByText('LKR 12,500.00')).toBeTruthy();
  });

  it('asks nothing of a guest', async () => {
    const me = jest.fn();
    await renderScreen(HomeScreen, { api: { me } });
    expect(me).not.toHaveBeenCalled();
    expect(screen.queryByText('Updating account…')).toBeNull();
  });

  it('drops an answer that arrives after the tab lost focus, and refreshes again on return', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    const { appUser } = await renderAsTab(HomeScreen, me);
    // Leaving the tab while the first call is open makes its later answer outdated.
    await act(() => router.navigate(OTHER_TAB));
    await act(async () => calls[0]!.resolve({ ...TEST_USER, firstname: 'Late' }));
    // The app's user is read directly, because the screen is out of focus and its text alone would
    // not prove that nothing was stored.
    expect(appUser()).toEqual(TEST_USER);
    await act(() => router.navigate('/'));
    // Coming back starts a new call instead of waiting for the old one.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve({ ...TEST_USER, firstname: 'Fresh' }));
    expect(appUser()?.firstname).toBe('Fresh');
    expect(screen.queryByText(/Late/)).toBeNull();
    expect(screen.getByText(/, Fresh$/)).toBeTruthy();
  });

  it('drops the answer for a token that was replaced', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    const { switchToken, appUser } = await renderAsTab(HomeScreen, me);
    await switchToken('t2');
    // The new token starts its own call at once, while the one for t1 is still open.
    expect(calls.map((c) => c.token)).toEqual(['t1', 't2']);
    await act(async () => calls[0]!.resolve({ ...TEST_USER, firstname: 'Old' }));
    expect(appUser()).toEqual(TEST_USER);
    // The end of the outdated call must not end the newer one's progress line, so it stays until
    // the answer for t2 arrives.
    expect(screen.getByText('Updating account…')).toBeTruthy();
    await act(async () => calls[1]!.resolve({ ...TEST_USER, firstname: 'New' }));
    expect(screen.getByText(/, New$/)).toBeTruthy();
  });

  it('leaves no "Updating account…" behind when the client signs out during a refresh', async () => {
    const { fn: me, calls } = deferredCalls<User>();
    const { switchToken } = await renderAsTab(HomeScreen, me);
    // A null token signs the client out while the call is open. The call is settled afterwards, to
    // show that a late answer brings back neither the client's view nor the progress line.
    await switchToken(null);
    await act(async () => calls[0]!.resolve(TEST_USER));
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByText('Updating account…')).toBeNull();
  });
});
