/*
 * Checks the domain checker at two levels: its two pure helpers through tables of inputs, and the
 * whole screen through typing, pressing and reading what is shown. Each screen test passes its own
 * checkDomain mock to setup, which renders the screen under its route with chosen site content.
 * Mocks that answer at once cover the plain paths, while deferred promises hold a check open so
 * that the busy state and overlapping checks can be seen. Opened addresses are read from the
 * mocked openUrl.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import { mapDomainCheckResult } from '@/core/mappers';
import { RequestError } from '@/core/RequestError';
import { mapBootstrapData } from '@/core/siteContent';
import type { DomainCheckResult } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { deferred, renderScreen } from '@/testing';

import { chooseExtensions, DomainCheckerScreen, normaliseDomain } from './DomainCheckerScreen';

// Without a factory, jest replaces the module's functions with mocks that return undefined. The
// screen ignores the result of openUrl, so that is enough here.
jest.mock('@/platform/openUrl');

/** Site content as the site would send it, through the real mapper. */
function siteData(sent: Record<string, unknown> = {}) {
  // With nothing sent, the result is mapped content without any domain list, which is a different
  // case from null content.
  return mapBootstrapData(sent, { portalUrl: 'https://portal.nimbrel.test', portalApiUrl: 'https://portal.nimbrel.test/api/v1' });
}

/**
 * The flags come as 0, 1, an empty string and true on purpose: after mapping, only lk and com.lk
 * may count as popular.
 */
const POPULAR_LK = siteData({
  domains: [
    { tld: 'com', popular: 0 },
    { tld: 'lk', popular: 1 },
    { tld: 'org', popular: '' },
    { tld: 'com.lk', popular: true },
  ],
});

/**
 * The button's name changes while a check runs, so the pattern accepts both labels and the same
 * query works before, during and after.
 */
const checkButton = () => screen.getByRole('button', { name: /^(Check Availability|Checking…)$/ });
/**
 * The async act lets an answer that is already settled reach the screen before the test goes on.
 * With a deferred answer it returns while the check is still open.
 */
const pressCheck = () =>
  act(async () => {
    await fireEvent.press(checkButton());
  });

/**
 * Content is null unless a test gives some, so a bare name then falls back to com, lk and com.lk.
 */
async function setup(checkDomain: Api['checkDomain'], options: { initialUrl?: string; data?: ReturnType<typeof siteData> | null } = {}) {
  const { initialUrl = '/domain-checker', data = null } = options;
  await renderScreen(DomainCheckerScreen, { route: 'domain-checker', initialUrl, state: { data }, api: { checkDomain } });
}

describe('normaliseDomain', () => {
  it.each([
    ['  https://Example.lk/pricing  ', 'example.lk'],
    ['HTTP://Shop.LK', 'shop.lk'],
    ['mybrand', 'mybrand'],
    ['www.MyBrand.com', 'www.mybrand.com'],
    ['my brand.lk', 'my brand.lk'],
    ['http://https://x.lk', 'https:'],
    ['ftp://x.lk', 'ftp:'],
    ['example.lk?ref=home', 'example.lk?ref=home'],
    ['/pricing', ''],
    ['https://', ''],
    ['   ', ''],
  ])('%j → %j', (text, name) => {
    expect(normaliseDomain(text)).toBe(name);
  });
});

describe('chooseExtensions', () => {
  it.each([
    ['a name with a dot', 'example.lk', POPULAR_LK, undefined],
    ['a www name with a dot', 'www.mybrand', POPULAR_LK, undefined],
    ['a bare name, popular ones in list order', 'mybrand', POPULAR_LK, ['lk', 'com.lk']],
    ['a bare name, none popular', 'mybrand', siteData({ domains: [{ tld: 'lk', popular: 0 }] }), ['com', 'lk', 'com.lk']],
    ['a bare name, no list', 'mybrand', siteData(), ['com', 'lk', 'com.lk']],
    ['a bare name, no site content', 'mybrand', null, ['com', 'lk', 'com.lk']],
  ])('%s', (_case, name, data, extensions) => {
    expect(chooseExtensions(name, data)).toEqual(extensions);
  });
});

describe('DomainCheckerScreen', () => {
  // The mock is shared by all tests of the file, so calls left from one test would otherwise count
  // in the next.
  beforeEach(() => jest.mocked(openUrl).mockReset());

  it('checks the route’s q once, whole, and leaves the field as typed', async () => {
    const checkDomain = jest.fn().mockResolvedValue([]);
    await setup(checkDomain, { initialUrl: '/domain-checker?q=Shop.LK' });
    // The check starts in an effect and not from a press, so this empty act gives its promise time
    // to settle.
    await act(async () => {});
    expect(screen.getByLabelText('Domain')).toHaveDisplayValue('Shop.LK');
    expect(checkDomain).toHaveBeenCalledTimes(1);
    // The call gets the normalised name while the field keeps its capitals. The second argument is
    // undefined because the name has a dot.
    expect(checkDomain).toHaveBeenCalledWith('shop.lk', undefined);

    // A new q runs the effect again, but the screen has already used up its one automatic check.
    await act(async () => router.setParams({ q: 'other.lk' }));
    expect(checkDomain).toHaveBeenCalledTimes(1);
  });

  // A repeated parameter arrives as an array. The field takes only a string as its first value and
  // so starts empty, while the check joins the entries into "alpha,beta", which has no dot and
  // gets the fallback extensions.
  it('a repeated q is checked as one text joined by commas, with the field left empty', async () => {
    const checkDomain = jest.fn().mockResolvedValue([]);
    await setup(checkDomain, { initialUrl: '/domain-checker?q=alpha&q=beta' });
    await act(async () => {});
    expect(screen.getByLabelText('Domain')).toHaveDisplayValue('');
    expect(checkDomain).toHaveBeenCalledWith('alpha,beta', ['com', 'lk', 'com.lk']);
  });

  it('runs no check by itself without q', async () => {
    const checkDomain = jest.fn();
    await setup(checkDomain);
    // Gives a wrongly started check the chance to show up before the assertion that there was
    // none.
    await act(async () => {});
    expect(checkDomain).not.toHaveBeenCalled();
    expect(screen.getByText('Search a domain')).toBeTruthy();
  });

  // The same name may be submitted twice here because the first check has ended; while it was
  // still running, the second submit would start nothing.
  it('looks a bare name up under the popular extensions, from the button and from the keyboard', async () => {
    const checkDomain = jest.fn().mockResolvedValue([]);
    await setup(checkDomain, { data: POPULAR_LK });
    await fireEvent.changeText(screen.getByLabelText('Domain'), ' MyBrand ');
    await pressCheck();
    await act(async () => {
      await fireEvent(screen.getByLabelText('Domain'), 'submitEditing');
    });
    // Comparing the full list of calls fixes their number as well as their arguments.
    expect(checkDomain.mock.calls).toEqual([
      ['mybrand', ['lk', 'com.lk']],
      ['mybrand', ['lk', 'com.lk']],
    ]);
    expect(screen.getByLabelText('Domain')).toHaveDisplayValue(' MyBrand ');
  });

  it('shows one card per result with its badge, price lines, message and website button', async () => {
    // The mapper fills in the fields left out here, and the card compares those with '' and 0 to
    // decide which lines to draw.
    const results: DomainCheckResult[] = [
      {
        domain: 'mybrand.lk',
        status: 'available',
        price: 2500,
        price_label: 'Free DNS management',
        message: 'Needs a Sri Lankan NIC.',
        register_url: 'https://www.nimbrel.test/cart?d=mybrand.lk',
      },
      { domain: 'mybrand.com', status: 'taken', price: 0, message: 'Already registered.' },
      { domain: 'abc.lk', status: 'premium', price: 31600, price_label: 'Premium name' },
      { domain: 'mybrand.net', status: 'available', price: 1234567 },
    ].map(mapDomainCheckResult);
    await setup(jest.fn().mockResolvedValue(results));
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'mybrand');
    await pressCheck();

    expect(screen.queryByText('Search a domain')).toBeNull();
    expect(screen.getAllByText('Available')).toHaveLength(2);
    expect(screen.getByText('Taken')).toBeTruthy();
    // A status other than available or taken is shown as it came. The string match is exact, so
    // "Premium name" does not satisfy it.
    expect(screen.getByText('premium')).toBeTruthy();
    expect(screen.getByText('LKR 2,500/yr')).toBeTruthy();
    expect(screen.getByText('LKR 31,600/yr')).toBeTruthy();
    expect(screen.getByText('LKR 1,234,567/yr')).toBeTruthy();
    // The taken name has price 0, which means no price line at all, not a line reading "LKR 0/yr".
    expect(screen.queryByText(/^LKR 0/)).toBeNull();
    expect(screen.getByText('Free DNS management')).toBeTruthy();
    expect(screen.getByText('Premium name')).toBeTruthy();
    expect(screen.getByText('Needs a Sri Lankan NIC.')).toBeTruthy();
    expect(screen.getByText('Already registered.')).toBeTruthy();
    // Only the two available names can be bought.
    const buttons = screen.getAllByRole('button', { name: 'Continue on website' });
    // Cards keep the order of the results, so the first button belongs to mybrand.lk, the one with
    // its own registration address.
    expect(buttons).toHaveLength(2);
    await fireEvent.press(buttons[0]!);
    expect(openUrl).toHaveBeenCalledWith('https://www.nimbrel.test/cart?d=mybrand.lk');
  });

  // Without register_url the card opens the portal link. An address in the site's branding comes
  // before the configured one, which serves when there is no content.
  it.each([
    ['the branding’s portal address', siteData({ branding: { portal_url: 'https://my.nimbrel.test' } }), 'https://my.nimbrel.test'],
    ['the configured portal address', null, 'https://portal.nimbrel.test'],
  ])('an available name without a registration address opens %s', async (_case, data, opened) => {
    await setup(jest.fn().mockResolvedValue([mapDomainCheckResult({ domain: 'mybrand.lk', status: 'available', price: 3950 })]), { data });
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'mybrand.lk');
    await pressCheck();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue on website' }));
    expect(openUrl).toHaveBeenCalledWith(opened);
  });

  // Spaces normalise to an empty name, and the check returns before it calls the API or touches
  // the results, so only the error line changes.
  it('a name of spaces is refused without a call and the earlier results stay', async () => {
    const checkDomain = jest.fn().mockResolvedValue([mapDomainCheckResult({ domain: 'mybrand.lk', status: 'taken' })]);
    await setup(checkDomain);
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'mybrand.lk');
    await pressCheck();
    await fireEvent.changeText(screen.getByLabelText('Domain'), '   ');
    await pressCheck();
    expect(checkDomain).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a domain name to search.');
    expect(screen.getByText('mybrand.lk')).toBeTruthy();
  });

  it('while checking: "Checking…", disabled, no empty state, the earlier results still shown', async () => {
    // Held open by hand so that the screen can be examined in the middle of the second check.
    const second = deferred<DomainCheckResult[]>();
    const checkDomain = jest
      .fn()
      .mockResolvedValueOnce([{ domain: 'first.lk', status: 'taken' }])
      .mockReturnValueOnce(second.promise);
    await setup(checkDomain);
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'first.lk');
    await pressCheck();
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'second.lk');
    await pressCheck();
    expect(checkButton()).toHaveTextContent('Checking…');
    expect(checkButton()).toBeDisabled();
    // Results are replaced when an answer arrives and not when a check starts, so the first name
    // is still there.
    expect(screen.getByText('first.lk')).toBeTruthy();
    await act(async () => second.resolve([mapDomainCheckResult({ domain: 'second.lk', status: 'available' })]));
    expect(screen.queryByText('first.lk')).toBeNull();
    expect(screen.getByText('second.lk')).toBeTruthy();
    expect(checkButton()).toHaveTextContent('Check Availability');
  });

  // The button is disabled during a check but the keyboard's submit is not, so a second name can
  // start while the first is open. Each check takes a number, here 1 and 2, and only the holder of
  // the highest may change the screen.
  it('a name submitted from the keyboard while a check runs replaces it: an older answer that ends last shows nothing', async () => {
    const older = deferred<DomainCheckResult[]>();
    const newer = deferred<DomainCheckResult[]>();
    const checkDomain = jest.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await setup(checkDomain);
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'older.lk');
    await pressCheck();
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'newer.lk');
    await fireEvent(screen.getByLabelText('Domain'), 'submitEditing');
    expect(checkDomain).toHaveBeenCalledTimes(2);
    await act(async () => newer.resolve([mapDomainCheckResult({ domain: 'newer.lk', status: 'available' })]));
    expect(checkButton()).toHaveTextContent('Check Availability');
    // The older check fails last. Its number is no longer the latest, so neither its error nor its
    // emptying of the results may reach the screen.
    await act(async () => older.reject(new RequestError('older failed')));
    await act(async () => undefined);
    expect(screen.getByText('newer.lk')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A RequestError with an empty message has no words to show, so the screen's own text takes its
  // place.
  it.each([
    ['the site’s words', new RequestError('That domain name is too long.'), 'That domain name is too long.'],
    ['"Domain check failed"', new RequestError(''), 'Domain check failed'],
  ])('a failed check shows %s, empties the results and shows the empty state', async (_case, failure, shown) => {
    const checkDomain = jest
      .fn()
      .mockResolvedValueOnce([{ domain: 'first.lk', status: 'taken' }])
      .mockRejectedValueOnce(failure);
    await setup(checkDomain);
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'first.lk');
    await pressCheck();
    // The same name is accepted again because the first check has finished. This second one fails,
    // and unlike a refused blank name it clears the earlier results.
    await pressCheck();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByText('first.lk')).toBeNull();
    expect(screen.getByText('Search a domain')).toBeTruthy();
    expect(checkButton()).toBeEnabled();
  });

  // The error goes when the second check starts. An empty answer then leaves no results, which is
  // what brings the empty state back.
  it('a check that finds nothing shows the empty state and clears an earlier error', async () => {
    const checkDomain = jest.fn().mockRejectedValueOnce(new RequestError('Busy')).mockResolvedValueOnce([]);
    await setup(checkDomain);
    await fireEvent.changeText(screen.getByLabelText('Domain'), 'x.lk');
    await pressCheck();
    await pressCheck();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Results will appear here with availability and price.')).toBeTruthy();
  });
});
