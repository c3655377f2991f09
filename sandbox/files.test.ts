// Files the sandbox writes or serves: the invoice PDF, live chat with the desk, the static export.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { tempFolder } from '@/testing/node';

import { DEMO_ACCOUNT } from './fixtures';
import { startSandbox, type Sandbox } from './server';
import { startStaticServer, type StaticServer } from './static';

/**
 * One instance serves both the invoice and the chat tests below, so state left by one test is
 * visible to the next. Port 0 lets the system pick a free port, which is why requests build on
 * `sandbox.url`.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Long enough that start, send and a poll fit before the desk speaks, even on a loaded machine.
  sandbox = await startSandbox({ port: 0, quiet: true, deskDelayMs: 600 });
});
afterAll(() => sandbox.close());

/** Every xref entry must point at its "N 0 obj", and startxref at the table itself. */
function checkPdf(bytes: Buffer): void {
  // latin1 maps each byte to exactly one character, so string positions equal the byte offsets
  // that the xref table and /Length record. UTF-8 decoding would shift them after the first
  // non-ASCII byte.
  const pdf = bytes.toString('latin1');
  expect(pdf.startsWith('%PDF-1.')).toBe(true);
  expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  // The pattern is anchored at the end of the file, so it reads the last startxref. A missing one
  // makes `exec` return null, and the `!` access then throws and fails the test.
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(pdf)![1]);
  expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
  // The header under "xref" gives the first object number and the entry count. Number() turns the
  // whole match into NaN, which the leading hole in the destructuring skips.
  const [, first, count] = /^xref\s+(\d+) (\d+)/.exec(pdf.slice(startxref))!.map(Number) as number[];
  const entries = pdf
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + count!);
  // An entry reads "offset generation kind", and its object number is its position plus `first`.
  // Entries not marked n, such as the free-list head, point at no object and are skipped.
  entries.forEach((entry, i) => {
    const [offset, , kind] = entry.trim().split(' ');
    if (kind === 'n') expect(pdf.slice(Number(offset), Number(offset) + 12)).toMatch(new RegExp(`^${first! + i} 0 obj`));
  });
  // This matches a stream dictionary that ends with /Length, directly before its data. Together
  // with `start` it checks that the declared length lands exactly on "\nendstream"; one byte too
  // many or too few fails.
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)![1]);
  const start = pdf.indexOf('stream\n') + 'stream\n'.length;
  expect(pdf.slice(start + length, start + length + 10)).toBe('\nendstream');
  // The \b keeps "/Type /Pages", the page tree node, out of the count. No match at all counts as 0
  // instead of throwing.
  expect((pdf.match(/\/Type \/Page\b/g) ?? []).length).toBe(1);
}

describe('invoice download', () => {
  it('is a valid one-page PDF of that invoice', async () => {
    const login = await fetch(`${sandbox.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }),
    });
    const { token } = (await login.json()).data;
    const res = await fetch(`${sandbox.url}/api/v1/invoices/5192/download`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/pdf' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const pdf = Buffer.from(await res.arrayBuffer());
    checkPdf(pdf);
    const text = pdf.toString('latin1');
    // Parentheses delimit PDF string literals. Finding them in the raw bytes needs the page
    // content to be uncompressed. The amount is the sum of the seeded items: 9800 + 1500 + 2900 =
    // 14200.
    expect(text).toContain('(#INV-005192)');
    expect(text).toContain('(LKR 14,200.00)');

    // No seeded invoice has id 1. The valid token is sent again so that the 404 is about the
    // invoice and not about the sign-in.
    const missing = await fetch(`${sandbox.url}/api/v1/invoices/1/download`, { headers: { Authorization: `Bearer ${token}` } });
    expect(missing.status).toBe(404);
  });
});

describe('live chat', () => {
  // The HTTP status is not looked at: refusals are read from `success` in the JSON body, as the
  // last two checks of this suite do.
  const chat = async (body: Record<string, unknown>) =>
    (
      await fetch(`${sandbox.url}/libs/chat-api.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const poll = async (token: string, since: number) =>
    (await fetch(`${sandbox.url}/libs/chat-api.php?action=poll&token=${encodeURIComponent(token)}&since=${since}`)).json();

  it('the desk answers a visitor a little later, and polling finds only newer messages', async () => {
    const started = await chat({
      action: 'start',
      name: 'Kamal Silva',
      email: 'kamal@example.lk',
      phone: '0712345678',
      department_id: '2',
      visitor_key: 'app-1',
    });
    expect(started.success).toBe(true);
    const { token } = started;
    const sent = await chat({ action: 'send', token, message: 'Where is my invoice?' });
    const mine = sent.messages[0];
    expect(mine).toMatchObject({ sender_type: 'visitor', body: 'Where is my invoice?' });

    // `since` is exclusive: polling from the visitor's own message id must not return that message
    // again. The list is empty only while the desk's 600 ms delay is still running.
    expect((await poll(token, mine.id)).messages).toEqual([]);
    let later: { id: number; sender_type: string }[] = [];
    // Polls every 50 ms until something arrives, and gives up after five seconds so that a silent
    // desk fails the length check below instead of looping on.
    for (const until = Date.now() + 5000; !later.length && Date.now() < until;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      later = (await poll(token, mine.id)).messages;
    }
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((m) => m.id > mine.id && m.sender_type !== 'visitor')).toBe(true);

    expect(await chat({ action: 'send', token: 'nope', message: 'hi' })).toMatchObject({ success: false });
    // The other fields are filled in, so the refusal comes from department 99, which is not in
    // CHAT_DEPARTMENTS.
    expect(await chat({ action: 'start', name: 'A', email: 'a@b.lk', phone: '1', department_id: 99 })).toMatchObject({ success: false });
  });
});

describe('static server', () => {
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    // The served folder sits one level below the temporary one, which leaves room for files beside
    // it that a wrong path resolution would reach.
    const base = tempFolder('nimbrel-static-');
    root = join(base, 'dist');
    mkdirSync(join(root, '_expo'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
    // Neighbours the server must never reach: a sibling folder with the same prefix, a link out.
    mkdirSync(join(base, 'dist-secret'));
    writeFileSync(join(base, 'dist-secret', 'key.txt'), 'secret');
    writeFileSync(join(base, 'outside.txt'), 'secret');
    // The link itself lies inside the served folder, so comparing path text is not enough to
    // refuse it; its target has to be resolved.
    symlinkSync(join(base, 'outside.txt'), join(root, 'link.txt'));
    server = await startStaticServer({ dir: root, port: 0 });
  });
  afterAll(() => server.close());

  it('serves files with their type and any other path as the page', async () => {
    const js = await fetch(`${server.url}/_expo/app.js`);
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await js.text()).toBe('console.log(1)');
    expect(await (await fetch(`${server.url}/portal/invoice/17?x=1`)).text()).toBe('<html>app</html>');
  });

  // The cases cover plain and encoded dots, encoded slashes and backslashes, a link, a null byte
  // and a broken percent sequence, on which decodeURIComponent throws. Each must still be answered
  // with the index page.
  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2fdist-secret%2fkey.txt',
    '/..%5coutside.txt',
    '/link.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('%s never leaves the folder', async (path) => {
    // fetch would tidy the dots away itself; a raw request sends the path as written.
    const body = await new Promise<string>((resolve, reject) => {
      // The `path` option replaces the one parsed from the URL, where dot segments have already
      // been resolved.
      const req = request(`${server.url}${path}`, { path }, (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve(data));
      });
      req.on('error', reject);
      req.end();
    });
    expect(body).toBe('<html>app</html>');
  });
});

describe('static server with pre-rendered pages', () => {
  let server: StaticServer;

  beforeAll(async () => {
    const base = tempFolder('nimbrel-pages-');
    const root = join(base, 'dist');
    // Each page's content is its own relative path, so a response body tells which file the server
    // chose. Joining with '..' yields the parent folder: 'portal/invoices.html' creates 'portal'.
    const page = (path: string) => {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), path);
    };
    [
      'index.html',
      'login.html',
      'portal.html',
      'portal/invoices.html',
      'portal/invoice/[id].html',
      'chat.html',
      '(tabs)/chat.html',
      '+not-found.html',
    ].forEach(page);
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, '_expo', '.routes.json'), '{}');
    writeFileSync(join(root, 'manifest.webmanifest'), '{}');
    writeFileSync(join(base, 'outside.html'), 'secret');
    server = await startStaticServer({ dir: root, port: 0 });
  });
  afterAll(() => server.close());

  // Unlike the suite above, this folder has a +not-found.html, so an unknown path gets status 404
  // and that page instead of the index with 200.
  it.each([
    ['/', 200, 'index.html'],
    ['/login?next=1', 200, 'login.html'],
    // A tab and the folder of the stack screens under it share a name.
    ['/portal', 200, 'portal.html'],
    ['/portal/invoices', 200, 'portal/invoices.html'],
    ['/portal/invoice/17', 200, 'portal/invoice/[id].html'],
    ['/chat', 200, 'chat.html'],
    // The tab group's copies are no addresses of the app: 404, with the page the router draws there.
    ['/%28tabs%29/chat', 404, 'chat.html'],
    ['/(tabs)/chat.html', 404, 'chat.html'],
    ['/(tabs)/nowhere', 404, '+not-found.html'],
    // The not-found page by its name is an unknown path.
    ['/+not-found', 404, '+not-found.html'],
    ['/+not-found.html', 404, '+not-found.html'],
    ['/no-such-page', 404, '+not-found.html'],
    ['/portal/invoice/17/more', 404, '+not-found.html'],
    ['/portal/../../outside', 404, '+not-found.html'],
  ])('%s gets its page', async (path, status, body) => {
    const res = await new Promise<{ status: number; body: string; type: string }>((resolve, reject) => {
      const req = request(`${server.url}${path}`, { path }, (answer) => {
        let data = '';
        answer.on('data', (c) => (data += c));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: data, type: String(answer.headers['content-type']) }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res).toEqual({ status, body, type: 'text/html; charset=utf-8' });
  });

  it("keeps the router's list of routes to itself, and names the manifest's type", async () => {
    // The file exists on disk, so the 404 shows that the server withholds it rather than fails to
    // find it.
    const routes = await fetch(`${server.url}/_expo/.routes.json`);
    expect([routes.status, await routes.text()]).toEqual([404, '+not-found.html']);
    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    expect([manifest.status, manifest.headers.get('content-type'), manifest.headers.get('cache-control')]).toEqual([
      200,
      'application/manifest+json',
      'no-cache',
    ]);
  });
});
