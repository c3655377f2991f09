import { runInNewContext } from 'node:vm';

import { pageRoutes, routePattern, serviceWorkerSource } from './serviceWorker';

const ORIGIN = 'https://app.example.lk';
const FILES = [
  'index.html',
  'careers.html',
  '(tabs)/chat.html',
  'chat.html',
  'portal/invoices.html',
  'portal/invoice/[id].html',
  '+not-found.html',
  '_expo/static/js/web/entry-abc.js',
];

/** The generated worker, run against a fake cache and network: what each request is answered with. */
function startWorker(online = { value: true }) {
  const cached = new Map<string, string>();
  const listeners: Record<string, (event: unknown) => void> = {};
  const fetched: string[] = [];
  const fetch = async (request: { url: string } | string) => {
    const url = typeof request === 'string' ? request : request.url;
    fetched.push(url);
    if (!online.value) throw new TypeError('Failed to fetch');
    // The host answers its not-found page by name with 404, as every unknown path.
    if (url === '/+not-found.html') return { ok: false, status: 404, url };
    return `network ${url}`;
  };
  const caches = {
    open: async () => ({
      addAll: async (requests: { url: string }[]) =>
        requests.forEach((r) => cached.set(new URL(r.url, ORIGIN).pathname, `cached ${r.url}`)),
      put: async (url: string, response: { status: number }) => cached.set(url, `cached ${url} (${response.status})`),
    }),
    match: async (path: string) => cached.get(path),
    keys: async () => [],
  };
  class FakeRequest {
    constructor(
      readonly url: string,
      readonly init?: unknown,
    ) {}
  }
  runInNewContext(serviceWorkerSource(FILES.map((url) => ({ url, revision: '1' }))), {
    self: { addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn), location: { origin: ORIGIN } },
    caches,
    fetch,
    Request: FakeRequest,
    Response: { error: () => 'error' },
    URL,
    Set,
    Promise,
  });
  const install = async () => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.install?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    fetched.length = 0;
  };
  const answer = async (url: string, mode = 'cors', method = 'GET') => {
    let response: Promise<unknown> | undefined;
    listeners.fetch?.({ request: { url, mode, method }, respondWith: (p: Promise<unknown>) => (response = p) });
    return response === undefined ? 'left to the network' : await response;
  };
  return { install, answer, fetched };
}

describe('the web build’s service worker', () => {
  it.each([
    ['/portal/invoices', '/portal/invoices.html'],
    ['/portal/invoice/17', '/portal/invoice/[id].html'],
    ['/', '/index.html'],
    ['/careers/', '/careers.html'],
  ])('opens %s offline from its pre-rendered page', async (path, page) => {
    const online = { value: true };
    const worker = startWorker(online);
    await worker.install();
    online.value = false;
    expect(await worker.answer(ORIGIN + path, 'navigate')).toBe(`cached ${page}`);
  });

  it.each([
    ['a call to the portal on its own host', 'https://portal.example.lk/api/v1/invoices'],
    ['a call to the same host that is no file of the app', `${ORIGIN}/api/v1/invoices`],
    ['a write', `${ORIGIN}/index.html`],
  ])('leaves %s to the network, never cached', async (_case, url) => {
    const worker = startWorker();
    await worker.install();
    expect(await worker.answer(url, 'cors', _case === 'a write' ? 'POST' : 'GET')).toBe('left to the network');
  });

  it('answers a hashed script from the cache and an unknown path from the host, offline with the not-found page', async () => {
    const online = { value: true };
    const worker = startWorker(online);
    await worker.install();
    expect(await worker.answer(`${ORIGIN}/_expo/static/js/web/entry-abc.js`)).toBe('cached /_expo/static/js/web/entry-abc.js');
    expect(await worker.answer(`${ORIGIN}/no/such/page`, 'navigate')).toBe(`network ${ORIGIN}/no/such/page`);
    online.value = false;
    expect(await worker.answer(`${ORIGIN}/no/such/page`, 'navigate')).toBe('cached /+not-found.html (404)');
  });

  it('precaches none of the files the host answers with 404, and treats their paths as unknown', async () => {
    const online = { value: true };
    const worker = startWorker(online);
    await worker.install();
    online.value = false;
    for (const path of ['/(tabs)/chat.html', '/+not-found.html']) {
      expect(await worker.answer(ORIGIN + path, 'navigate')).toBe('cached /+not-found.html (404)');
    }
    // Through the tab group, the tab's own page (the router draws the tab there).
    expect(await worker.answer(`${ORIGIN}/(tabs)/chat`, 'navigate')).toBe('cached /chat.html');
    expect(await worker.answer(`${ORIGIN}/%28tabs%29/chat`, 'navigate')).toBe('cached /chat.html');
    expect(await worker.answer(`${ORIGIN}/(tabs)/chat.html`)).toBe('left to the network');
  });

  it('takes literal pages before dynamic ones', () => {
    expect(routePattern('portal/invoice/[id].html')).toBe('^/portal/invoice/[^/]+$');
    expect(pageRoutes(['portal/ticket/[id].html', 'portal/tickets.html']).map(([, page]) => page)).toEqual([
      '/portal/tickets.html',
      '/portal/ticket/[id].html',
    ]);
  });
});
