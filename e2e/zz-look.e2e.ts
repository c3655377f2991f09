/*
 * Walks through the app's screens in one long test and saves numbered screenshots, without
 * comparing them with anything. It resets the sandbox, visits the public screens as a guest and
 * then signs in, and the portal screens after that depend on this sign-in. Fixed pauses give each
 * screen time to settle, so the pictures are there to be looked at.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';
import { sandbox, signIn } from './helpers';

/**
 * LOOK_TAG names the folder, so runs with different tags can be compared side by side; without one
 * the pictures land in x and replace those of the same name.
 */
const DIR = `/tmp/w15b-shots/${process.env.LOOK_TAG ?? 'x'}`;
mkdirSync(DIR, { recursive: true });

test.use({ reducedMotion: 'reduce' });

async function snap(page: Page, name: string, scrolls = 0) {
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${DIR}/${name}-0.png` });
  // Picture 0 is the screen before any scrolling here; scrolls = 4 adds four more, up to 700 px
  // apart, so home gives home-0 to home-4.
  for (let i = 1; i <= scrolls; i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${DIR}/${name}-${i}.png` });
  }
}

test('look', async ({ page }) => {
  test.setTimeout(240_000);
  await sandbox.reset();
  await page.goto('/');
  await expect(page.getByText('Live Chat').first()).toBeVisible();
  await snap(page, 'home', 4);
  await page.goto('/chat');
  await page.waitForTimeout(800);
  await snap(page, 'chat-form');
  await page.goto('/account');
  await snap(page, 'account-guest', 1);
  await page.goto('/domain-checker');
  await snap(page, 'domain', 1);
  await page.goto('/contact');
  await snap(page, 'contact', 2);
  await page.goto('/careers');
  await snap(page, 'careers', 2);
  await page.goto('/login');
  await snap(page, 'login');
  await page.goto('/forgot-password');
  await snap(page, 'forgot');
  await signIn(page);
  await snap(page, 'portal', 3);
  for (const path of ['invoices', 'services', 'domains', 'tickets', 'transactions', 'deposit-log', 'deposit', 'profile', 'scan']) {
    await page.goto(`/portal/${path}`);
    await snap(page, path, 1);
  }
  await page.goto('/portal/invoice/5192');
  await snap(page, 'invoice', 1);
  await page.goto('/portal/invoice/5160');
  await snap(page, 'invoice2', 1);
  await page.goto('/portal/tickets');
  await page.waitForTimeout(800);
  await page.goto('/account');
  await snap(page, 'account', 1);
  await page.goto('/chat');
  await page.getByLabel('Phone').fill('0771234567');
  await page.getByRole('button', { name: 'Technical Support' }).click();
  await page.getByRole('button', { name: 'Start Chat' }).click();
  await expect(page.getByLabel('Message')).toBeVisible();
  await sandbox.desk({ body: 'Hello from the desk' });
  await page.waitForTimeout(3500);
  await snap(page, 'chat-conv');
});
