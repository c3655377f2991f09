// The client's billing: dashboard, invoices (pay from the wallet, download), deposits and the
// wallet's movements, as the demo client uses them.
import { expect, signedInEachTest, test, type Page } from './fixtures';

import { button, IN_FRONT, sandbox, shot, shown } from './helpers';

// Called at file level, ahead of the tests, which rely on starting signed in: the first one reads
// the dashboard without opening any address itself.
signedInEachTest();

/**
 * The label must equal the whole attribute, number included, so 'Unpaid: 3' fails as soon as the
 * count changes. The second locator narrows the match to elements that also fit IN_FRONT.
 */
const counter = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`).and(page.locator(IN_FRONT));

/**
 * A click fails when its locator matches more than one element, and screens lower in the stack can
 * keep a back link of their own; only the visible one is taken.
 */
const goBack = (page: Page) => page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();

test('reads the dashboard: balance, counters, recent activity and the menus', async ({ page }) => {
  await expect(shown(page, 'CLIENT DASHBOARD')).toBeVisible();
  await expect(shown(page, 'LKR 12,500.00')).toBeVisible();
  // Seven services, five domains, four tickets; three invoices are unpaid.
  for (const label of ['Services: 7', 'Domains: 5', 'Tickets: 4', 'Unpaid: 3']) await expect(counter(page, label)).toBeVisible();
  await shot(page, 'portal-dashboard');

  // The two newest wallet movements, then the two newest tickets.
  await expect(shown(page, 'Wallet top-up — Bank Transfer (DEP-3XW9PL)')).toBeVisible();
  // The refund was booked without a description: its type stands in.
  await expect(shown(page, 'credit')).toBeVisible();
  await expect(shown(page, 'Credit')).toHaveCount(2);
  await expect(shown(page, 'Transfer kandyteas.lk from another registrar')).toBeVisible();
  await expect(shown(page, 'Email not syncing on iPhone after password change')).toBeVisible();
  // This ticket exists but is not among the two newest, so its absence shows where the dashboard's
  // list stops.
  await expect(shown(page, 'Increase PHP memory_limit for shop.ceylonspice.lk')).toHaveCount(0);
  await button(page, 'Profile settings').scrollIntoViewIfNeeded();
  await shot(page, 'portal-dashboard-activity');

  await button(page, 'View All').click();
  await expect(page).toHaveURL(/\/portal\/transactions$/);
});

test('pays an unpaid invoice from the wallet; status and balance follow everywhere', async ({ page }) => {
  await button(page, 'Invoices').click();
  await expect(page).toHaveURL(/\/portal\/invoices$/);
  await expect(shown(page, '#INV-005188')).toBeVisible();
  // The list shows totals as the portal wrote them, the detail in the LKR form.
  await expect(shown(page, 'LKR 8950.00')).toBeVisible();
  // The imported invoice has no number of its own: its id stands in.
  await expect(shown(page, '#5007')).toBeVisible();
  await shot(page, 'invoices');

  // The comma in the pattern closes the number, so a longer number that begins with the same
  // digits cannot match; the rest of the row's name is left open.
  await page.getByRole('button', { name: /^Invoice #INV-005188,/ }).click();
  await expect(page).toHaveURL(/\/portal\/invoice\/5188$/);
  await expect(shown(page, 'Invoice #INV-005188')).toBeVisible();
  await expect(shown(page, 'Unpaid')).toBeVisible();
  await expect(shown(page, 'Nadeesha Perera')).toBeVisible();
  // Two line items and their total: 5,000.00 + 3,950.00 = 8,950.00.
  await expect(shown(page, 'LKR 5,000.00')).toBeVisible();
  await expect(shown(page, 'LKR 3,950.00')).toBeVisible();
  await expect(shown(page, 'LKR 8,950.00')).toBeVisible();
  await shot(page, 'invoice-unpaid');

  await button(page, 'Pay Now').click();
  await expect(shown(page, 'Invoice paid from wallet successfully.')).toBeVisible();
  await expect(shown(page, 'Paid')).toBeVisible();
  // Once paid, the button has to be gone, not merely disabled, so the same invoice cannot be paid
  // again from this screen.
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  // The line items stay, although the payment's answer carries none.
  await expect(shown(page, '.lk domain renewal — ceylonspice.lk (1 year)')).toBeVisible();
  await shot(page, 'invoice-paid');

  const state = await sandbox.state();
  // The starting balance of 12,500 less the invoice's 8,950 leaves 3,550. It is read from the
  // sandbox, so the payment is proven there and not only on the screen.
  expect(state.balance).toBe(3550);
  expect(state.invoices).toContainEqual(expect.objectContaining({ id: 5188, status: 'Paid' }));

  // The first step leads from the invoice to the list, the second from the list to the dashboard.
  await goBack(page);
  await goBack(page);
  await expect(page).toHaveURL(/\/portal$/);
  // Nothing was opened by address or reloaded since the payment, so the running app itself has to
  // bring the new balance and lower the unpaid count from 3 to 2.
  await expect(shown(page, 'LKR 3,550.00')).toBeVisible();
  await expect(counter(page, 'Unpaid: 2')).toBeVisible();
  await expect(shown(page, 'Payment for invoice #INV-005188')).toBeVisible();
  await shot(page, 'portal-after-payment');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(shown(page, 'LKR 3,550.00')).toBeVisible();
  await shot(page, 'home-after-payment');
});

test('a payment refused for too little in the wallet shows the portal words', async ({ page }) => {
  // The balance is lowered before the invoice is opened: 100 against an invoice of 14,200 makes
  // the payment fail for lack of funds.
  await sandbox.portal({ balance: 100 });
  await page.goto('/portal/invoice/5192');
  await expect(shown(page, 'Invoice #INV-005192')).toBeVisible();
  await button(page, 'Pay Now').click();
  // Both amounts are part of the expected words, so the alert has to carry the wallet's balance
  // and the invoice's total.
  await expect(
    page.getByRole('alert').filter({
      hasText: 'Your wallet balance (LKR 100.00) is not enough to pay this invoice (LKR 14,200.00). Please add funds and try again.',
    }),
  ).toBeVisible();
  await expect(shown(page, 'Unpaid')).toBeVisible();
  // After a refusal the button must work again, so the client can add funds and retry without
  // reopening the invoice.
  await expect(button(page, 'Pay Now')).toBeEnabled();
  await shot(page, 'invoice-refused');

  const state = await sandbox.state();
  // A refused payment must take nothing: the balance is still 100 and the invoice is still unpaid
  // in the sandbox.
  expect(state.balance).toBe(100);
  expect(state.invoices).toContainEqual(expect.objectContaining({ id: 5192, status: 'Unpaid' }));
});

test('downloads an invoice as a PDF', async ({ page }) => {
  await page.goto('/portal/invoice/5160');
  await expect(shown(page, 'Invoice #INV-005160')).toBeVisible();
  // A paid invoice offers only the download.
  await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  // The wait for the download starts together with the click; begun after the click, it could miss
  // an event that had already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Download Invoice').click()]);
  // The file is named after the invoice number, INV-005160, and not after the id 5160 in the
  // address.
  expect(download.suggestedFilename()).toBe('invoice-INV-005160.pdf');
  await expect(shown(page, 'Invoice PDF ready to share/save.')).toBeVisible();
  await expect(button(page, 'Download Invoice')).toBeEnabled();
  await shot(page, 'invoice-downloaded');

  // An address that names no invoice says so instead of waiting for ever.
  await page.goto('/portal/invoice/not-a-number');
  await expect(shown(page, 'Invoice not found.')).toBeVisible();
  await shot(page, 'invoice-not-found');
});

test('submits a deposit and lands on the deposit log with the new Pending entry', async ({ page }) => {
  await button(page, '+ Deposit').click();
  await expect(page).toHaveURL(/\/portal\/deposit$/);
  const bank = page.getByRole('radio', { name: 'Bank Transfer (BOC / Commercial Bank)' });
  await expect(bank).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Credit / Debit Card (Visa, Mastercard)' })).not.toBeChecked();
  await expect(page.getByLabel('Amount (LKR)')).toHaveValue('1000');

  // The button's label has a thousands separator, but the field must receive the plain digits:
  // '5,000' becomes '5000'.
  await button(page, '5,000').click();
  await expect(page.getByLabel('Amount (LKR)')).toHaveValue('5000');
  await page.getByLabel('Note (optional)').fill('BOC Nugegoda slip no. 55120');
  await shot(page, 'deposit');

  await button(page, 'Submit Deposit').click();
  const note = shown(page, /^Deposit request DEP-[0-9A-F]{6} received\./);
  await expect(note).toBeVisible();
  // The reference is new for each request, so it is taken from the note: 'Deposit request
  // DEP-0A1B2C received.' gives 'DEP-0A1B2C', and the log must then show '#DEP-0A1B2C'. The
  // non-null assertion holds because the note was found by the same pattern.
  const reference = /DEP-[0-9A-F]{6}/.exec((await note.textContent()) ?? '')![0];
  await shot(page, 'deposit-submitted');

  await expect(page).toHaveURL(/\/portal\/deposit-log$/);
  await expect(shown(page, 'Deposit Log')).toBeVisible();
  // The new request heads the log.
  await expect(shown(page, /^#(DEP-|\d)/).first()).toHaveText(`#${reference}`);
  await expect(shown(page, /^(Pending|Approved|Rejected|Initiated)$/).first()).toHaveText('Pending');
  // The log writes amounts without a thousands separator, and the pattern matches only that form:
  // 'LKR 5,000.00' would not be picked up.
  await expect(shown(page, /^LKR \d+\.\d\d$/).first()).toHaveText('LKR 5000.00');
  // The cash deposit has no reference: its id stands in; and no method name.
  await expect(shown(page, '#633')).toBeVisible();
  await shot(page, 'deposit-log');

  const state = await sandbox.state();
  expect(state.deposits).toBe(8);
  // A bank transfer waits for the accounts team: the balance is unchanged.
  expect(state.balance).toBe(12500);
});

test('reads the wallet movements', async ({ page }) => {
  await button(page, 'Transactions').click();
  await expect(page).toHaveURL(/\/portal\/transactions$/);
  await expect(shown(page, 'Credits, debits, and wallet activity.')).toBeVisible();
  // The sign in front tells money in from money out. Amounts here have no thousands separator,
  // unlike the dashboard's 'LKR 12,500.00'.
  await expect(shown(page, '+ LKR 7200.00')).toBeVisible();
  await expect(shown(page, 'Balance after: LKR 12500.00')).toBeVisible();
  await expect(shown(page, '- LKR 2450.00')).toBeVisible();
  await expect(shown(page, '+ LKR 1250.00')).toBeVisible();
  await shot(page, 'transactions');
});
