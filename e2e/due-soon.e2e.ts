// The "Due soon" card on Home and the dashboard, as the demo client and a second client read it:
// the sandbox seeds invoice #INV-005188 (LKR 8,950.00) due in 5 days, "Business Starter"
// renewing in 5 days and #INV-005176 overdue since 26 days, all counted from the day it was reset.
import { expect, freshEachTest, test, type Page } from './fixtures';

import { button, IN_FRONT, keptSettled, sandbox, SECOND_ACCOUNT, shot, shown, signIn, signInHere } from './helpers';
import { E2E_API_URL } from './ports';

freshEachTest();

/** The card's row of that name, on the screen in front. */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).and(page.locator(IN_FRONT));
const dueSoon = (page: Page) => shown(page, 'Due soon');

const INVOICE_5188 = 'Invoice #INV-005188, LKR 8,950.00, due in 5 days';
const OVERDUE_5176 = 'Invoice #INV-005176, LKR 2,990.00, overdue by 26 days';
const STARTER = /^Business Starter, \d{4}-\d{2}-\d{2}, renews in 5 days$/;

async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).and(page.locator(IN_FRONT)).click();
  const signOutRow = page.getByRole('button', { name: /^Sign out/ });
  await signOutRow.scrollIntoViewIfNeeded();
  await signOutRow.click();
  await expect(page).toHaveURL(/\/login$/);
}

test('names what falls due on the dashboard and on Home, and opens the invoice', async ({ page }) => {
  await signIn(page);
  await expect(dueSoon(page)).toBeVisible();
  await expect(row(page, INVOICE_5188)).toBeVisible();
  await expect(row(page, OVERDUE_5176)).toBeVisible();
  await expect(row(page, STARTER)).toBeVisible();
  await expect(row(page, /^Cloud VPS 4GB, .*, renews in 11 days$/)).toBeVisible();
  // Due in 11 days: not yet an invoice of the card; the domain expiring in 35 days neither.
  await expect(row(page, /INV-005192/)).toHaveCount(0);
  await expect(row(page, /^ceylonspice\.lk,/)).toHaveCount(0);
  await row(page, INVOICE_5188).scrollIntoViewIfNeeded();
  await shot(page, 'due-soon-dashboard');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(row(page, INVOICE_5188)).toBeVisible();
  await expect(row(page, STARTER)).toBeVisible();
  await shot(page, 'due-soon-home');

  await row(page, STARTER).click();
  await expect(page).toHaveURL(/\/portal\/services$/);
  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
  await row(page, INVOICE_5188).click();
  await expect(page).toHaveURL(/\/portal\/invoice\/5188$/);
  await expect(shown(page, 'Invoice #INV-005188')).toBeVisible();
});

test('a paid invoice leaves the card at once; the others stay', async ({ page }) => {
  await signIn(page);
  await row(page, INVOICE_5188).click();
  await button(page, 'Pay Now').click();
  await expect(shown(page, 'Invoice paid from wallet successfully.')).toBeVisible();
  expect((await sandbox.state()).invoices).toContainEqual(expect.objectContaining({ id: 5188, status: 'Paid' }));

  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/portal$/);
  await expect(row(page, OVERDUE_5176)).toBeVisible();
  await expect(row(page, /INV-005188/)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(row(page, STARTER)).toBeVisible();
  await expect(row(page, /INV-005188/)).toHaveCount(0);
  await shot(page, 'due-soon-after-payment');
});

test('a guest sees no card, and another client nothing of the first one', async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'Reliable hosting solutions for your online success.')).toBeVisible();
  await expect(page.getByText('Due soon')).toHaveCount(0);

  await signIn(page);
  await expect(row(page, INVOICE_5188)).toBeVisible();
  await signOut(page);
  await page.goto('/');
  await expect(shown(page, 'Reliable hosting solutions for your online success.')).toBeVisible();
  await expect(page.getByText('Due soon')).toHaveCount(0);

  await page.goto('/login');
  await signInHere(page, SECOND_ACCOUNT);
  await expect(page).toHaveURL(/\/portal$/);
  // The second client's own renewal, 30 days ahead; their invoice falls due in 12 days.
  await expect(row(page, /^Business Email 5, .*, renews in 30 days$/)).toBeVisible();
  for (const first of [/INV-005188/, /INV-005176/, /^Business Starter/, /^Cloud VPS/]) await expect(row(page, first)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(row(page, /^Business Email 5, /)).toBeVisible();
  await expect(page.getByText(/INV-0051/)).toHaveCount(0);
  await row(page, /^Business Email 5, /).scrollIntoViewIfNeeded();
  await expect(shown(page, 'Due soon')).toBeInViewport();
  await shot(page, 'due-soon-second-client');
});

test('draws in the same frame as the dashboard figures held from before, and offline with the last-known line', async ({ page }) => {
  await signIn(page);
  await expect(row(page, INVOICE_5188)).toBeVisible();
  // The records lie at rest before the reload, or the card has to wait for the server.
  await keptSettled(page);
  // Every frame from the next load on: whether the dashboard's figures and the card are in it.
  await page.addInitScript(() => {
    const frames: { figures: boolean; card: boolean }[] = [];
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    const tick = () => {
      frames.push({
        figures: !!document.querySelector('[aria-label="Unpaid: 3"]'),
        card: !!document.querySelector('[aria-label^="Invoice #INV-005188, "]'),
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (const record of ['dashboard', 'invoices', 'services', 'domains']) {
    await sandbox.fault({ method: 'GET', path: `/api/v1/${record}`, fault: 'delay', ms: 3000 });
  }
  await page.reload();
  await expect(row(page, INVOICE_5188)).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { frames_: { figures: boolean; card: boolean }[] }).frames_);
  const first = frames.findIndex((f) => f.figures);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(frames[first]).toEqual({ figures: true, card: true });
  await sandbox.clearFaults();

  // Out of reach: the card still names what falls due, and says since when it is known.
  await page.route(`${E2E_API_URL}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(row(page, INVOICE_5188)).toBeVisible();
  await expect(shown(page, /Showing what was loaded at \d\d:\d\d/).first()).toBeVisible();
  await row(page, INVOICE_5188).scrollIntoViewIfNeeded();
  await shot(page, 'due-soon-offline');
});

/** The due date the sandbox wrote for #INV-005188 at its reset, as its text. */
async function dueOf5188(): Promise<string> {
  const invoices = (await sandbox.state()).invoices as { id: number; due: string }[];
  return invoices.find((i) => i.id === 5188)!.due;
}

test.describe('on a phone set to Colombo', () => {
  test.use({ timezoneId: 'Asia/Colombo' });

  test("counts the days on the phone's own calendar, from the portal's date text", async ({ page }) => {
    await signIn(page);
    const due = await dueOf5188();
    // Today in Colombo, by the browser's own zone data.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    const days = Math.round((Date.parse(due) - Date.parse(today)) / 86_400_000);
    const when = days === 0 ? 'due today' : days > 0 ? `due in ${days} day${days === 1 ? '' : 's'}` : `overdue by ${-days} days`;
    await expect(row(page, `Invoice #INV-005188, LKR 8,950.00, ${when}`)).toBeVisible();
  });

  test('turns a due day into "due today" at midnight of that day, not at midnight in UTC', async ({ page }) => {
    const due = await dueOf5188();
    // 23:59 in Colombo the evening before, then 00:01 of the due day (18:31 UTC the day before).
    await page.clock.install({ time: new Date(`${due}T00:01:00+05:30`).getTime() - 2 * 60_000 });
    await signIn(page);
    await expect(row(page, 'Invoice #INV-005188, LKR 8,950.00, due in 1 day')).toBeVisible();
    await page.clock.fastForward(2 * 60_000);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(row(page, 'Invoice #INV-005188, LKR 8,950.00, due today')).toBeVisible();
    await shot(page, 'due-soon-colombo-due-day');
  });
});
