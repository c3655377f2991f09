// Tenants: callers that name different tenants never see each other's data, faults or resets;
// callers that name none share the default tenant, the sandbox as it always was.
import { DEMO_ACCOUNT } from './fixtures';
import { startSandbox, type Sandbox } from './server';
import { SandboxState } from './state';
import { tenantOf, Tenants } from './tenants';

/**
 * One server serves the whole suite, so its tenant list and their states outlive each test; tests
 * must not count on which tenants an earlier one left behind.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // The cap of 8 matters to the tests below: eight filler tenants are just enough to push out
  // whatever else the list holds.
  sandbox = await startSandbox({ port: 0, quiet: true, deskDelayMs: 20, maxTenants: 8 });
});
afterAll(() => sandbox.close());

type Json = Record<string, any>;
/** Who calls: a tenant header, a browser's Origin, both, or nothing (the default tenant). */
type Who = { tenant?: string; origin?: string };

/**
 * Both keys are written like web origins, so the same text can be sent as the tenant header or as
 * an Origin.
 */
const A = { tenant: 'http://127.0.0.1:18789' };
const B = { tenant: 'http://127.0.0.1:18790' };
const NOBODY: Who = {};

/**
 * A field that is absent adds no header at all, so a caller with neither field is really unnamed
 * to the server. The extra headers are spread last and win over an equal name.
 */
function headersOf(who: Who, extra: Record<string, string> = {}): Record<string, string> {
  return { ...(who.tenant ? { 'X-Sandbox-Tenant': who.tenant } : {}), ...(who.origin ? { Origin: who.origin } : {}), ...extra };
}

/**
 * The answer is returned whatever its status, so tests can check refusals. Without a body, no
 * Content-Type is sent either.
 */
async function call(who: Who, method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: Json }> {
  const headers = headersOf(who, {
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  const res = await fetch(`${sandbox.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // Faulted answers need not be JSON; the tests then look at the status only.
  let json: Json = {};
  // A text that does not parse leaves json as {}. The text "null" does parse, so json is then null
  // and reading a field of it would throw.
  try {
    json = JSON.parse(text) as Json;
  } catch {}
  return { status: res.status, json };
}

/**
 * The control calls carry the same tenant headers as the API calls, so a reset, a fault or a
 * balance set here lands in the caller's own tenant.
 */
const control = (who: Who, method: string, path: string, body?: unknown) => call(who, method, `/__sandbox/${path}`, body);
const state = async (who: Who) => (await control(who, 'GET', 'state')).json;

async function signIn(who: Who): Promise<string> {
  const { json } = await call(who, 'POST', '/api/v1/login', { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password });
  // Checked before the token is read, so a failed login shows up here and not later as an
  // unexplained 401.
  expect(json.status).toBe('success');
  return json.data.token as string;
}

// Sets both named tenants and the default one back to the seed. It also leaves A and B present in
// the list, A used before B, which the eviction test builds on.
beforeEach(async () => {
  for (const who of [A, B, NOBODY]) await control(who, 'POST', 'reset');
});

describe('keying', () => {
  it.each([
    ['the header', { 'x-sandbox-tenant': ' w1 ' }, 'w1'],
    ['the header before the Origin', { 'x-sandbox-tenant': 'w1', origin: 'http://127.0.0.1:1' }, 'w1'],
    ['the Origin', { origin: 'http://127.0.0.1:1' }, 'http://127.0.0.1:1'],
    ['an empty header falls back to the Origin', { 'x-sandbox-tenant': ' ', origin: 'http://o' }, 'http://o'],
    ['nothing', {}, null],
  ])('%s', (_name, headers, key) => {
    // Keys are trimmed, so " w1 " gives "w1"; a header of one space trims to an empty text, which
    // counts as no name, and the Origin is tried next.
    expect(tenantOf(headers)).toBe(key);
  });

  it('a browser Origin and a tenant header of the same text are the same tenant', async () => {
    const token = await signIn({ origin: A.tenant });
    await call({ origin: A.tenant }, 'POST', '/api/v1/invoices/5188/pay/wallet', undefined, token);
    // Paid under the Origin, read back under the header: 12500 less the invoice's 8950 leaves
    // 3550, which shows that both names reach one state.
    expect((await state(A)).balance).toBe(3550);
    expect((await state(NOBODY)).balance).toBe(12500);
  });

  // A browser asks first before sending a custom header across origins, and would block the real
  // request if the answer did not list it.
  it('lets preflights carry the tenant header', async () => {
    const res = await fetch(`${sandbox.url}/api/v1/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:18789',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-sandbox-tenant, content-type',
      },
    });
    expect(res.status).toBe(204);
    // Header names ignore case, so the list is lowered before it is compared.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-sandbox-tenant');
  });
});

describe('isolation', () => {
  it('a payment, a deposit and a new ticket stay in their tenant', async () => {
    const token = await signIn(A);
    await call(A, 'POST', '/api/v1/invoices/5188/pay/wallet', undefined, token);
    await call(A, 'POST', '/api/v1/deposits', { amount: 1000, method: 'card' }, token);
    await call(A, 'POST', '/api/v1/tickets', { subject: 'Mail down', message: 'Since noon.' }, token);
    const [a, b, none] = await Promise.all([state(A), state(B), state(NOBODY)]);
    // 12500 - 8950 + 1000 = 4550: the wallet payment and the deposit both count.
    expect(a).toMatchObject({ balance: 4550, signedIn: 1 });
    expect(a.invoices.find((i: Json) => i.id === 5188).status).toBe('Paid');
    for (const other of [b, none]) {
      // The others must hold one ticket and one deposit fewer than A, so the test need not know
      // how many the seed has.
      expect(other).toMatchObject({ balance: 12500, signedIn: 0, tickets: a.tickets - 1, deposits: a.deposits - 1 });
      expect(other.invoices.find((i: Json) => i.id === 5188).status).toBe('Unpaid');
    }
  });

  it('a token works only in the tenant that issued it, or for a caller naming no tenant', async () => {
    const token = await signIn(A);
    expect((await call(A, 'GET', '/api/v1/profile', undefined, token)).status).toBe(200);
    expect((await call(B, 'GET', '/api/v1/profile', undefined, token)).status).toBe(401);
    // A caller without a tenant is matched by its token through a search of all tenants, so A's
    // token finds A's session. B names a tenant, and only that one is asked.
    expect((await call(NOBODY, 'GET', '/api/v1/profile', undefined, token)).status).toBe(200);
    expect((await call(NOBODY, 'GET', '/api/v1/profile', undefined, 'no-such-token')).status).toBe(401);
  });

  it("a fault hits only its tenant's calls, its pictures included", async () => {
    await control(A, 'POST', 'faults', [
      { method: 'GET', path: '/libs/app-api.php', action: 'bootstrap', fault: 'html500' },
      { method: 'GET', path: '/assets/banners/*', fault: 'null' },
    ]);
    const bootstrap = (who: Who) => call(who, 'GET', '/libs/app-api.php?action=bootstrap');
    expect((await bootstrap(A)).status).toBe(500);
    expect((await bootstrap(B)).status).toBe(200);
    expect((await bootstrap(NOBODY)).status).toBe(200);
    const picture = (who: Who) => fetch(`${sandbox.url}/assets/banners/hosting.png`, { headers: headersOf(who) });
    // The faulted picture answers with the text null in place of image data, so it is read as
    // text.
    expect(await (await picture(A)).text()).toBe('null');
    expect((await picture(NOBODY)).headers.get('content-type')).toBe('image/png');
    expect((await state(B)).faults).toEqual([]);
  });

  it("a reset brings back only the caller's seed", async () => {
    await control(A, 'POST', 'portal', { balance: 1 });
    await control(B, 'POST', 'portal', { balance: 2 });
    await control(NOBODY, 'POST', 'portal', { balance: 3 });
    await control(A, 'POST', 'reset');
    // Three different balances make a mix-up visible: only A returns to 12500, while 2 and 3 stay.
    expect([(await state(A)).balance, (await state(B)).balance, (await state(NOBODY)).balance]).toEqual([12500, 2, 3]);
    await control(NOBODY, 'POST', 'reset');
    expect([(await state(B)).balance, (await state(NOBODY)).balance]).toEqual([2, 12500]);
  });

  it('a reset code is issued and checked per tenant', async () => {
    await call(A, 'POST', '/api/v1/password/forgot', { value: 'demo' });
    const code = (await state(A)).lastResetCode as string;
    expect((await state(B)).lastResetCode).toBeNull();
    const verify = (who: Who) => call(who, 'POST', '/api/v1/password/verify-code', { email: DEMO_ACCOUNT.email, code });
    // B tries A's code first and is refused; A's own check must still pass afterwards, so the
    // failed try may not use the code up.
    expect((await verify(B)).status).toBe(422);
    expect((await verify(A)).status).toBe(200);
  });

  it('chats and the desk are per tenant; an uploaded file is fetched by its address alone', async () => {
    const chat = (who: Who, body: Json) => call(who, 'POST', '/libs/chat-api.php', body);
    const started = await chat(A, {
      action: 'start',
      name: 'Kamal Silva',
      email: 'kamal@example.lk',
      phone: '0712345678',
      department_id: '2',
    });
    expect(started.json.success).toBe(true);
    // B has no chat for the desk to answer, hence 409, although A has one open at that moment.
    expect((await control(B, 'POST', 'chat/desk', { body: 'hello' })).status).toBe(409);
    expect((await control(A, 'POST', 'chat/desk', { body: 'hello' })).status).toBe(200);
    expect((await chat(B, { action: 'poll', token: started.json.token })).status).toBe(404);

    const form = new FormData();
    form.set('action', 'upload');
    form.set('token', started.json.token);
    form.set('file', new Blob(['receipt 42'], { type: 'text/plain' }), 'receipt.txt');
    // No Content-Type is set by hand: fetch writes the multipart one itself, with the boundary
    // that the form needs.
    const uploaded = (await (
      await fetch(`${sandbox.url}/libs/chat-api.php`, { method: 'POST', headers: headersOf(A), body: form })
    ).json()) as Json;
    const link = uploaded.messages[0].attachment_url as string;
    expect(await (await fetch(link)).text()).toBe('receipt 42');
    // find never makes a tenant, so asking before and after proves that fetching the file under a
    // new Origin added none. Otherwise opening a link could push a real tenant out.
    expect(sandbox.tenants.find('http://stranger')).toBeUndefined();
    expect((await fetch(link, { headers: { Origin: 'http://stranger' } })).status).toBe(200);
    expect(sandbox.tenants.find('http://stranger')).toBeUndefined();
  });
});

describe('the tenant list', () => {
  it('drops the least recently used tenant past the cap, never the default one', async () => {
    await control(NOBODY, 'POST', 'portal', { balance: 7 });
    await control(A, 'POST', 'portal', { balance: 1 });
    // With the cap at 8, the list stands at B, filler-0 to filler-4, A once A is read. filler-5
    // fills it, filler-6 drops B and filler-7 drops filler-0, leaving eight with A among them.
    for (let i = 0; i < 8; i++) {
      await control({ tenant: `filler-${i}` }, 'GET', 'state');
      // A is used again between the fillers, so it stays among the newest.
      if (i === 4) await state(A);
    }
    expect(sandbox.tenants.size).toBe(8);
    // Looked up with find, as a request from B would make the tenant again and drop another.
    expect(sandbox.tenants.find(B.tenant)).toBeUndefined();
    expect(sandbox.tenants.find('filler-0')).toBeUndefined();
    expect((await state(A)).balance).toBe(1);
    expect((await state(NOBODY)).balance).toBe(7);
    // A dropped tenant comes back from the seed.
    expect((await state(B)).balance).toBe(12500);
  });

  it('cancels the desk timers of a dropped tenant', () => {
    const made: SandboxState[] = [];
    const tenants = new Tenants((key) => {
      const state = new SandboxState({ baseUrl: 'http://x', deskDelayMs: 10, log: () => {} });
      // The constructor makes the default state first; leaving it out keeps made[0] as the state
      // of "one".
      if (key !== 'default') made.push(state);
      return state;
    }, 1);
    tenants.get('one');
    // The spy must be in place before "two" is asked for, since that call exceeds the cap of 1 and
    // drops "one" at once.
    const spy = jest.spyOn(made[0]!, 'cancelTimers');
    tenants.get('two');
    expect(spy).toHaveBeenCalled();
    expect(tenants.find('one')).toBeUndefined();
    expect(tenants.get('default')).toBe(tenants.default);
    // Only "two" is counted; the default state is held apart from the list and takes no place
    // under the cap.
    expect(tenants.size).toBe(1);
  });
});

describe('generated rows', () => {
  const generate = (who: Who, rows: Record<string, number>) => control(who, 'POST', 'portal', { generate: rows });

  it('are capped for all tenants together; a reset or a dropped tenant gives its rows back', async () => {
    expect((await generate(A, { services: 100_000 })).status).toBe(200);
    // 100,000 for A plus 60,000 and 40,000 for B is exactly 200,000, so the cap itself is still
    // allowed.
    expect((await generate(B, { domains: 60_000, invoices: 40_000 })).status).toBe(200);
    // Generating a list again replaces its rows rather than adding to them.
    expect((await generate(B, { domains: 60_000 })).status).toBe(200);
    const before = await state(NOBODY);
    const refused = await generate(NOBODY, { tickets: 1, services: 5 });
    expect(refused.status).toBe(413);
    expect(refused.json.message).toMatch(/capped at 200,000 for all tenants together; this would keep 200,006/);
    // A refused request must change nothing, not even the part that might have fitted; 200,000 + 1
    // + 5 gives the 200,006 in the message.
    expect(await state(NOBODY)).toEqual(before);

    await control(A, 'POST', 'reset');
    // A's reset freed 100,000 rows and the default tenant takes them, so the total is full again
    // and one more row for A is refused.
    expect((await generate(NOBODY, { tickets: 100_000 })).status).toBe(200);
    expect((await generate(A, { services: 1 })).status).toBe(413);
    // Newer tenants push B out of the list, and its rows go with it.
    for (let i = 0; i < 8; i++) await control({ tenant: `filler-${i}` }, 'GET', 'state');
    expect(sandbox.tenants.find(B.tenant)).toBeUndefined();
    // The eight fillers took every place, so A was dropped as well, but it held no rows. B's
    // 100,000 are gone, and A's new 100,000 bring the total back to 200,000.
    expect((await generate(A, { services: 100_000 })).status).toBe(200);
  }, 60_000);
});
