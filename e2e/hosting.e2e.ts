// What the web build's host answers, read from the responses as a browser gets them: caching by
// kind of file, the security headers, the content security policy and what it refuses, the pages'
// own titles and descriptions, and no developer pages.
import { expect, freshEachTest, hydrated, test, type APIResponse } from './fixtures';

import { E2E_API_URL } from './ports';

freshEachTest();

/** The policy's directives by name, each with its sources. */
function directives(response: APIResponse): Map<string, string[]> {
  const policy = response.headers()['content-security-policy'] ?? '';
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

const PAGES: [path: string, status: number, title: string][] = [
  ['/', 200, 'Nimbrel'],
  ['/careers', 200, 'Careers · Nimbrel'],
  // A trailing slash names the same page.
  ['/careers/', 200, 'Careers · Nimbrel'],
  ['/portal/invoice/17', 200, 'Invoice · Nimbrel'],
  ['/no-such-page', 404, 'Oops! · Nimbrel'],
  // The router's developer page is not in the export.
  ['/_sitemap', 404, 'Oops! · Nimbrel'],
];

test.describe('pages', () => {
  for (const [path, status, title] of PAGES) {
    test(`${path} is answered ${status}, fresh every time, with its title and description in the HTML`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      const headers = response.headers();
      expect(headers['cache-control']).toBe('no-cache');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const html = await response.text();
      // In the HTML itself, so a link preview shows them without running any script.
      expect(/<title[^>]*>([^<]*)<\/title>/.exec(html)?.[1]).toBe(title);
      expect(html).toMatch(/<meta [^>]*name="description" content="[^"]{10,}"/);
      expect(html).not.toContain('_sitemap');
    });
  }
});

test('the policy allows the own origin and the three servers alone, and inline scripts by their hashes', async ({ request }) => {
  const policy = directives(await request.get('/'));
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('connect-src')).toEqual([
    "'self'",
    `${E2E_API_URL}/libs/app-api.php`,
    `${E2E_API_URL}/libs/chat-api.php`,
    `${E2E_API_URL}/api/v1/`,
  ]);
  expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', E2E_API_URL]);
  const scripts = policy.get('script-src') ?? [];
  expect(scripts.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  // The head's own scripts, each by its hash; nothing inline besides them, nothing evaluated.
  expect(scripts.slice(2).length).toBeGreaterThan(0);
  for (const source of scripts.slice(2)) expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  expect(policy.get('frame-src')).toEqual(["'none'"]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
});

test('hashed bundles and assets are kept for a year; the policy rides on them too', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const bundle = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"/.exec(html)?.[1];
  const font = /href="(\/assets\/[^"]+\.ttf)"/.exec(html)?.[1];
  expect(bundle && font).toBeTruthy();
  for (const path of [bundle!, font!]) {
    const response = await request.get(path);
    expect(response.status()).toBe(200);
    expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers()['content-security-policy']).toBeTruthy();
  }
});

test('the page names itself the same before and after its scripts run', async ({ page }) => {
  for (const [path, title] of [
    ['/careers', 'Careers · Nimbrel'],
    ['/login', 'Sign In · Nimbrel'],
    ['/', 'Nimbrel'],
  ]) {
    await page.goto(path!);
    await page.waitForFunction(hydrated);
    await expect(page).toHaveTitle(title!);
  }
});

test('the policy refuses an injected script and a call to another host', async ({ page, cspViolations }) => {
  await page.goto('/');
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    const call = await fetch('https://calls.example/collect').then(
      () => 'sent',
      () => 'refused',
    );
    return { injected: (window as unknown as { __injected?: boolean }).__injected === true, call };
  });
  expect(outcome).toEqual({ injected: false, call: 'refused' });
  await expect.poll(() => cspViolations.join('\n')).toMatch(/script-src-elem/);
  await expect.poll(() => cspViolations.join('\n')).toMatch(/connect-src refused https:\/\/calls\.example/);
  // Provoked on purpose: not the page's own fault.
  cspViolations.length = 0;
});
