// Fault switches and bad input: what a test can break, and what the sandbox refuses by itself.
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the tests take the address from sandbox.url and
  // never assume one.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// One sandbox serves the whole file and most tests leave their faults set, so each test starts
// from a reset. The reset is a control route, so it gets through even after a test has set a fault
// that drops every path.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

/**
 * Hands back the raw response without checking it, because the test of malformed faults needs to
 * read the 400 itself. A fault given without a method matches any method.
 */
const setFault = (fault: unknown) =>
  fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });

/**
 * The action travels in the query string, which is where a fault's action filter finds it for this
 * call.
 */
const bootstrap = () => fetch(`${sandbox.url}/libs/app-api.php?action=bootstrap`);

describe('faults', () => {
  it.each([
    ['html500', 500, (body: string) => expect(body).toMatch(/^<!DOCTYPE html>/)],
    ['notJson', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['empty', 200, (body: string) => expect(body).toBe('')],
    ['null', 200, (body: string) => expect(body).toBe('null')],
    ['wrongShape', 200, (body: string) => expect(Array.isArray(JSON.parse(body).data)).toBe(true)],
  ])('%s answers %i with a broken body, still readable across origins', async (fault, status, check) => {
    // The pattern becomes ^/api/v1/.*$, which covers /api/v1/dashboard below.
    await setFault({ method: 'GET', path: '/api/v1/*', fault });
    // setFault sends no Origin, but this request does, and an app's origin can stand for a tenant
    // of its own. Naming the tenant keeps the request with the one that holds the fault.
    const res = await fetch(`${sandbox.url}/api/v1/dashboard`, {
      headers: { Origin: 'http://127.0.0.1:18788', 'X-Sandbox-Tenant': 'default' },
    });
    expect(res.status).toBe(status);
    // A browser hides a response without this header from the page, so the app would see a failed
    // connection instead of the broken body under test.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:18788');
    check(await res.text());
  });

  it('narrows by method and by the action of a site call; the first match wins', async () => {
    await setFault({ method: 'POST', path: '/libs/app-api.php', action: 'domain_check', fault: 'null' });
    // Both faults match a POST with domain_check, so the order of posting decides: the earlier one
    // answers "null", and HTML here would mean the later one had won.
    await setFault({ method: '*', path: '/libs/*', action: 'domain_check', fault: 'html500' });
    // Bootstrap is a GET with another action: the first fault misses it on the method, the second
    // on the action.
    expect((await bootstrap()).status).toBe(200);
    const check = await fetch(`${sandbox.url}/libs/app-api.php?action=domain_check`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"domain":"a.lk"}',
    });
    expect(await check.text()).toBe('null');
  });

  it('drop cuts the connection, delay answers late but normally, DELETE clears them', async () => {
    await setFault({ path: '/libs/app-api.php', fault: 'drop' });
    // A destroyed connection yields no status at all, so fetch rejects instead of resolving with
    // an error response.
    await expect(bootstrap()).rejects.toThrow();

    // Without this the drop fault would stay ahead of the delay in the list and win again, as the
    // first match does.
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    await setFault({ path: '/libs/app-api.php', fault: 'delay', ms: 300 });
    const started = Date.now();
    const res = await bootstrap();
    // Timers and the wall clock round differently, so 20 ms of the 300 are left as slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await res.json()).success).toBe(true);
  });

  it('never touches the control routes or preflights', async () => {
    // The widest fault there is: if control routes could be hit by it, no request could clear it
    // again.
    await setFault({ method: '*', path: '*', fault: 'drop' });
    expect((await fetch(`${sandbox.url}/api/v1/login`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await fetch(`${sandbox.url}/__sandbox/state`)).status).toBe(200);
  });

  // Each row breaks one check of parseFault: a path without its leading slash, an unknown kind,
  // and a delay below 0.
  it.each([
    { path: 'dashboard', fault: 'html500' },
    { path: '/x', fault: 'boom' },
    { path: '/x', fault: 'delay', ms: -1 },
  ])('refuses the malformed fault %j', async (fault) => {
    const res = await setFault(fault);
    expect(res.status).toBe(400);
    expect((await res.json()).success).toBe(false);
  });
});

describe('bad input', () => {
  // The oversized JSON row is well formed, so only its size can cause the 413: 1,048,576 filler
  // characters plus 8 of JSON syntax, just over 1 MB.
  const big = (bytes: number) => 'x'.repeat(bytes);

  it.each([
    ['malformed JSON to the portal', '/api/v1/login', '{"username":', 'application/json', 400, 'portal'],
    ['a JSON body that is no object', '/api/v1/login', '[1,2]', 'application/json', 400, 'portal'],
    ['JSON over 1 MB to the portal', '/api/v1/login', `{"a":"${big(1024 * 1024)}"}`, 'application/json', 413, 'portal'],
    ['malformed JSON to the chat', '/libs/chat-api.php', '{oops', 'application/json', 400, 'site'],
    ['a broken multipart form', '/libs/chat-api.php', '--x\r\nnonsense', 'multipart/form-data; boundary=x', 400, 'site'],
  ])('%s gets a clear refusal', async (_name, path, body, type, status, style) => {
    const res = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBe(status);
    const json = await res.json();
    // The portal nests its texts in a list under message.error, while the site style is flat.
    // toEqual also fails on any additional member in the site's answer.
    if (style === 'portal') expect(json).toMatchObject({ status: 'error', message: { error: [expect.any(String)] } });
    else expect(json).toEqual({ success: false, message: expect.any(String) });
  });

  it('takes an upload up to 10 MB but not beyond', async () => {
    // An upload belongs to a chat, so one is started first for its token.
    const start = await fetch(`${sandbox.url}/libs/chat-api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'start', name: 'Ann', email: 'ann@example.lk', phone: '0771234567', department_id: 1 }),
    });
    const { token } = await start.json();
    // No Content-Type is set here: fetch writes it for a FormData body, with the boundary it
    // generated.
    const upload = (bytes: number) => {
      const form = new FormData();
      form.append('action', 'upload');
      form.append('token', token);
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), 'slip.pdf');
      return fetch(`${sandbox.url}/libs/chat-api.php`, { method: 'POST', body: form });
    };
    const fine = await (await upload(9 * 1024 * 1024)).json();
    expect(fine.success).toBe(true);
    expect(fine.messages[0].attachment_name).toBe('slip.pdf');
    // Fetching the returned address proves that the type and every byte were kept, not just that
    // the upload was acknowledged.
    const file = await fetch(fine.messages[0].attachment_url);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.arrayBuffer()).byteLength).toBe(9 * 1024 * 1024);

    // One byte past the limit in the file alone, before the form's own parts are counted.
    const tooBig = await upload(10 * 1024 * 1024 + 1);
    expect(tooBig.status).toBe(413);
    expect((await tooBig.json()).success).toBe(false);
  });

  it.each([
    ['/api/v1/nothing', 404, 'not_found'],
    ['/libs/app-api.php?action=nothing', 400, undefined],
    ['/elsewhere', 404, undefined],
  ])('%s is refused in its API style', async (path, status, remark) => {
    const res = await fetch(`${sandbox.url}${path}`);
    expect(res.status).toBe(status);
    const json = await res.json();
    // Only the portal row carries a remark; the other two must answer with success false.
    if (remark) expect(json.remark).toBe(remark);
    else expect(json.success).toBe(false);
  });
});
