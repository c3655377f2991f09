// Secrets: after a sign-in and a walk through the app, neither the portal token nor the password
// appears in any address the app asked for, any console line, anything kept at rest or shown.
import { expect, test, type Page } from './fixtures';

import { recordCase } from './figures';
import { button, DEMO_ACCOUNT, sandbox, signIn, storedValues } from './helpers';

const SUITE = 'secrets';

/** The forms a secret could take in a line of text or an address. */
function formsOf(secret: string): string[] {
  return [
    ...new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ s: secret }).toString().slice(2),
      Buffer.from(secret).toString('base64'),
    ]),
  ];
}

const containsAny = (text: string, secret: string) => formsOf(secret).some((form) => text.includes(form));

type Traffic = { urls: string[]; bodies: { url: string; body: string }[]; consoleLines: string[]; token: string };

function record(page: Page): Traffic {
  const traffic: Traffic = { urls: [], bodies: [], consoleLines: [], token: '' };
  page.on('request', (req) => {
    traffic.urls.push(req.url());
    const body = req.postData();
    if (body) traffic.bodies.push({ url: req.url(), body });
    const auth = req.headers().authorization;
    if (auth?.startsWith('Bearer ')) traffic.token = auth.slice(7);
  });
  page.on('console', (m) => traffic.consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on('framenavigated', (f) => traffic.urls.push(f.url()));
  return traffic;
}

test.beforeEach(async () => {
  await sandbox.reset();
});

test('the token and the password stay out of addresses, logs, storage and the page', async ({ page }) => {
  const traffic = record(page);
  await signIn(page);
  await expect.poll(() => traffic.token).not.toBe('');
  const { token } = traffic;
  const password = DEMO_ACCOUNT.password;
  // The token the app sends is the one the sandbox issued for the sign-in.
  const check = await fetch(
    new URL(
      '/api/v1/profile',
      traffic.urls.find((u) => u.includes('/api/v1/'))!,
    ),
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(check.status).toBe(200);

  // A walk that makes the app use the token on every kind of call: lists, a detail, a download,
  // a chat (whose own token is not the portal's), a page reload that confirms the session.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('button', { name: /^Sign out/ })).toBeVisible();
  for (const path of [
    '/portal/services',
    '/portal/invoices',
    '/portal/tickets',
    '/portal/transactions',
    '/portal/deposit-log',
    '/portal/deposit',
  ]) {
    await page.goto(path);
    await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  }
  await page.goto('/portal/invoice/5192');
  const download = page.waitForEvent('download');
  await button(page, 'Download Invoice').click();
  await download;
  await page.goto('/chat');
  await expect(page.getByText('Technical Support', { exact: true })).toBeVisible();

  const stored = await storedValues(page);
  const shownText = await page.evaluate(() => document.body.innerText);
  const other = await page.evaluate(() => ({
    cookies: document.cookie,
    session: JSON.stringify({ ...sessionStorage }),
    title: document.title,
  }));
  // The login request carries the password in its body, as it must; no other body may.
  const bodiesButLogin = traffic.bodies.filter((b) => !new URL(b.url).pathname.endsWith('/api/v1/login')).map((b) => b.body);

  const checks: [string, string, boolean][] = [];
  for (const [name, secret] of [
    ['token', token],
    ['password', password],
  ] as const) {
    checks.push(
      ['requested addresses', name, !traffic.urls.some((u) => containsAny(u, secret))],
      ['console lines', name, !traffic.consoleLines.some((l) => containsAny(l, secret))],
      ['request bodies (login aside)', name, !bodiesButLogin.some((b) => containsAny(b, secret))],
      ['localStorage', name, !Object.entries(stored.local).some(([k, v]) => containsAny(k, secret) || containsAny(v, secret))],
      ['IndexedDB', name, !stored.indexedDb.some((line) => containsAny(line, secret))],
      ['cookies, sessionStorage, title', name, !containsAny(JSON.stringify(other), secret)],
      ['text on the page', name, !containsAny(shownText, secret)],
    );
  }
  // What is kept: sealed values only, and a key that cannot be read out.
  const sealed = Object.entries(stored.local).filter(([k]) => k.startsWith('nimbrel.'));
  checks.push(
    [
      'localStorage holds only sealed values',
      'AES-GCM',
      sealed.length > 0 && sealed.every(([, v]) => /^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/.test(v)),
    ],
    [
      'IndexedDB holds a non-extractable key, and the kept records as sealed bytes only',
      'CryptoKey',
      stored.indexedDb.some((l) => /CryptoKey\(secret, extractable=false, \{"name":"AES-GCM","length":256\}\)/.test(l)) &&
        stored.indexedDb.every(
          (l) =>
            /^nimbrel-keys\/keys\/kv: CryptoKey\(secret, extractable=false, \{"name":"AES-GCM","length":256\}\)$/.test(l) ||
            /^nimbrel-kept\/entries\/(index|r[0-9a-z]+): bytes\(\d+\): \x01/.test(l),
        ),
    ],
  );

  // Signing out leaves nothing of the session behind.
  await page.goto('/account');
  await page.getByRole('button', { name: /^Sign out/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  const after = await storedValues(page);
  // The sealed copy of the site content may stay: it is nobody's (the client's records left it).
  checks.push(['nothing kept after sign-out', 'token', !Object.keys(after.local).some((k) => k.startsWith('nimbrel.nimbrel_'))]);

  for (const [subject, variant, ok] of checks) recordCase(SUITE, subject, variant, ok ? 'passed' : 'failed');
  expect(checks.filter(([, , ok]) => !ok).map(([s, v]) => `${s} (${v})`)).toEqual([]);
});

test("a refused sign-in shows the portal's words, never what was typed", async ({ page }) => {
  const traffic = record(page);
  await page.goto('/login');
  const typed = 'Wr0ng-Secret-Typed';
  await page.getByLabel('Username or Email').fill(DEMO_ACCOUNT.username);
  await page.getByLabel('Password', { exact: true }).fill(typed);
  await button(page, 'Sign In').click();
  await expect(page.getByText('The provided credentials do not match our records.')).toBeVisible();
  const shown = await page.evaluate(() => document.body.innerText);
  const stored = await storedValues(page);
  const checks: [string, boolean][] = [
    ['text on the page', !shown.includes(typed)],
    ['console lines', !traffic.consoleLines.some((l) => l.includes(typed))],
    ['requested addresses', !traffic.urls.some((u) => containsAny(u, typed))],
    ['storage', !JSON.stringify(stored).includes(typed)],
  ];
  for (const [subject, ok] of checks) recordCase(SUITE, `refused sign-in: ${subject}`, 'password', ok ? 'passed' : 'failed');
  expect(checks.filter(([, ok]) => !ok)).toEqual([]);
});
