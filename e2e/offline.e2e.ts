// Records held per client: drawn at once when held, kept sealed for the offline client, gone with
// the session; and the web build opening with no network at all.
import { expect, freshEachTest, test, type Page } from './fixtures';
import { keptEntries, sandbox, SECOND_ACCOUNT, shot, shown, signIn, storedTokenEntry, storedValues } from './helpers';
import { E2E_API_URL } from './ports';

freshEachTest();

const OFFLINE_LINE = /^You are offline\. Showing what was loaded at \d\d:\d\d\.$/;
const serversOut = (page: Page) => page.route(`${E2E_API_URL}/**`, (route) => route.abort('internetdisconnected'));
const serversBack = (page: Page) => page.unroute(`${E2E_API_URL}/**`);

/** Waits until the sealed entries of the records are written and stay as they are for a moment. */
async function keptCopySettled(page: Page): Promise<void> {
  const entry = async () => JSON.stringify(await keptEntries(page));
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await entry();
        const settled = now !== '{}' && now === last;
        last = now;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

/** Everything the browser keeps for the origin as text: storage, IndexedDB and the worker's cache. */
async function everythingKept(page: Page): Promise<string> {
  const { local, indexedDb } = await storedValues(page);
  const cached = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // The pages and scripts are the app's own; a server's answer would be JSON.
        texts.push(`${request.url} ${response?.headers.get('content-type') ?? ''}`);
      }
    }
    return texts;
  });
  return JSON.stringify({ local, indexedDb, cached });
}

test('a list shown a moment ago draws its rows at once on the way back, though its answer takes 3 s', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Services', exact: true }).click();
  // The dashboard's "Due soon" names the service too: the list's row is the one on its own path.
  await expect(page).toHaveURL(/\/portal\/services$/);
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/portal$/);

  await sandbox.fault({ method: 'GET', path: '/api/v1/services', fault: 'delay', ms: 3000 });
  const asked = page.waitForRequest((req) => req.url().includes('/api/v1/services'));
  const opened = Date.now();
  await page.getByRole('button', { name: 'Services', exact: true }).click();
  await expect(page).toHaveURL(/\/portal\/services$/);
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  expect(Date.now() - opened).toBeLessThan(2500);
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  // And it is asked for again behind the rows.
  await asked;
});

test('with the servers out of reach a reload shows the last-known list with the offline line, which goes once they answer again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  await page.goto('/portal/services');
  await expect(shown(page, 'Business Starter').first()).toBeVisible();

  await serversOut(page);
  await page.reload();
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  await expect(shown(page, OFFLINE_LINE).first()).toBeVisible();
  await shot(page, 'offline-services-last-known');
  // The failed load of this start leaves the kept copy as it was: a second reload still has it.
  await page.reload();
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  await expect(shown(page, OFFLINE_LINE).first()).toBeVisible();

  // No reload: the app asks again by itself.
  await serversBack(page);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0, { timeout: 20_000 });
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
});

test('a list that fails with nothing held says so, and Try again loads it', async ({ page }) => {
  await signIn(page);
  await serversOut(page);
  await page.goto('/portal/domains');
  await expect(shown(page, 'The servers cannot be reached.').first()).toBeVisible();
  await expect(page.getByText('No domains found', { exact: true })).toHaveCount(0);
  await serversBack(page);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(shown(page, 'ceylonspice.com.lk').first()).toBeVisible();
});

test('with the browser offline the web build opens from its service worker, with the last-known records', async ({ page, context }) => {
  await signIn(page);
  await page.goto('/portal/services');
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  // The worker holds the pages once it is active, and the sealed copy is written as the list came.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await keptCopySettled(page);

  await context.setOffline(true);
  await page.goto('/portal/services');
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  await expect(shown(page, OFFLINE_LINE).first()).toBeVisible();
  await page.goto('/');
  // Home draws the kept site content and the client's kept profile.
  await expect(shown(page, 'Quick Access').first()).toBeVisible();
  await expect(page.getByText(/Nadeesha/).first()).toBeVisible();
  await shot(page, 'offline-home');
  await context.setOffline(false);
});

// The first client's records on each screen that reads them: a service, a domain, the wallet on the
// dashboard, a ticket's subject and a reply in its thread.
const FIRST_CLIENTS = /Business Starter|ceylonspice|12,500\.00|Email not syncing on iPhone|Cannot Get Mail/;

/** Opens each screen of the first client's records and waits for what it draws. */
async function openFirstClientsRecords(page: Page): Promise<void> {
  await page.goto('/portal');
  await expect(shown(page, 'LKR 12,500.00').first()).toBeVisible();
  await page.goto('/portal/services');
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
  await page.goto('/portal/domains');
  await expect(shown(page, 'ceylonspice.com.lk').first()).toBeVisible();
  await page.goto('/portal/tickets');
  await expect(shown(page, 'Email not syncing on iPhone after password change').first()).toBeVisible();
  await page.goto('/portal/ticket/7311');
  await expect(shown(page, /Cannot Get Mail/).first()).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/account');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('after a sign-out nothing of the records is on screen or readable in the browser', async ({ page }) => {
  await signIn(page);
  await openFirstClientsRecords(page);
  expect(await everythingKept(page)).not.toMatch(FIRST_CLIENTS);

  await signOut(page);
  // Back where the records were, offline: nothing of them, no kept copy to draw from.
  await serversOut(page);
  for (const path of ['/portal', '/portal/services', '/portal/tickets', '/portal/ticket/7311']) {
    await page.goto(path);
    await expect(page.getByText(FIRST_CLIENTS)).toHaveCount(0);
  }
  expect(await everythingKept(page)).not.toMatch(FIRST_CLIENTS);

  // The same client back: nothing was kept for it, so the list waits for its answer.
  await serversBack(page);
  await signIn(page);
  await sandbox.fault({ method: 'GET', path: '/api/v1/services', fault: 'delay', ms: 2000 });
  await page.goto('/portal/services');
  await expect(page.getByLabel('Loading', { exact: true }).first()).toBeVisible();
  await expect(shown(page, 'Business Starter').first()).toBeVisible();
});

test('another client signing in on the same browser sees none of the first client’s kept records', async ({ page }) => {
  await signIn(page);
  await openFirstClientsRecords(page);
  await signOut(page);

  await signIn(page, SECOND_ACCOUNT);
  await sandbox.fault({ method: 'GET', path: '/api/v1/services', fault: 'delay', ms: 2000 });
  await sandbox.fault({ method: 'GET', path: '/api/v1/tickets', fault: 'delay', ms: 2000 });
  const theirs = [
    ['/portal/services', 'Business Email 5'],
    ['/portal/tickets', 'MX records for lankatea.lk'],
    ['/portal', 'LKR 4,200.00'],
  ] as const;
  const onlyTheirs = async () => {
    for (const [path, record] of theirs) {
      await page.goto(path);
      await expect(shown(page, record).first()).toBeVisible();
      await expect(page.getByText(FIRST_CLIENTS)).toHaveCount(0);
    }
  };
  await onlyTheirs();
  // The first client's thread is not theirs to read, held or not.
  await page.goto('/portal/ticket/7311');
  await expect(shown(page, 'Ticket not found.').first()).toBeVisible();
  await expect(page.getByText(FIRST_CLIENTS)).toHaveCount(0);

  // Offline, what is kept is the second client's alone.
  await serversOut(page);
  await onlyTheirs();
  await page.goto('/portal/ticket/7311');
  await expect(page.getByText(FIRST_CLIENTS)).toHaveCount(0);
});

test('a start no server answers keeps the stored session with nothing kept, and the portal’s next answer decides', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page);
  await expect(shown(page, 'LKR 12,500.00').first()).toBeVisible();
  // Nothing usable kept: the kept copy is gone at each start from here on.
  await page.addInitScript(() => indexedDB.deleteDatabase('nimbrel-kept'));

  await serversOut(page);
  await page.reload();
  // Still signed in: the portal's own view, not the guest's, and the token stays stored.
  await expect(page.getByText('Recent Activity', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Sign in to manage hosting, domains, invoices, and support.')).toHaveCount(0);
  await expect(page.getByText('LKR 12,500.00')).toHaveCount(0);
  expect(await storedTokenEntry(page)).not.toBeNull();
  await shot(page, 'offline-start-nothing-kept');

  // The portal answers again: the same session, with its records.
  await serversBack(page);
  await expect(shown(page, 'LKR 12,500.00').first()).toBeVisible({ timeout: 20_000 });

  // Another such start, and this time the portal refuses the token once it answers: signed out.
  await serversOut(page);
  await page.reload();
  await expect(page.getByText('Recent Activity', { exact: true }).first()).toBeVisible();
  await sandbox.revokeTokens();
  await serversBack(page);
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  expect(await storedTokenEntry(page)).toBeNull();
});

test('the kept copy of an earlier version, one text in localStorage, is removed at the next start', async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'Quick Access').first()).toBeVisible();
  await page.evaluate(() => localStorage.setItem('nimbrel.nimbrel_kept_records', 'v1.AAAA.AAAA'));
  await page.reload();
  await expect(shown(page, 'Quick Access').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('nimbrel.nimbrel_kept_records'))).toBeNull();
});
