// Sessions: the 120-day limit, counted from sign-in, at start-up and when the app comes back to
// the foreground — checked on the real app with the browser's clock set by the test.
import { countedEachTest, expect, test, type Page, type Request } from './fixtures';

import { setVisibility, signIn, storedTokenEntry } from './helpers';

const SUITE = 'sessions';
const SESSION_MAX_MS = 10_368_000_000;
/** The moment of sign-in, held still while the app writes it down. */
const SIGNED_IN_AT = Date.UTC(2026, 0, 10, 9, 0, 0);

function portalCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/v1/')) calls.push(req);
  });
  return calls;
}

/**
 * The browser's date, held still at `at`. Timers keep running: screens that load in parts wait
 * on them, and a stopped clock would leave the page blank.
 */
const dateAt = (page: Page, at: number) => page.clock.setFixedTime(at);

/** Signs in with the date held at SIGNED_IN_AT, so the stored start time is exactly that. */
async function signInAt(page: Page): Promise<void> {
  await dateAt(page, SIGNED_IN_AT);
  await signIn(page);
  await expect.poll(() => storedTokenEntry(page)).not.toBeNull();
}

/** The app goes to the background and comes back at `at`. */
async function foregroundAt(page: Page, at: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await dateAt(page, at);
  await setVisibility(page, 'visible');
}

// Each test starts from a fresh tenant of its worker: they run side by side.
countedEachTest(SUITE);

test.describe('foreground check', () => {
  test('exactly 120 days after sign-in the session holds; one millisecond later it ends', async ({ page }) => {
    await signInAt(page);
    const calls = portalCalls(page);

    await foregroundAt(page, SIGNED_IN_AT + SESSION_MAX_MS);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/portal$/);
    expect(await storedTokenEntry(page)).not.toBeNull();
    expect(calls.filter((c) => c.url().endsWith('/logout'))).toHaveLength(0);

    await foregroundAt(page, SIGNED_IN_AT + SESSION_MAX_MS + 1);
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => storedTokenEntry(page)).toBeNull();
    // The portal session is ended too, with the token that was held.
    const logout = calls.find((c) => c.url().endsWith('/api/v1/logout'));
    expect(logout?.method()).toBe('POST');
    expect(logout?.headers().authorization).toMatch(/^Bearer \S+/);
  });

  test('going to the background alone checks nothing', async ({ page }) => {
    await signInAt(page);
    await setVisibility(page, 'hidden');
    await dateAt(page, SIGNED_IN_AT + SESSION_MAX_MS + 60_000);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/portal$/);
    expect(await storedTokenEntry(page)).not.toBeNull();
  });

  test('a guest coming back after any time stays where they are', async ({ page }) => {
    await dateAt(page, SIGNED_IN_AT);
    const calls = portalCalls(page);
    await page.goto('/contact');
    await expect(page.getByText('Contact Nimbrel')).toBeVisible();
    await foregroundAt(page, SIGNED_IN_AT + 10 * SESSION_MAX_MS);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/contact$/);
    expect(calls).toHaveLength(0);
  });
});

test.describe('start-up', () => {
  test('a session exactly 120 days old is confirmed with the portal and kept', async ({ page }) => {
    await signInAt(page);
    await dateAt(page, SIGNED_IN_AT + SESSION_MAX_MS);
    const calls = portalCalls(page);
    await page.goto('/account');
    await expect(page.getByRole('button', { name: /^Sign out/ })).toBeVisible();
    expect(calls.some((c) => c.url().endsWith('/api/v1/profile'))).toBe(true);
  });

  test('a session one millisecond older is discarded without asking the portal', async ({ page }) => {
    await signInAt(page);
    await dateAt(page, SIGNED_IN_AT + SESSION_MAX_MS + 1);
    const calls = portalCalls(page);
    await page.goto('/account');
    await expect(page.getByText('Welcome to Nimbrel')).toBeVisible();
    await expect.poll(() => storedTokenEntry(page)).toBeNull();
    expect(calls.map((c) => new URL(c.url()).pathname)).toEqual([]);
  });

  test('the start time is never renewed: use in between does not extend the session', async ({ page }) => {
    await signInAt(page);
    // Used on day 100: the session is confirmed, and nothing moves its start.
    await dateAt(page, SIGNED_IN_AT + 100 * 86_400_000);
    await page.goto('/account');
    await expect(page.getByRole('button', { name: /^Sign out/ })).toBeVisible();
    await dateAt(page, SIGNED_IN_AT + SESSION_MAX_MS + 1);
    await page.goto('/account');
    await expect(page.getByText('Welcome to Nimbrel')).toBeVisible();
  });
});
