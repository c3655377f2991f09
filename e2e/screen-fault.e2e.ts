// A screen that throws while it draws, in the browser build: the fault stays inside that screen,
// with "Try again" and the way home, while the tab bar and the stack's back control stay usable.
import { expect, freshEachTest, test, type Page } from './fixtures';

import { button, shot } from './helpers';

freshEachTest();
// The route units must come from the network, where the journey breaks one.
test.use({ serviceWorkers: 'block' });

/** The route unit's default export, as the bundler writes every route unit's. */
const DEFAULT_EXPORT = /"default",\{enumerable:!0,get:function\(\)\{return /;

/**
 * Serves the script of one route unit with its screen replaced by one that throws while it draws,
 * as a fault in the screen's own code would. Gives whether the unit was served so.
 */
async function breakRouteUnit(page: Page, unit: string): Promise<() => boolean> {
  let broken = false;
  await page.route(new RegExp(`/_expo/static/js/web/${unit}-[0-9a-f]+\\.js$`), async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const patched = body.replace(DEFAULT_EXPORT, "$&function(){throw new Error('injected render fault')};return ");
    broken ||= patched !== body;
    await route.fulfill({ response, body: patched });
  });
  return () => broken;
}

const faultShown = async (page: Page) => {
  await expect(page.getByText('Something went wrong.', { exact: true })).toBeVisible();
  await expect(button(page, 'Try again')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Go to home screen!' })).toBeVisible();
};

test('a tab that throws shows the fault in its place, and the tab bar stays', async ({ page }) => {
  const broken = await breakRouteUnit(page, 'portal');
  await page.goto('/');
  await expect(page.getByText('Quick Access')).toBeVisible();

  await page.getByRole('tab', { name: 'Portal' }).click();
  await faultShown(page);
  expect(broken()).toBe(true);
  await expect(page.getByRole('tablist')).toBeVisible();
  await shot(page, 'screen-fault-tab');

  // The other tabs still open, and the broken one keeps its fault to itself.
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Welcome to Nimbrel')).toBeVisible();
  await page.getByRole('tab', { name: 'Portal' }).click();
  await faultShown(page);
  await page.getByRole('link', { name: 'Go to home screen!' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Quick Access')).toBeVisible();
});

test('a stack screen that throws keeps its back control, and leads home', async ({ page }) => {
  const broken = await breakRouteUnit(page, 'contact');
  await page.goto('/');
  await expect(page.getByText('Quick Access')).toBeVisible();

  await button(page, 'Contact').click();
  await faultShown(page);
  expect(broken()).toBe(true);
  await expect(page.getByRole('link', { name: 'Go back' })).toBeVisible();
  await shot(page, 'screen-fault-stack');

  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.getByText('Quick Access')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeVisible();
});
