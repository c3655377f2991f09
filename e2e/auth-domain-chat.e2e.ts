// Journeys through the public screens: sign-in, password reset, domain checker and live chat,
// against the sandbox (reset code "246810", the desk answering 1.5 s after each visitor message).
import { expect, freshEachTest, test, type Page } from './fixtures';

import { button, DEMO_ACCOUNT, sandbox, shot, signIn } from './helpers';

// The tests act through labels and roles and wait by assertions that retry, so the desk's delay
// needs no fixed pause. Each test opens its own address, and the chat tests that need an open
// conversation get there through startChat. What a visitor cannot cause, such as a desk message, a
// history of hundreds or the chat switch, is put in through the sandbox, and the page has to find
// it out by itself. Waits for popups, file choosers and poll answers are set up before the action
// that triggers them.
freshEachTest();

test.describe('sign-in and password reset', () => {
  test('signs in with the demo account and lands on the Portal tab', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    // getByLabel matches parts of a label in any case unless exact is set, so a control labelled
    // "Show password" could match here as well.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNT.password);
    await button(page, 'Show password').click();
    // Only the masked type is ruled out, so a field with type "text" and one with no type
    // attribute both pass.
    await expect(page.getByLabel('Password', { exact: true })).not.toHaveAttribute('type', 'password');
    await shot(page, 'login');
    await button(page, 'Hide password').click();
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');

    await signIn(page);
    await expect(page).toHaveURL(/\/portal$/);
  });

  test('a wrong password shows the portal’s refusal and stays on the sign-in screen', async ({ page }) => {
    await page.goto('/login');
    // The name carries two spaces on each side, and the answer expected is still the refusal of
    // the credentials, not a complaint about the input.
    await page.getByLabel('Username or Email').fill(`  ${DEMO_ACCOUNT.username}  `);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await button(page, 'Sign In').click();
    await expect(page.getByRole('alert')).toContainText('The provided credentials do not match our records.');
    // An enabled button shows that the form has left its busy state after the refusal; otherwise
    // the client could not try again.
    await expect(button(page, 'Sign In')).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, 'login-refused');
  });

  test('resets the password with the e-mailed code, hands over to sign-in, and the new password works', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await shot(page, 'forgot-request');

    // The sign-in screen stays below in the stack, with its own "Username or Email".
    await page.getByLabel('Username or email', { exact: true }).fill(DEMO_ACCOUNT.username);
    await button(page, 'Send Reset Code').click();
    await expect(page.getByRole('heading', { name: 'Enter Code' })).toBeVisible();
    // The pattern fixes the sentence but asks only for something around an @, so the address may
    // be written in full or masked.
    await expect(page.getByText(/^We sent a reset code to .+@.+\.$/)).toBeVisible();
    await expect(page.getByText(/^Enter the 6-digit code sent to .+@.+\.$/)).toBeVisible();

    // This code has the right six digits but the wrong value, so the refusal is about the code and
    // not its length.
    await page.getByLabel('Verification code').fill('123456');
    await button(page, 'Verify Code').click();
    await expect(page.getByRole('alert')).toContainText('The verification code is invalid or has expired.');
    await expect(page.getByText(/^We sent a reset code to /)).toBeVisible();
    await shot(page, 'forgot-verify-refused');

    // The right code with a space on either side has to be accepted, so the spaces must be dropped
    // somewhere between the field and the comparison.
    await page.getByLabel('Verification code').fill(' 246810 ');
    await button(page, 'Verify Code').click();
    await expect(page.getByRole('heading', { name: 'New Password' })).toBeVisible();
    await expect(page.getByText('Code verified. Choose a new password.')).toBeVisible();

    await page.getByLabel('New password').fill('fresh-pass-42');
    // One character short of the new password: a comparison of the beginnings alone would let it
    // through.
    await page.getByLabel('Confirm password').fill('fresh-pass-4');
    await button(page, 'Update Password').click();
    await expect(page.getByRole('alert')).toHaveText('Passwords do not match.');

    // Only the confirmation is typed again, so the first field must have kept its value through
    // the mismatch.
    await page.getByLabel('Confirm password').fill('fresh-pass-42');
    await button(page, 'Update Password').click();
    await expect(page.getByText('Password updated. You can sign in now.')).toBeVisible();
    await shot(page, 'forgot-reset-done');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();

    // The spread keeps the username and replaces the password, so getting in proves that the new
    // password was stored, not merely announced.
    await signIn(page, { ...DEMO_ACCOUNT, password: 'fresh-pass-42' });
  });
});

test.describe('domain checker', () => {
  test('a guest opens it with q and sees priced results at once', async ({ page }) => {
    await page.goto('/domain-checker?q=MyBrand.lk');
    await expect(page.getByLabel('Domain')).toHaveValue('MyBrand.lk');
    // An exact match respects case: the field keeps "MyBrand.lk" as it was given, while the result
    // is named in lower case.
    await expect(page.getByText('mybrand.lk', { exact: true })).toBeVisible();
    await expect(page.getByText('Available', { exact: true })).toBeVisible();
    await expect(page.getByText('LKR 3,950/yr')).toBeVisible();
    await expect(page.getByText('Free DNS management and e-mail forwarding')).toBeVisible();
    await shot(page, 'domain-q');

    // The wait starts before the click and is awaited after it, because a popup that opens before
    // anyone listens would be missed.
    const popup = page.waitForEvent('popup');
    await button(page, 'Continue on website').click();
    expect((await popup).url()).toContain('/cart/domain/register?domain=mybrand.lk');
  });

  test('a bare name is looked up under several extensions', async ({ page }) => {
    await page.goto('/domain-checker');
    await expect(page.getByText('Search a domain')).toBeVisible();
    await shot(page, 'domain-empty');
    await page.getByLabel('Domain').fill('  LankaBites ');
    await button(page, 'Check Availability').click();
    for (const name of ['lankabites.lk', 'lankabites.com.lk', 'lankabites.com']) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Taken', { exact: true })).toBeVisible();
    await expect(page.getByText('LKR 2,950/yr')).toBeVisible();
    // Three names are listed and one is taken, so two can be bought. A second "Taken" would
    // already have failed above, since a visibility check refuses a locator with two matches.
    await expect(page.getByRole('button', { name: 'Continue on website' })).toHaveCount(2);
    // Trimming and lower-casing apply to the lookup only; the field still holds what was typed,
    // spaces included.
    await expect(page.getByLabel('Domain')).toHaveValue('  LankaBites ');
    await shot(page, 'domain-bare');

    await page.getByLabel('Domain').fill('   ');
    await button(page, 'Check Availability').click();
    await expect(page.getByRole('alert')).toHaveText('Enter a domain name to search.');
    // The blank search is refused without clearing the screen, so the results of the search before
    // it stay.
    await expect(page.getByText('lankabites.lk', { exact: true })).toBeVisible();
  });
});

/**
 * Opens a conversation for the chat tests and checks the form's refusal on the way. It returns
 * once the support heading is visible; the greeting from the desk may still be to come, so callers
 * that depend on it wait for it themselves.
 */
async function startChat(page: Page) {
  await page.goto('/chat');
  // With the department on screen first, the refusal below comes from no choice having been made,
  // not from a list still loading.
  await expect(button(page, 'Technical Support')).toBeVisible();
  await page.getByLabel('Name').fill('Amara Silva');
  await page.getByLabel('Email', { exact: true }).fill('amara@example.lk');
  await page.getByLabel('Phone').fill('0771234567');
  await button(page, 'Start Chat').click();
  await expect(page.getByRole('alert')).toHaveText('Please fill in all fields and choose a department.');
  await button(page, 'Technical Support').click();
  await shot(page, 'chat-form');
  await button(page, 'Start Chat').click();
  await expect(page.getByText('Nimbrel Support')).toBeVisible();
}

test.describe('live chat', () => {
  test('starts a chat, sends a message and sees the desk answer arrive by polling', async ({ page }) => {
    await startChat(page);
    await expect(page.getByText('Thanks for contacting Nimbrel Technical Support. An agent will be with you shortly.')).toBeVisible();
    // The desk's greeting comes 1.5 s later, and only a poll brings it.
    await expect(page.getByText(/^Hi Amara, I'm Kasun from Technical Support/)).toBeVisible();

    // The composer grows with its text up to 100, and shrinks back.
    const composer = page.getByLabel('Message', { exact: true });
    // A missing box counts as height 0, so the polling assertions below try again instead of
    // throwing.
    const heightOf = async () => (await composer.boundingBox())?.height ?? 0;
    // A precision of 0 digits allows a difference of less than half a pixel. One line gives 44 and
    // a second adds 20, making 64; seven lines would need 164, which the limit cuts to 100.
    expect(await heightOf()).toBeCloseTo(44, 0);
    await composer.fill('one\ntwo');
    await expect.poll(heightOf).toBeCloseTo(64, 0);
    await composer.fill('1\n2\n3\n4\n5\n6\n7');
    await expect.poll(heightOf).toBeCloseTo(100, 0);
    await composer.fill('one line');
    await expect.poll(heightOf).toBeCloseTo(44, 0);

    await composer.fill('  My website shows a 503 error  ');
    await button(page, 'Send message').click();
    // Playwright normalises white space even in an exact match, so the padded draft is found under
    // the bare sentence.
    await expect(page.getByText('My website shows a 503 error', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
    await expect(page.getByText(/^Sorry about that! I am checking the server now/)).toBeVisible();
    // Each message shows once, however the polls and the send overlapped.
    await expect(page.getByText('My website shows a 503 error', { exact: true })).toHaveCount(1);
    await shot(page, 'chat-conversation');
  });

  test('attaches a file with a caption and sees the desk acknowledge it', async ({ page }) => {
    await startChat(page);
    await page.getByLabel('Message', { exact: true }).fill('Here is the screenshot');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Attach file').click();
    // The file is built in memory and needs nothing on disk; its name is what the link and the
    // desk's reply are checked against.
    await (await chooser).setFiles({ name: 'error-page.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    await expect(page.getByRole('link', { name: 'error-page.png' })).toBeVisible();
    await expect(page.getByText('Here is the screenshot', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
    await expect(page.getByText('Thanks, I have received error-page.png. Let me take a look.')).toBeVisible();

    // A desk file without a name is offered as "Attachment".
    await sandbox.desk({ body: 'Our status page for you', attachment_url: 'https://status.nimbrel.test/report.pdf', attachment_name: '' });
    await expect(page.getByRole('link', { name: 'Attachment', exact: true })).toBeVisible();
    await shot(page, 'chat-attachment');
  });

  test('a long conversation shows its newest message and follows new ones; a reader scrolled up keeps their place', async ({ page }) => {
    await startChat(page);
    // The greeting has to be in before the bulk messages, or it could arrive after them and take
    // the bottom place from number 500.
    await expect(page.getByText(/^Hi Amara, I'm Kasun from Technical Support/)).toBeVisible();
    await sandbox.bulk(500);
    // One poll brings all 500; the newest stands at the bottom without the reader scrolling.
    await expect(page.getByText(/ \(500\/500\)$/)).toBeInViewport();
    await sandbox.desk({ body: 'Are you still there?' });
    await expect(page.getByText('Are you still there?', { exact: true })).toBeInViewport();
    // In the order sent: older above newer.
    const topOf = async (text: string | RegExp) => (await page.getByText(text, { exact: true }).boundingBox())!.y;
    // The y coordinate grows downwards, so the older message must have the smaller one.
    expect(await topOf(/ \(500\/500\)$/)).toBeLessThan(await topOf('Are you still there?'));

    // Scrolled up into the history: the bubble in the middle of the screen stays where it is
    // while news arrives below, out of sight.
    await page.mouse.move(195, 420);
    // The wheel acts on whatever lies under the pointer, which is why the mouse is moved over the
    // conversation first.
    await page.mouse.wheel(0, -1500);
    await expect(page.getByText('Are you still there?', { exact: true })).not.toBeInViewport();
    // Takes the first numbered bubble lying wholly between 300 and 560 pixels from the top and
    // returns its number as text, "487" for one ending in "(487/500)", or null if there is none.
    const middle = await page.evaluate(() => {
      const texts = [...document.querySelectorAll('[dir="auto"]')];
      const hit = texts.find((e) => {
        const box = e.getBoundingClientRect();
        return / \(\d+\/500\)$/.test(e.textContent ?? '') && box.top > 300 && box.bottom < 560;
      });
      return hit?.textContent?.match(/\((\d+)\/500\)$/)?.[1] ?? null;
    });
    // A null would go into the pattern below as the word "null" and match no bubble.
    expect(middle).not.toBeNull();
    const reading = page.getByText(new RegExp(` \\(${middle}/500\\)$`));
    const before = (await reading.boundingBox())!.y;
    const polled = (body: string) => page.waitForResponse(async (r) => r.url().includes('action=poll') && (await r.text()).includes(body));
    // Listening starts before the desk writes, so the poll that carries this message cannot slip
    // by unseen.
    const answered = polled('Here is the answer you asked for.');
    await sandbox.desk({ body: 'Here is the answer you asked for.' });
    await answered;
    // The next poll comes after the answer above has been drawn.
    await page.waitForResponse((r) => r.url().includes('action=poll'));
    expect((await reading.boundingBox())!.y).toBeCloseTo(before, 0);

    // 5000 is well over the 1500 scrolled up, and the browser stops at the end of the list, so
    // this lands at the bottom.
    await page.mouse.wheel(0, 5000);
    await expect(page.getByText('Here is the answer you asked for.', { exact: true })).toBeInViewport();
  });

  test('with the chat switch off the tab says live chat is unavailable', async ({ page }) => {
    // The switch is set before the page is opened, so the app meets it on its first load.
    await sandbox.content({ chat: { enabled: 0 } });
    await page.goto('/chat');
    await expect(page.getByText('Live chat is unavailable')).toBeVisible();
    await expect(page.getByText(/^Please contact .+@/)).toBeVisible();
    await shot(page, 'chat-unavailable');
  });
});
