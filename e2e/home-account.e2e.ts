// Home, Account, Contact and Careers, as a visitor and then the demo client use them.
import { expect, freshEachTest, test, type Page } from './fixtures';

import { E2E_API_URL } from './ports';
import { button, sandbox, shot, shown, signIn } from './helpers';

freshEachTest();

/** The six tiles under "Quick Access" (the tab bar has some of the same names, as tabs). */
const TILES = ['Portal', 'Domains', 'Live Chat', 'Account', 'Contact', 'Careers'];

/** The stack header's back control. */
const back = (page: Page) => page.getByRole('link', { name: 'Go back' }).click();

/** Opens a link the way the app does in the browser (a new tab) and tells where it went. */
async function popupAddress(page: Page, open: () => Promise<void>): Promise<string> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), open()]);
  const url = popup.url() === 'about:blank' ? (await popup.waitForURL(/^https?:/), popup.url()) : popup.url();
  await popup.close();
  return url;
}

// A slide is named by every text it shows: title, subtitle, action.
const HOSTING_SLIDE = /^Business hosting from LKR 5,000 a year\W+Free \.lk domain with every annual plan\..*View Packages$/;

test('a visitor reads Home, searches a domain, and opens Contact and Careers', async ({ page, context }) => {
  // Outside addresses never leave the machine: the new tab is answered here.
  await context.route(/^https:\/\/(www\.)?(facebook|linkedin|youtube|instagram|x)\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>social</p>' }),
  );

  await page.goto('/');
  await expect(page.getByText('Reliable hosting solutions for your online success.')).toBeVisible();
  await expect(page.getByRole('button', { name: HOSTING_SLIDE })).toBeVisible();
  for (const label of TILES) await expect(button(page, label)).toBeVisible();
  await expect(page.getByText('Updating account…')).toHaveCount(0);
  await shot(page, 'home-guest');
  await button(page, 'Careers').scrollIntoViewIfNeeded();
  await shot(page, 'home-guest-tiles');

  // The search card hands the trimmed name to the domain checker.
  await page.getByPlaceholder('yourbrand.lk').fill('  ceylonbrew ');
  await button(page, 'Check').click();
  await expect(page).toHaveURL(/\/domain-checker\?q=ceylonbrew$/);
  // The checker looks the name up at once, across the popular extensions, with prices.
  await expect(page.getByText('ceylonbrew.lk', { exact: true })).toBeVisible();
  await expect(page.getByText(/^LKR [\d,.]+\/yr$/).first()).toBeVisible();
  await shot(page, 'domain-checker-from-home');
  await back(page);
  await expect(page).toHaveURL(/\/$/);
  // The search text stays in the card after coming back.
  await expect(page.getByPlaceholder('yourbrand.lk')).toHaveValue('  ceylonbrew ');

  // A banner's action is a keyword: "View Packages" opens the Portal tab.
  await page.getByRole('button', { name: HOSTING_SLIDE }).click();
  await expect(page).toHaveURL(/\/portal$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/$/);

  await button(page, 'Contact').click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(page.getByRole('heading', { name: 'Contact Nimbrel' })).toBeVisible();
  await expect(page.getByText('support@nimbrel.lk')).toBeVisible();
  await expect(page.getByText('Level 4, No. 42, Galle Road, Colombo 03, Sri Lanka')).toBeVisible();
  await expect(page.getByText('Colombo Head Office')).toBeVisible();
  await expect(page.getByRole('link', { name: '+94 81 220 4455' })).toBeVisible();
  for (const label of ['Email', 'Phone']) await expect(button(page, label)).toBeVisible();
  await shot(page, 'contact');
  expect(await popupAddress(page, () => page.getByRole('link', { name: 'LinkedIn' }).click())).toBe(
    'https://www.linkedin.com/company/nimbrel',
  );
  await back(page);

  await button(page, 'Careers').click();
  await expect(page).toHaveURL(/\/careers$/);
  await expect(page.getByRole('heading', { name: 'Careers at Nimbrel' })).toBeVisible();
  await expect(page.getByText('Infrastructure • Colombo 03 • Full-time')).toBeVisible();
  await expect(page.getByText('Engineering • Internship')).toBeVisible();
  // Two vacancies have a form online, two a form to download.
  await expect(page.getByRole('button', { name: 'Apply Now' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Download Application' })).toHaveCount(2);
  await shot(page, 'careers');
  expect(await popupAddress(page, () => page.getByRole('button', { name: 'Apply Now' }).first().click())).toBe(
    `${E2E_API_URL}/careers/apply/linux-systems-engineer`,
  );
});

test('without banners Home shows the promotional card, and Careers its empty state', async ({ page }) => {
  await sandbox.content({ banners: [], careers: [] });
  await page.goto('/');
  await button(page, 'Find Your Domain, Search Domains').scrollIntoViewIfNeeded();
  await shot(page, 'home-promo');
  await button(page, 'Find Your Domain, Search Domains').click();
  await expect(page).toHaveURL(/\/domain-checker$/);
  await page.goto('/careers');
  await expect(page.getByText('No open vacancies right now')).toBeVisible();
  await expect(page.getByText(/^Check back soon or email \S+@\S+ with your CV\.$/)).toBeVisible();
  await shot(page, 'careers-empty');
});

test('the demo client sees Home and Account, and signs out from Account', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(/^Good (morning|afternoon|evening), Nadeesha$/)).toBeVisible();
  await expect(shown(page, 'LKR 12,500.00')).toBeVisible();
  await expect(page.getByText('Updating account…')).toHaveCount(0);
  await expect(button(page, 'Sign In')).toHaveCount(0);
  await shot(page, 'home-client');

  await button(page, 'Your account').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('heading', { name: 'Nadeesha Perera' })).toBeVisible();
  await expect(page.getByText('NP', { exact: true })).toBeVisible();
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
  await expect(page.getByText('Ceylon Spice Traders (Pvt) Ltd')).toBeVisible();
  await expect(page.getByText('+94 77 123 4567')).toBeVisible();
  await expect(shown(page, 'LKR 12,500.00')).toBeVisible();
  await shot(page, 'account-client');
  await button(page, 'Sign out').scrollIntoViewIfNeeded();
  await shot(page, 'account-client-menu');

  await button(page, 'Sign out').click();
  await expect(page).toHaveURL(/\/login$/);

  await page.goto('/account');
  await expect(page.getByText('Welcome to Nimbrel')).toBeVisible();
  await expect(page.getByText('Nadeesha Perera')).toHaveCount(0);
  await shot(page, 'account-guest');
});

test('the privacy policy opens from Account, for a visitor and for a client', async ({ page }) => {
  const openPolicy = async () => {
    await button(page, 'Privacy Policy').scrollIntoViewIfNeeded();
    expect(await popupAddress(page, () => button(page, 'Privacy Policy').click())).toBe(`${E2E_API_URL}/privacy-policy`);
  };

  await page.goto('/account');
  await expect(page.getByText('Welcome to Nimbrel')).toBeVisible();
  await openPolicy();
  await shot(page, 'account-guest-privacy');

  await signIn(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Nadeesha Perera' })).toBeVisible();
  await openPolicy();
});
