// Races: answers that arrive late, after focus moved on, after a sign-out, or twice; one-shot
// hand-overs; a reload in the middle of start-up.
import { countedEachTest, expect, test, type APIResponse, type Page, type Request, type Route } from './fixtures';

import { button, DEMO_ACCOUNT, fillChatForm, sandbox, setVisibility, signIn, storedTokenEntry } from './helpers';

const SUITE = 'races';

const GREETING = /^Good (morning|afternoon|evening), /;

type Held = { route: Route; request: Request; answer: Promise<APIResponse> };

/**
 * Holds the portal's answers to `path` until the test lets them go, so an answer can be made to
 * arrive at the worst moment. `late` rewrites the held answer's JSON (a fresher profile, say).
 */
async function hold(page: Page, path: RegExp, late?: (body: Record<string, unknown>) => Record<string, unknown>) {
  const held: Held[] = [];
  // The portal is asked at once, so the answer is the one of that moment (before a sign-out
  // ends the token, say); only its delivery waits.
  await page.route(path, (route, request) => {
    const answer = route.fetch();
    // An answer never released may fail when the page closes; nobody waits for it then.
    answer.catch(() => undefined);
    held.push({ route, request, answer });
  });
  return {
    held,
    /** Lets the first held answer through, rewritten when asked. */
    async release(index = 0): Promise<void> {
      await expect.poll(() => held.length, { message: `a request to ${path} was held` }).toBeGreaterThan(index);
      const { route, answer } = held[index]!;
      const response = await answer;
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: late ? late(body) : body });
    },
    /** Stops holding: later requests go straight through. */
    stop: () => page.unroute(path),
  };
}

/** A profile answer whose client is called "Late", so an applied stale answer shows. */
function renamed(body: Record<string, unknown>): Record<string, unknown> {
  const data = body.data as Record<string, unknown> | undefined;
  // A refusal (the token ended meanwhile) goes through as it is.
  if (!data) return body;
  const user = { ...(data.user as Record<string, unknown>), firstname: 'Late', lastname: 'Answer' };
  return { ...body, data: { ...data, user } };
}

// Each test starts from a fresh tenant of its worker: they run side by side.
countedEachTest(SUITE);

/**
 * Back in the tabs after a sign-out: every tab is the guest's, and the app holds no user (a new
 * Live Chat form would take its name from one).
 */
async function expectGuestTabs(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('tab', { name: 'Live Chat' }).click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('');
  await page.getByRole('tab', { name: 'Portal' }).click();
  await expect(page.getByText('Client Portal', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Reliable hosting solutions for your online success.')).toBeVisible();
}

/**
 * Home greets from the app's user at every redraw. With Home's own refresh held, the greeting
 * shows what the app holds at that moment, so a stale answer that was applied would show.
 */
async function expectAppUserOnHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Updating account…')).toBeVisible();
  await expect(page.getByText(GREETING)).toHaveText(/Nadeesha$/);
}

test.describe('focus loads', () => {
  test('Home: a profile refresh that answers after Home lost focus changes nothing', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
    await expect(page.getByText('Updating account…')).toHaveCount(0);
    const profile = await hold(page, /\/api\/v1\/profile$/, renamed);
    await page.getByRole('tab', { name: 'Live Chat' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Updating account…')).toBeVisible();
    // Focus moves on; then the stale answer arrives, with another name.
    await page.getByRole('tab', { name: 'Live Chat' }).click();
    await profile.release(0);
    await page.waitForTimeout(300);
    await expectAppUserOnHome(page);
    await profile.stop();
  });

  test('Account: a reload that answers after the tab lost focus changes nothing', async ({ page }) => {
    await signIn(page);
    const profile = await hold(page, /\/api\/v1\/profile$/, renamed);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => profile.held.length).toBe(1);
    await page.getByRole('tab', { name: 'Live Chat' }).click();
    await profile.release(0);
    await page.waitForTimeout(300);
    await expectAppUserOnHome(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByText('Late Answer')).toHaveCount(0);
    await profile.stop();
  });

  test('Portal: a dashboard that answers after the tab lost focus changes nothing', async ({ page }) => {
    const dashboard = await hold(page, /\/api\/v1\/dashboard$/, renamed);
    await signIn(page);
    // The sign-in lands on the Portal tab, whose first load is held; the client leaves at once.
    await expect.poll(() => dashboard.held.length).toBe(1);
    const profile = await hold(page, /\/api\/v1\/profile$/);
    await page.getByRole('tab', { name: 'Live Chat' }).click();
    await dashboard.release(0);
    await page.waitForTimeout(300);
    await expectAppUserOnHome(page);
    await Promise.all([dashboard.stop(), profile.stop()]);
  });

  test('sign-out while a dashboard load is in flight leaves the guest view', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    const dashboard = await hold(page, /\/api\/v1\/dashboard$/, renamed);
    await page.getByRole('tab', { name: 'Portal' }).click();
    await expect.poll(() => dashboard.held.length).toBe(1);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: /^Sign out/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    await dashboard.release(0);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedTokenEntry(page)).toBeNull();
    await expectGuestTabs(page);
    await dashboard.stop();
  });

  test('Portal: a dashboard that answers after the token ended, the tab still in focus, changes nothing', async ({ page }) => {
    const signedInAt = Date.UTC(2026, 0, 10, 9, 0, 0);
    await page.clock.install({ time: signedInAt });
    await signIn(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    const dashboard = await hold(page, /\/api\/v1\/dashboard$/, renamed);
    await page.getByRole('tab', { name: 'Portal' }).click();
    await expect.poll(() => dashboard.held.length).toBe(1);
    // Back from the background past the session's 120 days: the token ends while Portal has focus.
    await setVisibility(page, 'hidden');
    await page.clock.setSystemTime(signedInAt + 121 * 24 * 3600 * 1000);
    await setVisibility(page, 'visible');
    await expect(page).toHaveURL(/\/login$/);
    await dashboard.release(0);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedTokenEntry(page)).toBeNull();
    await expectGuestTabs(page);
    await dashboard.stop();
  });
});

test.describe('start-up', () => {
  test('a reload while the session is being confirmed keeps the client signed in', async ({ page }) => {
    await signIn(page);
    await sandbox.fault({ method: 'GET', path: '/api/v1/profile', fault: 'delay', ms: 1500 });
    await page.goto('/account');
    // The confirmation is under way; the page is reloaded before it answers.
    await page.waitForRequest(/\/api\/v1\/profile$/);
    await page.reload();
    await sandbox.clearFaults();
    await expect(page.getByRole('button', { name: /^Sign out/ })).toBeVisible();
    expect(await storedTokenEntry(page)).not.toBeNull();
  });
});

test.describe('live chat', () => {
  test('two overlapping polls and a send show each message once', async ({ page }) => {
    await fillChatForm(page);
    await button(page, 'Start Chat').click();
    await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
    // Each poll takes 4 s, so the 3 s ticks overlap and ask from the same point.
    await sandbox.fault({ method: 'GET', path: '/libs/chat-api.php', action: 'poll', fault: 'delay', ms: 4000 });
    await page.getByPlaceholder('Type a message…').fill('Is my invoice paid?');
    await button(page, 'Send message').click();
    await sandbox.desk({ body: 'One moment, checking the invoice.' });
    await expect(page.getByText('One moment, checking the invoice.')).toBeVisible({ timeout: 15_000 });
    // Long enough for every overlapping poll to have answered.
    await page.waitForTimeout(5000);
    for (const text of [
      'Is my invoice paid?',
      'One moment, checking the invoice.',
      /^Hi Nadeesha/,
      /^Thanks for contacting Nimbrel/,
      /^I can help with billing/,
    ]) {
      await expect(page.getByText(text)).toHaveCount(1);
    }
  });
});

test.describe('one-shot hand-overs', () => {
  test('password reset: "/login" 800 ms later, once, even after a second reset', async ({ page }) => {
    await page.goto('/forgot-password');
    await page.getByLabel('Username or email').fill(DEMO_ACCOUNT.username);
    await button(page, 'Send Reset Code').click();
    await page.getByLabel('Verification code').fill('246810');
    await button(page, 'Verify Code').click();
    await page.getByLabel('New password').fill(DEMO_ACCOUNT.password);
    await page.getByLabel('Confirm password').fill(DEMO_ACCOUNT.password);
    const navigations: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) navigations.push(new URL(f.url()).pathname);
    });
    await button(page, 'Update Password').click();
    await expect(page.getByText('Password updated. You can sign in now.')).toBeVisible();
    await button(page, 'Update Password').click();
    await expect(page).toHaveURL(/\/login$/);
    // The client moves on at once; no second timer may pull them back.
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.waitForTimeout(1200);
    await expect(page).toHaveURL(/\/forgot-password$/);
    expect(navigations.filter((p) => p === '/login')).toHaveLength(1);
  });

  test('deposit: "/portal/deposit-log" 800 ms later, once, and no second deposit inside the wait', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/deposit');
    await page.getByText('Bank Transfer (BOC / Commercial Bank)').click();
    const before = (await sandbox.state()).deposits as number;
    await button(page, 'Submit Deposit').click();
    await expect(page.getByText(/^Deposit request DEP-\w+ received\./)).toBeVisible();
    // A tap inside the 800 ms meets a locked form: nothing is booked, and the screen hands over once.
    await button(page, 'Submit Deposit').click({ force: true });
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    expect((await sandbox.state()).deposits).toBe(before + 1);
    await page.waitForTimeout(1200);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/portal\/deposit-log$/);
  });
});
