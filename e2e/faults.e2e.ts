// Fault sweep: every server call a screen makes, against every broken answer the sandbox can give.
// A table: one row per call, saying what its screen shows for each fault; each call and fault is
// one case, run by one runner. A case asserts what the screen shows (its error text, its fallback
// or its silence), that no error escaped into the page, that the screen still works, and that the
// client is still signed in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from './fixtures';

import { SEED_BALANCE, seedInvoices } from '../sandbox/fixtures';

import { recordFigure } from './figures';
import { button, DEMO_ACCOUNT, FAULT_KINDS, fillChatForm, sandbox, shown, signIn, storedTokenEntry, type Fault } from './helpers';
import { E2E_API_URL } from './ports';

const SUITE = 'faults';
/** Long enough to see the waiting state on a busy machine, short enough to keep the sweep fast. */
const DELAY_MS = 2500;

// ------------------------------------------------------------------ the app's own failure texts

const PORTAL_TEXTS: Partial<Record<Fault, string>> = {
  html500: 'Portal API error 500.',
  notJson: 'Invalid portal API response (not JSON).',
  empty: 'Invalid portal API response (not JSON).',
  // A JSON null carries no envelope at all.
  null: 'Request failed',
  // Chromium's own text for a cut connection; the transport passes it on unchanged.
  drop: 'Failed to fetch',
};
/** The password reset's steps with their answers lost. */
const RESET_UNCONFIRMED = {
  request: 'We could not confirm whether the reset code was sent. Check your e-mail before asking for another.',
  verify: 'We could not confirm the code. Try again.',
  reset: 'We could not confirm whether your password was changed. Try signing in with the new one before trying again.',
};
/**
 * A write whose answer was lost, or came as a server's error page, says it could not be confirmed,
 * never the transport's words.
 */
const lostSaid = (unconfirmed: string): Partial<Record<Fault, string>> => ({ ...PORTAL_TEXTS, html500: unconfirmed, drop: unconfirmed });
/** A portal answer of the wrong shape: unreadable, so a failure like any other. */
const WRONG_SHAPE = 'Invalid portal API response.';
/** A record read from the query cache: servers out of reach are said as such. */
const HELD_TEXTS: Partial<Record<Fault, string>> = { ...PORTAL_TEXTS, drop: 'The servers cannot be reached.', wrongShape: WRONG_SHAPE };
/** Where a display name saved in the app waits for the session's next start. */
const SAVED_NAME_ENTRY = 'nimbrel.nimbrel_display_name';
/** The lists read from the query cache: a failed load with nothing held says so. */
const HELD_LISTS = new Set(['services', 'domains', 'invoices', 'transactions', 'deposits', 'tickets']);
const SITE_TEXTS: Partial<Record<Fault, string>> = {
  html500: 'API error 500.',
  notJson: 'Invalid API response (not JSON). Is the mobile API online?',
  empty: 'Invalid API response (not JSON). Is the mobile API online?',
  null: 'Request failed',
  drop: 'Failed to fetch',
};
const chatTexts = (fallback: string): Partial<Record<Fault, string>> => ({
  // The chat API's status is never read: any body that is not JSON fails alike.
  html500: 'Invalid chat API response (not JSON).',
  notJson: 'Invalid chat API response (not JSON).',
  empty: 'Invalid chat API response (not JSON).',
  null: fallback,
  drop: 'Failed to fetch',
});

/** The line over a record held from before whose refresh failed: offline when no server answered. */
const lastKnownLine = (fault: Fault) =>
  fault === 'drop'
    ? /^You are offline\. Showing what was loaded at \d\d:\d\d\.$/
    : /^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/;

const ANY_FAILURE_TEXT = /Portal API error|Invalid (portal |chat )?API response|^Request failed$|^Failed to fetch$|^API error \d+\.$/;

// ------------------------------------------------------------------ fixtures

/** Contexts made here open the worker's own copy of the web build, with the journeys' phone viewport. */
const contextFor = (baseURL: string) => ({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

type Client = { context: BrowserContext; token: string };

/** Signs the demo client in on a page of `context` and gives back the token the sandbox issued. */
async function signInFor(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  let token = '';
  page.on('request', (req) => {
    const auth = req.headers().authorization;
    if (auth?.startsWith('Bearer ')) token = auth.slice(7);
  });
  await signIn(page);
  await expect.poll(() => token).not.toBe('');
  await page.close();
  return token;
}

/** Console lines of each test page: the one log line the app may write is checked. */
const consoles = new WeakMap<Page, string[]>();

function watch(page: Page, errors: string[]): Page {
  const lines: string[] = [];
  consoles.set(page, lines);
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

const test = base.extend<
  { errors: string[]; client: Page; guest: Page; fresh: Page },
  { clientSession: Client; guestContext: BrowserContext }
>({
  // One signed-in context per worker: its stored session opens every client test page.
  clientSession: [
    async ({ browser, appOrigin }, use) => {
      await sandbox.reset();
      const context = await browser.newContext(contextFor(appOrigin));
      const token = await signInFor(context);
      // The context is shared by the cases: each page opens with nothing kept of an earlier one,
      // nor a name an earlier case saved.
      await context.addInitScript((name) => {
        indexedDB.deleteDatabase('nimbrel-kept');
        localStorage.removeItem(name);
      }, SAVED_NAME_ENTRY);
      await use({ context, token });
      await context.close();
    },
    { scope: 'worker' },
  ],
  errors: async ({}, use) => use([]),
  client: async ({ clientSession, errors }, use) => {
    const page = watch(await clientSession.context.newPage(), errors);
    await use(page);
    await page.close();
  },
  // One guest context per worker, so the bundle comes from its cache; each test starts unsigned.
  guestContext: [
    async ({ browser, appOrigin }, use) => {
      const context = await browser.newContext(contextFor(appOrigin));
      await use(context);
      await context.close();
    },
    { scope: 'worker' },
  ],
  guest: async ({ guestContext, errors }, use) => {
    const page = watch(await guestContext.newPage(), errors);
    await use(page);
    await page.evaluate(() => localStorage.clear()).catch(() => undefined);
    await page.close();
  },
  // A signed-in context of its own, for the one call whose failure ends the session by design.
  fresh: async ({ browser, appOrigin, errors }, use) => {
    const context = await browser.newContext(contextFor(appOrigin));
    await signInFor(context);
    const page = watch(await context.newPage(), errors);
    await use(page);
    await context.close();
  },
});

/** The client is still signed in: no sign-out navigation, the stored session kept, the token live. */
async function expectSignedIn(page: Page, token: string): Promise<void> {
  expect(new URL(page.url()).pathname).not.toBe('/login');
  expect(await storedTokenEntry(page), 'stored session').not.toBeNull();
  const res = await fetch(`${E2E_API_URL}/api/v1/profile`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status, 'the portal still accepts the token').toBe(200);
}

// ------------------------------------------------------------------ rows

type Call = { method: string; path: string; action?: string };
type Who = 'client' | 'guest' | 'fresh';
type Step = (page: Page) => Promise<void>;

/** The transport's own time limit for reads: run with the browser's clock, past the 30 s. */
const TIMEOUT = 'no answer in 30 s';
/** A case's fault: one the sandbox answers with, or no answer at all. */
type Variant = Fault | typeof TIMEOUT;

type Row = {
  /** The call's name in the table. */
  call: string;
  /** The screen file that makes the call; rows of screens not built yet are skipped. */
  screen: string;
  fault: Call;
  who: Who;
  /** Brings the screen to the moment before the call, with no fault set. */
  before?: Step;
  /** Makes the call (after the fault is set). */
  run: Step;
  /** What the screen shows for a failed call, by fault; `wrongShape` is the row's own. */
  failure: (fault: Fault, page: Page) => Promise<void>;
  /** What shows while the answer is late. */
  busy: Step;
  /** What the normal answer shows. */
  ok: Step;
  /** The screen still works after the failure (or after the late answer). */
  usable: (page: Page, fault: Variant) => Promise<void>;
  /** What the screen says when a read gets no answer within the transport's limit (rows that run it). */
  timeLimit?: string;
};

const noFailureText = (page: Page) => expect(page.getByText(ANY_FAILURE_TEXT)).toHaveCount(0);
const loadingView = (page: Page) => expect(page.getByLabel('Loading', { exact: true }).first()).toBeVisible();
const open = (route: string) => async (page: Page) => void (await page.goto(route));
const press = (name: string) => (page: Page) => button(page, name).click();
/** The pressed button says the call is under way. */
const waitsOn = (name: string) => (page: Page) => expect(button(page, name)).toBeVisible();

/** With the fault gone, the same press again, and what it shows then. */
const retry = (name: string, text: string) => async (page: Page) => {
  await sandbox.clearFaults();
  await button(page, name).click();
  await expect(shown(page, text).first()).toBeVisible();
};

/** With the fault gone, the screen opened again. */
const reloaded = (text: string) => async (page: Page) => {
  await sandbox.clearFaults();
  await page.reload();
  await expect(shown(page, text).first()).toBeVisible();
};

/** A held list after a failure: Try again, and its rows come, before the screen is used further. */
const triedAgain = (rowText: string, then: Step) => async (page: Page, fault: Variant) => {
  await sandbox.clearFaults();
  if (fault !== 'delay') {
    await button(page, 'Try again').click();
    await expect(shown(page, rowText).first()).toBeVisible();
  }
  await then(page);
};

/** A late or a wrongly shaped answer went through; after a failure the press is made again. */
const retryIfFailed = (name: string, then: Step) => async (page: Page, fault: Variant) => {
  await sandbox.clearFaults();
  if (fault !== 'delay' && fault !== 'wrongShape') await button(page, name).click();
  await then(page);
};

/** With the fault gone, a message sent in the conversation. */
const sendsAgain = (text: string) => async (page: Page) => {
  await sandbox.clearFaults();
  await page.getByPlaceholder('Type a message…').fill(text);
  await button(page, 'Send message').click();
  await expect(shown(page, text).first()).toBeVisible();
};

/** The failure's text shown by the screen, or for `wrongShape` the row's own check. */
function textOr(texts: Partial<Record<Fault, string>>, wrongShape: Step) {
  return async (fault: Fault, page: Page) => {
    if (fault === 'wrongShape') return wrongShape(page);
    await expect(shown(page, texts[fault]!).first()).toBeVisible();
  };
}

/** A load whose failure the screen does not show: only its empty state (or what it held). */
function silently(check: Step) {
  return async (_fault: Fault, page: Page) => {
    await check(page);
    await noFailureText(page);
  };
}

async function goTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
}

/** Another tab still opens and draws. */
const otherTab = (title: string, check: Step) => async (page: Page) => {
  await goTab(page, title);
  await check(page);
};

// The sign-in screen's fields, reused by the sign-in row.
async function fillSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username or Email').fill(DEMO_ACCOUNT.username);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
}

async function resetToStage(page: Page, stage: 'request' | 'verify' | 'reset'): Promise<void> {
  await page.goto('/forgot-password');
  await page.getByLabel('Username or email').fill(DEMO_ACCOUNT.username);
  if (stage === 'request') return;
  await button(page, 'Send Reset Code').click();
  await page.getByLabel('Verification code').fill('246810');
  if (stage === 'verify') return;
  await button(page, 'Verify Code').click();
  // The same password again, so a reset that goes through changes nothing for the other tests.
  await page.getByLabel('New password').fill(DEMO_ACCOUNT.password);
  await page.getByLabel('Confirm password').fill(DEMO_ACCOUNT.password);
}

async function openConversation(page: Page): Promise<void> {
  await fillChatForm(page);
  await button(page, 'Start Chat').click();
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
}

const UNPAID_INVOICE = {
  id: 7001,
  invoice_number: 'INV-007001',
  date: '2026-12-01',
  due_date: '2026-12-31',
  total: '2990.00',
  status: 'Unpaid',
  items: [{ description: 'Business Email 5 — quarterly', amount: '2990.00' }],
};

const ROWS: Row[] = [
  {
    call: 'bootstrap (start-up)',
    screen: 'home/HomeScreen.tsx',
    fault: { method: 'GET', path: '/libs/app-api.php', action: 'bootstrap' },
    who: 'client',
    run: open('/'),
    // The app runs without site content: the client's promotional card stands in for the banners.
    failure: silently(async (page) => {
      await expect(shown(page, 'Powerful Hosting').first()).toBeVisible();
      await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
      expect(consoles.get(page)?.filter((line) => line.startsWith('warning: Bootstrap failed'))).toHaveLength(1);
    }),
    busy: loadingView,
    ok: (page) => expect(shown(page, 'Business hosting from LKR 5,000 a year').first()).toBeVisible(),
    // Careers says its content could not be loaded, never that there are no vacancies.
    usable: async (page, fault) => {
      await button(page, 'Careers').click();
      await expect(shown(page, fault === 'delay' ? 'Linux Systems Engineer' : 'The vacancies could not be loaded.').first()).toBeVisible();
    },
  },
  {
    call: 'profile (start-up confirmation)',
    screen: 'account/AccountScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/profile' },
    who: 'fresh',
    run: open('/account'),
    // A failed confirmation discards the stored session: the guest view, no message (a list is
    // no user object: a failure too). With no answer at all, the session's own kept profile
    // carries it on (offline), still signed in.
    failure: async (fault, page) => {
      if (fault === 'drop') {
        await expect(shown(page, 'Nadeesha Perera').first()).toBeVisible();
        await expect(button(page, 'Sign out')).toBeVisible();
        await expect.poll(() => storedTokenEntry(page)).not.toBeNull();
        return;
      }
      await expect(shown(page, 'Welcome to Nimbrel').first()).toBeVisible();
      await noFailureText(page);
      await expect.poll(() => storedTokenEntry(page)).toBeNull();
    },
    busy: loadingView,
    ok: (page) => expect(shown(page, 'Nadeesha Perera').first()).toBeVisible(),
    usable: otherTab('Home', (page) => expect(page.getByText('Quick Access')).toBeVisible()),
  },
  {
    call: 'login',
    screen: 'auth/LoginScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/login' },
    who: 'guest',
    before: fillSignIn,
    run: press('Sign In'),
    failure: textOr(PORTAL_TEXTS, (page) => expect(shown(page, 'The portal did not send a sign-in token.').first()).toBeVisible()),
    busy: waitsOn('Please wait…'),
    ok: (page) => expect(page).toHaveURL(/\/portal$/),
    usable: async (page, fault) => {
      if (fault !== 'delay') {
        await sandbox.clearFaults();
        await button(page, 'Sign In').click();
      }
      await expect(page).toHaveURL(/\/portal$/);
      await goTab(page, 'Account');
      await expect(button(page, 'Sign out')).toBeVisible();
    },
  },
  {
    call: 'logout',
    screen: 'account/AccountScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/logout' },
    // Its own signed-in context: the sign-out ends this session, not the worker's.
    who: 'fresh',
    before: async (page) => {
      await page.goto('/account');
      await expect(page.getByRole('button', { name: /^Sign out/ })).toBeVisible();
    },
    run: (page) => page.getByRole('button', { name: /^Sign out/ }).click(),
    // The portal's answer is ignored: the local sign-out always completes, without a word.
    failure: silently(async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => storedTokenEntry(page)).toBeNull();
    }),
    // Local at once: the client is signed out while the portal's answer is still on its way.
    busy: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => storedTokenEntry(page)).toBeNull();
    },
    ok: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => storedTokenEntry(page)).toBeNull();
    },
    usable: async (page) => {
      await page.getByLabel('Username or Email').fill(DEMO_ACCOUNT.username);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
      await button(page, 'Sign In').click();
      await expect(page).toHaveURL(/\/portal$/);
    },
  },
  {
    call: 'password/forgot',
    screen: 'auth/ForgotPasswordScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/password/forgot' },
    who: 'guest',
    before: (page) => resetToStage(page, 'request'),
    run: press('Send Reset Code'),
    // A payload without `email` still counts as sent: the next stage, with nothing to name.
    failure: textOr(lostSaid(RESET_UNCONFIRMED.request), (page) => expect(shown(page, 'We sent a reset code to .').first()).toBeVisible()),
    busy: waitsOn('Please wait…'),
    ok: (page) => expect(shown(page, 'We sent a reset code to n*******@ceylonspice.lk.').first()).toBeVisible(),
    usable: retryIfFailed('Send Reset Code', (page) => expect(shown(page, 'Enter Code').first()).toBeVisible()),
  },
  {
    call: 'password/verify-code',
    screen: 'auth/ForgotPasswordScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/password/verify-code' },
    who: 'guest',
    before: (page) => resetToStage(page, 'verify'),
    run: press('Verify Code'),
    // Nothing of the answer is read: any envelope that passes is a verified code.
    failure: textOr(lostSaid(RESET_UNCONFIRMED.verify), (page) =>
      expect(shown(page, 'Code verified. Choose a new password.').first()).toBeVisible(),
    ),
    busy: waitsOn('Please wait…'),
    ok: (page) => expect(shown(page, 'Code verified. Choose a new password.').first()).toBeVisible(),
    usable: retryIfFailed('Verify Code', (page) => expect(shown(page, 'New Password').first()).toBeVisible()),
  },
  {
    call: 'password/reset',
    screen: 'auth/ForgotPasswordScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/password/reset' },
    who: 'guest',
    before: (page) => resetToStage(page, 'reset'),
    run: press('Update Password'),
    failure: textOr(lostSaid(RESET_UNCONFIRMED.reset), (page) =>
      expect(shown(page, 'Password updated. You can sign in now.').first()).toBeVisible(),
    ),
    busy: waitsOn('Please wait…'),
    ok: async (page) => {
      await expect(shown(page, 'Password updated. You can sign in now.').first()).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    },
    usable: retryIfFailed('Update Password', (page) => expect(page).toHaveURL(/\/login$/)),
  },
  {
    call: 'domain_check',
    screen: 'domains/DomainCheckerScreen.tsx',
    fault: { method: 'POST', path: '/libs/app-api.php', action: 'domain_check' },
    who: 'client',
    before: async (page) => {
      await page.goto('/domain-checker');
      await page.getByLabel('Domain', { exact: true }).fill('ceylonbrew');
    },
    run: press('Check Availability'),
    // `results` that is no list is a check that failed, not one that found nothing.
    failure: textOr(SITE_TEXTS, (page) => expect(shown(page, 'Domain check failed').first()).toBeVisible()),
    busy: waitsOn('Checking…'),
    ok: (page) => expect(shown(page, 'ceylonbrew.lk').first()).toBeVisible(),
    usable: retry('Check Availability', 'ceylonbrew.lk'),
    timeLimit: 'The server did not answer in time.',
  },
  {
    call: 'chat departments',
    screen: 'chat/ChatScreen.tsx',
    fault: { method: 'GET', path: '/libs/chat-api.php', action: 'departments' },
    who: 'client',
    run: open('/chat'),
    // No list of departments: a failed load, and the chip row asks again in place.
    failure: textOr(chatTexts('Chat request failed'), async (page) => {
      await expect(shown(page, 'Invalid chat API response.').first()).toBeVisible();
      await expect(page.getByText('Technical Support')).toHaveCount(0);
      await expect(button(page, 'Try again')).toBeVisible();
    }),
    busy: (page) => expect(page.getByText('Technical Support')).toHaveCount(0),
    ok: (page) => expect(shown(page, 'Technical Support').first()).toBeVisible(),
    // Without departments "Start Chat" says they are missing, not that the visitor left a gap.
    usable: async (page, fault) => {
      await button(page, 'Start Chat').click();
      await expect(
        shown(
          page,
          fault === 'delay'
            ? 'Please fill in all fields and choose a department.'
            : 'Departments could not be loaded. Try again in a moment.',
        ).first(),
      ).toBeVisible();
    },
  },
  {
    call: 'chat start',
    screen: 'chat/ChatScreen.tsx',
    fault: { method: 'POST', path: '/libs/chat-api.php', action: 'start' },
    who: 'client',
    before: fillChatForm,
    run: press('Start Chat'),
    // A token of the wrong type still opens a conversation, with no messages yet.
    failure: textOr(chatTexts('Chat request failed'), (page) => expect(page.getByPlaceholder('Type a message…')).toBeVisible()),
    busy: waitsOn('Connecting…'),
    ok: (page) => expect(page.getByPlaceholder('Type a message…')).toBeVisible(),
    usable: retryIfFailed('Start Chat', (page) => expect(page.getByPlaceholder('Type a message…')).toBeVisible()),
  },
  {
    call: 'chat send',
    screen: 'chat/ChatScreen.tsx',
    fault: { method: 'POST', path: '/libs/chat-api.php', action: 'send' },
    who: 'client',
    before: async (page) => {
      await openConversation(page);
      await page.getByPlaceholder('Type a message…').fill('Is my invoice paid?');
    },
    run: press('Send message'),
    failure: async (fault, page) => {
      if (fault === 'wrongShape') {
        // `messages` that is no list adds nothing; the send itself went through.
        await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');
        return;
      }
      await expect(shown(page, chatTexts('Chat request failed')[fault]!).first()).toBeVisible();
      await expect(page.getByPlaceholder('Type a message…')).toHaveValue('Is my invoice paid?');
    },
    busy: (page) => expect(button(page, 'Send message')).toBeDisabled(),
    ok: (page) => expect(shown(page, 'Is my invoice paid?').first()).toBeVisible(),
    usable: sendsAgain('Is my invoice paid?'),
  },
  {
    call: 'chat upload',
    screen: 'chat/ChatScreen.tsx',
    fault: { method: 'POST', path: '/libs/chat-api.php', action: 'upload' },
    who: 'client',
    before: openConversation,
    run: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Attach file').click();
      await (await chooser).setFiles({ name: 'slip.txt', mimeType: 'text/plain', buffer: Buffer.from('BOC slip 44120') });
    },
    failure: textOr(chatTexts('Upload failed'), (page) => noFailureText(page)),
    busy: (page) => expect(button(page, 'Send message')).toBeDisabled(),
    ok: (page) => expect(shown(page, 'slip.txt').first()).toBeVisible(),
    usable: sendsAgain('hello'),
  },
  {
    call: 'chat poll',
    screen: 'chat/ChatScreen.tsx',
    fault: { method: 'GET', path: '/libs/chat-api.php', action: 'poll' },
    who: 'client',
    run: openConversation,
    // A failed poll is ignored: nothing shown, the next tick tries again.
    failure: silently(async (page) => {
      await page.waitForTimeout(3500);
      await expect(page.getByText(/^Hi Nadeesha/)).toHaveCount(0);
    }),
    busy: (page) => expect(page.getByText(/^Hi Nadeesha/)).toHaveCount(0),
    ok: (page) => expect(page.getByText(/^Hi Nadeesha/)).toBeVisible({ timeout: 10_000 }),
    usable: async (page) => {
      await sandbox.clearFaults();
      await expect(page.getByText(/^Hi Nadeesha/)).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    call: 'dashboard',
    screen: 'portal/PortalScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/dashboard' },
    who: 'client',
    run: open('/portal'),
    // A list for a payload is no dashboard: a failed load, never a wallet of 0.
    failure: textOr(HELD_TEXTS, async (page) => {
      await expect(shown(page, WRONG_SHAPE).first()).toBeVisible();
      await expect(page.getByText('LKR 0.00')).toHaveCount(0);
    }),
    busy: loadingView,
    ok: (page) => expect(shown(page, 'Recent Activity').first()).toBeVisible(),
    usable: otherTab('Account', (page) => expect(button(page, 'Sign out')).toBeVisible()),
  },
  listRow('services', 'portal/ServicesScreen.tsx', '/portal/services', 'No services found', 'Business Starter', async (page) => {
    await page.getByLabel('Search services…').fill('no such service');
    await expect(shown(page, 'No services found').first()).toBeVisible();
    await page.getByLabel('Search services…').fill('');
  }),
  listRow('domains', 'portal/DomainsScreen.tsx', '/portal/domains', 'No domains found', 'ceylonspice.com.lk', async (page) => {
    await button(page, 'Search New Domain').click();
    await expect(page).toHaveURL(/\/domain-checker/);
  }),
  listRow('invoices', 'portal/InvoicesScreen.tsx', '/portal/invoices', 'No invoices found', '#INV-005188', reloaded('#INV-005188')),
  listRow(
    'tickets',
    'portal/TicketsScreen.tsx',
    '/portal/tickets',
    'No tickets found',
    'Transfer kandyteas.lk from another registrar',
    async (page) => {
      await page.getByText('New Ticket', { exact: true }).click();
      await expect(page.getByLabel('Subject')).toBeVisible();
    },
  ),
  listRow(
    'transactions',
    'portal/TransactionsScreen.tsx',
    '/portal/transactions',
    'No transactions yet',
    'Payment for invoice #INV-005160',
    reloaded('Payment for invoice #INV-005160'),
  ),
  listRow('deposits', 'portal/DepositLogScreen.tsx', '/portal/deposit-log', 'No deposits yet', '#DEP-7QJ2WD', reloaded('#DEP-7QJ2WD')),
  {
    call: 'deposit-methods',
    screen: 'portal/DepositScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/deposit-methods' },
    who: 'client',
    run: open('/portal/deposit'),
    // A failed load says so, with a way to try again; never that the portal offers no methods.
    failure: textOr(HELD_TEXTS, (page) => expect(shown(page, WRONG_SHAPE).first()).toBeVisible()),
    busy: (page) => expect(shown(page, 'No deposit methods available from the portal API.').first()).toBeVisible(),
    ok: (page) => expect(shown(page, 'Bank Transfer (BOC / Commercial Bank)').first()).toBeVisible(),
    usable: async (page) => {
      await page.getByText('2,500', { exact: true }).click();
      await expect(page.getByLabel('Amount (LKR)')).toHaveValue('2500');
    },
  },
  {
    call: 'deposit',
    screen: 'portal/DepositScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/deposits' },
    who: 'client',
    before: async (page) => {
      await page.goto('/portal/deposit');
      await page.getByText('Bank Transfer (BOC / Commercial Bank)').click();
    },
    run: press('Submit Deposit'),
    // A list for a payload passes, telling no balance: the screen's own note without one.
    failure: textOr(PORTAL_TEXTS, async (page) => {
      await expect(shown(page, 'Deposit submitted.').first()).toBeVisible();
      await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    }),
    busy: waitsOn('Processing…'),
    ok: async (page) => {
      await expect(page.getByText(/^Deposit request DEP-\w+ received\./)).toBeVisible();
      await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    },
    usable: async (page, fault) => {
      if (fault === 'delay' || fault === 'wrongShape') return expect(shown(page, 'Deposit Log').first()).toBeVisible();
      await expect(button(page, 'Submit Deposit')).toBeEnabled();
      await page.getByLabel('Amount (LKR)').fill('1500');
      await expect(page.getByLabel('Amount (LKR)')).toHaveValue('1500');
    },
  },
  {
    call: 'invoice',
    screen: 'portal/InvoiceDetailScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/invoices/5192' },
    who: 'client',
    run: open('/portal/invoice/5192'),
    // A list for a payload holds no invoice: a failed load, not an invoice of defaults.
    failure: textOr(HELD_TEXTS, (page) => expect(shown(page, 'Invalid portal API response.').first()).toBeVisible()),
    busy: loadingView,
    ok: (page) => expect(shown(page, 'Invoice #INV-005192').first()).toBeVisible(),
    usable: reloaded('Invoice #INV-005192'),
  },
  {
    call: 'invoice download',
    screen: 'portal/InvoiceDetailScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/invoices/5192/download' },
    who: 'client',
    before: async (page) => {
      await page.goto('/portal/invoice/5192');
      await expect(button(page, 'Download Invoice')).toBeVisible();
    },
    run: press('Download Invoice'),
    failure: async (fault, page) => {
      if (fault === 'html500') return expect(shown(page, 'Could not download invoice (500).').first()).toBeVisible();
      if (fault === 'drop') return expect(shown(page, 'Failed to fetch').first()).toBeVisible();
      // Any answer with a 2xx status counts as the PDF: the body is not inspected.
      await expect(shown(page, 'Invoice PDF ready to share/save.').first()).toBeVisible();
    },
    busy: waitsOn('Please wait…'),
    ok: (page) => expect(shown(page, 'Invoice PDF ready to share/save.').first()).toBeVisible(),
    usable: retry('Download Invoice', 'Invoice PDF ready to share/save.'),
  },
  {
    call: 'pay from wallet',
    screen: 'portal/InvoiceDetailScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/invoices/7001/pay/wallet' },
    who: 'client',
    // A fresh unpaid invoice each time: a payment that went through (the late answer) pays it.
    // The seed invoices stay, so the rows that read them pass in any order.
    before: async (page) => {
      await sandbox.portal({ invoices: [...seedInvoices(new Date()), UNPAID_INVOICE], balance: SEED_BALANCE });
      await page.goto('/portal/invoice/7001');
      await expect(button(page, 'Pay Now')).toBeVisible();
    },
    run: press('Pay Now'),
    // The answer holds no invoice: the held one stays until it is asked for again.
    failure: textOr(PORTAL_TEXTS, (page) => expect(shown(page, 'Invoice paid from wallet successfully.').first()).toBeVisible()),
    busy: waitsOn('Processing…'),
    ok: (page) => expect(shown(page, 'Invoice paid from wallet successfully.').first()).toBeVisible(),
    usable: async (page) => {
      await expect(button(page, 'Download Invoice')).toBeEnabled();
    },
  },
  {
    call: 'ticket',
    screen: 'portal/TicketDetailScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/tickets/7311' },
    who: 'client',
    run: open('/portal/ticket/7311'),
    failure: async (_fault, page) => {
      // The load's own failure (a list for a payload included) with a way to try again, never "not found".
      await expect(button(page, 'Try again')).toBeVisible();
      await expect(page.getByText('Ticket not found.')).toHaveCount(0);
      await expect(page.getByText('Email not syncing on iPhone after password change')).toHaveCount(0);
    },
    busy: loadingView,
    ok: (page) => expect(shown(page, 'Email not syncing on iPhone after password change').first()).toBeVisible(),
    usable: reloaded('Email not syncing on iPhone after password change'),
  },
  {
    call: 'ticket reply',
    screen: 'portal/TicketDetailScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/tickets/7311/reply' },
    who: 'client',
    before: async (page) => {
      await page.goto('/portal/ticket/7311');
      await page.getByLabel('Reply', { exact: true }).fill('Still not syncing.');
    },
    run: press('Send Reply'),
    // Any envelope that passes counts as stored; the thread is then reloaded.
    failure: textOr(PORTAL_TEXTS, (page) => expect(page.getByLabel('Reply', { exact: true })).toHaveValue('')),
    busy: waitsOn('Sending…'),
    ok: (page) => expect(shown(page, 'Still not syncing.').first()).toBeVisible(),
    usable: async (page, fault) => {
      const kept = fault === 'delay' || fault === 'wrongShape' ? '' : 'Still not syncing.';
      await expect(page.getByLabel('Reply', { exact: true })).toHaveValue(kept);
      await expect(button(page, 'Send Reply')).toBeEnabled();
    },
  },
  {
    call: 'open ticket',
    screen: 'portal/TicketsScreen.tsx',
    fault: { method: 'POST', path: '/api/v1/tickets' },
    who: 'client',
    before: async (page) => {
      await page.goto('/portal/tickets');
      await page.getByText('New Ticket', { exact: true }).click();
      await page.getByLabel('Subject').fill('SSL renewal');
      await page.getByLabel('Message').fill('Please renew the certificate.');
    },
    run: press('Submit Ticket'),
    // No ticket in the answer means no id: the new ticket's screen has nothing to load.
    failure: textOr(PORTAL_TEXTS, (page) => expect(page).toHaveURL(/\/portal\/ticket\/0$/)),
    busy: waitsOn('Submitting…'),
    ok: (page) => expect(shown(page, 'SSL renewal').first()).toBeVisible(),
    usable: async (page, fault) => {
      if (fault === 'delay' || fault === 'wrongShape') {
        await page.goBack();
      } else {
        await expect(page.getByLabel('Subject')).toHaveValue('SSL renewal');
        await page.getByText('My Tickets', { exact: true }).click();
      }
      await expect(shown(page, 'Transfer kandyteas.lk from another registrar').first()).toBeVisible();
    },
  },
  {
    call: 'profile (Home refresh)',
    screen: 'home/HomeScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/profile' },
    who: 'client',
    // Start-up confirms the session first; the fault then meets the refresh on the next focus.
    before: async (page) => {
      await page.goto('/');
      await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
      await expect(page.getByText('Updating account…')).toHaveCount(0);
      await goTab(page, 'Live Chat');
    },
    run: (page) => goTab(page, 'Home'),
    // A list is no user object: a failed refresh like any other, the name kept.
    failure: async (fault, page) => {
      await expect(page.getByText('Updating account…')).toHaveCount(0);
      await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
      // The profile and balance held stay, under the line that says they are not live.
      await expect(shown(page, lastKnownLine(fault)).first()).toBeVisible();
      await noFailureText(page);
    },
    busy: (page) => expect(shown(page, 'Updating account…').first()).toBeVisible(),
    ok: (page) => expect(page.getByText('Updating account…')).toHaveCount(0),
    usable: async (page) => {
      await button(page, 'Contact').click();
      await expect(shown(page, 'Contact Nimbrel').first()).toBeVisible();
    },
  },
  {
    call: 'profile (Account refresh)',
    screen: 'account/AccountScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/profile' },
    who: 'client',
    before: async (page) => {
      await page.goto('/');
      await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
      await expect(page.getByText('Updating account…')).toHaveCount(0);
    },
    run: (page) => goTab(page, 'Account'),
    // The profile held stays (a list for a payload is a failed refresh too), under the line that says it is not live.
    failure: async (fault, page) => {
      await expect(shown(page, 'Nadeesha Perera').first()).toBeVisible();
      await expect(shown(page, lastKnownLine(fault)).first()).toBeVisible();
    },
    busy: (page) => expect(shown(page, 'Nadeesha Perera').first()).toBeVisible(),
    ok: (page) => expect(shown(page, 'Nadeesha Perera').first()).toBeVisible(),
    usable: async (page) => {
      await page.getByRole('button', { name: /Profile Settings/ }).click();
      await expect(page.getByLabel('First name')).toBeVisible();
    },
  },
  {
    call: 'profile (save)',
    screen: 'portal/ProfileScreen.tsx',
    fault: { method: 'GET', path: '/api/v1/profile' },
    who: 'client',
    // Opened from the Account menu once start-up is over, so the name fields start filled.
    before: async (page) => {
      await page.goto('/account');
      await page.getByRole('button', { name: /Profile Settings/ }).click();
      await expect(page.getByLabel('First name')).toHaveValue('Nadeesha');
      await page.getByLabel('First name').fill('Nadee');
    },
    run: press('Save Changes'),
    // The save reads the profile first: no answer to that read saved nothing, and is said as unreached.
    failure: textOr(HELD_TEXTS, (page) => expect(shown(page, WRONG_SHAPE).first()).toBeVisible()),
    busy: waitsOn('Saving…'),
    ok: (page) =>
      expect(shown(page, 'Display name updated locally. Full profile edits are managed on the client portal.').first()).toBeVisible(),
    usable: retry('Save Changes', 'Display name updated locally. Full profile edits are managed on the client portal.'),
  },
];

/** A portal list screen: a failed load shows nothing but the empty state. */
/**
 * A list read from the query cache says a failed load failed, with the way to try again (a
 * payload of another shape included); the others show their empty state.
 */
function heldListFailure(empty: string) {
  return async (fault: Fault, page: Page) => {
    await expect(shown(page, HELD_TEXTS[fault]!).first()).toBeVisible();
    await expect(button(page, 'Try again')).toBeVisible();
    await expect(page.getByText(empty, { exact: true })).toHaveCount(0);
  };
}

function listRow(call: string, screen: string, route: string, empty: string, rowText: string, usable: Step): Row {
  return {
    call,
    screen,
    fault: { method: 'GET', path: `/api/v1/${call}` },
    who: 'client',
    run: open(route),
    failure: HELD_LISTS.has(call) ? heldListFailure(empty) : silently((page) => expect(shown(page, empty).first()).toBeVisible()),
    // A first load after start-up may show the loading view or the empty state meanwhile.
    busy: (page) => expect(page.getByText(rowText, { exact: true })).toHaveCount(0),
    ok: (page) => expect(shown(page, rowText).first()).toBeVisible(),
    usable: HELD_LISTS.has(call) ? triedAgain(rowText, usable) : usable,
  };
}

// ------------------------------------------------------------------ the sweep

const SRC = join(__dirname, '..', 'src', 'screens');

/** A screen still being built is a bare page title. */
function isBuilt(screen: string): boolean {
  const source = readFileSync(join(SRC, screen), 'utf8');
  return source.split('\n').length > 12 || !source.includes('PageTitle');
}

// Each worker has its own tenant and each test leaves its faults cleared: tests run side by side.
// The table of the sweep is printed once, after the run (e2e/teardown.ts).
test.describe.configure({ mode: 'parallel' });

test.afterEach(async () => {
  await sandbox.clearFaults();
});

function isCall(call: Call, method: string, url: string, body: string | null): boolean {
  const { pathname, searchParams } = new URL(url);
  if (method !== call.method || pathname !== call.path) return false;
  if (!call.action) return true;
  // Site and chat calls name their operation in the query (GET) or the body (POST). A multipart
  // body with a file is not shown to the test (null): the path and method must do.
  if (method === 'POST' && body === null) return true;
  return searchParams.get('action') === call.action || (body ?? '').includes(call.action);
}

/** One case: the row's call with one fault, from the screen before the call to the screen after. */
async function sweep(row: Row, fault: Variant, page: Page, errors: string[], token?: string): Promise<void> {
  test.skip(!isBuilt(row.screen), `${row.screen} is not built yet`);
  test.setTimeout(30_000);
  // No answer at all: the browser's clock jumps past the transport's limit instead of waiting.
  if (fault === TIMEOUT) await page.clock.install();
  await row.before?.(page);
  await sandbox.fault(
    fault === TIMEOUT
      ? { ...row.fault, fault: 'delay', ms: 60_000 }
      : { ...row.fault, fault, ...(fault === 'delay' ? { ms: DELAY_MS } : {}) },
  );
  // The call must really be made, or a silent screen would pass for the wrong reason.
  const sent = page.waitForRequest((req) => isCall(row.fault, req.method(), req.url(), req.postData()), { timeout: 15_000 });
  await row.run(page);
  await sent;
  if (fault === TIMEOUT) {
    await row.busy(page);
    await page.clock.fastForward('00:31');
    await expect(shown(page, row.timeLimit!).first()).toBeVisible();
  } else if (fault === 'delay') {
    await row.busy(page);
    await row.ok(page);
  } else {
    await row.failure(fault, page);
  }
  await row.usable(page, fault);
  expect(errors, 'uncaught errors in the page').toEqual([]);
  await sandbox.clearFaults();
  if (token) await expectSignedIn(page, token);
}

const VARIANTS: Variant[] = [...FAULT_KINDS, TIMEOUT];

/** Every call with every fault; the transport's time limit only where a row says what it shows. */
const CASES = ROWS.flatMap((row) => VARIANTS.filter((fault) => fault !== TIMEOUT || row.timeLimit).map((fault) => ({ row, fault })));

for (const { row, fault } of CASES) {
  test.describe(row.call, () => {
    // Each kind of page is made only for the cases that need it.
    if (row.who === 'client') {
      test(fault, ({ client, errors, clientSession }) => sweep(row, fault, client, errors, clientSession.token));
    } else if (row.who === 'guest') {
      test(fault, ({ guest, errors }) => sweep(row, fault, guest, errors));
    } else {
      test(fault, ({ fresh, errors }) => sweep(row, fault, fresh, errors));
    }
  });
}

test.afterEach(async ({}, info) => {
  const [call, fault] = info.titlePath.slice(-2);
  if (!call || !fault || !VARIANTS.includes(fault as Variant)) return;
  // Tests end in any order side by side: the table keeps the order of the rows and the faults.
  const order = ROWS.findIndex((row) => row.call === call) * VARIANTS.length + VARIANTS.indexOf(fault as Variant);
  recordFigure(SUITE, call, fault, info, order);
});
