/*
 * Runs the client that createApi builds against a real HTTP server on the loopback address, so
 * both the requests on the wire and the handling of the answers are checked. A test usually sets
 * the server's answer, calls one operation, then compares the outcome or the request the server
 * recorded. The server and one default client are shared by the whole file: an answer stays in
 * force until another is set, and requests pile up, so tests that count them empty the list first.
 * Cases that need a short time limit, fake device facilities or a failing transport build a client
 * of their own.
 */
import { createApi, invoiceFileName, LOGIN_NO_TOKEN, PORTAL_NOT_JSON, SITE_NOT_JSON, type Api, type ApiDeps } from '@/core/api';
import { TIMEOUT_TEXT } from '@/core/http';
import { isAnswerLost, RequestError } from '@/core/RequestError';
import { type LoopbackServer, outcome, type Reply, startLoopbackServer } from '@/testing/node';

// Babel hoists this above the imports.
jest.mock('@/config', () => jest.requireActual('@/testing/config'));

/**
 * Assigned in beforeAll, because the origin is known only once the server is listening. Test
 * bodies may use it, but an it.each table is built earlier, while the tests are collected, and
 * would find it undefined.
 */
let server: LoopbackServer;
let api: Api;

/**
 * The portal address can be replaced alone, so a case can vary its trailing slash while the other
 * addresses keep the same origin. The outside portalUrl is only compared as a value in this file.
 */
const configFor = (origin: string, portalApiUrl = `${origin}/api/v1`) => ({
  siteUrl: `${origin}/`,
  siteApiUrl: `${origin}/libs/app-api.php`,
  chatUrl: `${origin}/libs/chat-api.php`,
  portalUrl: 'https://portal.example.lk',
  portalApiUrl,
});

/**
 * The deps are spread after fetch, so a test's own fetch replaces the real one, while a time limit
 * or device facilities are added beside it.
 */
const make = (deps: ApiDeps = {}, portalApiUrl?: string) =>
  createApi(configFor(server.origin, portalApiUrl), { fetch: globalThis.fetch, ...deps });

beforeAll(async () => {
  server = await startLoopbackServer();
  // Has to follow the await: make reads server.origin, which does not exist before the server has
  // started.
  api = make();
});
// The arrow hands back what close() returns, so Jest waits for it when it is a promise. A server
// left listening can keep the test process alive.
afterAll(() => server.close());

describe('site envelope', () => {
  // The site passes on a truthy success: 1 and the text "0" pass, while false, 0 and a missing
  // member fail. A JSON body is judged without regard to the HTTP status, so a 500 with success
  // true is a success. The status matters when the body is not JSON: 503 with "down" gives "API
  // error 503.", but 200 with "<html>" gives SITE_NOT_JSON. A passing answer is yielded whole,
  // with its success member.
  it.each<[string, Reply, { ok: unknown } | { error: string }]>([
    ['success true', { body: { success: true, x: 1 } }, { ok: { success: true, x: 1 } }],
    ['success 1 counts as true', { body: { success: 1 } }, { ok: { success: 1 } }],
    ['success "0" counts as true', { body: { success: '0' } }, { ok: { success: '0' } }],
    ['a JSON success despite status 500', { status: 500, body: { success: true } }, { ok: { success: true } }],
    ['success false without message', { body: { success: false } }, { error: 'Request failed' }],
    ['success false with message', { body: { success: false, message: 'No such action' } }, { error: 'No such action' }],
    ['no success member', { body: { message: 'Maintenance' } }, { error: 'Maintenance' }],
    ['an empty message stays empty', { body: { success: 0, message: '' } }, { error: '' }],
    ['a numeric message', { body: { success: false, message: 42 } }, { error: '42' }],
    ['a message object with an error list', { body: { success: false, message: { error: ['a', 'b'] } } }, { error: 'a b' }],
    ['a message object without texts', { body: { success: false, message: { code: 3 } } }, { error: 'Request failed' }],
    ['JSON null', { body: 'null' }, { error: 'Request failed' }],
    ['a JSON list', { body: [1, 2] }, { error: 'Request failed' }],
    ['plain text with 200', { body: '<html>', contentType: 'text/html' }, { error: SITE_NOT_JSON }],
    ['an empty body with 200', { body: '' }, { error: SITE_NOT_JSON }],
    ['plain text with 503', { status: 503, body: 'down' }, { error: 'API error 503.' }],
    ['an empty body with 404', { status: 404, body: '' }, { error: 'API error 404.' }],
  ])('%s', async (_name, reply, expected) => {
    server.reply(reply);
    // A resolved call is compared as ok with its value and a rejected one as error with its
    // message, which lets one table hold both kinds.
    expect(await outcome(api.siteRequest('bootstrap'))).toEqual(expected);
  });
});

describe('portal envelope', () => {
  // The portal's rules are not the site's. Status "error" fails and "success" passes even with a
  // remark; another truthy status fails when a remark stands beside it, so { status: 'failed',
  // data: 5 } yields 5, but { status: 1, remark: 'odd_one' } fails with "odd one". Success fails a
  // call only when it is exactly false, so 0 passes. The payload is data, or the whole body when
  // data is null or absent.
  it.each<[string, Reply, { ok: unknown } | { error: string }]>([
    [
      '401 with status error and a two-word remark',
      { status: 401, body: { status: 'error', remark: 'invalid_token' } },
      { error: 'invalid token' },
    ],
    [
      'an error list wins over the remark',
      { body: { status: 'error', remark: 'validation_error', message: { error: ['Name needed.', 'E-mail needed.'] } } },
      { error: 'Name needed. E-mail needed.' },
    ],
    ['an error text', { body: { status: 'error', message: { error: 'Locked.' } } }, { error: 'Locked.' }],
    ['a success list', { body: { status: 'error', message: { success: ['Sent', 'twice'] } } }, { error: 'Sent twice' }],
    ['a message text', { body: { status: 'error', message: 'Bad code', remark: 'x_y' } }, { error: 'Bad code' }],
    ['status error and nothing else', { body: { status: 'error' } }, { error: 'Request failed' }],
    ['status success with a remark passes', { body: { status: 'success', remark: 'fine_now', data: { a: 1 } } }, { ok: { a: 1 } }],
    ['a remark without status passes', { body: { remark: 'note_this' } }, { ok: { remark: 'note_this' } }],
    ['another status with a remark fails', { body: { status: 'failed', remark: 'not_allowed' } }, { error: 'not allowed' }],
    ['a numeric status with a remark fails', { body: { status: 1, remark: 'odd_one' } }, { error: 'odd one' }],
    ['a false status with a remark passes', { body: { status: 0, remark: 'odd_one' } }, { ok: { status: 0, remark: 'odd_one' } }],
    ['another status without a remark passes', { body: { status: 'failed', data: 5 } }, { ok: 5 }],
    ['success false without message', { body: { success: false } }, { error: 'Request failed' }],
    ['success false with message', { body: { success: false, message: 'Wallet too low' } }, { error: 'Wallet too low' }],
    ['success 0 is not exactly false', { body: { success: 0 } }, { ok: { success: 0 } }],
    ['nothing at all passes, whole', { body: {} }, { ok: {} }],
    ['data is the payload', { body: { status: 'success', data: [1, 2] } }, { ok: [1, 2] }],
    ['data null means no data', { body: { data: null, a: 1 } }, { ok: { data: null, a: 1 } }],
    ['a JSON success despite status 500', { status: 500, body: { data: 'x' } }, { ok: 'x' }],
    ['JSON null', { body: 'null' }, { error: 'Request failed' }],
    ['a JSON text passes as the payload', { body: '"hello"' }, { ok: 'hello' }],
    ['plain text with 500', { status: 500, body: 'Internal error' }, { error: 'Portal API error 500.' }],
    ['plain text with 200', { body: 'Internal error' }, { error: PORTAL_NOT_JSON }],
    ['an empty body with 200', { body: '' }, { error: PORTAL_NOT_JSON }],
    ['an empty body with 401', { status: 401, body: '' }, { error: 'Portal API error 401.' }],
  ])('%s', async (_name, reply, expected) => {
    server.reply(reply);
    // Texts alone are compared here; whether a 401 also carries its status is the concern of the
    // next table.
    expect(await outcome(api.portalRequest('profile'))).toEqual(expected);
  });

  // The status member is filled for 401 and left undefined for 403 and 500, even where the text
  // names the number. isUnauthorized reads this member, so a 401 has to carry it both with a JSON
  // envelope and with a plain-text body.
  it.each<[string, Reply, number | undefined, string]>([
    [
      'a refused token',
      { status: 401, body: { remark: 'unauthenticated', status: 'error', message: { error: ['Unauthenticated.'] } } },
      401,
      'Unauthenticated.',
    ],
    ['a refused token answered in plain text', { status: 401, body: 'no', contentType: 'text/plain' }, 401, 'Portal API error 401.'],
    ['a refusal of another kind', { status: 403, body: { status: 'error', message: { error: ['Forbidden'] } } }, undefined, 'Forbidden'],
    ['a server failure', { status: 500, body: '' }, undefined, 'Portal API error 500.'],
  ])('%s: the failure tells a refused token apart', async (_name, reply, status, text) => {
    server.reply(reply);
    // The catch turns the rejection into a value, so its class and status can be examined. Should
    // the call resolve instead, the instance check below fails.
    const failure = await api.portalRequest('invoices', { token: 'T' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe(text);
    expect((failure as RequestError).status).toBe(status);
  });

  // The order of choice is message.error, message.success, message as a text, remark, then
  // "Request failed". List members are turned into text and joined with a space, so ['a', 1] gives
  // "a 1". An empty remark counts as none.
  it.each<[string, unknown, string]>([
    ['error list', { message: { error: ['a', 1] }, remark: 'r_r' }, 'a 1'],
    ['error text', { message: { error: 'e', success: ['s'] } }, 'e'],
    ['success list', { message: { success: ['s', 't'] }, remark: 'r' }, 's t'],
    ['message text', { message: 'm', remark: 'r' }, 'm'],
    ['remark with every underscore replaced', { remark: 'a_b_c' }, 'a b c'],
    ['a numeric remark', { remark: 7 }, '7'],
    ['an empty remark', { remark: '' }, 'Request failed'],
    ['nothing', {}, 'Request failed'],
    ['not an object', 'oops', 'Request failed'],
  ])('portalErrorMessage: %s', (_name, envelope, text) => {
    expect(api.portalErrorMessage(envelope)).toBe(text);
  });
});

describe('request form', () => {
  it('puts action first and encodes the query as an HTML form', async () => {
    server.reply({ body: { success: true } });
    await api.siteRequest('a b&c', { query: { q: "x y/é*~-._!'()", n: 5, f: 0.5 } });
    // This is HTML form encoding: a space becomes +, é becomes its two UTF-8 bytes %C3%A9, and * -
    // . _ stay as they are. encodeURIComponent would write the space as %20 and leave ~ ! ' ( )
    // unescaped, so using it instead would change this URL. The query members follow action in the
    // order they were given.
    expect(server.last().url).toBe('/libs/app-api.php?action=a+b%26c&q=x+y%2F%C3%A9*%7E-._%21%27%28%29&n=5&f=0.5');
  });

  // An undefined value means the header must be absent. In particular, a request without a body
  // announces no content type.
  it.each<[string, Parameters<Api['siteRequest']>[1], Record<string, string | undefined>]>([
    ['no options', {}, { accept: 'application/json', authorization: undefined, 'content-type': undefined }],
    ['a token', { token: 't0k' }, { accept: 'application/json', authorization: 'Bearer t0k', 'content-type': undefined }],
    [
      'a body',
      { method: 'POST', body: { a: 1 } },
      { accept: 'application/json', authorization: undefined, 'content-type': 'application/json' },
    ],
  ])('site headers with %s', async (_name, options, headers) => {
    server.reply({ body: { success: true } });
    await api.siteRequest('x', options);
    const got = server.last().headers;
    // Headers are compared one by one, since fetch adds some of its own, such as host. Node gives
    // header names in lower case, and so do the tables.
    for (const [name, value] of Object.entries(headers)) expect(got[name]).toBe(value);
  });

  // In the last row the empty object still counts as a body and brings the content type with it,
  // unlike leaving body out.
  it.each<[string, Parameters<Api['portalRequest']>[1], Record<string, string | undefined>]>([
    ['no options', {}, { accept: 'application/json', authorization: undefined, 'content-type': undefined }],
    ['a token', { token: 'a.b=c' }, { accept: 'application/json', authorization: 'Bearer a.b=c', 'content-type': undefined }],
    ['a body and a token', { method: 'POST', token: 't', body: {} }, { authorization: 'Bearer t', 'content-type': 'application/json' }],
  ])('portal headers with %s', async (_name, options, headers) => {
    server.reply({ body: {} });
    await api.portalRequest('x', options);
    const got = server.last().headers;
    for (const [name, value] of Object.entries(headers)) expect(got[name]).toBe(value);
  });

  // The origin is not known when this table is built, so the rows hold a marker that the test
  // replaces. The four rows pair an address with or without a trailing slash with a path with or
  // without a leading one; each must give exactly one slash at the join.
  it.each<[string, string | undefined, string]>([
    ['path without slash', undefined, 'profile'],
    ['path with a leading slash', undefined, '/profile'],
    ['address with a trailing slash', `__ORIGIN__/api/v1/`, 'profile'],
    ['both', `__ORIGIN__/api/v1/`, '/profile'],
  ])('%s reaches /api/v1/profile', async (_name, portalApiUrl, path) => {
    // Where the row gives no address, undefined is passed on and configFor's default parameter
    // fills in the address without a slash.
    const client = make({}, portalApiUrl?.replace('__ORIGIN__', server.origin));
    server.reply({ body: {} });
    await client.portalRequest(path);
    expect(server.last().url).toBe('/api/v1/profile');
    // The exposed address has lost its trailing slash too, whichever form was configured.
    expect(client.portalApiUrl).toBe(`${server.origin}/api/v1`);
  });

  it('adds a portal query only when there is one', async () => {
    server.reply({ body: {} });
    await api.portalRequest('x', { query: {} });
    // An empty query object must not leave a bare question mark at the end of the URL.
    expect(server.last().url).toBe('/api/v1/x');
    await api.portalRequest('x', { query: { a: 'b c', z: true } });
    expect(server.last().url).toBe('/api/v1/x?a=b+c&z=true');
  });

  it('sends the method, and a body only when one is given', async () => {
    server.reply({ body: {} });
    await api.portalRequest('x', { method: 'POST' });
    // A POST without a body arrives with an empty one, not with the text "null" or "{}".
    expect(server.last()).toMatchObject({ method: 'POST', body: '' });
    await api.portalRequest('x');
    expect(server.last().method).toBe('GET');
  });

  it('exposes the configured addresses', () => {
    // The site address keeps its trailing slash, unlike the portal API address, which is stripped
    // of it.
    expect(api).toMatchObject({
      siteUrl: `${server.origin}/`,
      chatUrl: `${server.origin}/libs/chat-api.php`,
      portalUrl: 'https://portal.example.lk',
      portalApiUrl: `${server.origin}/api/v1`,
    });
  });
});

describe('what each operation sends', () => {
  // A row holds the test name, the call, then the expected method, URL, raw body and Authorization
  // header. An empty body text means that no body is sent, and undefined means no such header. The
  // call takes the client as an argument because none exists yet when the rows are built.
  type Row = [string, (a: Api) => Promise<unknown>, string, string, string, string | undefined];
  // Bodies are compared as raw text, so the order of their members counts. An id such as "../pay"
  // has its dots and slash escaped, which keeps it one path segment under invoices. NaN is sent as
  // null because JSON has no such number, and a deposit without a note sends an empty one. When
  // checkDomain gets no list of endings, the tlds member is left out altogether.
  it.each<Row>([
    ['login', (a) => a.login('amara', 'p@ss w0rd'), 'POST', '/api/v1/login', '{"username":"amara","password":"p@ss w0rd"}', undefined],
    ['logout', (a) => a.logout('T'), 'POST', '/api/v1/logout', '', 'Bearer T'],
    ['me', (a) => a.me('T'), 'GET', '/api/v1/profile', '', 'Bearer T'],
    ['forgotPassword', (a) => a.forgotPassword('amara@x.lk'), 'POST', '/api/v1/password/forgot', '{"value":"amara@x.lk"}', undefined],
    [
      'verifyResetCode',
      (a) => a.verifyResetCode('a@x.lk', '123456'),
      'POST',
      '/api/v1/password/verify-code',
      '{"email":"a@x.lk","code":"123456"}',
      undefined,
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('a@x.lk', '123456', 'n3w', 'n3w'),
      'POST',
      '/api/v1/password/reset',
      '{"email":"a@x.lk","code":"123456","password":"n3w","password_confirmation":"n3w"}',
      undefined,
    ],
    ['updateProfile', (a) => a.updateProfile('T', 'A', 'B'), 'GET', '/api/v1/profile', '', 'Bearer T'],
    ['dashboard', (a) => a.dashboard('T'), 'GET', '/api/v1/dashboard', '', 'Bearer T'],
    ['services', (a) => a.services('T'), 'GET', '/api/v1/services', '', 'Bearer T'],
    ['domains', (a) => a.domains('T'), 'GET', '/api/v1/domains', '', 'Bearer T'],
    ['invoices', (a) => a.invoices('T'), 'GET', '/api/v1/invoices?per_page=50', '', 'Bearer T'],
    ['invoice', (a) => a.invoice('T', 17), 'GET', '/api/v1/invoices/17', '', 'Bearer T'],
    ['invoice with an id from a link', (a) => a.invoice('T', '../pay'), 'GET', '/api/v1/invoices/%2E%2E%2Fpay', '', 'Bearer T'],
    ['payInvoiceWallet', (a) => a.payInvoiceWallet('T', 17), 'POST', '/api/v1/invoices/17/pay/wallet', '', 'Bearer T'],
    ['tickets', (a) => a.tickets('T'), 'GET', '/api/v1/tickets?per_page=50', '', 'Bearer T'],
    ['ticket', (a) => a.ticket('T', '9'), 'GET', '/api/v1/tickets/9', '', 'Bearer T'],
    [
      'openTicket',
      (a) => a.openTicket('T', 'Down', 'Site is down'),
      'POST',
      '/api/v1/tickets',
      '{"subject":"Down","message":"Site is down","priority":2}',
      'Bearer T',
    ],
    ['transactions', (a) => a.transactions('T'), 'GET', '/api/v1/transactions', '', 'Bearer T'],
    ['deposits', (a) => a.deposits('T'), 'GET', '/api/v1/deposits', '', 'Bearer T'],
    ['depositMethods', (a) => a.depositMethods('T'), 'GET', '/api/v1/deposit-methods', '', 'Bearer T'],
    [
      'deposit',
      (a) => a.deposit('T', 1500.5, 'bank'),
      'POST',
      '/api/v1/deposits',
      '{"amount":1500.5,"method":"bank","note":""}',
      'Bearer T',
    ],
    [
      'deposit of no finite amount',
      (a) => a.deposit('T', Number.NaN, 'bank', 'n'),
      'POST',
      '/api/v1/deposits',
      '{"amount":null,"method":"bank","note":"n"}',
      'Bearer T',
    ],
    ['bootstrap', (a) => a.bootstrap(), 'GET', '/libs/app-api.php?action=bootstrap', '', undefined],
    [
      'checkDomain, a bare name',
      (a) => a.checkDomain('shop', ['lk', 'com.lk']),
      'POST',
      '/libs/app-api.php?action=domain_check',
      '{"domain":"shop","tlds":["lk","com.lk"]}',
      undefined,
    ],
    [
      'checkDomain, a name with a dot',
      (a) => a.checkDomain('shop.lk'),
      'POST',
      '/libs/app-api.php?action=domain_check',
      '{"domain":"shop.lk"}',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body, authorization) => {
    // One answer serves both envelopes: success for the site, data for the portal. The token
    // inside data is needed by login, which rejects an answer without one.
    server.reply({ body: { success: true, data: { token: 'x', success: true } } });
    server.requests.length = 0;
    await call(api);
    const req = server.last();
    expect(req).toMatchObject({ method, url, body });
    expect(req.headers.authorization).toBe(authorization);
    expect(req.headers['content-type']).toBe(body === '' ? undefined : 'application/json');
    // Exactly one request for each call: a payment or deposit sent a second time could be booked
    // twice.
    expect(server.requests).toHaveLength(1);
  });

  it('never puts a token or password into a URL', async () => {
    server.reply({ body: { success: true, data: { token: 'x' } } });
    server.requests.length = 0;
    await api.login('amara', 'secret-pw');
    await api.me('secret-token');
    await api.resetPassword('a@x.lk', '1', 'secret-pw', 'secret-pw');
    // Each confidential value begins with the word secret, so one pattern covers them all. Bodies
    // and headers may hold them, but URLs are commonly written to server logs.
    for (const req of server.requests) expect(req.url).not.toMatch(/secret/);
  });

  // Priority names are matched with their exact case: "High" gives 3, but "high" falls back to 2,
  // as do an unknown name and no name at all.
  it.each<[string | undefined, number]>([
    ['High', 3],
    ['Low', 1],
    ['Medium', 2],
    [undefined, 2],
    ['high', 2],
    ['Urgent', 2],
  ])('openTicket with priority %p sends %p', async (priority, code) => {
    server.reply({ body: {} });
    await api.openTicket('T', 's', 'm', priority);
    expect(JSON.parse(server.last().body)).toEqual({ subject: 's', message: 'm', priority: code });
  });

  it('replyTicket posts the reply, then fetches the thread afresh', async () => {
    // The answer depends on the method because one reply makes two requests. The POST's answer
    // holds no ticket, so the detail checked at the end can come only from the GET.
    server.reply((req) => ({ body: req.method === 'POST' ? { status: 'success' } : { data: { ticket: { id: 9, subject: 'S' } } } }));
    server.requests.length = 0;
    const detail = await api.replyTicket('T', 9, 'Thanks');
    // The order matters: a thread read before the post was taken could lack the new reply. The
    // space that ends the second entry is followed by the GET's empty body.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'POST /api/v1/tickets/9/reply {"message":"Thanks"}',
      'GET /api/v1/tickets/9 ',
    ]);
    expect(detail).toMatchObject({ id: 9, subject: 'S' });
  });

  it('replyTicket fails with the reload failure after a stored reply, and sends no reload after a refused one', async () => {
    server.reply((req) => (req.method === 'POST' ? { body: {} } : { status: 500, body: 'x' }));
    // Here the post is taken and the reload fails, so the call rejects with the reload's text
    // although the portal has the reply.
    expect(await outcome(api.replyTicket('T', 9, 'Hi'))).toEqual({ error: 'Portal API error 500.' });
    // This refusal comes with HTTP status 200; it is the envelope's status "error" that stops the
    // reload.
    server.reply({ body: { status: 'error', remark: 'ticket_closed' } });
    server.requests.length = 0;
    expect(await outcome(api.replyTicket('T', 9, 'Hi'))).toEqual({ error: 'ticket closed' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('account results', () => {
  it('login yields the token as sent and the mapped user', async () => {
    server.reply({ body: { status: 'success', data: { token: 'abc=+/', user: { id: '5', fullname: 'Amara Perera' } } } });
    // The token must come through unchanged, with its = + / characters, because it is sent back as
    // it stands in the Authorization header. The user is mapped on the way: the id "5" becomes the
    // number 5, and the full name is split into first and last name.
    expect(await api.login('u', 'p')).toEqual({
      success: true,
      token: 'abc=+/',
      user: expect.objectContaining({ client_id: 5, firstname: 'Amara', lastname: 'Perera' }),
    });
  });

  // Rejecting is what keeps a useless token out of the store: login in AppProvider writes
  // result.token straight after the call resolves.
  it.each<[string, object]>([
    ['no token', { data: { user: {} } }],
    ['an empty token', { data: { token: '' } }],
    ['a token that is an object', { data: { token: { a: 1 } } }],
  ])('login with %s fails and yields nothing to store', async (_name, body) => {
    server.reply({ body });
    expect(await outcome(api.login('u', 'p'))).toEqual({ error: LOGIN_NO_TOKEN });
  });

  // The user is looked for in data.user, then in data, then in the body itself. In the first row
  // both levels hold an e-mail address, and the inner one wins.
  it.each<[string, object, Partial<Record<string, unknown>>]>([
    ['the payload user', { data: { user: { email: 'u@x.lk' }, email: 'other' } }, { email: 'u@x.lk' }],
    ['the payload itself', { data: { email: 'p@x.lk' } }, { email: 'p@x.lk' }],
    ['the body when it has neither data nor user', { email: 'b@x.lk', firstname: 'B' }, { email: 'b@x.lk', firstname: 'B' }],
  ])('me maps %s', async (_name, body, expected) => {
    server.reply({ body });
    expect(await api.me('T')).toMatchObject(expected);
  });

  it('updateProfile yields the fetched profile with the new names and sends no change', async () => {
    server.reply({ body: { data: { user: { email: 'u@x.lk', firstname: 'Old', lastname: 'Name', balance: '10' } } } });
    server.requests.length = 0;
    // The given names are laid over the fetched profile and the other members stay as mapped, so
    // the balance text "10" arrives as the number 10.
    expect(await api.updateProfile('T', 'New', 'Names')).toMatchObject({
      email: 'u@x.lk',
      firstname: 'New',
      lastname: 'Names',
      balance: 10,
    });
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('updateProfile fails exactly when me fails', async () => {
    server.reply({ status: 401, body: { status: 'error', remark: 'unauthenticated' } });
    expect(await outcome(api.updateProfile('T', 'A', 'B'))).toEqual({ error: 'unauthenticated' });
  });

  it.each<[string, unknown, unknown]>([
    ['texts', { email: 'a@x.lk', email_hint: 'a***@x.lk', extra: 1 }, { email: 'a@x.lk', email_hint: 'a***@x.lk', extra: 1 }],
    ['a number and a null', { email: 42, email_hint: null }, { email: '42' }],
  ])('forgotPassword yields the payload with email and hint as texts: %s', async (_name, data, expected) => {
    server.reply({ body: { data } });
    // toStrictEqual tells an absent member from one set to undefined, which toEqual does not. The
    // null hint must therefore be left out entirely, while unknown members such as extra pass
    // through.
    expect(await api.forgotPassword('amara')).toStrictEqual(expected);
  });

  // An empty body makes an ordinary portal request fail, but here it is accepted just like a
  // refusal or a gateway's text. The client is leaving in any case, so the operation resolves with
  // undefined.
  it.each<[string, Reply]>([
    ['a refusal', { status: 401, body: { status: 'error' } }],
    ['a non-JSON answer', { status: 502, body: 'bad gateway' }],
    ['no body', { status: 204, body: '' }],
  ])('logout ends quietly after %s', async (_name, reply) => {
    server.reply(reply);
    await expect(api.logout('T')).resolves.toBeUndefined();
  });

  it('logout against an unreachable server finishes without failing', async () => {
    // The Fetch standard lists port 9 among its blocked ports, so the call fails without a server
    // and the shared one can stay up for the other tests.
    const offline = createApi(configFor('http://127.0.0.1:9'), { fetch: globalThis.fetch });
    await expect(offline.logout('T')).resolves.toBeUndefined();
  });
});

describe('transport', () => {
  it('keeps the HTTP client’s own text for a transport failure', async () => {
    const offline = createApi(configFor('http://127.0.0.1:9'), { fetch: globalThis.fetch });
    const result = await outcome(offline.me('T'));
    // This is the message of the TypeError thrown by Node's built-in fetch, so the expected text
    // belongs to that client and would differ with another.
    expect(result).toEqual({ error: 'fetch failed' });
  });

  it('fails a request without an answer in time, once, without retrying', async () => {
    const slow = make({ timeoutMs: 100 });
    // The answer is due at 400 ms and the limit is 100 ms. The wide gap keeps a slow machine from
    // turning the result round, and the request count then shows that the timeout led to no second
    // attempt.
    server.reply({ body: {}, delayMs: 400 });
    server.requests.length = 0;
    expect(await outcome(slow.me('T'))).toEqual({ error: TIMEOUT_TEXT });
    expect(server.requests).toHaveLength(1);
  });

  // A write cut off by the app would report a failure for something the portal booked.
  it.each<[string, (a: Api) => Promise<unknown>, { ok: true } | { error: string }]>([
    ['a profile read', (a) => a.me('T'), { error: TIMEOUT_TEXT }],
    ['a domain check (a POST that only reads)', (a) => a.checkDomain('x.lk'), { error: TIMEOUT_TEXT }],
    ['a sign-in', (a) => a.login('demo', 'pw'), { ok: true }],
    ['a wallet payment', (a) => a.payInvoiceWallet('T', 7), { ok: true }],
    ['a deposit', (a) => a.deposit('T', 1000, 'card'), { ok: true }],
    ['a new ticket', (a) => a.openTicket('T', 'S', 'M'), { ok: true }],
    ['a reset step', (a) => a.verifyResetCode('e@x.lk', '1'), { ok: true }],
  ])('%s answered after the limit: %j', async (_name, call, expected) => {
    // The same limit is set for every row, yet only the reads are cut off by it; the writes wait
    // for the late answer. The HTTP method cannot decide this, since the domain check is a POST
    // and is still limited.
    const slow = make({ timeoutMs: 100 });
    server.reply({ body: { success: true, status: 'success', data: { token: 'N', results: [] } }, delayMs: 400 });
    const result = await outcome(call(slow));
    // What a successful call yields is of no interest here, so it is reduced to ok, while a
    // failure keeps its text for the comparison.
    expect('ok' in result ? { ok: true } : result).toEqual(expected);
  });

  // An error page says nothing of the booking: the write's outcome is read back, a read's is not.
  it.each<[string, (a: Api) => Promise<unknown>, number, boolean]>([
    ['a deposit answered by a gateway’s 502 page', (a) => a.deposit('T', 1000, 'card'), 502, true],
    ['a new ticket answered by a 500 page', (a) => a.openTicket('T', 'S', 'M'), 500, true],
    ['a deposit answered by a 404 page', (a) => a.deposit('T', 1000, 'card'), 404, false],
    ['the profile answered by a 502 page', (a) => a.me('T'), 502, false],
  ])('%s: its outcome unknown %p', async (_name, call, status, unknown) => {
    server.reply({ status, body: '<html>Bad Gateway</html>' });
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    // A 5xx page after a write may hide a booking that did take place, so the outcome counts as
    // unknown even though an HTTP answer came. A 404 is taken as a plain failure, and a read has
    // nothing to book. Callers ask isAnswerLost to learn whether they must read back what the
    // server holds.
    expect(isAnswerLost(failure)).toBe(unknown);
    expect((failure as RequestError).message).toBe(`Portal API error ${status}.`);
  });

  it('wraps a thrown non-Error in a RequestError', async () => {
    // The rejection is a bare text without a message member. toRequestError keeps such a text as
    // the error's own message instead of using its fallback.
    const broken = make({ fetch: () => Promise.reject('socket hang up') });
    expect(await outcome(broken.bootstrap())).toEqual({ error: 'socket hang up' });
  });
});

describe('downloadInvoice', () => {
  /** Fake device facilities: the download is a real GET to the loopback server. */
  function facilities(shareOffered = true, shareFails?: string) {
    // Keyed by target URI, so a second write to the same URI replaces the first and the size
    // counts distinct files.
    const files = new Map<string, string>();
    const shared: { uri: string; options: unknown }[] = [];
    const deps: ApiDeps = {
      cacheDir: 'file:///cache/',
      async downloadToCache(url, targetUri, headers) {
        const response = await fetch(url, { headers });
        // The body is stored whatever the status, as the fake leaves the judging to its caller: a
        // 404 page is written to the cache too, and the client has to look at the returned status
        // before it shares the file.
        files.set(targetUri, await response.text());
        return { status: response.status, uri: targetUri };
      },
      isShareAvailable: async () => shareOffered,
      async shareFile(uri, options) {
        // Thrown before anything is recorded, so a failed share adds no entry to the list.
        if (shareFails) throw new Error(shareFails);
        shared.push({ uri, options });
      },
    };
    return { deps, files, shared };
  }

  // The number names the file, or the id when the number is empty or only dots, or "download" when
  // neither is usable. ASCII letters, digits, dots and hyphens stay, and other characters become
  // one underscore each, so "../../etc/passwd" turns into ".._.._etc_passwd" and cannot point to
  // another directory. The row beyond ASCII has two code points before its digit, a letter and a
  // vowel sign, hence two underscores.
  it.each<[string, number | string, string, string]>([
    ['a number', 17, 'INV-2026-0017', 'invoice-INV-2026-0017.pdf'],
    ['an empty number', 17, '', 'invoice-17.pdf'],
    ['a number with a path in it', 17, '../../etc/passwd', 'invoice-.._.._etc_passwd.pdf'],
    ['a number of dots only', 17, '..', 'invoice-17.pdf'],
    ['a number with spaces and slashes', 17, 'A 1/2\\3', 'invoice-A_1_2_3.pdf'],
    ['a number of letters beyond ASCII', 17, 'රු1', 'invoice-__1.pdf'],
    ['an id of dots and an empty number', '..', '', 'invoice-download.pdf'],
  ])('file name for %s', (_name, id, number, filename) => {
    expect(invoiceFileName(id, number)).toBe(filename);
  });

  it('downloads into the cache directory with the headers and opens the share sheet', async () => {
    const { deps, files, shared } = facilities();
    server.reply({ body: '%PDF-1.4', contentType: 'application/pdf' });
    const result = await make(deps).downloadInvoice('T', 17, 'INV-17');
    expect(result).toEqual({ uri: 'file:///cache/invoice-INV-17.pdf', filename: 'invoice-INV-17.pdf' });
    // The URL is built from the id, 17, while the file name comes from the invoice number.
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/v1/invoices/17/download' });
    expect(server.last().headers).toMatchObject({ authorization: 'Bearer T', accept: 'application/pdf' });
    expect(files.get('file:///cache/invoice-INV-17.pdf')).toBe('%PDF-1.4');
    // Comparing the whole list also proves that the sheet was opened once. The UTI is Apple's type
    // identifier, the counterpart there of the MIME type.
    expect(shared).toEqual([
      {
        uri: 'file:///cache/invoice-INV-17.pdf',
        options: { mimeType: 'application/pdf', dialogTitle: 'Download Invoice', UTI: 'com.adobe.pdf' },
      },
    ]);
  });

  it('downloading the same invoice twice uses the same file name', async () => {
    const { deps, files } = facilities();
    server.reply({ body: 'x' });
    const client = make(deps);
    const first = await client.downloadInvoice('T', 17, '');
    const second = await client.downloadInvoice('T', 17, '');
    expect(second).toEqual(first);
    // The name holds no time or counter, so downloading an invoice again overwrites its earlier
    // copy instead of filling the cache.
    expect([...files.keys()]).toEqual(['file:///cache/invoice-17.pdf']);
  });

  it.each<[number, string]>([
    [404, 'Could not download invoice (404).'],
    [500, 'Could not download invoice (500).'],
    [302, 'Could not download invoice (302).'],
  ])('status %p fails with the download text and opens no share sheet', async (status, text) => {
    const { deps, shared } = facilities();
    // A redirect without a Location header cannot be followed, so fetch hands over the 302 itself.
    // The other rows carry a JSON error envelope, which must not affect the text: it is made from
    // the status alone.
    server.reply(status === 302 ? { status, body: '' } : { status, body: { status: 'error' } });
    expect(await outcome(make(deps).downloadInvoice('T', 17, '1'))).toEqual({ error: text });
    expect(shared).toEqual([]);
  });

  it('without a share sheet the file is still saved and the result yielded', async () => {
    const { deps, files, shared } = facilities(false);
    server.reply({ body: 'pdf' });
    expect(await make(deps).downloadInvoice('T', 3, 'A')).toEqual({ uri: 'file:///cache/invoice-A.pdf', filename: 'invoice-A.pdf' });
    expect(files.size).toBe(1);
    // The fake would have recorded a call, so the empty list shows that the client asked
    // isShareAvailable first and respected the answer.
    expect(shared).toEqual([]);
  });

  it('a failing share sheet and a failing downloader reach the caller with their own texts', async () => {
    server.reply({ body: 'pdf' });
    // The file is already saved when the sheet fails, yet the call still rejects; a caller cannot
    // conclude from this failure that the download itself went wrong.
    expect(await outcome(make(facilities(true, 'Share dismissed badly').deps).downloadInvoice('T', 3, 'A'))).toEqual({
      error: 'Share dismissed badly',
    });
    // Only the downloader is replaced; the cache directory and a working share sheet stay, so the
    // failure can come from nowhere else.
    const broken = make({ ...facilities().deps, downloadToCache: () => Promise.reject(new Error('Disk full')) });
    expect(await outcome(broken.downloadInvoice('T', 3, 'A'))).toEqual({ error: 'Disk full' });
  });
});
