// The route table, the stack's header settings and the tab bar, rendered from the real
// src/routes folder with stand-in screens (the screens have tests of their own).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Not a hook: it hands back the router's one navigation container.
import { useNavigationContainerRef as navigationContainer, router as expoRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { documentTitle, pageHeadFor } from '@/screens/shared/pageHeads';
import { hostsOf } from '@/testing';
import { Colors } from '@/theme';

jest.mock('@/core/api', () => {
  const actual = jest.requireActual('@/core/api');
  // Start-up waits for the site content forever: no network, no log line.
  return { ...actual, api: { ...actual.api, bootstrap: () => new Promise(() => {}) } };
});

// Each factory exports just the named component that the route file re-exports as its default, so
// the name given to `mockScreen` must equal the export's name. Jest hoists these calls above the
// imports; `mockScreen` is a function declaration and is therefore already usable.
jest.mock('@/screens/home/HomeScreen', () => mockScreen('HomeScreen'));
jest.mock('@/screens/chat/ChatScreen', () => mockScreen('ChatScreen'));
jest.mock('@/screens/portal/PortalScreen', () => mockScreen('PortalScreen'));
jest.mock('@/screens/account/AccountScreen', () => mockScreen('AccountScreen'));
jest.mock('@/screens/auth/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('@/screens/auth/ForgotPasswordScreen', () => mockScreen('ForgotPasswordScreen'));
jest.mock('@/screens/company/ContactScreen', () => mockScreen('ContactScreen'));
jest.mock('@/screens/company/CareersScreen', () => mockScreen('CareersScreen'));
jest.mock('@/screens/domains/DomainCheckerScreen', () => mockScreen('DomainCheckerScreen'));
jest.mock('@/screens/portal/ServicesScreen', () => mockScreen('ServicesScreen'));
jest.mock('@/screens/portal/DomainsScreen', () => mockScreen('DomainsScreen'));
jest.mock('@/screens/portal/InvoicesScreen', () => mockScreen('InvoicesScreen'));
jest.mock('@/screens/portal/InvoiceDetailScreen', () => mockScreen('InvoiceDetailScreen'));
jest.mock('@/screens/portal/TicketsScreen', () => mockScreen('TicketsScreen'));
jest.mock('@/screens/portal/TicketDetailScreen', () => mockScreen('TicketDetailScreen'));
jest.mock('@/screens/portal/DepositScreen', () => mockScreen('DepositScreen'));
jest.mock('@/screens/portal/DepositLogScreen', () => mockScreen('DepositLogScreen'));
jest.mock('@/screens/portal/TransactionsScreen', () => mockScreen('TransactionsScreen'));
jest.mock('@/screens/portal/ProfileScreen', () => mockScreen('ProfileScreen'));
jest.mock('@/screens/portal/ScanScreen', () => mockScreen('ScanScreen'));

/** Stand-ins named here throw while they draw. */
const mockFailing = new Set<string>();

/** A stand-in that shows its name and the route parameters it received. */
function mockScreen(name: string) {
  // Modules are required in here because a hoisted factory can run before this file's own imports
  // are set up.
  const { Text } = jest.requireActual('react-native');
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  return {
    [name]: function StandIn() {
      const params = useLocalSearchParams();
      // Checked at every draw, so clearing the set is enough to let the same screen draw on the
      // next attempt.
      if (mockFailing.has(name)) throw new Error(`${name} could not draw`);
      // The text reads like `InvoiceDetailScreen {"id":"17"}`, or `HomeScreen {}` without
      // parameters. `showRoute` and the assertions below depend on the space between name and
      // JSON.
      return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
    },
  };
}

/**
 * Holds the latest render's result, so that tests can ask for the path after `showRoute` has
 * returned only the screen's text element.
 */
let router: Awaited<ReturnType<typeof renderRouter>>;

const showRoute = async (initialUrl: string) => {
  router = await renderRouter('./src/routes', { initialUrl });
  return screen.findByText(/Screen |This screen/);
};

/** The screen title of the focused route, as the browser build writes it into the page title. */
const focusedTitle = () => (navigationContainer().getCurrentOptions() as { title?: string } | undefined)?.title;

/** The header settings the focused stack screen hands to the native header. */
const focusedHeader = () => {
  // Several stack screens may be mounted, each with its header settings; the last one belongs to
  // the screen on top.
  const headers = hostsOf('RNSScreenStackHeaderConfig');
  return headers[headers.length - 1]!.props;
};

// Every unit of src/routes but the layouts and the document around the web pages: the path that
// shows it, its screen and the title recorded with it.
const ROUTES: [unit: string, path: string, screen: string, title: string][] = [
  ['(tabs)/index', '/', 'HomeScreen', 'Home'],
  ['(tabs)/chat', '/(tabs)/chat', 'ChatScreen', 'Live Chat'],
  ['(tabs)/portal', '/(tabs)/portal', 'PortalScreen', 'Portal'],
  ['(tabs)/account', '/(tabs)/account', 'AccountScreen', 'Account'],
  ['login', '/login', 'LoginScreen', 'Sign In'],
  ['forgot-password', '/forgot-password', 'ForgotPasswordScreen', 'Forgot Password'],
  ['contact', '/contact', 'ContactScreen', 'Contact'],
  ['careers', '/careers', 'CareersScreen', 'Careers'],
  ['domain-checker', '/domain-checker', 'DomainCheckerScreen', 'Domain Checker'],
  ['portal/services', '/portal/services', 'ServicesScreen', 'Services'],
  ['portal/domains', '/portal/domains', 'DomainsScreen', 'Domains'],
  ['portal/invoices', '/portal/invoices', 'InvoicesScreen', 'Invoices'],
  ['portal/invoice/[id]', '/portal/invoice/17', 'InvoiceDetailScreen', 'Invoice'],
  ['portal/tickets', '/portal/tickets', 'TicketsScreen', 'Tickets'],
  ['portal/ticket/[id]', '/portal/ticket/5', 'TicketDetailScreen', 'Ticket'],
  ['portal/deposit', '/portal/deposit', 'DepositScreen', 'Deposit Money'],
  ['portal/deposit-log', '/portal/deposit-log', 'DepositLogScreen', 'Deposit Log'],
  ['portal/transactions', '/portal/transactions', 'TransactionsScreen', 'Transactions'],
  ['portal/profile', '/portal/profile', 'ProfileScreen', 'Profile Settings'],
  ['portal/scan', '/portal/scan', 'ScanScreen', 'Scan to Go'],
];

/** Route units as files: every .tsx under src/routes, without the extension. */
function unitsOnDisk(dir = join(__dirname, 'routes'), prefix = ''): string[] {
  // Directories recurse with their name added to the prefix, so portal/invoice/[id].tsx becomes
  // 'portal/invoice/[id]'. Files with another extension give an empty list, which `flatMap` drops.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? unitsOnDisk(join(dir, entry.name), `${prefix}${entry.name}/`)
      : entry.name.endsWith('.tsx')
        ? [`${prefix}${entry.name.slice(0, -'.tsx'.length)}`]
        : [],
  );
}

describe('route table', () => {
  it('lists every route unit, so none goes without a title', () => {
    // The pattern needs a whole last segment, so both '_layout' and '(tabs)/_layout' are left out,
    // while a unit whose name merely ends in such a word would stay in.
    const screens = unitsOnDisk().filter((unit) => !/(^|\/)(_layout|\+html|\+not-found)$/.test(unit));
    // Both sides are sorted because the table follows no directory order. A new route file without
    // a row fails here, and so does a row whose file is gone.
    expect(screens.sort()).toEqual(ROUTES.map(([unit]) => unit).sort());
  });

  it.each(ROUTES)('%s: the pre-rendered page is named after the screen title %s', (unit, _path, _name, title) => {
    // Splitting '(tabs)/chat' gives ['(tabs)', 'chat'], the kind of segment list that `PageHead`
    // in the root layout passes to `pageHeadFor`.
    expect(pageHeadFor(unit.split('/')).title).toBe(documentTitle(title));
  });

  it.each(ROUTES)('%s: %s shows %s, titled %s', async (_unit, path, name, title) => {
    const shown = await showRoute(path);
    // Only the start is matched, because routes with an [id] show parameters after the name.
    expect(shown).toHaveTextContent(new RegExp(`^${name} `));
    // The title is read from the navigator's options, which may settle after the screen's text has
    // appeared, hence the wait.
    await waitFor(() => expect(focusedTitle()).toBe(title));
  });

  it.each([
    ['/portal/invoice/17', 'InvoiceDetailScreen', { id: '17' }],
    ['/portal/ticket/5', 'TicketDetailScreen', { id: '5' }],
    ['/domain-checker?q=nimbrel.lk', 'DomainCheckerScreen', { q: 'nimbrel.lk' }],
  ])('%s hands its parameter to %s', async (path, name, params) => {
    const shown = await showRoute(path);
    // Route parameters arrive as strings, so the id is "17" and not the number 17. Comparing the
    // JSON also shows that no other parameter reaches the screen.
    expect(shown).toHaveTextContent(`${name} ${JSON.stringify(params)}`);
    // The pathname carries no query: '/domain-checker?q=nimbrel.lk' must report '/domain-checker'.
    expect(router.getPathname()).toBe(path.split('?')[0]);
  });

  it('shows the not-found screen for an unknown path, whose link leads to the Home tab', async () => {
    // No route file matches this address, so the router falls back to +not-found, whose text fits
    // the second half of the pattern in `showRoute`.
    await showRoute('/somewhere/from/a/mail');
    expect(screen.getByText("This screen doesn't exist.")).toBeOnTheScreen();
    await waitFor(() => expect(focusedTitle()).toBe('Oops!'));
    await fireEvent.press(screen.getByRole('link', { name: 'Go to home screen!' }));
    expect(await screen.findByText('HomeScreen {}')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });
});

describe('stack header', () => {
  it('is a transparent, shadowless bare back control in navy on stack screens', async () => {
    await showRoute('/portal/invoices');
    // These are the native names for the root layout's `STACK_OPTIONS`: `headerTransparent`
    // arrives as `translucent`, and `headerShadowVisible: false` as `hideShadow: true`.
    expect(focusedHeader()).toMatchObject({
      hidden: false,
      translucent: true,
      hideShadow: true,
      title: '',
      color: Colors.navy,
    });
  });

  // One path for each entry that the root layout gives `headerShown: false`: the tab container,
  // reached through '/', and the scan screen.
  it.each(['/', '/portal/scan'])('is not shown on %s', async (path) => {
    await showRoute(path);
    expect(focusedHeader().hidden).toBe(true);
  });
});

describe('tab bar', () => {
  // In the same order as the tab layout's own list, since the first test below compares the order
  // as well as the labels.
  const TABS = ['Home', 'Live Chat', 'Portal', 'Account'];
  // Tab items are tabs to Android's accessibility services; iOS reads them as buttons.
  const TAB = Platform.select({ ios: 'button', default: 'tab' } as const);

  it('opens on Home, drawn in blue, with the other three in grey', async () => {
    await showRoute('/');
    // On iOS the role is 'button', which other controls share, so the labels pick out the tab
    // items.
    const tabs = screen.getAllByRole(TAB).filter((b) => TABS.includes(b.props.accessibilityLabel));
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(TABS);
    expect(screen.getByRole(TAB, { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Home')).toHaveStyle({ color: Colors.blue });
    // This grey belongs to the normal contrast setting; the tab layout switches to
    // `MoreContrast.tabInactive` when the system asks for more contrast.
    for (const label of TABS.slice(1)) expect(screen.getByText(label)).toHaveStyle({ color: '#94A3B8' });
  });

  it('draws no tab screen before its tab is first opened', async () => {
    await showRoute('/');
    for (const name of ['ChatScreen', 'PortalScreen', 'AccountScreen']) {
      // Hidden elements are included because a tab that was drawn but not focused would otherwise
      // escape the query. The tab routes do exist from the start (`lazy: false`); it is
      // `OpenedTab` that returns null until the first focus.
      expect(screen.queryByText(new RegExp(`^${name} `), { includeHiddenElements: true })).toBeNull();
    }
  });

  it('selects the tab a press names, and keeps the tab screens alive', async () => {
    await showRoute('/');
    await fireEvent.press(screen.getByRole(TAB, { name: 'Live Chat' }));
    expect(await screen.findByText('ChatScreen {}')).toBeOnTheScreen();
    // The (tabs) group folder is not part of the public path, so the tab reports '/chat'.
    expect(router.getPathname()).toBe('/chat');
    expect(screen.getByText('Live Chat')).toHaveStyle({ color: Colors.blue });
    await fireEvent.press(screen.getByRole(TAB, { name: 'Home' }));
    // `OpenedTab` remembers that the tab was opened and goes on drawing it, so the chat screen is
    // still mounted after the switch, only hidden.
    expect(screen.getByText('ChatScreen {}', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('a stack screen with nothing beneath it', () => {
  const TAB = Platform.select({ ios: 'button', default: 'tab' } as const);
  // In the browser the control is a link to the parent's address.
  const BACK = Platform.select({ web: 'link', default: 'button' } as const);
  // Pages under portal/ go back to the Portal tab and the others to Home. Invoice 17 also leads to
  // the Portal tab, not to the invoice list.
  it.each([
    ['/contact', 'HomeScreen'],
    ['/domain-checker?q=nimbrel.lk', 'HomeScreen'],
    ['/login', 'HomeScreen'],
    ['/portal/invoice/17', 'PortalScreen'],
    ['/portal/deposit', 'PortalScreen'],
  ])('%s leads Back to %s, with the tab bar', async (path, parent) => {
    // Rendering straight at the path leaves the stack with this one screen, which is the case
    // where the control has to come from `headerLeftFor`.
    await showRoute(path);
    await fireEvent.press(screen.getByRole(BACK, { name: 'Back' }));
    expect(await screen.findByText(`${parent} {}`)).toBeOnTheScreen();
    // Finding a tab item shows that the parent was opened inside the tab container and not as a
    // bare screen.
    expect(screen.getByRole(TAB, { name: 'Home' })).toBeOnTheScreen();
  });

  it("keeps the stack's own back once something lies beneath", async () => {
    await showRoute('/');
    // The push comes from outside any rendered event, so `act` lets its state updates finish
    // before the assertions.
    await act(() => expoRouter.push('/contact'));
    expect(await screen.findByText('ContactScreen {}')).toBeOnTheScreen();
    // The stack's own control belongs to the native header and is not found as an element here, so
    // a match would mean that the replacement was drawn next to it.
    expect(screen.queryByRole(BACK, { name: 'Back' })).toBeNull();
  });
});

describe('a screen that throws while it draws', () => {
  const TAB = Platform.select({ ios: 'button', default: 'tab' } as const);
  const BACK = Platform.select({ web: 'link', default: 'button' } as const);
  // Runs even when a test fails halfway, so a screen left in the set cannot break the tests after
  // it.
  afterEach(() => mockFailing.clear());

  // The third column is a function because its query can only run once the error is on the screen.
  // It checks what must survive around the failed screen.
  it.each([
    // A stack screen: its header's back control stays.
    ['/contact', 'ContactScreen', () => expect(screen.getByRole(BACK, { name: 'Back' })).toBeOnTheScreen()],
    // A tab: the tab bar stays, and the other tabs open.
    ['/(tabs)/portal', 'PortalScreen', () => expect(screen.getByRole(TAB, { name: 'Account' })).toBeOnTheScreen()],
  ])('%s shows the error in its own place, and the error goes to the console', async (path, name, framed) => {
    // Keeps the expected errors out of the test output while still recording them for the check
    // below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFailing.add(name);
    router = await renderRouter('./src/routes', { initialUrl: path });
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Go to home screen!' })).toBeOnTheScreen();
    framed();
    // React may log lines of its own as well, so it is enough that one call has the thrown Error
    // itself as its first argument.
    expect(logged.mock.calls.some(([first]) => first instanceof Error && first.message === `${name} could not draw`)).toBe(true);

    // Mended meanwhile: "Try again" draws the same route anew.
    mockFailing.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(`${name} {}`)).toBeOnTheScreen();
    // The boundary must drop its error state on the retry; the message may not stay beside the
    // recovered screen.
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    logged.mockRestore();
  });

  it.each(['/contact', '/(tabs)/portal'])('%s leads home from the error', async (path) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The screen stays in the failing set until the test ends, so reaching Home is due to the link
    // and not to a successful redraw.
    mockFailing.add(path === '/contact' ? 'ContactScreen' : 'PortalScreen');
    router = await renderRouter('./src/routes', { initialUrl: path });
    await fireEvent.press(await screen.findByRole('link', { name: 'Go to home screen!' }));
    // In the Portal row this also shows that a fault in one tab leaves another tab able to draw,
    // as `tabLayout` puts a separate boundary around each.
    expect(await screen.findByText('HomeScreen {}')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    logged.mockRestore();
  });
});
