/*
 * Checks which entries the browser history holds after keepHomeUnderFirstPage has run, using a
 * small array-backed history in place of the browser's. The deep address is expected to end up
 * above "/", while Home and an entry with a state stay single.
 */
import { keepHomeUnderFirstPage } from '@/platform/historyBase.web';

/** A browser history of entries (url, state) and the place it stands at. */
function browserAt(url: string, state: unknown = null) {
  const entries: { url: string; state: unknown }[] = [{ url, state }];
  let at = 0;
  const history = {
    get state() {
      return entries[at]!.state;
    },
    replaceState: (next: unknown, _title: string, to?: string | URL | null) => void (entries[at] = { url: String(to), state: next }),
    pushState: (next: unknown, _title: string, to?: string | URL | null) => {
      // A push drops whatever lay ahead of the current entry, as a browser does, before the new
      // one is added.
      entries.splice(at + 1, Infinity, { url: String(to), state: next });
      at += 1;
    },
  };
  const parsed = new URL(url, 'https://app.example');
  return { history, place: { pathname: parsed.pathname, search: parsed.search, hash: parsed.hash }, urls: () => entries.map((e) => e.url) };
}

describe('Home under a page opened straight at a deep address', () => {
  it.each([
    ['a deep page opened afresh', '/portal/invoices?from=mail#top', null, ['/', '/portal/invoices?from=mail#top']],
    ['Home itself', '/', null, ['/']],
    ['an entry the router already marked (a reload)', '/portal', { id: 'k:0' }, ['/portal']],
  ])('%s', (_case, url, state, expected) => {
    const browser = browserAt(url, state);
    keepHomeUnderFirstPage(browser.history, browser.place);
    expect(browser.urls()).toEqual(expected);
  });

  // Passing undefined brings in the parameters' defaults, which read globalThis.window; this
  // therefore relies on the tests running without a window.
  it('does nothing where there is no window (the static export)', () => {
    expect(() => keepHomeUnderFirstPage(undefined, undefined)).not.toThrow();
  });
});
