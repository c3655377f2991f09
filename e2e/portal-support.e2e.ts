// Support desk, services, domains, profile and Scan to Go, as the demo client uses them.
import { expect, signedInEachTest, test, type Page } from './fixtures';

import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { button, sandbox, shot } from './helpers';

// A fake camera, used only by the journey that grants the permission; elsewhere none is asked for.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream'] },
});

// Registered before the tests because the portal screens they open by address need a signed-in
// client.
signedInEachTest();

/** Opens a portal screen by its address; the stored session comes back on the new page. */
async function open(page: Page, path: string) {
  // This is a full page load, so whatever the app held only in memory is gone. A test about state
  // carried from screen to screen has to move by taps instead, as the display name test does.
  await page.goto(path);
}

test('opens a ticket, lands on its thread and replies there', async ({ page }) => {
  await open(page, '/portal/tickets');
  await expect(page.getByText('#775014')).toBeVisible();
  await shot(page, 'tickets-list');

  await page.getByRole('tab', { name: 'New Ticket' }).click();
  await expect(page.getByRole('tab', { name: 'New Ticket' })).toHaveAttribute('aria-selected', 'true');
  // Sent empty first: the form must answer with its own message and stay open, since the next
  // steps fill in the same form.
  await button(page, 'Submit Ticket').click();
  await expect(page.getByText('Subject and message are required.')).toBeVisible();
  // Spaces are typed around the subject, as a person might leave them; the thread's heading is
  // looked up without them.
  await page.getByLabel('Subject').fill('  Add a mailbox for orders@ceylonspice.lk ');
  await page.getByLabel('Message').fill('Please add one more mailbox on our Business Email plan.');
  await shot(page, 'tickets-new');
  await button(page, 'Submit Ticket').click();

  // The new ticket gets its id when it is created, so the address is checked by its form and not
  // by a fixed number.
  await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Add a mailbox for orders@ceylonspice.lk' })).toBeVisible();
  await expect(page.getByText('Please add one more mailbox on our Business Email plan.')).toBeVisible();
  await expect(page.getByText('Open', { exact: true }).filter({ visible: true })).toBeVisible();

  // Without exact, the label would match as a part of longer ones and could take in 'Send Reply'
  // as well.
  await page.getByLabel('Reply', { exact: true }).fill('  It should forward to accounts@ceylonspice.lk too. ');
  await button(page, 'Send Reply').click();
  await expect(page.getByText('It should forward to accounts@ceylonspice.lk too.', { exact: true })).toBeVisible();
  // The field must be empty once the reply is in the thread, so another tap on the button does not
  // post the same words again.
  await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('');
  // The client's own reply moves the status on from 'Open', which was checked just before it.
  await expect(page.getByText('Customer Reply').filter({ visible: true })).toBeVisible();
  await shot(page, 'ticket-thread-new');

  // Back on the list the new ticket heads it.
  await page.getByRole('link', { name: 'Go back' }).click();
  // The ticket was written on the New Ticket tab, so going back has to end on the other tab, where
  // the new entry can be seen.
  await expect(page.getByRole('tab', { name: 'My Tickets' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /Add a mailbox/ })).toBeVisible();
  const state = await sandbox.state();
  // The demo client starts with four tickets. The empty attempt must add none and the filled form
  // exactly one, which makes five.
  expect(state.tickets).toBe(5);
});

test('reads an existing thread with staff replies', async ({ page }) => {
  await open(page, '/portal/tickets');
  await page.getByRole('button', { name: /Email not syncing on iPhone/ }).click();
  // A ticket has two numbers: the id 7311 in its address and the number #482913 that the client
  // sees. They are not interchangeable.
  await expect(page).toHaveURL(/\/portal\/ticket\/7311$/);
  await expect(page.getByText('#482913').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Kasun Jayawardena · Support')).toBeVisible();
  // The client's name can stand on the thread more than once, so the first match is enough.
  await expect(page.getByText('Nadeesha Perera', { exact: true }).first()).toBeVisible();
  await shot(page, 'ticket-thread-staff');

  // An id that belongs to no ticket has to end in a message, not in a screen that keeps loading.
  await open(page, '/portal/ticket/999999');
  await expect(page.getByText('Ticket not found.')).toBeVisible();
});

test('searches services and domains on the device', async ({ page }) => {
  await open(page, '/portal/services');
  await expect(page.getByText('Business Starter')).toBeVisible();
  await expect(page.getByText('LKR 5000.00')).toBeVisible();
  await shot(page, 'services');

  const services = page.getByLabel('Search services…');
  // The query is padded and in capitals, so trimming and case are both covered. 'vps hosting' is
  // not part of the name 'Cloud VPS 4GB' either, so the search has to look at more than the name.
  await services.fill('  VPS HOSTING ');
  await expect(page.getByText('Cloud VPS 4GB')).toBeVisible();
  // The list showed this service before the query, so its absence proves that the filter ran.
  await expect(page.getByText('Business Starter')).toHaveCount(0);
  await shot(page, 'services-search');
  await services.fill('nothing of the kind');
  await expect(page.getByText('No services found')).toBeVisible();

  await open(page, '/portal/domains');
  await expect(page.getByText('ceylonspice.com.lk')).toBeVisible();
  await shot(page, 'domains');
  // 'exp' does not occur in 'spicegarden.lk': the match has to come from another detail of the
  // domain, while the other name drops out.
  await page.getByLabel('Search domains…').fill('exp');
  await expect(page.getByText('spicegarden.lk')).toBeVisible();
  await expect(page.getByText('ceylonspice.com.lk')).toHaveCount(0);
  await shot(page, 'domains-search');
  await button(page, 'Search New Domain').click();
  await expect(page).toHaveURL(/\/domain-checker$/);
});

test('changes the display name and sees it on Home and Account', async ({ page }) => {
  await page.getByRole('tab', { name: 'Account' }).click();
  // The Portal tab behind holds a "Profile settings" row of its own.
  await button(page, 'Profile Settings').click();
  await expect(page).toHaveURL(/\/portal\/profile$/);
  await expect(page.getByLabel('First name')).toHaveValue('Nadeesha');
  await expect(page.getByLabel('Email')).toHaveValue('nadeesha@ceylonspice.lk');
  // The e-mail is shown for reference only; the names are what the client can change here.
  await expect(page.getByLabel('Email')).not.toBeEditable();

  await page.getByLabel('First name').fill('Nadi');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('Display name updated locally. Full profile edits are managed on the client portal.')).toBeVisible();
  await shot(page, 'profile-saved');

  // Home and Account refresh the profile when they gain focus, which brings back the portal's
  // names; holding that answer back shows the name the app holds meanwhile.
  await sandbox.fault({ method: 'GET', path: '/api/v1/profile', fault: 'delay', ms: 20_000 });
  // The screen is left only once the delay is in place, because gaining focus is what sends the
  // profile request. Twenty seconds leaves time to check both screens before the portal's
  // 'Nadeesha' returns.
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The greeting must end in a comma and the new first name; the old one, 'Nadeesha', does not fit
  // the pattern.
  await expect(page.getByText(/, Nadi$/)).toBeVisible();
  await shot(page, 'profile-home');
  await page.getByRole('tab', { name: 'Account' }).click();
  // Only the first name was changed, so the surname must still be the one from the profile.
  await expect(page.getByRole('heading', { name: 'Nadi Perera' })).toBeVisible();
  // Lifts the delay, so that later profile requests are answered at once again.
  await sandbox.clearFaults();
});

test('enters a link by hand on Scan to Go without a camera', async ({ page }) => {
  await open(page, '/portal/scan');
  await expect(page.getByText('Allow camera access to scan Nimbrel QR codes.')).toBeVisible();
  await shot(page, 'scan-permission');

  await button(page, 'Enter Code').click();
  await expect(page.getByText('Enter code manually')).toBeVisible();
  const input = page.getByLabel('Paste QR value or link');
  // A value of spaces alone counts as empty: Continue must leave the entry form open instead of
  // showing a blank result.
  await input.fill('   ');
  await button(page, 'Continue').click();
  await expect(page.getByText('Enter code manually')).toBeVisible();
  await input.fill('  https://www.nimbrel.lk/offers  ');
  await shot(page, 'scan-manual');
  await button(page, 'Continue').click();

  await expect(page.getByText('Scanned', { exact: true })).toBeVisible();
  await expect(page.getByText('https://www.nimbrel.lk/offers', { exact: true })).toBeVisible();
  await expect(button(page, 'Open Link')).toBeVisible();
  await shot(page, 'scan-scanned');

  // No network beyond loopback here: the company's page is answered in the browser.
  await page.context().route('https://www.nimbrel.lk/**', (route) => route.fulfill({ body: 'Offers' }));
  // The wait is set up before the tap and awaited after it, so a window that opens at once is not
  // missed. The address is answered on the whole context because the popup is a page of its own,
  // which a route on this page would not cover.
  const popup = page.waitForEvent('popup');
  await button(page, 'Open Link').click();
  const opened = await popup;
  await opened.waitForLoadState();
  // The link was typed with spaces around it; the address that opens must be the bare link.
  expect(opened.url()).toBe('https://www.nimbrel.lk/offers');
  await opened.close();

  await button(page, 'Scan Again').click();
  // The old result has to be cleared before the next entry, or the checks that follow could read
  // the first scan.
  await expect(page.getByText('Scanned', { exact: true })).toHaveCount(0);
  await button(page, 'Enter Code').click();
  // A locator looks its element up anew at each use, so the one made for the first entry also
  // serves the reopened form.
  await input.fill('Desk 4, Colombo office');
  await button(page, 'Continue').click();
  await expect(page.getByText('Desk 4, Colombo office')).toBeVisible();
  // Text that is no link is shown as it stands, without an offer to open it.
  await expect(page.getByRole('button', { name: 'Open Link' })).toHaveCount(0);
  await button(page, 'Back to Portal').click();
  await expect(page).toHaveURL(/\/portal$/);
});

test('shows the camera with its viewfinder and controls once the browser allows it', async ({ page, context }) => {
  // The permission is granted before the screen loads, so it starts with the camera and the
  // request for access does not appear.
  await context.grantPermissions(['camera']);
  await open(page, '/portal/scan');
  await expect(button(page, 'Enter Code')).toBeVisible();
  await expect(page.getByText('Allow camera access to scan Nimbrel QR codes.')).toHaveCount(0);
  await button(page, 'Flash').click();
  // The tap is judged by the button's label, which changes from 'Flash' to 'Flash On'.
  await expect(button(page, 'Flash On')).toBeVisible();
  await shot(page, 'scan-camera');

  await button(page, 'Enter Code').click();
  await page.getByLabel('Paste QR value or link').fill('HTTPS://WWW.NIMBREL.LK');
  await button(page, 'Continue').click();
  await expect(page.getByText('HTTPS://WWW.NIMBREL.LK')).toBeVisible();
  // An address in capitals is displayed as typed but gets no Open Link, whereas the lower-case
  // link in the manual entry test did.
  await expect(page.getByRole('button', { name: 'Open Link' })).toHaveCount(0);
  await shot(page, 'scan-camera-scanned');
});

test('asks for the account to be deleted from Account: one ticket, with the e-mail, shown once open', async ({ page }) => {
  await open(page, '/account');
  await button(page, 'Delete my account').click();
  await expect(page.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
  // The warning and the e-mail must stand in this order in one text, so the client sees which
  // account is meant before confirming.
  await expect(page.getByText(/cannot be undone.*nadeesha@ceylonspice\.lk/)).toBeVisible();
  await shot(page, 'account-deletion-confirm');
  // A double tap sends it once.
  await button(page, 'Send deletion request').dblclick();

  await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Account deletion request' })).toBeVisible();
  await expect(page.getByText(/Account e-mail: nadeesha@ceylonspice\.lk/)).toBeVisible();
  await shot(page, 'account-deletion-ticket');
  // Four tickets at the start and one request make five; a second tap that got through would make
  // six.
  expect((await sandbox.state()).tickets).toBe(5);
});
