// What a screen draws says what it is: a record held from before whose refresh failed carries the
// line that says since when; content that could not be loaded is said so; a guest at a portal
// address is offered sign-in and comes back; a display name saved in the app stays.
import { expect, freshEachTest, test } from './fixtures';

import { button, DEMO_ACCOUNT, keptSettled, sandbox, shot, shown, signIn, signInHere } from './helpers';
import { E2E_API_URL } from './ports';

// No options are passed, so each test begins on a reset sandbox without a session and signs in
// itself where it needs one. The same call also registers the check for uncaught page errors after
// each test.
freshEachTest();
// Runs after failed tests too, so a fault planted by a test that stopped before its own
// `clearFaults` does not stay in this worker's tenant.
test.afterEach(async () => {
  await sandbox.clearFaults();
});

/**
 * Anchored at both ends and capturing the time, so it matches the same-day wording only: "loaded
 * at 14:02." fits, "loaded on 3 Jan at 14:02." does not.
 */
const NOT_REFRESHED = /^Could not refresh\. Showing what was loaded at (\d\d:\d\d)\.$/;
/**
 * `sandbox.state()` is typed as a plain record, so this shape is asserted through a cast and not
 * checked at run time.
 */
type Counts = { invoices: { id: number; status: string }[]; balance: number };
const counts = async () => (await sandbox.state()) as unknown as Counts;

/** "14:02" in the zone the page runs in, for a moment of the test's own clock. */
const clockIn = (zone: string, at: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);

test.describe('a failed reload over held records', () => {
  // Fixes the zone the page formats times in, whatever the machine's own. The +05:30 moments used
  // below then read as wall-clock times on the screen.
  test.use({ timezoneId: 'Asia/Colombo' });

  test('invoice 5188 paid from a second session: the first one’s reload gets a server error and says the Unpaid it shows is old', async ({
    page,
    browser,
    baseURL,
  }) => {
    await signIn(page);
    await expect(shown(page, 'Recent Activity')).toBeVisible();
    // The dashboard is drawn from its kept copy further on: it must lie at rest before a page load.
    await keptSettled(page);
    // The lower end of the span in which the invoice can have been loaded. Asked at 14:02:58 and
    // settled at 14:03:01, the line may rightly say 14:02 or 14:03, and both are accepted below.
    const asked = Date.now();
    await page.goto('/portal/invoice/5188');
    await expect(shown(page, 'Unpaid')).toBeVisible();
    await keptSettled(page);

    // Another phone of the same client pays it.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    // A context of its own has separate storage, so this session and its kept copy do not touch
    // the first page's. Giving it the same `baseURL` keeps it on this worker's origin, and so on
    // the same sandbox tenant.
    const second = await other.newPage();
    await signIn(second);
    await second.goto('/portal/invoice/5188');
    await button(second, 'Pay Now').click();
    await expect(shown(second, 'Invoice paid from wallet successfully.')).toBeVisible();
    await other.close();
    // Proves that the sandbox already holds the payment. The Unpaid seen after the reload can then
    // only come from the first page's held record.
    expect((await counts()).invoices.find((i) => i.id === 5188)?.status).toBe('Paid');

    // Planted only now, because the second session had to read this same invoice to pay it. The
    // dashboard's fault waits for the visit to /portal further on.
    await sandbox.fault({ method: 'GET', path: '/api/v1/invoices/5188', fault: 'html500' });
    await sandbox.fault({ method: 'GET', path: '/api/v1/dashboard', fault: 'html500' });
    // Loaded (or asked again) between the two: the minute may have turned meanwhile.
    const loadedAround = [clockIn('Asia/Colombo', asked), clockIn('Asia/Colombo', Date.now())];
    await page.reload();
    await expect(shown(page, 'Unpaid')).toBeVisible();
    const line = shown(page, NOT_REFRESHED);
    await expect(line).toBeVisible();
    // Takes the captured minutes out of the line. A missing text or a different wording gives
    // undefined, which the next check rejects.
    const time = NOT_REFRESHED.exec((await line.textContent()) ?? '')?.[1];
    expect(loadedAround).toContain(time);
    await shot(page, 'held-invoice-not-refreshed');

    // The dashboard, held too, says the same of its counters.
    await page.goto('/portal');
    await expect(shown(page, NOT_REFRESHED)).toBeVisible();

    await sandbox.clearFaults();
    await page.goto('/portal/invoice/5188');
    // Waiting for Paid first means the fresh answer has been drawn before the absence of the line
    // is checked; otherwise the count could be zero simply because nothing had appeared yet.
    await expect(shown(page, 'Paid')).toBeVisible();
    await expect(shown(page, NOT_REFRESHED)).toHaveCount(0);
    // Booked once: the second session's payment alone.
    const after = await counts();
    expect(after.invoices.filter((i) => i.status === 'Paid' && i.id === 5188)).toHaveLength(1);
  });

  test('a list loaded yesterday, reloaded today against a server error, names the day; Try again brings it live', async ({ page }) => {
    // Installed before sign-in so that the page stamps what it loads with this clock. Time runs on
    // from 14:02:00, so a load within the first minute is still shown as 14:02.
    await page.clock.install({ time: new Date('2027-01-03T14:02:00+05:30') });
    await signIn(page);
    await page.goto('/portal/transactions');
    await expect(shown(page, 'Payment for invoice #INV-005160').first()).toBeVisible();
    await keptSettled(page);

    // Moves the page's clock to the next calendar day before the reload. The held list is under 24
    // hours old (19 h 28 min), yet its line must name the day.
    await page.clock.setSystemTime(new Date('2027-01-04T09:30:00+05:30'));
    await sandbox.fault({ method: 'GET', path: '/api/v1/transactions', fault: 'html500' });
    await page.reload();
    await expect(shown(page, 'Payment for invoice #INV-005160').first()).toBeVisible();
    await expect(shown(page, 'Could not refresh. Showing what was loaded on 3 Jan at 14:02.')).toBeVisible();
    await shot(page, 'held-transactions-yesterday');

    await sandbox.clearFaults();
    await button(page, 'Try again').click();
    // Matches the start of the line only, so neither the same-day nor the dated wording may
    // remain.
    await expect(shown(page, /^Could not refresh/)).toHaveCount(0);
    await expect(shown(page, 'Payment for invoice #INV-005160').first()).toBeVisible();
  });
});

test.describe('the profile and balance on Home and Account', () => {
  test.use({ timezoneId: 'Asia/Colombo' });

  test('kept from two hours before, an offline start draws them under the offline line with the time they were loaded', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2027-01-03T14:02:00+05:30') });
    await signIn(page);
    await page.goto('/');
    await expect(shown(page, /^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
    await keptSettled(page);

    // Two hours and eight minutes later but still the same day, so the expected line gives a time
    // without a date.
    await page.clock.setSystemTime(new Date('2027-01-03T16:10:00+05:30'));
    // Only calls to the API are cut off; the app's own files still load, so the reload can start
    // the page. Aborting gives a network failure instead of a server answer, which is what brings
    // the offline wording and not "Could not refresh".
    await page.route(`${E2E_API_URL}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(shown(page, /^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
    await expect(shown(page, 'You are offline. Showing what was loaded at 14:02.')).toBeVisible();
    await shot(page, 'home-offline-last-known');
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(shown(page, 'Nadeesha Perera').first()).toBeVisible();
    await expect(shown(page, 'You are offline. Showing what was loaded at 14:02.')).toBeVisible();

    // The pattern has to be the one given to `route`, or the calls would stay blocked and Try
    // again could not succeed.
    await page.unroute(`${E2E_API_URL}/**`);
    await button(page, 'Try again').click();
    await expect(shown(page, /^You are offline/)).toHaveCount(0);
  });
});

test.describe('site content that could not be loaded', () => {
  // One test per entry. `empty` is the text the page shows when the site truly has nothing to
  // list, which must not stand in for a failure; null skips that check.
  for (const { path, failed, content, empty } of [
    {
      path: '/careers',
      failed: 'The vacancies could not be loaded.',
      content: 'Linux Systems Engineer',
      empty: 'No open vacancies right now',
    },
    { path: '/contact', failed: 'The contact details could not be loaded.', content: 'Colombo Head Office', empty: null },
  ]) {
    test(`${path} with the site failing and nothing held says so, and Try again loads it`, async ({ page }) => {
      // Planted before the first visit, so no earlier content is held to fall back on. `action`
      // narrows the fault to the bootstrap call on that path.
      await sandbox.fault({ method: 'GET', path: '/libs/app-api.php', action: 'bootstrap', fault: 'html500' });
      await page.goto(path);
      await expect(shown(page, failed)).toBeVisible();
      if (empty) await expect(shown(page, empty)).toHaveCount(0);
      await shot(page, `site-failed${path.replace('/', '-')}`);
      await sandbox.clearFaults();
      await button(page, 'Try again').click();
      await expect(shown(page, content).first()).toBeVisible();
      await expect(shown(page, failed)).toHaveCount(0);
    });
  }

  test('content kept from an earlier visit draws under the line when the site fails', async ({ page }) => {
    await page.goto('/careers');
    await expect(shown(page, 'Linux Systems Engineer').first()).toBeVisible();
    // Without this wait the reload could come before the vacancies are written to the kept copy,
    // and there would be nothing to draw under the line.
    await keptSettled(page);
    // The site answers a server error, late enough for the kept content to have been drawn.
    await page.route(/action=bootstrap/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
    });
    await page.reload();
    await expect(shown(page, 'Linux Systems Engineer').first()).toBeVisible();
    await expect(shown(page, NOT_REFRESHED)).toBeVisible();
  });

  test('Live Chat with a site that does not answer within the read limit says chat is unavailable', async ({ page }) => {
    // Leaves room for the 45-second wait below on top of opening the page, which may itself take
    // up to 20 seconds to become ready.
    test.setTimeout(90_000);
    // The answer is held for 60 seconds, longer than the 45 allowed for the message, so the
    // message has to come from the page giving up and not from a late reply.
    await sandbox.fault({ method: 'GET', path: '/libs/app-api.php', action: 'bootstrap', fault: 'delay', ms: 60_000 });
    await page.goto('/chat');
    await expect(shown(page, 'Live chat is unavailable')).toBeVisible({ timeout: 45_000 });
    await expect(shown(page, /^Please contact /)).toBeVisible();
    await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  });
});

test.describe('a guest at a portal address', () => {
  // For each address: `panel` is what a guest reads, `empty` is the text of an account with
  // nothing in it, which a guest must not see, and `after` is seeded data that proves the real
  // screen loaded after sign-in.
  const ADDRESSES = [
    { path: '/portal/services', panel: 'Sign in to see your services.', empty: 'No services found', after: 'Business Starter' },
    { path: '/portal/domains', panel: 'Sign in to see your domains.', empty: 'No domains found', after: 'ceylonspice.com.lk' },
    { path: '/portal/invoices', panel: 'Sign in to see your invoices.', empty: 'No invoices found', after: '#INV-005188' },
    { path: '/portal/invoice/5188', panel: 'Sign in to see this invoice.', empty: 'Invoice not found.', after: 'Invoice #INV-005188' },
    { path: '/portal/tickets', panel: 'Sign in to see your tickets.', empty: 'No tickets found', after: '#482913' },
    {
      path: '/portal/ticket/7311',
      panel: 'Sign in to see this ticket.',
      empty: 'Ticket not found.',
      after: 'Email not syncing on iPhone after password change',
    },
    {
      path: '/portal/deposit',
      panel: 'Sign in to add money to your wallet.',
      empty: 'No deposit methods available from the portal API.',
      after: 'Bank Transfer (BOC / Commercial Bank)',
    },
    { path: '/portal/deposit-log', panel: 'Sign in to see your deposits.', empty: 'No deposits yet', after: '#DEP-7QJ2WD' },
    {
      path: '/portal/transactions',
      panel: 'Sign in to see your wallet transactions.',
      empty: 'No transactions yet',
      after: 'Payment for invoice #INV-005160',
    },
  ];

  for (const { path, panel, empty, after } of ADDRESSES) {
    test(`${path} by a link: the sign-in panel, never an empty account, and back there after signing in`, async ({ page }) => {
      await page.goto(path);
      await expect(shown(page, panel)).toBeVisible();
      await expect(shown(page, empty)).toHaveCount(0);
      await button(page, 'Sign In').click();
      await expect(page).toHaveURL(/\/login$/);
      // `signInHere` and not `signIn`: the latter opens /login afresh and expects to land on
      // /portal, while this test follows the return to the address first asked for.
      await signInHere(page);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(shown(page, after).first()).toBeVisible();
    });
  }

  // Kept apart from the table above because the proof is a form field's value, which a text query
  // does not find.
  test('the profile settings by a link: the sign-in panel, then the form with the client’s names', async ({ page }) => {
    await page.goto('/portal/profile');
    await expect(shown(page, 'Sign in to see your profile.')).toBeVisible();
    await button(page, 'Sign In').click();
    await signInHere(page);
    await expect(page).toHaveURL(/\/portal\/profile$/);
    await expect(page.getByLabel('First name')).toHaveValue('Nadeesha');
  });

  test('a start whose confirmation the portal refused shows the panel at the address, and signing in returns there', async ({ page }) => {
    await signIn(page);
    // Comes after sign-in, so the browser still holds a token that the portal now refuses. That
    // differs from a guest, who has none.
    await sandbox.revokeTokens();
    await page.goto('/portal/invoices');
    await expect(shown(page, 'Sign in to see your invoices.')).toBeVisible();
    await expect(shown(page, 'No invoices found')).toHaveCount(0);
    await button(page, 'Sign In').click();
    await signInHere(page);
    await expect(page).toHaveURL(/\/portal\/invoices$/);
    await expect(shown(page, '#INV-005188').first()).toBeVisible();
  });

  test('a start after the session’s 120 days shows the panel at the address', async ({ page }) => {
    await page.clock.install({ time: new Date('2027-01-03T10:00:00+05:30') });
    await signIn(page);
    // From 3 January to 4 May 2027 is 121 days, one past the limit. Only the page's clock moves;
    // the sandbox is not told of it.
    await page.clock.setSystemTime(new Date('2027-05-04T10:00:00+05:30'));
    await page.goto('/portal/deposit-log');
    await expect(shown(page, 'Sign in to see your deposits.')).toBeVisible();
    await expect(shown(page, 'No deposits yet')).toHaveCount(0);
  });
});

test('a display name saved in Profile Settings shows on Home and Account until the session ends', async ({ page }) => {
  await signIn(page);
  await page.goto('/portal/profile');
  // As a person would: the form shows the portal's names before they are edited.
  await expect(page.getByLabel('First name')).toHaveValue('Nadeesha');
  await page.getByLabel('First name').fill('Nadee');
  await button(page, 'Save Changes').click();
  await expect(shown(page, 'Display name updated locally. Full profile edits are managed on the client portal.')).toBeVisible();

  await page.goto('/');
  // The closing anchor matters: without it "Nadee" would also match "Nadeesha", and the test would
  // pass with the name unchanged.
  await expect(shown(page, /^Good (morning|afternoon|evening), Nadee$/)).toBeVisible();
  // The Portal tab's dashboard and Account's own refresh both fetch the profile again.
  await page.getByRole('tab', { name: 'Portal' }).click();
  await expect(shown(page, 'Recent Activity')).toBeVisible();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(shown(page, 'Nadee Perera').first()).toBeVisible();
  await expect(page.getByText('Updating account…')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(shown(page, /^Good (morning|afternoon|evening), Nadee$/)).toBeVisible();
  await shot(page, 'display-name-kept');

  // A new session: the portal's names again.
  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, 'Sign out').click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing out has already led to the sign-in screen, so the form is filled where it stands. The
  // same client signs in again, so the saved name is gone because the session ended, not because
  // the account changed.
  await signInHere(page, DEMO_ACCOUNT);
  await expect(page).toHaveURL(/\/portal$/);
  await page.goto('/account');
  await expect(shown(page, 'Nadeesha Perera').first()).toBeVisible();
});
