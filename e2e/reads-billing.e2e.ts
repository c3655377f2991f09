// The billing records as the query cache serves them: the dashboard and the invoices drawn at once
// when held, the last-known ones over the offline line, a failure said as one, and a payment
// that every screen shows at once, booked once.
import { expect, freshEachTest, test, type Page } from './fixtures';
import { button, IN_FRONT, keptSettled, sandbox, shot, shown, signIn } from './helpers';
import { E2E_API_URL } from './ports';

freshEachTest();

/**
 * Anchored at both ends, with any two-digit hour and minute, so one pattern serves for the line
 * being shown and for its being gone, whatever the time of the load.
 */
const OFFLINE_LINE = /^You are offline\. Showing what was loaded at \d\d:\d\d\.$/;
/**
 * `first()` lets a text that stands in several places pass, since Playwright refuses an assertion
 * like this on a locator matching more than one element.
 */
const visible = (page: Page, text: string | RegExp) => expect(shown(page, text).first()).toBeVisible();
/**
 * The count is part of the label, so finding "Unpaid: 3" also checks the number. The label goes
 * into the selector as it is and must hold no double quote.
 */
const counter = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`).and(page.locator(IN_FRONT));
/**
 * The status is matched between commas: ", Paid," does not match a row named "…, Unpaid,", so
 * finding the row proves its status too. The number goes into the pattern unescaped.
 */
const invoiceRow = (page: Page, number: string, status: string) =>
  page.getByRole('button', { name: new RegExp(`^Invoice #${number}, ${status},`) }).and(page.locator(IN_FRONT));
const goBack = (page: Page) => page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
/**
 * Cuts off only addresses under the API's URL; the browser itself stays online, unlike with
 * `context.setOffline`.
 */
const serversOut = (page: Page) => page.route(`${E2E_API_URL}/**`, (route) => route.abort('internetdisconnected'));
/**
 * Must name the same pattern as `serversOut`, because `unroute` finds the handler by it.
 */
const serversBack = (page: Page) => page.unroute(`${E2E_API_URL}/**`);

test('the invoices opened again draw their rows at once, though the answer takes 3 s', async ({ page }) => {
  await signIn(page);
  await button(page, 'Invoices').click();
  await visible(page, '#INV-005188');
  await goBack(page);
  await expect(page).toHaveURL(/\/portal$/);
  await visible(page, 'LKR 12,500.00');

  // Set only after the first visit has loaded the list, so the delay falls on the second opening
  // alone.
  await sandbox.fault({ method: 'GET', path: '/api/v1/invoices', fault: 'delay', ms: 3000 });
  // Listening starts before the click, or a request sent at once would be missed. The exact path
  // keeps a single invoice's request from counting.
  const asked = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v1/invoices');
  const opened = Date.now();
  await button(page, 'Invoices').click();
  await visible(page, '#INV-005188');
  // 2.5 s is less than the 3 s delay, so the rows cannot have come from the new answer.
  expect(Date.now() - opened).toBeLessThan(2500);
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await shot(page, 'reads-billing-invoices-held');
  // Asked for again behind the rows.
  await asked;
});

test('with the servers out of reach a reload shows the last-known dashboard and invoices with the offline line, which goes by itself', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await visible(page, 'LKR 12,500.00');
  await keptSettled(page);
  await page.goto('/portal/invoices');
  await visible(page, '#INV-005188');
  await keptSettled(page);

  await serversOut(page);
  await page.reload();
  await visible(page, '#INV-005188');
  await visible(page, OFFLINE_LINE);
  await expect(shown(page, 'No invoices found')).toHaveCount(0);
  await shot(page, 'reads-billing-invoices-offline');

  await page.goto('/portal');
  await visible(page, 'LKR 12,500.00');
  await expect(counter(page, 'Unpaid: 3')).toBeVisible();
  await visible(page, OFFLINE_LINE);
  await shot(page, 'reads-billing-dashboard-offline');

  // No reload: the dashboard is asked for again by itself and the line goes.
  await serversBack(page);
  // 20 s leaves room for one full 15 s wait between two attempts.
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0, { timeout: 20_000 });
  await visible(page, 'LKR 12,500.00');
  await shot(page, 'reads-billing-dashboard-back');
  // And the device's network coming back is taken at once, not at the next 15 s.
  await page.goto('/portal/invoices');
  // The rows must be in before the servers go away again, so that this reload too has something to
  // show.
  await visible(page, '#INV-005188');
  await serversOut(page);
  await page.reload();
  await visible(page, OFFLINE_LINE);
  // The device goes offline before the route is lifted. Otherwise an attempt in between could
  // succeed, and the line would go without the network's return being tested.
  await context.setOffline(true);
  await serversBack(page);
  const back = Date.now();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  expect(Date.now() - back).toBeLessThan(5_000);
  await visible(page, '#INV-005188');
});

test('with nothing held a failing portal is said as a failure with Try again, never as an empty account', async ({ page }) => {
  // Both faults are in place before the sign-in, so the very first loads fail and no earlier
  // answer can cover for them.
  await sandbox.fault({ method: 'GET', path: '/api/v1/dashboard', fault: 'html500' });
  await sandbox.fault({ method: 'GET', path: '/api/v1/invoices', fault: 'html500' });
  await signIn(page);
  await visible(page, 'Portal API error 500.');
  await expect(button(page, 'Try again')).toBeVisible();
  await shot(page, 'reads-billing-dashboard-failed');

  await button(page, 'Invoices').click();
  await visible(page, 'Portal API error 500.');
  await expect(shown(page, 'No invoices found')).toHaveCount(0);
  await shot(page, 'reads-billing-invoices-failed');
  // It stays so: nothing of it is asked for again by itself (only a load no server answered is).
  await page.waitForTimeout(1500);
  await visible(page, 'Portal API error 500.');

  await sandbox.clearFaults();
  await button(page, 'Try again').click();
  await visible(page, '#INV-005188');
  await expect(shown(page, 'Portal API error 500.')).toHaveCount(0);
  // Try again was pressed on the invoices only; the dashboard has to recover on being returned to.
  await goBack(page);
  await visible(page, 'LKR 12,500.00');
  await expect(shown(page, 'Portal API error 500.')).toHaveCount(0);
});

test('an invoice first answered by a 503 page in JSON says it failed, and Try again shows it', async ({ page }) => {
  await signIn(page);
  // The full address of one invoice, so the list and the other calls still reach the sandbox.
  const unavailable = `${E2E_API_URL}/api/v1/invoices/5188`;
  await page.route(unavailable, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Service temporarily unavailable.' }) }),
  );
  await page.goto('/portal/invoice/5188');
  await visible(page, 'Service temporarily unavailable.');
  await expect(button(page, 'Try again')).toBeVisible();
  // The 503's body is valid JSON, yet it must not be drawn as an invoice.
  await expect(page.getByText(/^Invoice #/)).toHaveCount(0);
  await shot(page, 'reads-billing-invoice-503');

  await page.unroute(unavailable);
  await button(page, 'Try again').click();
  await visible(page, 'Invoice #INV-005188');
  await visible(page, 'LKR 8,950.00');
});

test('a payment shows on the invoice, the list and the dashboard at once, and is booked once', async ({ page }) => {
  await signIn(page);
  await expect(counter(page, 'Unpaid: 3')).toBeVisible();
  await button(page, 'Invoices').click();
  await expect(invoiceRow(page, 'INV-005188', 'Unpaid')).toBeVisible();
  await invoiceRow(page, 'INV-005188', 'Unpaid').click();
  await visible(page, 'Invoice #INV-005188');
  // Taken before the payment, as the baseline for the transaction count at the end.
  const before = await sandbox.state();

  // The portal's own figures now take 3 s to come: what shows before them is the payment's answer.
  await sandbox.fault({ method: 'GET', path: '/api/v1/invoices', fault: 'delay', ms: 3000 });
  await sandbox.fault({ method: 'GET', path: '/api/v1/dashboard', fault: 'delay', ms: 3000 });
  // Two quick clicks try to pay twice; the balance and the transaction count below show whether
  // one was booked.
  await button(page, 'Pay Now').dblclick();
  await visible(page, 'Invoice paid from wallet successfully.');
  await visible(page, 'Paid');
  await expect(button(page, 'Pay Now')).toHaveCount(0);
  await visible(page, '.lk domain renewal — ceylonspice.lk (1 year)');

  const paidAt = Date.now();
  await goBack(page);
  await expect(invoiceRow(page, 'INV-005188', 'Paid')).toBeVisible();
  await goBack(page);
  await visible(page, 'LKR 3,550.00');
  await expect(counter(page, 'Unpaid: 2')).toBeVisible();
  // An answer asked for on the way back would need 3 s, so both screens must have had the new
  // figures already.
  expect(Date.now() - paidAt).toBeLessThan(2500);
  await shot(page, 'reads-billing-dashboard-paid');
  // Then the portal's answer, the same figures, with the payment among the movements.
  await visible(page, 'Payment for invoice #INV-005188');
  await visible(page, 'LKR 3,550.00');

  const after = await sandbox.state();
  // 12,500 less the invoice's 8,950 is 3,550; a second booking would also raise the transactions
  // by two instead of one.
  expect(after.balance).toBe(3550);
  expect(after.transactions).toBe((before.transactions as number) + 1);
  expect(after.invoices).toContainEqual(expect.objectContaining({ id: 5188, status: 'Paid' }));
});
