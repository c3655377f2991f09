/*
 * Runs the chat client over real HTTP against a server on the loopback interface and checks both
 * directions: the request an operation puts on the wire, and what the caller gets for a given
 * reply. Most tests share one server and one client. A test first sets the reply, then makes the
 * call, then looks at the last request or the outcome; the reply has to be set before the call it
 * is meant for. Separate clients are built for the transport failure and for the short time limit.
 */
import { CHAT_NOT_JSON, createChat, uploadPart, type Chat } from '@/core/chat';
import { type LoopbackServer, multipartParts, outcome, type Reply, startLoopbackServer } from '@/testing/node';

// Babel hoists this above the imports.
jest.mock('@/config', () => jest.requireActual('@/testing/config'));

let server: LoopbackServer;
let chat: Chat;

beforeAll(async () => {
  server = await startLoopbackServer();
  chat = createChat({ chatUrl: `${server.origin}/libs/chat-api.php` }, { fetch: globalThis.fetch });
});
afterAll(() => server.close());

const details = { name: 'Amara', email: 'a@x.lk', phone: '077', department_id: 2, visitor_key: 'app-1700000000000' };
/**
 * Carries both a location and a Blob. The uploads here send the Blob, as the 'PNG' read back from
 * the file part shows.
 */
const file = { uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png', file: new Blob(['PNG'], { type: 'image/png' }) };

describe('what each chat operation sends', () => {
  type Row = [string, (c: Chat) => Promise<unknown>, string, string, string, string | undefined];
  // Bodies are compared as text, so key order counts: `action` comes last, and in the row whose
  // details hold their own `action`, 'poll' gives way to 'start' and appears nowhere. The token
  // row needs percent-encoding, since a bare + in a query is commonly read back as a space.
  it.each<Row>([
    ['departments', (c) => c.departments(), 'GET', '/libs/chat-api.php?action=departments', '', 'application/json'],
    [
      'start',
      (c) => c.start(details),
      'POST',
      '/libs/chat-api.php',
      '{"name":"Amara","email":"a@x.lk","phone":"077","department_id":2,"visitor_key":"app-1700000000000","action":"start"}',
      'application/json',
    ],
    [
      'start with a detail named action',
      (c) => c.start({ action: 'poll', ...details }),
      'POST',
      '/libs/chat-api.php',
      '{"name":"Amara","email":"a@x.lk","phone":"077","department_id":2,"visitor_key":"app-1700000000000","action":"start"}',
      'application/json',
    ],
    [
      'send',
      (c) => c.send('ct', 'Hello there'),
      'POST',
      '/libs/chat-api.php',
      '{"token":"ct","message":"Hello there","action":"send"}',
      'application/json',
    ],
    ['poll before any message', (c) => c.poll('ct'), 'GET', '/libs/chat-api.php?action=poll&token=ct&since=0', '', undefined],
    ['poll since 41', (c) => c.poll('ct', 41), 'GET', '/libs/chat-api.php?action=poll&token=ct&since=41', '', undefined],
    [
      'poll with + / = in the token',
      (c) => c.poll('a+b/c=d e', 5),
      'GET',
      '/libs/chat-api.php?action=poll&token=a%2Bb%2Fc%3Dd%20e&since=5',
      '',
      undefined,
    ],
  ])('%s', async (_name, call, method, url, body, contentType) => {
    server.reply({ body: { success: true } });
    await call(chat);
    const req = server.last();
    expect(req).toMatchObject({ method, url, body });
    expect(req.headers.accept).toBe('application/json');
    // For the polls the expected value is undefined, so the check also proves the header is
    // absent.
    expect(req.headers['content-type']).toBe(contentType);
  });

  // Empty text leaves the message part out altogether instead of sending an empty one. A missing
  // and an empty type both become application/octet-stream.
  it.each<[string, string, string | undefined, string | null | undefined, Record<string, string>[]]>([
    [
      'a text and a type',
      'See this',
      'image/png',
      'image/png',
      [
        { name: 'action', value: 'upload' },
        { name: 'token', value: 'ct' },
        { name: 'message', value: 'See this' },
        { name: 'file', value: 'PNG', filename: 'a.png', type: 'image/png' },
      ],
    ],
    [
      'no text',
      '',
      'image/png',
      'image/png',
      [
        { name: 'action', value: 'upload' },
        { name: 'token', value: 'ct' },
        { name: 'file', value: 'PNG', filename: 'a.png', type: 'image/png' },
      ],
    ],
    [
      'an unknown type',
      '',
      undefined,
      undefined,
      [
        { name: 'action', value: 'upload' },
        { name: 'token', value: 'ct' },
        { name: 'file', value: 'PNG', filename: 'a.png', type: 'application/octet-stream' },
      ],
    ],
    [
      'an empty type',
      '',
      '',
      '',
      [
        { name: 'action', value: 'upload' },
        { name: 'token', value: 'ct' },
        { name: 'file', value: 'PNG', filename: 'a.png', type: 'application/octet-stream' },
      ],
    ],
  ])('upload with %s', async (_name, text, blobType, mimeType, parts) => {
    server.reply({ body: { success: true } });
    await chat.upload('ct', { ...file, mimeType, file: new Blob(['PNG'], { type: blobType ?? '' }) }, text);
    const req = server.last();
    expect(req).toMatchObject({ method: 'POST', url: '/libs/chat-api.php' });
    expect(req.headers.accept).toBe('application/json');
    // The boundary can differ from request to request, so only its presence is checked. The list
    // of parts below is compared in order too, with the file last.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartParts(req)).toEqual(parts);
  });

  it('on phones the file part is the location, name and type', () => {
    // Without a `file` Blob the part is a plain object with the location, which React Native's
    // FormData takes as a file to send. A null type gets the same default as in the uploads above.
    const part = uploadPart({ uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: null });
    expect(part).toEqual({ value: { uri: 'file:///cache/a.pdf', name: 'a.pdf', type: 'application/octet-stream' }, name: 'a.pdf' });
  });
});

describe('chat envelopes', () => {
  type Row = [string, (c: Chat) => Promise<unknown>, Reply, { ok: unknown } | { error: string }];
  // The body's `success` decides, not the HTTP status: 500 with true passes, while 0, a missing
  // field and JSON null are refusals. A refusal takes the server's message, or else a fallback
  // text that differs for uploads and polls. Types are evened out on the way: token 99 becomes
  // '99' and message id '7' becomes 7, but a department's id stays as it was sent.
  it.each<Row>([
    [
      'departments as sent, names as text',
      (c) => c.departments(),
      {
        body: {
          success: true,
          departments: [
            { id: 2, name: 'Sales' },
            { id: '3', name: 4 },
          ],
        },
      },
      {
        ok: [
          { id: 2, name: 'Sales' },
          { id: '3', name: '4' },
        ],
      },
    ],
    ['no departments', (c) => c.departments(), { body: { success: true } }, { ok: [] }],
    ['a refusal with a message', (c) => c.departments(), { body: { success: false, message: 'Offline' } }, { error: 'Offline' }],
    ['a refusal without one', (c) => c.start(details), { body: { success: 0 } }, { error: 'Chat request failed' }],
    ['no success, with a message', (c) => c.send('ct', 'x'), { body: { message: 'Token expired' } }, { error: 'Token expired' }],
    ['status 500 with success true', (c) => c.send('ct', 'x'), { status: 500, body: { success: true } }, { ok: { messages: [] } }],
    ['a body that is not JSON', (c) => c.departments(), { status: 502, body: '<html>' }, { error: CHAT_NOT_JSON }],
    ['JSON null', (c) => c.departments(), { body: 'null' }, { error: 'Chat request failed' }],
    ['upload refused', (c) => c.upload('ct', file), { body: { success: false } }, { error: 'Upload failed' }],
    ['upload refused with a message', (c) => c.upload('ct', file), { body: { success: false, message: 'Too big' } }, { error: 'Too big' }],
    ['poll refused', (c) => c.poll('ct'), { body: {} }, { error: 'Chat poll failed' }],
    ['poll refused with a message', (c) => c.poll('ct'), { body: { message: 'Closed' } }, { error: 'Closed' }],
    [
      'start with token and messages',
      (c) => c.start(details),
      { body: { success: true, token: 99, messages: [{ id: '7', body: 'Hi', sender_type: 'agent' }] } },
      {
        ok: {
          token: '99',
          messages: [{ id: 7, body: 'Hi', sender_type: 'agent', sender_name: '', attachment_url: '', attachment_name: '' }],
        },
      },
    ],
    ['poll without messages', (c) => c.poll('ct', 3), { body: { success: true } }, { ok: { messages: [] } }],
  ])('%s', async (_name, call, reply, expected) => {
    server.reply(reply);
    expect(await outcome(call(chat))).toEqual(expected);
  });

  it('a transport failure keeps the HTTP client’s text', async () => {
    const offline = createChat({ chatUrl: 'http://127.0.0.1:9/libs/chat-api.php' }, { fetch: globalThis.fetch });
    // This is the message of Node's own fetch, which has to reach the caller as it is and not be
    // replaced by 'Chat poll failed'.
    expect(await outcome(offline.poll('ct'))).toEqual({ error: 'fetch failed' });
  });
});

describe('the read limit', () => {
  // A function, because the origin is known only after beforeAll, while the table below is built
  // earlier, when the tests are collected.
  const slow = () => createChat({ chatUrl: `${server.origin}/libs/chat-api.php` }, { fetch: globalThis.fetch, timeoutMs: 100 });
  it.each<[string, (c: Chat) => Promise<unknown>, boolean]>([
    ['a poll gives up', (c) => c.poll('tok', 3), false],
    ['departments give up', (c) => c.departments(), false],
    ['a start waits', (c) => c.start(details), true],
    ['a send waits', (c) => c.send('tok', 'hi'), true],
    ['an upload waits', (c) => c.upload('tok', file, ''), true],
  ])('%s', async (_name, call, answered) => {
    // The reply comes after 400 ms against a limit of 100, so a call held to the limit fails and
    // one that is not succeeds. A read can simply be repeated; a start, send or upload given up
    // midway may already have been carried out.
    server.reply({ body: { success: true, messages: [], departments: [], token: 'T' }, delayMs: 400 });
    const result = await outcome(call(slow()));
    expect('ok' in result).toBe(answered);
  });
});
