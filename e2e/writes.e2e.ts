// Writes happen once and report their true outcome: double taps, a tap during a success note,
// an answer that comes after 35 s or never reaches the page, a hung sign-out. What was booked is
// counted at the sandbox, not read off the screen.
import { countedEachTest, expect, test, type Locator, type Page } from './fixtures';

import { button, DEMO_ACCOUNT, fillChatForm, sandbox, shot, shown, signIn, storedTokenEntry } from './helpers';

const SUITE = 'writes';

const CARD = 'Credit / Debit Card (Visa, Mastercard)';
const CARD_NOTE = /^Card payment of LKR [\d,.]+ approved\./;

countedEachTest(SUITE);

/** Two clicks in one task of the page: no redraw can come between them. */
async function tapTwice(target: Locator): Promise<void> {
  // click() called in the page skips Playwright's wait for an enabled button, so the second press
  // reaches the app before it could draw a locked or renamed one. A guard that depends on a redraw
  // would let it through.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** Counts the requests the page sends that match. */
function countRequests(page: Page, method: string, path: RegExp): () => number {
  let n = 0;
  page.on('request', (req) => {
    // Path and query are tested together because app-api.php takes its call name from the query,
    // as in ?action=domain_check; the path alone would count its other calls too.
    if (req.method() === method && path.test(new URL(req.url()).pathname + new URL(req.url()).search)) n += 1;
  });
  return () => n;
}

/**
 * The part of the sandbox's state that these tests compare. The cast in state() checks nothing at
 * run time, so a field renamed at the sandbox would show up as undefined in a comparison and not
 * as a type error.
 */
type Counts = {
  balance: number;
  tickets: number;
  replies: number;
  transactions: number;
  deposits: number;
  conversations: number;
  visitorMessages: number;
  signedIn: number;
  invoices: { id: number; status: string }[];
};

async function state(): Promise<Counts> {
  return (await sandbox.state()) as unknown as Counts;
}

async function startChat(page: Page): Promise<void> {
  await fillChatForm(page);
  await tapTwice(button(page, 'Start Chat'));
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
}

test.describe('a double tap books once', () => {
  test('Submit Ticket opens one ticket', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/tickets');
    await page.getByRole('tab', { name: 'New Ticket' }).click();
    await page.getByLabel('Subject').fill('Add a mailbox');
    await page.getByLabel('Message').fill('One more mailbox, please.');
    const before = (await state()).tickets;
    await tapTwice(button(page, 'Submit Ticket'));
    await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Add a mailbox' })).toBeVisible();
    expect((await state()).tickets).toBe(before + 1);
  });

  test('Send Reply posts one reply', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/ticket/7311');
    await page.getByLabel('Reply', { exact: true }).fill('Still not syncing.');
    const before = (await state()).replies;
    await tapTwice(button(page, 'Send Reply'));
    await expect(page.getByText('Still not syncing.', { exact: true })).toHaveCount(1);
    await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('');
    expect((await state()).replies).toBe(before + 1);
  });

  test('Pay Now pays once', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/invoice/5188');
    const before = await state();
    await tapTwice(button(page, 'Pay Now'));
    await expect(page.getByText('Invoice paid from wallet successfully.')).toBeVisible();
    const after = await state();
    expect(after.transactions).toBe(before.transactions + 1);
    expect(after.balance).toBe(before.balance - 8950);
  });

  test('Submit Deposit deposits once', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/deposit');
    await page.getByText(CARD).click();
    const before = await state();
    await tapTwice(button(page, 'Submit Deposit'));
    await expect(page.getByText(CARD_NOTE)).toBeVisible();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    const after = await state();
    expect(after.deposits).toBe(before.deposits + 1);
    expect(after.balance).toBe(before.balance + 1000);
  });

  test('Start Chat and the send button each book once', async ({ page }) => {
    await startChat(page);
    await page.getByPlaceholder('Type a message…').fill('Is my invoice paid?');
    await tapTwice(button(page, 'Send message'));
    await expect(page.getByText('Is my invoice paid?')).toHaveCount(1);
    await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');
    const after = await state();
    expect(after.conversations).toBe(1);
    expect(after.visitorMessages).toBe(1);
  });

  test('Sign In, the reset stages, the domain check and Save Changes send one call each', async ({ page }) => {
    const logins = countRequests(page, 'POST', /\/api\/v1\/login$/);
    await page.goto('/login');
    await page.getByLabel('Username or Email').fill(DEMO_ACCOUNT.username);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
    await tapTwice(button(page, 'Sign In'));
    await expect(page).toHaveURL(/\/portal$/);
    expect(logins()).toBe(1);
    expect((await state()).signedIn).toBe(1);

    const saves = countRequests(page, 'GET', /\/api\/v1\/profile$/);
    await page.goto('/portal/profile');
    await expect(page.getByLabel('First name')).toHaveValue('Nadeesha');
    const startUp = saves();
    await tapTwice(button(page, 'Save Changes'));
    await expect(page.getByText('Display name updated locally. Full profile edits are managed on the client portal.')).toBeVisible();
    expect(saves() - startUp).toBe(1);

    const checks = countRequests(page, 'POST', /\/libs\/app-api\.php\?action=domain_check$/);
    await page.goto('/domain-checker');
    await page.getByLabel('Domain', { exact: true }).fill('ceylonbrew');
    await tapTwice(button(page, 'Check Availability'));
    await expect(page.getByText('ceylonbrew.lk', { exact: true })).toBeVisible();
    expect(checks()).toBe(1);

    const stages = countRequests(page, 'POST', /\/api\/v1\/password\//);
    await page.goto('/forgot-password');
    await page.getByLabel('Username or email').fill(DEMO_ACCOUNT.username);
    await tapTwice(button(page, 'Send Reset Code'));
    await page.getByLabel('Verification code').fill('246810');
    await tapTwice(button(page, 'Verify Code'));
    await page.getByLabel('New password').fill(DEMO_ACCOUNT.password);
    await page.getByLabel('Confirm password').fill(DEMO_ACCOUNT.password);
    await tapTwice(button(page, 'Update Password'));
    await expect(page.getByText('Password updated. You can sign in now.')).toBeVisible();
    expect(stages()).toBe(3);
  });
});

test.describe('deposit hand-over', () => {
  test('a tap during the 800 ms before the log opens books nothing', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/deposit');
    await page.getByText(CARD).click();
    const before = await state();
    await button(page, 'Submit Deposit').click();
    await expect(page.getByText(CARD_NOTE)).toBeVisible();
    // The note shows and the log has not opened yet: the button reads as usual but is locked.
    await expect(button(page, 'Submit Deposit')).toBeDisabled();
    await shot(page, 'deposit-locked-before-hand-over');
    // force skips the wait for an enabled button. A plain click would hold until the button
    // unlocks or the time runs out, and would never try the locked one.
    await button(page, 'Submit Deposit').click({ force: true });
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    const after = await state();
    expect(after.deposits).toBe(before.deposits + 1);
    expect(after.balance).toBe(before.balance + 1000);
  });

  test('a second deposit after coming Back from the log hands over again', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/deposit');
    await page.getByText(CARD).click();
    const before = await state();
    await button(page, 'Submit Deposit').click();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    await page.getByText(CARD).click();
    // The lock that covers the hand-over must not outlive it: the form returned to has to accept a
    // deposit again.
    await expect(button(page, 'Submit Deposit')).toBeEnabled();
    await button(page, 'Submit Deposit').click();
    // Two deposits of 1,000.00 bring the wallet to 14,500.00, so it began at 12,500.00 and stood
    // at 13,500.00 after the first. A change to the starting balance changes this text.
    await expect(page.getByText(/^Card payment of LKR 1,000\.00 approved\. Your wallet balance is now LKR 14,500\.00\./)).toBeVisible();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    expect((await state()).deposits).toBe(before.deposits + 2);
  });
});

test.describe('a deposit answered without its user', () => {
  test("keeps the client's name, and Account shows the balance the answer brought", async ({ page }) => {
    await signIn(page);
    await page.route(/\/api\/v1\/deposits$/, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      expect(answer.data.user).toBeDefined();
      delete answer.data.user;
      await route.fulfill({ response, json: answer });
    });
    // The reloads of the profile and the dashboard never answer: Account shows what the app holds.
    await page.route(/\/api\/v1\/(profile|dashboard)$/, () => new Promise<void>(() => undefined));
    const before = await state();
    await button(page, '+ Deposit').click();
    await page.getByText(CARD).click();
    await button(page, 'Submit Deposit').click();
    await expect(page.getByText(CARD_NOTE)).toBeVisible();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    const after = await state();
    expect(after.deposits).toBe(before.deposits + 1);
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByRole('heading', { name: 'Nadeesha Perera' })).toBeVisible();
    await expect(shown(page, `LKR ${after.balance.toLocaleString('en-US', { minimumFractionDigits: 2 })}`)).toBeVisible();
    await shot(page, 'deposit-without-user-account');
  });
});

test.describe('payment outcome', () => {
  test('a payment answered after 35 s ends as Paid on screen', async ({ page }) => {
    test.setTimeout(60_000);
    // The clock has to be replaced before the app loads, or timers it has already set would keep
    // to real time.
    await page.clock.install();
    await signIn(page);
    await page.goto('/portal/invoice/5188');
    await expect(button(page, 'Pay Now')).toBeVisible();
    // The delay runs at the sandbox in real time, which the page's replaced clock does not touch.
    // That gap lets the page live through 35 s while the answer is still on its way.
    await sandbox.fault({ method: 'POST', path: '/api/v1/invoices/5188/pay/wallet', fault: 'delay', ms: 4000 });
    const sent = page.waitForRequest((req) => req.method() === 'POST' && req.url().endsWith('/pay/wallet'));
    await button(page, 'Pay Now').click();
    // The jump must come while the request is under way; made earlier, it would pass before the
    // app had begun to wait.
    await sent;
    await expect(button(page, 'Processing…')).toBeVisible();
    // The page's clock runs past any limit of the app's own; the portal answers later still.
    await page.clock.fastForward('00:35');
    await expect(button(page, 'Processing…')).toBeVisible();
    await expect(page.getByText('Invoice paid from wallet successfully.')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Paid', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(button(page, 'Pay Now')).toHaveCount(0);
    await expect(page.getByText('The server did not answer in time.')).toHaveCount(0);
    expect((await state()).invoices).toContainEqual(expect.objectContaining({ id: 5188, status: 'Paid' }));
  });

  test('a payment booked by the portal whose answer never reached the page shows Paid', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/invoice/5188');
    await expect(button(page, 'Pay Now')).toBeVisible();
    // The portal gets the request and books it; the connection then breaks before the answer.
    await page.route(/\/pay\/wallet$/, async (route) => {
      // The fetch is awaited to its end before the abort, so the portal has answered when the page
      // sees a broken connection. With the abort alone, the payment would never be booked and Paid
      // would be the wrong result.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const before = await state();
    await button(page, 'Pay Now').click();
    await expect(page.getByText('Invoice paid from wallet successfully.')).toBeVisible();
    await expect(page.getByText('Paid', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(button(page, 'Pay Now')).toHaveCount(0);
    await shot(page, 'invoice-paid-after-lost-answer');
    const after = await state();
    expect(after.transactions).toBe(before.transactions + 1);
    expect(after.balance).toBe(before.balance - 8950);
    expect(after.invoices).toContainEqual(expect.objectContaining({ id: 5188, status: 'Paid' }));
  });
});

test.describe('live chat', () => {
  test('a desk message stored between the last poll and a send still appears', async ({ page }) => {
    await startChat(page);
    await expect(page.getByText(/^Thanks for contacting Nimbrel/)).toBeVisible({ timeout: 15_000 });
    // No poll gets through while the desk writes and the visitor sends after it.
    await page.route(/action=poll/, (route) => route.abort());
    await sandbox.desk({ body: 'Your invoice INV-005188 is still open.' });
    await page.getByPlaceholder('Type a message…').fill('Thanks, paying now.');
    await button(page, 'Send message').click();
    await expect(page.getByText('Thanks, paying now.')).toBeVisible();
    await page.unroute(/action=poll/);
    // The desk's line was stored before the visitor's, yet the page learns of it later. If the app
    // asked only for messages after its own newest line, this older one would be skipped for good.
    await expect(page.getByText('Your invoice INV-005188 is still open.')).toBeVisible({ timeout: 10_000 });
    // A poll may also bring back the visitor's own line, which the page has already drawn; it must
    // not appear twice.
    await expect(page.getByText('Thanks, paying now.')).toHaveCount(1);
    await shot(page, 'chat-late-desk-line');
  });
});

test.describe('sign-out', () => {
  test('a hung portal sign-out still signs out at once, and stays signed out on reopening', async ({ page }) => {
    await signIn(page);
    // The portal never answers the sign-out.
    await page.route(/\/api\/v1\/logout$/, () => undefined);
    await page.goto('/account');
    const signOut = page.getByRole('button', { name: /^Sign out/ });
    await signOut.scrollIntoViewIfNeeded();
    // Timed from before the click, since the address check's own 3 s limit starts only once the
    // click has returned.
    const started = Date.now();
    await signOut.click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 3000 });
    expect(Date.now() - started).toBeLessThan(3000);
    // The token must be gone from storage, because the next goto starts the app anew and could
    // otherwise find it and sign the client in.
    expect(await storedTokenEntry(page)).toBeNull();
    await page.goto('/account');
    await expect(page.getByText('Welcome to Nimbrel')).toBeVisible();
  });
});
