/*
 * Loads the root address and checks that the Home text shows.
 */
import { expect, test } from './fixtures';

test('the app opens on the Home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Home').first()).toBeVisible();
});
