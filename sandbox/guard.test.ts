// A sandbox left running must not be usable by other pages in the developer's browser: foreign
// origins, rebound host names, and content planted to exhaust or break it.
import { request } from 'node:http';

import { CONTENT_MEMORY_CAP, isAllowedHost, isAllowedOrigin, MAX_JSON_DEPTH, nestsDeeperThan } from './guard';
import { startSandbox, type Sandbox } from './server';

/**
 * Checks the sandbox's guards twice over: the pure functions with tables of inputs, and a running
 * server over HTTP. One server is started for the whole file and closed at the end, so its state
 * carries over from test to test. Tests that plant content therefore name their own tenants. Most
 * requests go through fetch, while raw handles those that need a chosen Host header.
 */
let sandbox: Sandbox;
// Port 0 lets the system pick a free port, so the tests read the address back from sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, allowedOrigins: ['https://dev.nimbrel.lk'], maxTenants: 8 });
});
afterAll(() => sandbox.close());

/** A raw request, so the Host header can be anything. */
function raw(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; json: any }> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Stays null when the body is not JSON, so a test can still look at the status.
        let json: any = null;
        try {
          json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {}
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('page origins', () => {
  it.each([
    ['http://127.0.0.1:18788', true],
    ['http://localhost:8081', true],
    ['http://[::1]:8788', true],
    ['http://192.168.1.20:8788', true],
    ['http://10.0.2.2', true],
    ['https://dev.nimbrel.lk', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://evil.example\\@127.0.0.1', false],
    ['http://user@127.0.0.1', false],
    ['null', false],
    ['file://', false],
  ])('%s may call: %s', (origin, allowed) => {
    // The configured origin passes by exact string match. The user@ and backslash forms fail
    // because the origin pattern admits neither character, so a loopback address placed after them
    // is never taken for the host.
    expect(isAllowedOrigin(origin, ['https://dev.nimbrel.lk'])).toBe(allowed);
  });

  it('answers a loopback page with its own origin, never "*"', async () => {
    const res = await fetch(`${sandbox.url}/libs/app-api.php?action=bootstrap`, { headers: { Origin: 'http://127.0.0.1:18788' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:18788');
    // The allowed origin differs from caller to caller, so a cache must not hand one origin's
    // answer to another.
    expect(res.headers.get('vary')).toContain('Origin');
  });

  it.each([
    ['POST', '/api/v1/password/forgot', '{"email":"demo"}'],
    ['GET', '/__sandbox/state', undefined],
    ['POST', '/__sandbox/content', '{"banners":[]}'],
    ['OPTIONS', '/api/v1/login', undefined],
  ])('refuses a foreign page: %s %s', async (method, path, body) => {
    // Read without an Origin header, as a tool outside the browser would. The password case would
    // set a new reset code if it ran, so comparing the code before and after shows that the
    // refusal came before the work.
    const before = (await (await fetch(`${sandbox.url}/__sandbox/state`)).json()) as { lastResetCode: string | null };
    // A browser sends a text/plain POST without asking first through a preflight, so the server
    // has to refuse the request itself; leaving out the CORS headers would merely hide the answer.
    const res = await fetch(`${sandbox.url}${path}`, {
      method,
      body,
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(JSON.stringify(await res.json())).toMatch(/may not call the sandbox/);
    const after = (await (await fetch(`${sandbox.url}/__sandbox/state`)).json()) as { lastResetCode: string | null };
    expect(after.lastResetCode).toBe(before.lastResetCode);
  });

  it('still serves pictures to any page, but unreadable by script', async () => {
    const res = await fetch(`${sandbox.url}/`, { headers: { Origin: 'https://evil.example' } });
    expect(res.status).toBe(200);
    // Without this header a browser can still show a picture but keeps its bytes from the page's
    // scripts.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('Host header', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['[::1]:8787', true],
    ['192.168.1.20:8787', true],
    ['sandbox.lan:8787', true],
    ['evil.example:8787', false],
    ['127.0.0.1.evil.example', false],
    ['', false],
    [undefined, false],
  ])('%s names the sandbox: %s', (host, allowed) => {
    // The port is cut off before comparing. sandbox.lan passes because it is in the list given
    // here, and an empty or absent header names nothing.
    expect(isAllowedHost(host, ['sandbox.lan'])).toBe(allowed);
  });

  it('refuses a rebound name with 421 and serves its own address', async () => {
    const rebound = await raw('/__sandbox/state', { Host: 'attacker.example:8787' });
    expect(rebound.status).toBe(421);
    expect(rebound.json.message).toMatch(/does not name this sandbox/);
    const own = await raw('/__sandbox/state', { Host: new URL(sandbox.url).host });
    expect(own.status).toBe(200);
  });
});

describe('planted content', () => {
  const T = { 'X-Sandbox-Tenant': 'guard-tests', 'Content-Type': 'application/json' };
  const plant = (body: string, tenant = T) => fetch(`${sandbox.url}/__sandbox/content`, { method: 'POST', headers: tenant, body });

  it('finds depth without recursion, even 500,000 deep', () => {
    // Each array or object counts as one level and the limit itself is allowed: three brackets
    // pass a limit of 3, four do not. The innermost number adds no level.
    expect(nestsDeeperThan(JSON.parse('[[[1]]]'), 3)).toBe(false);
    expect(nestsDeeperThan(JSON.parse('[[[[1]]]]'), 3)).toBe(true);
    expect(nestsDeeperThan({ a: { b: [] } }, 3)).toBe(false);
    const deep = JSON.parse(`${'['.repeat(500_000)}${']'.repeat(500_000)}`);
    expect(nestsDeeperThan(deep, MAX_JSON_DEPTH)).toBe(true);
  });

  it('refuses content nested too deep, and the bootstrap keeps working', async () => {
    // The body is put together as text, since JSON.stringify recurses and would overflow on a
    // value this deep.
    const res = await plant(`{"banners":${'['.repeat(500_000)}${']'.repeat(500_000)}}`);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(`deeper than ${MAX_JSON_DEPTH} levels`);
    // Asks as the same tenant, so content that had been kept despite the 400 would show up here.
    const boot = await fetch(`${sandbox.url}/libs/app-api.php?action=bootstrap`, { headers: { 'X-Sandbox-Tenant': 'guard-tests' } });
    expect(((await boot.json()) as { success: boolean }).success).toBe(true);
  });

  it('refuses deep JSON on the APIs too', async () => {
    const res = await fetch(`${sandbox.url}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"username":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    });
    expect(res.status).toBe(400);
  });

  it('caps planted content across tenants, and a reset frees a share', async () => {
    // Each share is 40% of the cap, about 53.7 million characters. Two fit at 80%, a third would
    // make 120%. Changing the factor must keep two shares under the cap and three over it.
    const big = JSON.stringify({ careers: 'x'.repeat(Math.floor(CONTENT_MEMORY_CAP * 0.4)) });
    const tenants = ['cap-a', 'cap-b', 'cap-c'].map((t) => ({ ...T, 'X-Sandbox-Tenant': t }));
    expect((await plant(big, tenants[0])).status).toBe(200);
    expect((await plant(big, tenants[1])).status).toBe(200);
    // Replacing one's own member does not count it twice.
    expect((await plant(big, tenants[1])).status).toBe(200);
    const refused = await plant(big, tenants[2]);
    expect(refused.status).toBe(413);
    expect(((await refused.json()) as { message: string }).message).toMatch(/capped at 128 MB/);
    // Resetting the first tenant brings the total back to one share, so the body just refused now
    // fits.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: tenants[0] });
    expect((await plant(big, tenants[2])).status).toBe(200);
  }, 60_000);
});
