// Nobody is left without a word or a way on: a session the portal ends mid-way says so and brings
// the client back with what they typed, the chat waits for the site content, a screen opened by
// its address leads home, a list of one page says what it leaves out, a list shown again after a
// write loads again, and the scanner's result leaves its controls reachable.
import { expect, freshEachTest, test, type Page } from './fixtures';

import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { button, sandbox, SECOND_ACCOUNT, shot, signIn, signInHere } from './helpers';
import { E2E_API_URL } from './ports';
import { cameraShowing, qrSymbol } from './qr';

// A fake camera, for the scanner's journey; elsewhere none is asked for.
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream'] },
});

freshEachTest();

/**
 * Shared by the tests that expect the sentence and those that expect its absence. If the app's
 * wording changes, the first kind fails, so the second cannot go on passing unnoticed.
 */
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** Records whether a text is ever drawn on the page from its first script on. */
async function watchForText(page: Page, text: string) {
  // Runs in each document before the page's own scripts, so this has to be called before `goto`.
  // The text is passed as an argument because the function is sent to the browser and cannot reach
  // variables of the test.
  await page.addInitScript((wanted) => {
    const w = window as unknown as { sawText: boolean };
    // Set anew in each document: after a reload the flag speaks for the new page only.
    w.sawText = false;
    new MutationObserver(() => {
      // Goes to true and is never set back, so a text drawn for a moment still counts. The body
      // can be missing while the first nodes arrive, hence the `?.`.
      if (document.body?.innerText.includes(wanted)) w.sawText = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  // Gives a function, not a value: the flag is read when the test calls it, after the wait it
  // wants covered.
  return () => page.evaluate(() => (window as unknown as { sawText: boolean }).sawText);
}

test.describe('a session the portal ends mid-way', () => {
  // Leaves the page on the sign-in screen with the sentence showing and the deposit refused; the
  // tests that call it carry on from there.
  async function halfFilledDeposit(page: Page) {
    await signIn(page);
    await button(page, 'Deposit').first().click();
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    await page.getByRole('radio', { name: /^Bank Transfer/ }).click();
    await page.getByLabel('Amount (LKR)').fill('4321');
    await page.getByLabel('Note (optional)').fill('Sampath Bank slip 88120');
    // Revoked only once the form is open and filled in, so it is the submit that gets refused and
    // not the loading of the screen.
    await sandbox.revokeTokens();
    // Counted at the sandbox just before the submit, so the comparison afterwards concerns this
    // one deposit.
    const before = (await sandbox.state()).deposits;
    await button(page, 'Submit Deposit').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    // The refused deposit was never booked.
    expect((await sandbox.state()).deposits).toBe(before);
  }

  test('says why, and signing in again returns to the deposit form with its texts', async ({ page }) => {
    await halfFilledDeposit(page);
    await shot(page, 'stranded-session-ended');

    await signInHere(page);
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    // 4321 is not what a new form holds: the test with the second client finds 1000 there. A form
    // that was merely opened again would fail here.
    await expect(page.getByLabel('Amount (LKR)')).toHaveValue('4321');
    await expect(page.getByLabel('Note (optional)')).toHaveValue('Sampath Bank slip 88120');
    await expect(page.getByRole('radio', { name: /^Bank Transfer/ })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'stranded-deposit-back');
    // Alone in the stack now, it still leads to the Portal tab.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    // The pattern ends at `/portal`, so staying on `/portal/deposit` does not match.
    await expect(page).toHaveURL(/\/portal$/);
    await expect(page.getByRole('tab', { name: 'Portal' })).toBeVisible();
  });

  test('a reply typed when the session ends comes back with its thread', async ({ page }) => {
    await signIn(page);
    await button(page, 'Tickets').click();
    // The number on the card and the id in the address differ: ticket #775014 opens at
    // `/portal/ticket/7318`.
    await page.getByRole('button', { name: /^#775014 / }).click();
    await expect(page).toHaveURL(/\/portal\/ticket\/7318$/);
    await page.getByLabel('Reply', { exact: true }).fill('The EPP code is attached to the old registrar’s mail.');
    await sandbox.revokeTokens();
    // Taken after the reply is typed and before it is sent, so an unchanged count shows that the
    // refused reply was not stored.
    const before = (await sandbox.state()).replies;
    await button(page, 'Send Reply').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    expect((await sandbox.state()).replies).toBe(before);

    await signInHere(page);
    await expect(page).toHaveURL(/\/portal\/ticket\/7318$/);
    // The address alone could match before the thread has loaded; the heading shows that the
    // ticket itself is back.
    await expect(page.getByRole('heading', { name: 'Transfer kandyteas.lk from another registrar' })).toBeVisible();
    await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('The EPP code is attached to the old registrar’s mail.');
  });

  test('the sentence goes once the client leaves the sign-in screen', async ({ page }) => {
    await halfFilledDeposit(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await button(page, 'Back to Sign In').click();
    // Comes before the check for absence on purpose: a count of 0 is met at once by a page that
    // has not drawn yet.
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });

  test('another client signing in after it gets the dashboard and nothing of the first', async ({ page }) => {
    await halfFilledDeposit(page);
    await signInHere(page, SECOND_ACCOUNT);
    // The dashboard, not the deposit form the first client was sent away from: the way back is not
    // handed to someone else.
    await expect(page).toHaveURL(/\/portal$/);
    await expect(page.getByText('Wallet Balance').first()).toBeVisible();
    await button(page, 'Deposit').first().click();
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    // 4321 here would mean that the first client's draft had reached the second.
    await expect(page.getByLabel('Amount (LKR)')).toHaveValue('1000');
    await expect(page.getByLabel('Note (optional)')).toHaveValue('');
  });

  test('a refused confirmation at start-up still starts a guest, without a word', async ({ page }) => {
    await signIn(page);
    await sandbox.revokeTokens();
    // `goto` loads the document again, so the app starts up with a session whose token has just
    // been revoked. In the tests above the refusal meets an app that is already running.
    await page.goto('/portal/invoices');
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  });
});

test('the Live Chat tab waits for slow site content instead of sending people away', async ({ page }) => {
  // Set before the page is opened, since the answer to be held back is one the app asks for while
  // it starts.
  await sandbox.fault({ path: '/libs/app-api.php', action: 'bootstrap', fault: 'delay', ms: 4_000 });
  const sawUnavailable = await watchForText(page, 'Live chat is unavailable');
  await page.goto('/chat');
  await expect(page.getByLabel('Loading').first()).toBeVisible();
  await shot(page, 'stranded-chat-waiting');
  // The 15 s leave room for the 4 s delay and the drawing after it.
  await expect(button(page, 'Start Chat')).toBeVisible({ timeout: 15_000 });
  // Read last, when the content has arrived, so it covers the whole wait. Looking for the text
  // only now would miss one that had come and gone.
  expect(await sawUnavailable()).toBe(false);
});

test.describe('a screen opened by its address', () => {
  const PUBLIC = [
    { path: '/contact', shows: 'Contact Nimbrel' },
    { path: '/careers', shows: 'Careers at Nimbrel' },
    { path: '/domain-checker?q=ceylonbrew.lk', shows: 'Domain Checker' },
    { path: '/login', shows: 'Sign In' },
  ];
  // Each row becomes a test of its own, so a failure names the address and does not stop the
  // others.
  for (const { path, shows } of PUBLIC) {
    test(`${path} leads Back to Home, with the tab bar`, async ({ page }) => {
      await page.goto(path);
      // `first()` is needed because Playwright refuses a locator that matches several elements,
      // and a heading's text may occur more than once.
      await expect(page.getByRole('heading', { name: shows }).first()).toBeVisible();
      // Without `exact`, "Back" would also match the stack's "Go back", which is a different
      // control.
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    });
  }

  // A name given as a string matches any part of the heading, so "Invoice #" is enough for an
  // invoice whose full number is not spelt out here.
  const PORTAL = [
    { path: '/portal/invoices', shows: 'Invoices' },
    { path: '/portal/invoice/5188', shows: 'Invoice #' },
    { path: '/portal/ticket/7318', shows: 'Transfer kandyteas.lk from another registrar' },
    { path: '/portal/deposit-log', shows: 'Deposit Log' },
  ];
  for (const { path, shows } of PORTAL) {
    test(`${path} leads Back to the Portal tab`, async ({ page }) => {
      await signIn(page);
      // A full load after the sign-in: the screen is opened directly, with no earlier screen of
      // the app beneath it, which is the case where the Back link has to lead somewhere by itself.
      await page.goto(path);
      await expect(page.getByRole('heading', { name: shows }).first()).toBeVisible();
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(/\/portal$/);
      await expect(page.getByText('Wallet Balance').first()).toBeVisible();
    });
  }

  test('Scan to Go, which has no header, has its own Back to the Portal tab', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/scan');
    // This test grants no camera permission, so the screen is at its request for access and the
    // way back must work from there.
    await expect(page.getByText('Allow camera access to scan Nimbrel QR codes.')).toBeVisible();
    await shot(page, 'stranded-scan-alone');
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/portal$/);
  });

  test('opened from within the app, a screen keeps the stack’s own back', async ({ page }) => {
    await page.goto('/');
    // Pressed inside the app, not opened by address, so Home lies beneath the screen and the stack
    // has something to return to.
    await button(page, 'Contact').click();
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.getByRole('link', { name: 'Back', exact: true })).toHaveCount(0);
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('a list of one page says that older invoices are on the portal website', async ({ page }) => {
  // Generated before the sign-in, so the portal already holds them when the app first asks for its
  // lists.
  await sandbox.portal({ generate: { invoices: 3000 } });
  await signIn(page);
  await expect(page.getByText('600', { exact: true })).toBeVisible();
  await button(page, 'Invoices').click();
  await expect(page.getByRole('button', { name: /^Invoice #/ }).first()).toBeVisible();
  // Only describes how to find the line; it is looked up again at each check, so it may be defined
  // before the line is drawn.
  const line = page.getByText('Showing the newest 50 invoices. Older ones are on the client portal website.');
  // The rows are drawn as the list scrolls: scroll until its end is in view, the 50th row just
  // above the line.
  await page.mouse.move(195, 500);
  // `toPass` repeats the whole block, so each failed attempt scrolls further. The 500 ms limits
  // make an attempt give up quickly and scroll again, within 15 s in all.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByRole('button', { name: /^Invoice #INV-300049,/ })).toBeInViewport({ timeout: 500 });
    await expect(line).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await shot(page, 'stranded-invoices-older');
  // Waiting starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Open the client portal website' }).click();
  const opened = await popup;
  expect(opened.url()).toBe(`${E2E_API_URL}/`);
  await opened.close();
});

test('the ticket list shown again after a reply says what the thread says', async ({ page }) => {
  await signIn(page);
  await button(page, 'Tickets').click();
  // The card's accessible name ends with the ticket's status, which is how the test reads ", Open"
  // before the reply and ", Customer Reply" after it.
  const card = page.getByRole('button', { name: /^#775014 / });
  await expect(card).toHaveAccessibleName(/, Open$/);
  await card.click();
  await expect(page).toHaveURL(/\/portal\/ticket\/7318$/);
  await page.getByLabel('Reply', { exact: true }).fill('The EPP code is on its way from the old registrar.');
  await button(page, 'Send Reply').click();
  await expect(page.getByText('The EPP code is on its way from the old registrar.')).toBeVisible();
  // Limited to visible matches, so the same words in a screen that is not on show do not count.
  await expect(page.getByText('Customer Reply').filter({ visible: true })).toBeVisible();

  // Goes back inside the app. A `goto` would load the list afresh in any case and prove nothing
  // about a list that is shown again.
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/portal\/tickets$/);
  await expect(page.getByRole('button', { name: /^#775014 / })).toHaveAccessibleName(/, Customer Reply$/);
  await shot(page, 'stranded-tickets-after-reply');
});

test('the scanner’s result leaves Flash and Enter Code reachable', async ({ page, context }) => {
  // The picture and the permission are both in place before Scan is pressed, so the scanner meets
  // no request for access and has a code to read.
  await cameraShowing(page, await qrSymbol('https://www.nimbrel.lk/offers'));
  await context.grantPermissions(['camera']);
  await signIn(page);
  await button(page, 'Scan').click();
  await expect(page.getByText('Scanned', { exact: true })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'stranded-scan-result');

  // The heading's parent is measured as the sheet, so an extra wrapper around the heading would
  // change what the positions below are compared with.
  const sheet = page.getByRole('heading', { name: 'Scanned' }).locator('..');
  const sheetTop = (await sheet.boundingBox())!.y;
  for (const name of ['Flash', 'Enter Code']) {
    const box = (await button(page, name).boundingBox())!;
    // The button's lower edge may touch the sheet's top but not pass it: a button at 500 that is
    // 48 high ends at 548, which is clear of a sheet starting at 548 or further down.
    expect(box.y + box.height, `${name} clear of the sheet`).toBeLessThanOrEqual(sheetTop);
  }
  // Pressed as a person would: the click fails if anything lies over the control.
  await button(page, 'Flash').click();
  // The control's name changes with its state, so this shows that the press took effect and did
  // not just land.
  await expect(button(page, 'Flash On')).toBeVisible();
  await button(page, 'Enter Code').click();
  await expect(page.getByText('Enter code manually')).toBeVisible();
  await shot(page, 'stranded-scan-manual-over-result');
  await button(page, 'Cancel').click();
  // Cancelling the manual entry returns to the scanned result, which must still be there and not
  // have been dropped.
  await expect(page.getByText('https://www.nimbrel.lk/offers', { exact: true })).toBeVisible();
});
