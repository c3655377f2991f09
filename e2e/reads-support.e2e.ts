// The support desk read through the held records: the list and the thread drawn at once when held,
// last-known with the offline line while the servers are out of reach, a failure said as one, and
// a ticket and a reply shown where they belong without a reload, each booked once.
import { expect, freshEachTest, test, type Page } from './fixtures';
import { button, sandbox, shot, shown } from './helpers';
import { E2E_API_URL } from './ports';

freshEachTest({ signIn: true });

const OFFLINE_LINE = /^You are offline\. Showing what was loaded at \d\d:\d\d\.$/;
const SUBJECT = 'Email not syncing on iPhone after password change';
const STAFF_REPLY = /^Thank you for reaching out\. Please remove the account from the iPhone/;
const serversOut = (page: Page) => page.route(`${E2E_API_URL}/**`, (route) => route.abort('internetdisconnected'));
const serversBack = (page: Page) => page.unroute(`${E2E_API_URL}/**`);
const counts = async () => {
  const { tickets, replies } = await sandbox.state();
  return { tickets: tickets as number, replies: replies as number };
};

test('the tickets list shown a moment ago draws its rows at once on the way back, though its answer takes 3 s', async ({ page }) => {
  await button(page, 'Tickets').click();
  await expect(shown(page, '#775014')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/portal$/);

  await sandbox.fault({ method: 'GET', path: '/api/v1/tickets', fault: 'delay', ms: 3000 });
  const asked = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/v1/tickets');
  const opened = Date.now();
  await button(page, 'Tickets').click();
  await expect(shown(page, '#775014')).toBeVisible();
  await expect(shown(page, SUBJECT)).toBeVisible();
  expect(Date.now() - opened).toBeLessThan(2500);
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await shot(page, 'tickets-held-redrawn');
  // And it is asked for again behind the rows.
  await asked;
});

test('with the servers out of reach a reload shows the last-known thread with the offline line, which goes once they answer again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/portal/ticket/7311');
  await expect(page.getByRole('heading', { name: SUBJECT })).toBeVisible();
  await expect(shown(page, STAFF_REPLY)).toBeVisible();

  await serversOut(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: SUBJECT })).toBeVisible();
  await expect(shown(page, STAFF_REPLY)).toBeVisible();
  await expect(shown(page, OFFLINE_LINE)).toBeVisible();
  await expect(page.getByText('Ticket not found.')).toHaveCount(0);
  await shot(page, 'offline-thread-last-known');

  // No reload: the app asks again by itself.
  await serversBack(page);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0, { timeout: 20_000 });
  await expect(shown(page, STAFF_REPLY)).toBeVisible();
});

test('with nothing held and the servers out of reach, the list and the thread say they failed, and trying again loads them', async ({
  page,
}) => {
  await serversOut(page);
  await page.goto('/portal/tickets');
  await expect(shown(page, 'The servers cannot be reached.')).toBeVisible();
  await expect(page.getByText('No tickets found', { exact: true })).toHaveCount(0);
  await shot(page, 'tickets-failed-nothing-held');
  await page.goto('/portal/ticket/7311');
  await expect(shown(page, 'The servers cannot be reached.')).toBeVisible();
  await expect(page.getByText('Ticket not found.')).toHaveCount(0);
  await shot(page, 'thread-failed-nothing-held');

  await serversBack(page);
  await button(page, 'Try again').click();
  await expect(page.getByRole('heading', { name: SUBJECT })).toBeVisible();
  await page.goto('/portal/tickets');
  await expect(shown(page, '#775014')).toBeVisible();
});

test('a ticket opened and answered shows in the list and the thread without a reload, each booked once', async ({ page }) => {
  const before = await counts();
  await button(page, 'Tickets').click();
  await expect(shown(page, '#775014')).toBeVisible();
  await page.getByRole('tab', { name: 'New Ticket' }).click();
  await page.getByLabel('Subject').fill('Add a mailbox for orders@ceylonspice.lk');
  await page.getByLabel('Message').fill('Please add one more mailbox on our Business Email plan.');
  await button(page, 'Submit Ticket').click();

  await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Add a mailbox for orders@ceylonspice.lk' })).toBeVisible();
  await page.getByLabel('Reply', { exact: true }).fill('It should forward to accounts@ceylonspice.lk too.');
  await button(page, 'Send Reply').click();
  await expect(shown(page, 'It should forward to accounts@ceylonspice.lk too.')).toBeVisible();
  await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('');
  await expect(shown(page, 'Customer Reply')).toBeVisible();

  // Back on the list under it: the new ticket heads it, with the status the reply gave it.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/portal\/tickets$/);
  const row = page
    .getByRole('button', { name: /^#\d+ Add a mailbox for orders@ceylonspice\.lk, Customer Reply$/ })
    .and(page.locator(':visible'));
  await expect(row).toBeVisible();
  await shot(page, 'tickets-after-reply');
  // And the thread opened again from it holds the reply at once.
  await row.click();
  await expect(shown(page, 'It should forward to accounts@ceylonspice.lk too.')).toBeVisible();

  const after = await counts();
  expect(after.tickets).toBe(before.tickets + 1);
  // The ticket's first message and the reply.
  expect(after.replies).toBe(before.replies + 2);
});
