// Hostile content: links, codes and values the app does not control. None may run code, open a
// file or reach a scheme other than http, https, mailto and tel; huge and odd values must render.
import { expect, test, type BrowserContext, type Page, type Route } from './fixtures';

import { recordCase } from './figures';
import { button, fillChatForm, sandbox, shot, shown, signIn } from './helpers';

/**
 * Every recordCase call below files its result under this name, next to a placement such as
 * 'social link' and the label of one input, so a single test can record many cases.
 */
const SUITE = 'hostile';

/** Links that must never be opened, wherever they come from. */
const HOSTILE: [string, string][] = [
  ['javascript:', 'javascript:alert(document.domain)'],
  ['javascript: (case, spaces)', '  JaVaScRiPt:alert(1)'],
  ['javascript: (tab inside)', 'java\tscript:alert(1)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['file:', 'file:///etc/passwd'],
  ['unknown scheme', 'intent://scan/#Intent;scheme=zxing;end'],
  ['vbscript:', 'vbscript:msgbox(1)'],
];

/** Links that must still open. */
const ALLOWED: [string, string][] = [
  ['https', 'https://www.nimbrel.lk/hostile-check'],
  ['http', 'http://www.nimbrel.lk/hostile-check'],
  ['mailto', 'mailto:support@nimbrel.lk'],
  ['tel', 'tel:+94112345678'],
];

// ------------------------------------------------------------------ what the page does

type Watch = { opened: string[]; requests: string[]; dialogs: string[]; popups: number; errors: string[] };

/**
 * Records every way a link could leave the app: window.open calls, popups, dialogs (a script
 * that ran), and requests the browser makes to anything but the local servers (mailto: and
 * tel: hand-overs show up as requests too).
 */
async function watch(page: Page, context: BrowserContext): Promise<Watch> {
  // The listeners below keep writing to this one object after watch has returned, so callers hold
  // a live record. Call watch before the first page.goto: the init script only reaches documents
  // loaded after it is added.
  const w: Watch = { opened: [], requests: [], dialogs: [], popups: 0, errors: [] };
  await page.exposeFunction('__recordOpen', (url: string) => void w.opened.push(url));
  await page.addInitScript(() => {
    // Bound to window because the browser's open fails when called without its owner. The original
    // is still called afterwards, so allowed links really open a tab and hostile ones get the
    // chance to misbehave.
    const real = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      // String() turns a URL object into its address and a missing argument into 'undefined', so
      // such a call is recorded too. The exposed function answers asynchronously and isn't
      // awaited, which keeps window.open synchronous for the app; the entry can therefore arrive a
      // moment after the tap.
      (window as unknown as { __recordOpen: (u: string) => void }).__recordOpen(String(url));
      return real(url, ...rest);
    };
  });
  // Nothing leaves the machine: outside addresses are refused after being recorded.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route: Route) => route.abort());
  // The context announces each new tab, including one opened without window.open, such as a link
  // with a blank target. The comparison keeps the page under test out of the count.
  context.on('page', (p) => {
    if (p !== page) w.popups += 1;
  });
  // Once a dialog listener is registered, Playwright leaves the dialog to it. Without the dismiss,
  // an alert(1) that did run would block the page and hang the inputs that follow.
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.dismiss();
  });
  // This hears the requests of the page under test only. A new tab makes its requests on its own
  // page, so those are noticed through opened and popups instead.
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) w.requests.push(r.url());
  });
  page.on('pageerror', (e) => w.errors.push(e.message));
  return w;
}

/**
 * Empties the arrays in place, because the listeners hold the same object. The errors stay:
 * tryLinks checks them once, after its last input, so an uncaught error from the first input still
 * fails the test.
 */
function reset(w: Watch): void {
  w.opened.length = 0;
  w.requests.length = 0;
  w.dialogs.length = 0;
  w.popups = 0;
}

/** Nothing was opened: no window, no popup, no script, no request outside the app. */
async function expectNothingOpened(page: Page, w: Watch): Promise<void> {
  // Give an opener that would have run a moment to do so.
  await page.waitForTimeout(150);
  // The four records are compared as one object, so a failure prints all of them together and
  // shows which way the link got out.
  expect({ opened: w.opened, requests: w.requests, dialogs: w.dialogs, popups: w.popups }).toEqual({
    opened: [],
    requests: [],
    dialogs: [],
    popups: 0,
  });
}

/**
 * Either trace is enough: a window.open call or a request from the page. It polls because both are
 * recorded asynchronously, and compares by prefix because the recorded address may be a longer
 * form of the one given. Dialogs are checked last, so an allowed link must not have run a script
 * on its way.
 */
async function expectOpened(w: Watch, url: string): Promise<void> {
  const target = url.trim();
  await expect
    .poll(() => [...w.opened, ...w.requests].some((u) => u.startsWith(target)), {
      message: `${target} opened (seen: ${JSON.stringify([...w.opened, ...w.requests])})`,
    })
    .toBe(true);
  expect(w.dialogs).toEqual([]);
}

/**
 * Tries each input at one place in the app: `tap` puts the link under the finger and taps it.
 * Every input is recorded as a case; the test fails if any did.
 */
async function tryLinks(
  placement: string,
  page: Page,
  w: Watch,
  inputs: [string, string, boolean][],
  tap: (url: string, index: number) => Promise<void>,
): Promise<void> {
  // Failures are gathered rather than thrown, so one bad input doesn't hide the results of those
  // after it. The test fails only after every input has been tried and recorded.
  const failures: string[] = [];
  for (const [index, [label, url, allowed]] of inputs.entries()) {
    const started = Date.now();
    // Must come before the tap: otherwise the address opened for one allowed input would still be
    // listed and make the next hostile one fail.
    reset(w);
    try {
      // Kept inside the try, so a tap that can't be made, for example because the button never
      // appears, counts as a failed case for this input instead of ending the loop.
      await tap(url, index);
      if (allowed) await expectOpened(w, url);
      else await expectNothingOpened(page, w);
      recordCase(SUITE, placement, label, 'passed', Date.now() - started);
    } catch (error) {
      // Playwright's messages run over many lines; the first two, joined into one, keep the final
      // list of failures readable.
      failures.push(`${label}: ${error instanceof Error ? error.message.split('\n').slice(0, 2).join(' ') : String(error)}`);
      recordCase(SUITE, placement, label, 'failed', Date.now() - started);
    }
  }
  expect(failures, `${placement}: inputs that misbehaved`).toEqual([]);
  expect(w.errors, 'uncaught errors in the page').toEqual([]);
}

/** Every hostile link (not to be opened) and every allowed one (to be opened). */
const linkCases = (): [string, string, boolean][] => [
  ...HOSTILE.map(([label, url]): [string, string, boolean] => [label, url, false]),
  ...ALLOWED.map(([label, url]): [string, string, boolean] => [label, url, true]),
];

// Declared at file level, so it runs before every test here, also those inside a describe, and
// ahead of that describe's own beforeEach.
test.beforeEach(async () => {
  await sandbox.reset();
});

// Runs after a failed test as well, so a test that stops between setting a fault and clearing it
// doesn't pass the fault on to the next one.
test.afterEach(async () => {
  await sandbox.clearFaults();
});

// ------------------------------------------------------------------ links

test.describe('links from content are opened only for http, https, mailto and tel', () => {
  test('banner actions are keywords: every one, a web address included, leads to a screen', async ({ page, context }) => {
    // Seven hostile and four allowed links, so the indexes run from 0 to 10. With two-digit
    // indexes in play, the matchers below have to tell 1 from 10.
    const inputs = [...HOSTILE, ...ALLOWED];
    await sandbox.content({
      banners: inputs.map(([label, url], i) => ({
        id: i,
        image: '',
        title: `Banner ${i}: ${label}`,
        subtitle: '',
        action_label: `Go ${i}`,
        action_url: url,
      })),
    });
    const w = await watch(page, context);
    await page.goto('/');
    // Every input is passed as not allowed, even the https, mailto and tel ones: a banner's
    // address must never be opened, whatever its scheme.
    await tryLinks(
      'banner action',
      page,
      w,
      inputs.map(([l, u]) => [l, u, false]),
      async (_url, i) => {
        // The previous tap ended on the Portal tab, so each round has to return to Home before its
        // banner can be found.
        await page.getByRole('tab', { name: 'Home' }).click();
        // A slide's accessible name ends with its action label. The closing $ keeps "Go 1" from
        // also matching "Go 10".
        await page.getByRole('button', { name: new RegExp(`\\bGo ${i}$`) }).click();
        await expect(page).toHaveURL(/\/portal$/);
      },
    );
  });

  test('social links', async ({ page, context }) => {
    const inputs = linkCases();
    await sandbox.content({ social: inputs.map(([label, url], i) => ({ platform: `Net ${i} ${label}`, url })) });
    const w = await watch(page, context);
    await page.goto('/contact');
    await tryLinks('social link', page, w, inputs, async (_url, i) => {
      // The space after the index does the separating here: "Net 1 " doesn't match "Net 10 https".
      await page.getByText(new RegExp(`^Net ${i} `)).click();
    });
  });

  // Makes one test per link field of a vacancy: the button that opens it and the record member
  // that holds it. Inside the loop, button is this label and hides the imported helper, so the
  // tests use getByRole.
  for (const [placement, button, member] of [
    ['vacancy form', 'Apply Now', 'form_url'],
    ['vacancy document', 'Download Application', 'application_file'],
  ] as const) {
    test(`${placement} links`, async ({ page, context }) => {
      const inputs = linkCases();
      await sandbox.content({
        careers: inputs.map(([label, url], i) => ({
          id: i,
          title: `Vacancy ${i} ${label}`,
          department: '',
          location: '',
          employment_type: '',
          summary: '',
          [member]: url,
        })),
      });
      const w = await watch(page, context);
      await page.goto('/careers');
      // Each vacancy carries only the one link field, so the page has one such button per vacancy,
      // and the nth button belongs to the nth input as long as the list keeps its order.
      await tryLinks(placement, page, w, inputs, (_url, i) => page.getByRole('button', { name: button }).nth(i).click());
    });
  }

  test('register addresses of domain results', async ({ page, context }) => {
    const inputs = linkCases();
    const results = inputs.map(([, url], i) => ({
      domain: `hostile${i}.lk`,
      status: 'available',
      price: 3950,
      price_label: '',
      message: '',
      register_url: url,
    }));
    // The site's answer is replaced on the way, as a compromised or broken site would send it.
    await page.route(/\/libs\/app-api\.php\?action=domain_check/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, results }) }),
    );
    const w = await watch(page, context);
    await page.goto('/domain-checker');
    await page.getByLabel('Domain', { exact: true }).fill('hostile.lk');
    await button(page, 'Check Availability').click();
    await expect(page.getByText('hostile0.lk')).toBeVisible();
    // Matches by position as well: every result must show its button, in the order of the answer.
    // A missing one would shift the later inputs onto the wrong address.
    await tryLinks('domain register address', page, w, inputs, (_url, i) =>
      page.getByRole('button', { name: 'Continue on website' }).nth(i).click(),
    );
  });

  test('chat attachments', async ({ page, context }) => {
    const inputs = linkCases();
    const w = await watch(page, context);
    await fillChatForm(page);
    await button(page, 'Start Chat').click();
    await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
    // Sent one at a time and awaited, so the files are posted in the order of the inputs and the
    // last one can stand for the whole set below.
    for (const [i, [label, url]] of inputs.entries()) {
      await sandbox.desk({ body: `File ${i} (${label})`, attachment_url: url, attachment_name: `attachment-${i}` });
    }
    // Waiting for the last name, attachment-10, means the earlier files have had their turn before
    // any tap. The names are matched exactly, since attachment-1 is also the beginning of
    // attachment-10.
    await expect(page.getByText(`attachment-${inputs.length - 1}`, { exact: true })).toBeVisible({ timeout: 10_000 });
    await tryLinks('chat attachment', page, w, inputs, (_url, i) => page.getByText(`attachment-${i}`, { exact: true }).click());
  });

  test('codes typed on Scan to Go: only web links get "Open Link", and only real ones open', async ({ page, context }) => {
    const inputs: [string, string, boolean][] = [
      ...HOSTILE.map(([l, u]) => [l, u, false] as [string, string, boolean]),
      // Begins with "http", so the button shows; the opener must still refuse it.
      ['http-prefixed scheme', 'httpx://evil.example/x', false],
      ['http: without slashes', 'http:alert(1)', false],
      ['https', 'https://www.nimbrel.lk/hostile-check', true],
      ['http', 'http://www.nimbrel.lk/hostile-check', true],
    ];
    const w = await watch(page, context);
    await page.goto('/portal/scan');
    await tryLinks('scanned code', page, w, inputs, async (url) => {
      await button(page, 'Enter Code').click();
      await page.getByPlaceholder('Paste QR value or link').fill(url);
      await button(page, 'Continue').click();
      await expect(page.getByText('Scanned', { exact: true })).toBeVisible();
      const open = button(page, 'Open Link');
      if (url.trim().startsWith('http')) await open.click();
      else await expect(open).toHaveCount(0);
      // Brings back the "Enter Code" button that the next input starts from.
      await button(page, 'Scan Again').click();
    });
  });
});

// ------------------------------------------------------------------ file names

test('an invoice number that looks like a path still downloads under a safe name', async ({ page }) => {
  // A relative path, the same with Windows separators, an absolute path, nothing but dots, and
  // characters that Windows refuses in file names.
  const numbers = ['../../x', '..\\..\\boot.ini', '/etc/passwd', '..', 'INV 7/8:9*?'];
  const today = new Date().toISOString().slice(0, 10);
  await sandbox.portal({
    invoices: numbers.map((number, i) => ({
      id: 9001 + i,
      invoice_number: number,
      date: today,
      due_date: today,
      total: '100.00',
      status: 'Unpaid',
      items: [{ description: 'Hosting', amount: '100.00' }],
    })),
  });
  await signIn(page);
  const failures: string[] = [];
  for (const [i, number] of numbers.entries()) {
    // The invoice is addressed by its id, 9001 to 9005, so the slashes in its number can't disturb
    // the route.
    await page.goto(`/portal/invoice/${9001 + i}`);
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await button(page, 'Download Invoice').click();
    const name = (await download).suggestedFilename();
    // No separator, no drive, nothing a file system reads as a path: the name stays a name.
    const safe = /^invoice-[A-Za-z0-9._-]+\.pdf$/.test(name);
    recordCase(SUITE, 'invoice file name', JSON.stringify(number), safe ? 'passed' : 'failed');
    if (!safe) failures.push(`${number} → ${name}`);
  }
  expect(failures).toEqual([]);
});

// ------------------------------------------------------------------ size and shape

function nested(depth: number): unknown {
  // Builds from the inside out in a loop. With depth 2 the first round gives { a: 'deep', list:
  // [1] } and the second { a: { a: 'deep', list: [1] }, list: [null] }; only the innermost list
  // holds 1. Depth 0 returns the plain string.
  let value: unknown = 'deep';
  for (let i = 0; i < depth; i += 1) value = { a: value, list: [value === 'deep' ? 1 : null] };
  return value;
}

test.describe('huge and odd values render without a crash', () => {
  test('10,000 services', async ({ page }) => {
    await sandbox.portal({ generate: { services: 10_000 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await page.goto('/portal/services');
    await expect(page.getByText('Business Starter', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
    // count() reads the page at once without waiting, hence the visibility check before it.
    const mounted = await page.getByText('Business Starter', { exact: true }).count();
    // Recorded ahead of the expects, so a failing run leaves its case behind too.
    recordCase(SUITE, 'large list', '10,000 services', errors.length === 0 && mounted > 0 ? 'passed' : 'failed');
    console.log(`10,000 services: ${mounted} "Business Starter" rows mounted (one in ten of the list)`);
    expect(errors).toEqual([]);
    expect(mounted).toBeGreaterThan(0);
  });

  test('10,000 chat messages stay a virtualised list', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await fillChatForm(page);
    await button(page, 'Start Chat').click();
    await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
    await sandbox.bulk(10_000);
    // The whole batch arrives in one poll; the list mounts only what is near the viewport.
    await expect(page.getByText(/\(\d+\/10000\)$/).first()).toBeVisible({ timeout: 15_000 });
    const mounted = await page.getByText(/\(\d+\/10000\)$/).count();
    recordCase(SUITE, 'large list', '10,000 chat messages', mounted < 1000 && errors.length === 0 ? 'passed' : 'failed');
    console.log(`10,000 chat messages: ${mounted} bubbles mounted`);
    expect(errors).toEqual([]);
    // The ceiling is a tenth of the messages: a list that mounted every row would show 10,000
    // here.
    expect(mounted).toBeLessThan(1000);
    // Still usable: a message goes out and shows.
    await page.getByPlaceholder('Type a message…').fill('still here');
    await button(page, 'Send message').click();
    await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('very long texts and deeply nested values in content and portal records', async ({ page }) => {
    // 'Nimbrel ' is 8 characters, so 12,500 repeats and 'end' make 100,003.
    const long = `${'Nimbrel '.repeat(12_500)}end`;
    const deep = nested(2_000);
    await sandbox.content({
      banners: [
        { id: 1, image: '', title: long, subtitle: long, action_label: 'Open', action_url: 'portal' },
        { id: 2, image: deep, title: deep, subtitle: deep, action_label: deep, action_url: deep },
      ],
      careers: [
        {
          id: 1,
          title: long,
          department: deep,
          location: long,
          employment_type: deep,
          summary: long,
          form_url: deep,
          application_file: long,
        },
      ],
      social: [{ platform: long, url: deep }],
    });
    await sandbox.portal({
      services: [{ id: 1, name: long, domain: deep, group: deep, status: deep, amount: deep, next_due: long }],
      domains: [{ id: 1, domain: deep, status: long, expiry: deep }],
      tickets: [
        {
          id: 7001,
          ticket: deep,
          subject: long,
          status: deep,
          priority: deep,
          created_at: long,
          messages: [{ id: 1, admin_id: deep, name: deep, message: long, created_at: deep }],
        },
      ],
      transactions: [{ id: 1, type: deep, description: long, amount: deep, balance_after: deep, created_at: long }],
      deposits: [{ id: 1, reference: deep, amount: deep, method: long, status: deep, created_at: deep }],
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    // Each path comes with a text of the screen itself, not of the records, so finding it shows
    // that the screen was drawn around the odd values.
    const screens: [string, string][] = [
      ['/', 'Quick Access'],
      ['/careers', 'Careers at Nimbrel'],
      ['/contact', 'Contact Nimbrel'],
      ['/portal', 'Recent Activity'],
      ['/portal/services', 'Services'],
      ['/portal/domains', 'Domains'],
      ['/portal/tickets', 'Tickets'],
      ['/portal/ticket/7001', 'Reply'],
      ['/portal/transactions', 'Transactions'],
      ['/portal/deposit-log', 'Deposit Log'],
    ];
    const failures: string[] = [];
    for (const [path, text] of screens) {
      // Errors pile up across all screens; remembering the count lets slice(before) blame only the
      // new ones on this path.
      const before = errors.length;
      await page.goto(path);
      // The catch turns a timeout into false, so the loop goes on to the remaining screens.
      const shown = await page
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      const ok = shown && errors.length === before;
      recordCase(SUITE, 'long and nested values', path, ok ? 'passed' : 'failed');
      if (!ok) failures.push(`${path}: ${shown ? '' : `"${text}" not shown; `}${errors.slice(before).join('; ')}`);
    }
    expect(failures).toEqual([]);
  });

  test('list answers whose items are not records', async ({ page }) => {
    // The one real record comes last, after null, a number, a string, an array and a boolean. The
    // services screen must still show 'Real service', so skipping the whole list would not pass.
    const odd = [null, 7, 'text', [1, 2], true, { id: 1, name: 'Real service', domain: 'real.lk', status: 'Active', amount: '100.00' }];
    // The portal's answer is replaced on the way: items of every JSON type in each list.
    await page.route(/\/api\/v1\/(services|domains|transactions|deposit-methods|dashboard)$/, async (route) => {
      const path = new URL(route.request().url()).pathname.split('/').pop()!;
      // The list's key is the last path segment, except for deposit-methods: /api/v1/services
      // answers { services: odd }, /api/v1/deposit-methods answers { methods: odd }.
      const key = path === 'deposit-methods' ? 'methods' : path;
      const data =
        path === 'dashboard'
          ? { user: null, balance: '1', services: odd, domains: odd, invoices: odd, tickets: odd, transactions: odd, deposits: odd }
          : { [key]: odd };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', data }) });
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    const screens: [string, string][] = [
      ['/portal', 'Recent Activity'],
      ['/portal/services', 'Real service'],
      ['/portal/domains', 'Domains'],
      ['/portal/transactions', 'Transactions'],
      ['/portal/deposit', 'Deposit Money'],
    ];
    const failures: string[] = [];
    for (const [path, text] of screens) {
      const before = errors.length;
      await page.goto(path);
      const shown = await page
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      const ok = shown && errors.length === before;
      recordCase(SUITE, 'list items that are not records', path, ok ? 'passed' : 'failed');
      if (!ok) failures.push(`${path}: ${shown ? '' : `"${text}" not shown; `}${errors.slice(before).join('; ')}`);
    }
    expect(failures).toEqual([]);
  });
});

// ------------------------------------------------------------------ answers the app cannot read

test.describe('an answer the app cannot read', () => {
  test.beforeEach(() => sandbox.reset());
  test.afterEach(() => sandbox.clearFaults());

  /** Shows the tab again after another, so its record is asked for again; waits for that answer. */
  async function askedAgain(page: Page, tab: string, path: string): Promise<void> {
    await page.getByRole('tab', { name: 'Account' }).click();
    // Listening starts before the tab is tapped, so a quick answer isn't missed. Only the pathname
    // is compared, which leaves out host and query.
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === path);
    await page.getByRole('tab', { name: tab }).click();
    await answered;
  }

  test('a 200 whose data is a list keeps the held dashboard and services, never an empty account', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page);
    await expect(shown(page, 'LKR 12,500.00')).toBeVisible();
    // The four counters as loaded, none of them 0.
    const counters = page.getByLabel(/^(Services|Domains|Tickets|Unpaid): [1-9]\d*$/);
    await expect(counters).toHaveCount(4);
    // The labels are copied as strings now, because a locator looks at the page afresh each time
    // and would later match whatever the counters had become. evaluateAll doesn't wait; the count
    // of 4 above does.
    const counted = await counters.evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')!));

    // Set only after a good load, so there is a held record for the unreadable answer to threaten.
    await sandbox.fault({ method: 'GET', path: '/api/v1/dashboard', fault: 'wrongShape' });
    await askedAgain(page, 'Portal', '/api/v1/dashboard');
    // Let the failed answer settle on screen before looking.
    await page.waitForTimeout(300);
    await expect(shown(page, 'LKR 12,500.00')).toBeVisible();
    for (const label of counted) await expect(page.getByLabel(label, { exact: true })).toBeVisible();
    await expect(page.getByText('LKR 0.00')).toHaveCount(0);
    await expect(page.getByText('No recent activity')).toHaveCount(0);
    await shot(page, 'hostile-dashboard-wrong-shape');

    // Services must load properly once before its own fault is set, for the same reason as the
    // dashboard.
    await sandbox.clearFaults();
    await button(page, 'Services').click();
    // The dashboard's "Due soon" names the service too: the list's row is the one on its own path.
    await expect(page).toHaveURL(/\/portal\/services$/);
    await expect(shown(page, 'Business Starter').first()).toBeVisible();
    await sandbox.fault({ method: 'GET', path: '/api/v1/services', fault: 'wrongShape' });
    await page.goBack();
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v1/services');
    await button(page, 'Services').click();
    await expect(page).toHaveURL(/\/portal\/services$/);
    await answered;
    await page.waitForTimeout(300);
    await expect(shown(page, 'Business Starter').first()).toBeVisible();
    await expect(page.getByText('No services found')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('balances and deposit amounts it cannot read draw "—", never LKR 0.00', async ({ page }) => {
    // Strings that a plain Number() handles badly: '1e309' overflows to Infinity, 'Infinity' is
    // taken as such, '0x10' becomes 16, and the Arabic-Indic digits and 'NaN' give NaN.
    const UNREADABLE = ['1e309', 'Infinity', '0x10', '\u0661\u0662\u0663', 'NaN'];
    // The route handler reads this variable at each answer, so assigning a new figure before a
    // page load is enough to change what that load receives.
    let balance = UNREADABLE[0]!;
    // The portal's own answers, with the figures replaced on the way.
    await page.route(/\/api\/v1\/(dashboard|profile|deposits)$/, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('/dashboard')) body.data.balance = balance;
      if (path.endsWith('/profile')) (body.data.user as Record<string, unknown>).balance = balance;
      if (path.endsWith('/deposits')) {
        const deposits = body.data.deposits as Record<string, unknown>[];
        // Every figure gets a row, reusing the portal's deposits in turn: with two deposits, the
        // five rows are based on 0, 1, 0, 1, 0. The new id and reference keep the copies distinct.
        body.data.deposits = UNREADABLE.map((amount, i) => ({
          ...deposits[i % deposits.length],
          id: 9000 + i,
          reference: `ODD-${i}`,
          amount,
        }));
      }
      // Passing the fetched answer keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page);
    for (const figure of UNREADABLE) {
      balance = figure;
      await page.goto('/portal');
      await expect(page.getByText('Wallet Balance').first()).toBeVisible();
      await expect(shown(page, '—')).toBeVisible();
      // The amounts of the invoices falling due are the portal's own, not the wallet's.
      await expect(page.getByText(/^LKR /).and(page.locator(':not([data-testid="due-soon"] *)'))).toHaveCount(0);
    }
    // Home's wallet is the profile's balance.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
    await expect(shown(page, '—')).toBeVisible();
    await expect(page.getByText('LKR 0.00')).toHaveCount(0);

    await page.goto('/portal/deposit-log');
    await expect(shown(page, '#ODD-0')).toBeVisible();
    // One dash for each unreadable amount, so a row that dropped its amount or drew a number would
    // change the count.
    await expect(shown(page, '—')).toHaveCount(UNREADABLE.length);
    await expect(page.getByText('LKR 0.00')).toHaveCount(0);
    await shot(page, 'hostile-deposit-log-unreadable');
  });
});
