// The portal lists of a reseller: thousands of rows, searched as typed, and server texts that
// try to fool the reader (direction controls, amounts that are no text).
import { expect, signedInEachTest, test, type Page } from './fixtures';

import { button, sandbox, shot, shown } from './helpers';

signedInEachTest();

const openFromDashboard = (page: Page, name: string) => button(page, name).first().click();

test('5,000 services open at once, only the rows in view are drawn, and the search reaches any of them', async ({ page }) => {
  await sandbox.portal({ generate: { services: 5000 } });
  await page.reload();
  await expect(page.getByText('Recent Activity', { exact: true })).toBeVisible();
  await openFromDashboard(page, 'Services');
  await expect(page).toHaveURL(/\/portal\/services$/);
  await expect(shown(page, 'lankaspice.lk')).toBeVisible();
  const drawn = await page.getByText(/^Renews /).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(200);
  await shot(page, 'lists-services-5000');

  // Row 193 sits far below anything drawn; typing finds it, one key at a time.
  const search = page.getByPlaceholder('Search services…');
  await search.click();
  await page.keyboard.type('KANDYTOURS12.', { delay: 30 });
  await expect(shown(page, 'kandytours12.com.lk')).toBeVisible();
  await expect(page.getByText(/^Renews /)).toHaveCount(1);
  await expect(search).toBeFocused();
  await shot(page, 'lists-services-search');

  await search.fill('no such service');
  await expect(shown(page, 'No services found')).toBeVisible();
  await search.fill('');
  await expect(shown(page, 'lankaspice.lk')).toBeVisible();
});

test('the domains list keeps its button below the list, and the deposit log and transactions draw thousands', async ({ page }) => {
  await sandbox.portal({ generate: { domains: 60, deposits: 5000, transactions: 5000 } });
  await page.reload();
  await expect(page.getByText('Recent Activity', { exact: true })).toBeVisible();

  // As a person on a slow phone does: open the list and scroll on without a pause to its end,
  // where the button follows the last row. The browser gives no idle time while the wheel turns,
  // and the list once stopped growing at its last drawn row then.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await openFromDashboard(page, 'Domains');
  await expect(shown(page, 'lankaspice.lk')).toBeVisible();
  const searchNew = button(page, 'Search New Domain');
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(shown(page, 'anuradhapuraheritage3.web.lk')).toBeInViewport({ timeout: 500 });
    await expect(searchNew).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await searchNew.click();
  await expect(page).toHaveURL(/\/domain-checker$/);

  await page.goto('/portal/deposit-log');
  await expect(shown(page, 'Deposit Log')).toBeVisible();
  await expect(page.getByText(/^#DEP-/).first()).toBeVisible();
  expect(await page.getByText(/^#DEP-/).count()).toBeLessThan(200);

  await page.goto('/portal/transactions');
  await expect(page.getByText(/^Balance after: LKR /).first()).toBeVisible();
  expect(await page.getByText(/^Balance after: LKR /).count()).toBeLessThan(200);
  await shot(page, 'lists-transactions-5000');
});

test('server texts: direction controls are dropped, and amounts that are no amount draw a dash', async ({ page }) => {
  const RLO = '\u202E';
  await sandbox.portal({
    services: [
      { id: 1, name: `${RLO}nimda`, domain: `inv${RLO}fdp.exe`, status: 'Active', amount: 1e21 },
      { id: 2, name: 'Priced as an object', status: 'Active', amount: { lkr: 5000 } },
      { id: 3, name: 'Priced as a list', status: 'Active', amount: [1, 2] },
      { id: 4, name: 42, status: 'Active', amount: '2,450.00' },
    ],
    domains: [{ id: 1, domain: `\u2067moc.lanoitan\u2069.lk`, status: 'Active' }],
  });
  await page.goto('/portal/services');
  await expect(shown(page, 'nimda')).toBeVisible();
  await expect(shown(page, 'invfdp.exe')).toBeVisible();
  // Beyond a cent's precision, an object and a list: no amount, one dash each.
  await expect(shown(page, '\u2014')).toHaveCount(3);
  await expect(shown(page, '42')).toBeVisible();
  await expect(shown(page, 'LKR 2,450.00')).toBeVisible();
  const text = (await page.locator('body').textContent()) ?? '';
  expect(text).not.toContain('[object Object]');
  expect(text).not.toContain('1e+21');
  expect(text).not.toContain('1000000000000000000000');
  expect(text).not.toContain('LKR 1,2');
  expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  // Searching a name that was a number works like any other.
  await page.getByPlaceholder('Search services…').fill('42');
  await expect(page.getByText(/^LKR /)).toHaveCount(1);
  await shot(page, 'lists-odd-values');

  await page.goto('/portal/domains');
  await expect(shown(page, 'moc.lanoitan.lk')).toBeVisible();
});
