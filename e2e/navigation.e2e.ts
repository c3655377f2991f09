// Navigation and the session as a person meets them in the browser: one tab container after
// signing in from any entry, a lone sign-in screen after signing out, the browser's Back to the
// first page, lists that wait for start-up, and a session that ends in another tab or at the portal.
import { expect, freshEachTest, test, type Page } from './fixtures';

import { button, DEMO_ACCOUNT, sandbox, shot, storedTokenEntry } from './helpers';

freshEachTest();

/** Tab bars in the page, hidden ones (a tab container left below) included. */
const tabBars = (page: Page) => page.getByRole('tablist', { includeHidden: true });
/** Back controls in the page, hidden ones included. */
const backControls = (page: Page) => page.getByRole('link', { name: 'Go back', includeHidden: true });

async function fillSignIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  // The reset screen's "Back to Sign In" leaves the first sign-in screen below the new one.
  const shown = { visible: true };
  await page.getByLabel('Username or Email').filter(shown).fill(DEMO_ACCOUNT.username);
  await page.getByLabel('Password', { exact: true }).filter(shown).fill(DEMO_ACCOUNT.password);
  await button(page, 'Sign In').filter(shown).click();
  await expect(page).toHaveURL(/\/portal$/);
  await expect(page.getByText('Wallet Balance').first()).toBeVisible();
}

async function signOutFromAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: /^Sign out/ }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function startChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Live Chat' }).click();
  await expect(button(page, 'Technical Support')).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill('Amara Silva');
  await page.getByLabel('Email', { exact: true }).fill('amara@example.lk');
  await page.getByLabel('Phone').fill('0771234567');
  await button(page, 'Technical Support').click();
  await button(page, 'Start Chat').click();
  await expect(page.getByText(/^Hi Amara, I'm Kasun from Technical Support/)).toBeVisible();
}

/** Counts the chat polls the page sends from now on. */
function countPolls(page: Page): () => number {
  let polls = 0;
  page.on('request', (req) => {
    if (/[?&]action=poll\b/.test(req.url())) polls += 1;
  });
  return () => polls;
}

/**
 * Opens a tab from Home and waits, as a person's eye does, until its screen is in front: a tab shown
 * for the first time draws a frame or so later, with Home (and its own Sign In) in front until then.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.locator('[inert]').getByRole('button', { name: 'Sign In', exact: true })).toBeAttached();
}

const ENTRIES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: "Home's Sign In",
    reach: async (page) => {
      await page.goto('/');
      await button(page, 'Sign In').click();
    },
  },
  {
    name: "the Account tab's Sign In",
    reach: async (page) => {
      await page.goto('/');
      await openTab(page, 'Account');
      await button(page, 'Sign In').click();
    },
  },
  {
    name: "the Portal tab's guest card",
    reach: async (page) => {
      await page.goto('/');
      await openTab(page, 'Portal');
      await button(page, 'Sign In').click();
    },
  },
  { name: 'a deep link', reach: (page) => page.goto('/login').then(() => undefined) },
  {
    name: 'the reset screen, which replaced it',
    reach: async (page) => {
      await page.goto('/');
      await button(page, 'Sign In').click();
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      await button(page, 'Back to Sign In').click();
    },
  },
];

test.describe('one tab container', () => {
  for (const entry of ENTRIES) {
    test(`signing in from ${entry.name} leaves one tab container; signing out leaves "/login" alone`, async ({ page }) => {
      await entry.reach(page);
      await fillSignIn(page);
      await expect(tabBars(page)).toHaveCount(1);
      await expect(backControls(page)).toHaveCount(0);

      await signOutFromAccount(page);
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
      await expect(tabBars(page)).toHaveCount(0);
      await expect(backControls(page)).toHaveCount(0);
    });
  }

  test('a chat started as a guest carries on in the one container after sign-in, polling once', async ({ page }) => {
    await page.goto('/');
    await startChat(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Sign In').click();
    await fillSignIn(page);
    await shot(page, 'navigation-signed-in-from-home');

    const polls = countPolls(page);
    await page.waitForTimeout(6_500);
    // One conversation polls every 3 s: two ticks, maybe three, never a hidden second one's.
    expect(polls()).toBeGreaterThanOrEqual(2);
    expect(polls()).toBeLessThanOrEqual(3);
    await page.getByRole('tab', { name: 'Live Chat' }).click();
    await expect(page.getByText(/^Hi Amara, I'm Kasun from Technical Support/)).toBeVisible();
    await expect(tabBars(page)).toHaveCount(1);
  });
});

test.describe("the browser's Back to the first page", () => {
  test('keeps the app: one site-content request, the typed text and the conversation', async ({ page }) => {
    let bootstraps = 0;
    page.on('request', (req) => {
      if (req.url().includes('action=bootstrap')) bootstraps += 1;
    });
    await page.goto('/');
    await page.getByPlaceholder('yourbrand.lk').fill('ceylonbrew');
    await startChat(page);
    await expect(page).toHaveURL(/\/chat$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByPlaceholder('yourbrand.lk')).toHaveValue('ceylonbrew');
    await page.getByRole('tab', { name: 'Live Chat' }).click();
    await expect(page.getByText(/^Hi Amara, I'm Kasun from Technical Support/)).toBeVisible();
    expect(bootstraps).toBe(1);
  });

  test('a signed-in client stays signed in, and never sees the guest Home again', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page);
    await page.goto('/');
    await expect(page.getByText('Your hosting dashboard')).toBeVisible();
    // Home's reload for the token the start-up brought may still be on its way.
    await page.waitForLoadState('networkidle');
    let profiles = 0;
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/api/v1/profile')) profiles += 1;
    });
    await button(page, 'Contact').click();
    await expect(page).toHaveURL(/\/contact$/);
    // The session check would take long now; a rebuilt app would show the guest Home meanwhile.
    await sandbox.fault({ method: 'GET', path: '/api/v1/profile', fault: 'delay', ms: 2_500 });

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Your hosting dashboard')).toBeVisible();
    await expect(button(page, 'Sign In')).toHaveCount(0);
    // Only Home's quiet profile refresh on focus, no start-up again.
    expect(profiles).toBeLessThanOrEqual(1);
  });

  test.describe('a page opened straight at a deep link has Home under it', () => {
    const onHome = async (page: Page) => {
      await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
      await expect(button(page, 'Sign In')).toBeVisible();
    };
    for (const start of ['/portal', '/login', '/contact']) {
      test(`${start}: Back lands on Home, and from there the app is left`, async ({ context }) => {
        // A new tab: nothing but its blank page under the deep link.
        const page = await context.newPage();
        await page.goto(start);
        await expect(page).toHaveURL(new RegExp(`${start}$`));
        await page.waitForLoadState('networkidle');
        await page.goBack();
        await onHome(page);
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }

    test('/portal: the Home tab, then Back, stays in the app; a reload adds nothing', async ({ context }) => {
      const page = await context.newPage();
      await page.goto('/portal');
      await expect(button(page, 'Sign In')).toBeVisible();
      await page.reload();
      await expect(button(page, 'Sign In')).toBeVisible();
      const entries = await page.evaluate(() => history.length);
      await page.getByRole('tab', { name: 'Home' }).click();
      await onHome(page);
      await page.goBack();
      await onHome(page);
      expect(await page.evaluate(() => history.length)).toBe(entries);
    });
  });
});

test.describe('portal lists', () => {
  // The dashboard's row: start-up is quick and the dashboard slow, so the frame between the
  // session check and the dashboard's load starting is where an empty dashboard could show.
  const opened = [
    {
      path: '/portal/invoices',
      slow: '/api/v1/profile',
      empty: 'No invoices found',
      rows: (page: Page) => page.getByRole('button', { name: /^Invoice #/ }).first(),
    },
    {
      path: '/portal',
      slow: '/api/v1/dashboard',
      empty: 'No recent activity',
      rows: (page: Page) => page.getByText(/^Wallet top-up/).first(),
    },
  ];
  for (const { path, slow, empty, rows } of opened) {
    test(`"${path}" opened directly waits for a slow ${slow.split('/').pop()} and never shows "${empty}"`, async ({ page }) => {
      await page.goto('/login');
      await fillSignIn(page);
      await sandbox.fault({ method: 'GET', path: slow, fault: 'delay', ms: 2_500 });
      // Records whether the empty state is ever drawn.
      await page.addInitScript((text) => {
        const w = window as unknown as { sawEmpty: boolean };
        w.sawEmpty = false;
        new MutationObserver(() => {
          if (document.body?.innerText.includes(text)) w.sawEmpty = true;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      }, empty);
      await page.goto(path);
      await expect(rows(page)).toBeVisible({ timeout: 15_000 });
      expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(false);
    });
  }

  test('a new token under an open list keeps the rows in view until the new list arrives', async ({ page, context }) => {
    await page.goto('/login');
    await fillSignIn(page);
    await button(page, 'Invoices').click();
    await expect(page).toHaveURL(/\/portal\/invoices$/);
    const rows = page.getByRole('button', { name: /^Invoice #/ });
    await expect(rows.first()).toBeVisible();
    // The list draws its first rows, then the rest of its window in batches: count once it is done.
    let count = -1;
    await expect
      .poll(
        async () => {
          const before = count;
          count = await rows.count();
          return count === before;
        },
        { intervals: [500] },
      )
      .toBe(true);

    await sandbox.fault({ method: 'GET', path: '/api/v1/invoices', fault: 'delay', ms: 2_500 });
    const reloads: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/api/v1/invoices')) reloads.push(req.headers().authorization ?? '');
    });
    // The client signs in again in another tab: a new token, which this tab takes over in place.
    const other = await context.newPage();
    await other.goto('/login');
    await fillSignIn(other);
    await expect.poll(() => reloads.length).toBe(1);
    await expect(page).toHaveURL(/\/portal\/invoices$/);
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expect(rows).toHaveCount(count);
    await shot(page, 'navigation-list-new-token');
    await other.close();
  });
});

test.describe('a session ended elsewhere', () => {
  test('a token revoked at the portal mid-session lands on a lone sign-in screen', async ({ page }) => {
    await page.goto('/login');
    await fillSignIn(page);
    await sandbox.revokeTokens();
    await button(page, 'Invoices').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(tabBars(page)).toHaveCount(0);
    await expect(backControls(page)).toHaveCount(0);
    await expect.poll(() => storedTokenEntry(page)).toBeNull();
    await shot(page, 'navigation-revoked');
  });

  test('signing out in one tab signs the other out; signing in there is followed here', async ({ page, context }) => {
    await page.goto('/login');
    await fillSignIn(page);
    const other = await context.newPage();
    await other.goto('/portal/invoices');
    await expect(other.getByRole('button', { name: /^Invoice #/ }).first()).toBeVisible();

    await signOutFromAccount(page);
    await expect(other).toHaveURL(/\/login$/);
    await expect(other.getByRole('button', { name: /^Invoice #/ })).toHaveCount(0);
    await expect(tabBars(other)).toHaveCount(0);

    await fillSignIn(page);
    await expect(other).toHaveURL(/\/portal$/);
    await expect(other.getByText('Wallet Balance').first()).toBeVisible();
    await other.close();
  });
});

test.describe('route units in the browser', () => {
  test('the screens Home leads to are fetched ahead, so a first visit draws at once', async ({ page }) => {
    const units: string[] = [];
    page.on('request', (req) => {
      const name = /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]+\.js$/.exec(new URL(req.url()).pathname)?.[1];
      if (name) units.push(name);
    });
    await page.goto('/');
    await expect(page.getByText('Reliable hosting solutions for your online success.')).toBeVisible();
    await expect
      .poll(() => ['contact', 'careers', 'login', 'domain-checker', 'deposit'].every((u) => units.includes(u)), { timeout: 15_000 })
      .toBe(true);
    await button(page, 'Careers').click();
    await expect(page).toHaveURL(/\/careers$/);
    await expect(page.getByRole('heading', { name: /Careers/ }).first()).toBeVisible();
    // The visit fetched nothing of its own (the other units may still be arriving meanwhile).
    expect(units.filter((u) => u === 'careers')).toHaveLength(1);
  });
});
