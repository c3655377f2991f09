// The app talks with its configured servers and its own origin only: the QR decoder of the web
// build included, and on a full walk through the guest and client screens.
import { expect, test, type BrowserContext } from './fixtures';

import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { button, expectNoPageErrors, sandbox, shot, signIn, watchErrors } from './helpers';
import { E2E_API_URL } from './ports';
import { cameraShowing, qrSymbol } from './qr';

// A launchOptions value given here replaces an earlier one instead of merging with it, so the
// shared flags are spread in again beside the fake camera. When findChromium() gives null,
// undefined leaves the choice of browser to Playwright.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream'] },
});

/** Every request the context makes, and the ones aborted because they left the allowed origins. */
async function onlyOwnOrigins(context: BrowserContext, appOrigin: string) {
  // Origins are compared whole, scheme, host and port, so the API address is cut down to its
  // origin first. A path or a trailing slash left on either entry would match no request.
  const allowed = new Set([appOrigin, new URL(E2E_API_URL).origin]);
  const requested: string[] = [];
  const aborted: string[] = [];
  // Only requests made after this registration are seen, so callers set it up before their first
  // navigation.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    requested.push(url);
    // Addresses of other schemes, such as data: or blob:, have no host to judge: they get null and
    // pass.
    const origin = /^https?:/.test(url) ? new URL(url).origin : null;
    if (origin !== null && !allowed.has(origin)) {
      // The address is noted before the abort because the app may swallow a failed request; the
      // tests judge by this list, not by what the screen shows.
      aborted.push(url);
      return route.abort('blockedbyclient');
    }
    return route.continue();
  });
  // Both arrays go on filling while the page runs, so they are to be read after the steps of a
  // test.
  return { requested, aborted, allowed };
}

test('reads a QR code from the camera with every outside host out of reach', async ({ page, context, appOrigin }) => {
  await sandbox.reset();
  const errors = watchErrors(page);
  const consoleLines: string[] = [];
  page.on('console', (line) => consoleLines.push(line.text()));
  const net = await onlyOwnOrigins(context, appOrigin);
  await cameraShowing(page, await qrSymbol('https://www.nimbrel.lk/offers'));
  await context.grantPermissions(['camera']);
  await signIn(page);

  await page.goto('/portal/scan');
  await expect(page.getByText('Scanned', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('https://www.nimbrel.lk/offers', { exact: true })).toBeVisible();
  await expect(button(page, 'Open Link')).toBeVisible();
  await shot(page, 'scan-qr-own-origin');

  const decoder = net.requested.filter((url) => url.includes('.wasm'));
  // Without this check an empty list would let the loop below pass without testing a single
  // address.
  expect(decoder.length, 'the decoder was fetched').toBeGreaterThan(0);
  for (const url of decoder) expect(new URL(url).origin).toBe(appOrigin);
  // The scanned link is only displayed, not opened, so even here no outside request is expected.
  expect(net.aborted).toEqual([]);
  expect(consoleLines.filter((line) => /wasm|Aborted/i.test(line))).toEqual([]);
  await expectNoPageErrors(errors);
});

test('the first page fetches neither the QR decoder nor its WebAssembly file; Scan to Go fetches both', async ({ page, context }) => {
  await sandbox.reset();
  // The decoder's own code: the library names its WebAssembly build's version.
  const decoderScripts: string[] = [];
  const wasm: string[] = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (url.endsWith('.wasm')) wasm.push(url);
    if (!url.endsWith('.js')) return;
    // A body that can no longer be read, for instance after the page has moved on, counts as a
    // script without the decoder instead of failing the listener.
    const body = await response.text().catch(() => '');
    if (body.includes('ZXING_WASM_VERSION')) decoderScripts.push(url);
  });
  await page.goto('/');
  await expect(page.getByText('Quick Access', { exact: true })).toBeVisible();
  // Waits for a quiet network, so that a late fetch by the first page would already be in the
  // lists.
  await page.waitForLoadState('networkidle');
  expect(decoderScripts).toEqual([]);
  expect(wasm).toEqual([]);

  await cameraShowing(page, await qrSymbol('https://www.nimbrel.lk/first'));
  await context.grantPermissions(['camera']);
  await signIn(page);
  await page.goto('/portal/scan');
  await expect(page.getByText('https://www.nimbrel.lk/first', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The same two lists that had to be empty above must now hold something, which also shows that
  // both ways of spotting the decoder work.
  expect(decoderScripts.length).toBeGreaterThan(0);
  expect(wasm.length).toBeGreaterThan(0);
});

test('a guest and then a client walk every screen asking only the configured servers and the app', async ({ page, context, appOrigin }) => {
  // Sixteen page visits and a sign-in share this one time limit.
  test.setTimeout(120_000);
  await sandbox.reset();
  const errors = watchErrors(page);
  const net = await onlyOwnOrigins(context, appOrigin);

  // A string matches as a case-insensitive part of a text, so 'Invoice' also finds 'Invoices';
  // first() keeps several matches on one screen from failing the check.
  const visit = async (path: string, text: string | RegExp) => {
    await page.goto(path);
    await expect(page.getByText(text).first()).toBeVisible();
  };
  // Guest screens, with the calls they make (content, a domain check, a chat).
  await visit('/', 'Quick Access');
  await visit('/domain-checker?q=MyBrand.lk', 'Domain Checker');
  // The exact match is case-sensitive: the name typed as MyBrand.lk has to come back in lower
  // case.
  await expect(page.getByText('mybrand.lk', { exact: true })).toBeVisible();
  await visit('/contact', 'Contact Nimbrel');
  await visit('/careers', 'Careers at Nimbrel');
  await visit('/account', 'Account');
  await visit('/chat', 'Live Chat');

  // Client screens.
  await signIn(page);
  await expect(page.getByText(/Wallet/i).first()).toBeVisible();
  for (const [path, text] of [
    ['/portal/invoices', 'Invoices'],
    ['/portal/invoice/5188', 'Invoice'],
    ['/portal/tickets', 'Tickets'],
    ['/portal/services', 'Services'],
    ['/portal/domains', 'Domains'],
    ['/portal/transactions', 'Transactions'],
    ['/portal/deposit', 'Deposit Money'],
    ['/portal/deposit-log', 'Deposit Log'],
    ['/portal/profile', 'Profile Settings'],
    ['/account', 'Account'],
  ] as const) {
    await visit(path, text);
  }

  // The comparison works both ways: an extra origin fails it, and so does an allowed one that was
  // not asked at all. Aborted requests are in the requested list too.
  const origins = new Set(net.requested.filter((u) => /^https?:/.test(u)).map((u) => new URL(u).origin));
  expect([...origins].sort()).toEqual([...net.allowed].sort());
  expect(net.aborted).toEqual([]);
  await expectNoPageErrors(errors);
});
