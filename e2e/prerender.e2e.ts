// The pre-rendered pages: each route's page arrives with its first screen in the HTML, and the
// scripts take it over (hydrate) without React finding a difference, deep links included.
import type { Browser } from '@playwright/test';

import { expect, freshEachTest, hydrated, test, type Page } from './fixtures';

import { button, DEMO_ACCOUNT, shot, signIn } from './helpers';
import { E2E_API_URL } from './ports';

/** React's production hydration failures (418–425) and the development build's wording. */
const HYDRATION = /hydrat|react\.dev\/errors\/4(1[89]|2[0-5])|Minified React error #4(1[89]|2[0-5])/i;

/** Console errors and uncaught page errors, as one list of lines. */
function watchHydration(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && HYDRATION.test(message.text())) lines.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => {
    if (HYDRATION.test(`${error.message} ${error.stack ?? ''}`)) lines.push(`pageerror: ${error.message}`);
  });
  return lines;
}

/** Every route a visitor can land on, with a text its screen shows once it runs. */
const GUEST_ROUTES: [string, RegExp][] = [
  ['/', /^Quick Access$/],
  ['/chat', /^Tell us how to reach you/],
  ['/(tabs)/chat', /^Tell us how to reach you/],
  ['/portal', /^Sign in to manage hosting/],
  ['/account', /^Sign in with your dorvane account/],
  ['/login', /^Use your dorvane username or email\.$/],
  ['/forgot-password', /^Forgot Password$|^Reset/],
  ['/contact', /^Contact Nimbrel$/],
  ['/careers', /^Careers at Nimbrel$/],
  ['/domain-checker', /^Domain Checker$/],
  ['/domain-checker?q=MyBrand.lk', /^Domain Checker$/],
  ['/no-such-page', /^This screen doesn't exist\.$/],
  ['/portal/invoice/17/extra', /^This screen doesn't exist\.$/],
];

const CLIENT_ROUTES: [string, RegExp][] = [
  ['/', /^Quick Access$/],
  ['/portal', /^Wallet Balance$/],
  ['/account', /^Sign out/],
  ['/chat', /^Tell us how to reach you/],
  ['/portal/services', /^Services$/],
  ['/portal/domains', /^Domains$/],
  ['/portal/invoices', /^Invoices$/],
  ['/portal/invoice/5192', /^Invoice #INV-005192$/],
  ['/portal/tickets', /^Tickets$/],
  ['/portal/ticket/7311', /^Email not syncing on iPhone/],
  ['/portal/deposit', /^Deposit Money$/],
  ['/portal/deposit-log', /^Deposit Log$/],
  ['/portal/transactions', /^Transactions$/],
  ['/portal/profile', /^Profile Settings$/],
  ['/portal/scan', /^Scan to Go$/],
];

freshEachTest({ ignore: HYDRATION });

/** Opens a route by its address, as a link or a reload would, and waits until its screen ran. */
async function land(page: Page, route: string, shows: RegExp): Promise<void> {
  await page.goto(route);
  await expect(page.getByText(shows).first()).toBeVisible();
  // Screens load on focus: let those answers arrive and be drawn too.
  await page.waitForLoadState('networkidle');
}

test('every route a guest can open hydrates its pre-rendered page without a mismatch', async ({ page }) => {
  const mismatches = watchHydration(page);
  const seen: string[] = [];
  for (const [route, shows] of GUEST_ROUTES) {
    await land(page, route, shows);
    seen.push(...mismatches.splice(0).map((line) => `${route}: ${line}`));
  }
  expect(seen).toEqual([]);
});

test('every route a signed-in client can open by its address hydrates without a mismatch', async ({ page }) => {
  await signIn(page);
  const mismatches = watchHydration(page);
  const seen: string[] = [];
  for (const [route, shows] of CLIENT_ROUTES) {
    await land(page, route, shows);
    seen.push(...mismatches.splice(0).map((line) => `${route}: ${line}`));
  }
  await shot(page, 'prerender-scan-deep-link');
  expect(seen).toEqual([]);
});

test('the pages come with their first screen before any script runs', async ({ browser, appOrigin }) => {
  const context = await browser.newContext({ baseURL: appOrigin, javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    for (const [route, shows] of [
      ['/login', 'Use your dorvane username or email.'],
      ['/forgot-password', 'Forgot Password'],
      ['/domain-checker', 'Domain Checker'],
      // Screens that wait for the start-up sequence come as the loading view.
      ['/contact', null],
      ['/portal/invoice/5192', null],
      ['/no-such-page', "This screen doesn't exist."],
    ] as const) {
      const answer = await page.goto(route);
      expect(answer?.headers()['content-type'], route).toMatch(/^text\/html/);
      await expect(page.locator('meta[name="theme-color"]'), route).toHaveAttribute('content', '#0066FF');
      if (shows) await expect(page.getByText(shows, { exact: true }).first(), route).toBeVisible();
      if (route === '/login') await shot(page, 'prerender-login-without-scripts');
    }
    // An address no route owns is answered as not found.
    expect((await page.goto('/no-such-page'))?.status()).toBe(404);
    expect((await page.goto('/portal/invoice/5192'))?.status()).toBe(200);
  } finally {
    await context.close();
  }
});

// The circles' centres at 0.9 and 0.35 of the 390 wide window.
const ACROSS_WINDOW = [expect.closeTo(351, 0), expect.closeTo(136.5, 0)];

test('the backdrop art is laid out across the real window, before and after the scripts run', async ({ browser, appOrigin }) => {
  const context = await browser.newContext({ baseURL: appOrigin, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const circles = page.getByTestId('light-wave').first().locator('circle');
  const centres = async () =>
    Promise.all(
      [0, 2].map(async (i) => {
        const box = (await circles.nth(i).boundingBox())!;
        return box.x + box.width / 2;
      }),
    );
  try {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/login');
    await expect.poll(centres).toEqual(ACROSS_WINDOW);
    await expect(page).toHaveTitle('Sign In · Nimbrel');
    await shot(page, 'prerender-login-before-scripts');
    await page.unroute('**/_expo/static/js/**');
    await page.goto('/login');
    await page.waitForFunction(hydrated);
    await expect.poll(centres).toEqual(ACROSS_WINDOW);
    await expect(page).toHaveTitle('Sign In · Nimbrel');
  } finally {
    await context.close();
  }
});

/** A page of its own whose scripts wait until `release` is called. */
async function pageWithScriptsHeld(browser: Browser, appOrigin: string) {
  const context = await browser.newContext({ baseURL: appOrigin, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let release!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  return { context, page, release };
}

test('what a person types before the scripts run is kept, and signs in', async ({ browser, appOrigin }) => {
  const { context, page, release } = await pageWithScriptsHeld(browser, appOrigin);
  try {
    // The page is drawn from its HTML while its scripts are held back.
    await page.goto('/login', { waitUntil: 'commit' });
    await page.getByLabel('Username or Email').fill(DEMO_ACCOUNT.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
    expect(await page.evaluate(hydrated)).toBe(false);
    release();
    await page.waitForFunction(hydrated);
    await expect(page.getByLabel('Username or Email')).toHaveValue(DEMO_ACCOUNT.username);
    await button(page, 'Sign In').click();
    await expect(page).toHaveURL(/\/portal$/);
    await expect(page.getByText('Wallet Balance').first()).toBeVisible();
  } finally {
    await context.close();
  }
});

test('each start asks for the site content once, while the page is parsed, and Home asks for the first banner picture as soon as it is there', async ({
  browser,
  appOrigin,
}) => {
  const { context, page, release } = await pageWithScriptsHeld(browser, appOrigin);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('action=bootstrap')) asked.push(request.url());
  });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    // Before any script of the app has run: the content is asked for, and its first picture.
    const picture = page.locator('link[rel="preload"][as="image"]');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    expect(asked).toHaveLength(1);
    release();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    // The start-up took that answer: no second call, and the slide shows the picture asked for.
    expect(asked).toHaveLength(1);
    await expect(page.locator('img[fetchpriority="high"]')).toHaveAttribute('src', (await picture.getAttribute('href'))!);
    await page.reload();
    await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
    expect(asked).toHaveLength(2);
    // Other pages ask for the content too, but for no picture.
    await page.goto('/login');
    expect(asked).toHaveLength(3);
    await expect(page.locator('link[rel="preload"][as="image"]')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

const EARLY_TAPS: { name: string; path: string; tap: (page: Page) => Promise<void>; lands: RegExp; shows: RegExp }[] = [
  {
    name: 'a pressable',
    path: '/login',
    tap: (page) => page.getByRole('link', { name: 'Forgot Password?' }).click(),
    lands: /\/forgot-password$/,
    shows: /^Forgot Password$|^Reset/,
  },
  {
    name: 'tab links, the last one',
    path: '/',
    tap: async (page) => {
      await page.getByRole('tab', { name: 'Account' }).click();
      await page.getByRole('tab', { name: 'Live Chat' }).click();
    },
    lands: /\/chat$/,
    shows: /^Tell us how to reach you/,
  },
];

for (const c of EARLY_TAPS) {
  test(`a tap on ${c.name} before the scripts run is given again once the page is live, in the same page`, async ({
    browser,
    appOrigin,
  }) => {
    const { context, page, release } = await pageWithScriptsHeld(browser, appOrigin);
    try {
      await page.goto(c.path, { waitUntil: 'commit' });
      await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true));
      await c.tap(page);
      expect(await page.evaluate(hydrated)).toBe(false);
      release();
      await expect(page).toHaveURL(c.lands);
      await expect(page.getByText(c.shows).first()).toBeVisible();
      // A link tapped early is followed by the app, not by loading a new page.
      expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true);
    } finally {
      await context.close();
    }
  });
}

test("opened by its address while the session is still being confirmed, the chat form and the profile take the client's names", async ({
  page,
}) => {
  await signIn(page);
  // The profile answers late, so each screen is drawn before the start-up brings the user.
  await page.route(
    (url) => url.origin === E2E_API_URL && url.pathname.endsWith('/profile'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
  );
  await page.goto('/chat');
  await expect(page.getByLabel('Name')).toHaveValue('Nadeesha Perera');
  await expect(page.getByLabel('Email')).toHaveValue(/@/);
  await page.goto('/portal/profile');
  await expect(page.getByLabel('First name')).toHaveValue('Nadeesha');
  await expect(page.getByLabel('Last name')).toHaveValue('Perera');
});
