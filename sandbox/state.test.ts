// The sandbox's own rules, through its HTTP API: payment, deposits, tickets, sign-in, reset.
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from './fixtures';
import { startSandbox, type Sandbox } from './server';

/**
 * One sandbox serves the whole suite, and the hook below puts its data back to the seed before
 * each test. Tests may therefore change data freely, but must not rely on what an earlier test
 * left.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the suite can run beside a sandbox on the
  // default one. The fixed reset code makes the password test repeatable, and 30 ms replaces the
  // desk's usual 2500 ms wait.
  sandbox = await startSandbox({ port: 0, quiet: true, resetCode: '135790', deskDelayMs: 30 });
});
afterAll(() => sandbox.close());
// The arrow function returns the promise, so Jest waits for the reset to finish before a test
// starts. Expected figures such as a 12500 wallet depend on this.
beforeEach(() => control('POST', 'reset'));

type Json = Record<string, any>;

/**
 * A refusal does not throw here, because fetch rejects on network failure and not on a 4xx status;
 * tests read `status` and `json` themselves. The reply is parsed as JSON in every case, so a
 * non-JSON answer fails the test at this point.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${sandbox.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The token comes before the body here, while `call` takes the body first, because many portal
 * requests have a token and no body. Pass undefined as the token to send a body without signing
 * in.
 */
const portal = (method: string, path: string, token?: string, body?: unknown) => call(method, `/api/v1/${path}`, body, token);
const control = (method: string, path: string, body?: unknown) => call(method, `/__sandbox/${path}`, body);

/**
 * Each call issues a further token and leaves the earlier ones live. The status is checked before
 * the token is read, so a failed login is reported here and not as a puzzling 401 later in the
 * test.
 */
async function signIn(password = DEMO_ACCOUNT.password): Promise<string> {
  const { json } = await portal('POST', 'login', undefined, { username: DEMO_ACCOUNT.username, password });
  expect(json.status).toBe('success');
  return json.data.token;
}

describe('two clients', () => {
  it('each signs in to a wallet, invoices and tickets of their own, and one’s payment leaves the other’s as it was', async () => {
    const demo = await signIn();
    const { json } = await portal('POST', 'login', undefined, { username: SECOND_ACCOUNT.email, password: SECOND_ACCOUNT.password });
    const second = json.data.token as string;
    expect(json.data.user).toMatchObject({ id: '2077', firstname: 'Kasun', balance: '4200.00' });
    // Invoice 5188 belongs to the demo client. Lookups search only the acting account's list, so
    // the second client gets the same refusal as for an id that does not exist.
    expect((await portal('GET', 'invoices/5188', second)).json).toMatchObject({ status: 'error', remark: 'invoice_not_found' });
    // The wallet goes from 4200 to 2700, so this invoice is for 1500. The payment reply carries
    // the balance as a number, while the profile below sends it as text with two decimals.
    expect((await portal('POST', 'invoices/6204/pay/wallet', second)).json.data.balance).toBe(2700);
    expect((await portal('GET', 'profile', demo)).json.data.user.balance).toBe('12500.00');
    expect((await portal('GET', 'tickets', second)).json.data.tickets.map((t: Json) => t.id)).toEqual([7402]);
    expect((await portal('GET', 'invoices/6204', demo)).json.status).toBe('error');
  });
});

describe('paying an invoice from the wallet', () => {
  it('marks it Paid, lowers the wallet and books a debit; a second payment is refused', async () => {
    const token = await signIn();
    const paid = await portal('POST', 'invoices/5188/pay/wallet', token);
    expect(paid.json.status).toBe('success');
    expect(paid.json.data.invoice.status_text).toBe('Paid');
    // 12500 - 8950 = 3550. The same figure has to appear in the booked debit and, as text, on the
    // dashboard.
    expect(paid.json.data.balance).toBe(3550);

    // Transactions are stored newest first, so the first entry is the debit that was just booked.
    const [latest] = (await portal('GET', 'transactions', token)).json.data.transactions;
    expect(latest).toMatchObject({ type: 'debit', amount: -8950, balance_after: 3550 });
    expect((await portal('GET', 'invoices/5188', token)).json.data.invoice.status_text).toBe('Paid');
    expect((await portal('GET', 'dashboard', token)).json.data.user.balance).toBe('3550.00');

    // By now the status is "Paid", which no longer contains "unpaid", so the payment is refused
    // before the wallet is touched.
    const again = await portal('POST', 'invoices/5188/pay/wallet', token);
    expect(again.json).toMatchObject({ status: 'error', remark: 'invoice_not_payable' });
  });

  it('refuses when the wallet holds too little, and changes nothing', async () => {
    const token = await signIn();
    const refused = await portal('POST', 'invoices/5192/pay/wallet', token);
    expect(refused.json.status).toBe('error');
    expect(refused.json.remark).toBe('insufficient_balance');
    expect(refused.json.message.error[0]).toMatch(/not enough/);
    // The control route reports the demo client's stored data, which shows that the refusal left
    // both the wallet and the invoice alone.
    const state = (await control('GET', 'state')).json;
    expect(state.balance).toBe(12500);
    expect(state.invoices.find((i: Json) => i.id === 5192).status).toBe('Unpaid');
  });

  // This checks the seed itself. The two tests above need one unpaid invoice the wallet covers and
  // one it does not, so the smallest must fit the balance and the sum of all must exceed it.
  it('seeds a wallet that pays some of the unpaid invoices but not all', async () => {
    const { invoices, balance } = (await control('GET', 'state')).json;
    const unpaid = invoices.filter((i: Json) => i.status === 'Unpaid').map((i: Json) => i.total);
    expect(unpaid.length).toBeGreaterThanOrEqual(2);
    expect(Math.min(...unpaid)).toBeLessThanOrEqual(balance);
    expect(unpaid.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThan(balance);
  });
});

describe('deposits', () => {
  // The columns are the method, the deposit's status, the wallet afterwards and the number of
  // transactions added. Only the card row credits the wallet: 12500 + 5000 = 17500, with one
  // credit booked.
  it.each([
    ['card', 1, 17500, 1],
    ['bank_transfer', 0, 12500, 0],
    ['cash', 0, 12500, 0],
  ])('a %s deposit of 5000 is logged with status %i and leaves the wallet at %i', async (method, status, balance, credits) => {
    const token = await signIn();
    // The seed already holds transactions, so the test compares the count before and after instead
    // of expecting a fixed length.
    const before = (await portal('GET', 'transactions', token)).json.data.transactions.length;
    const { json } = await portal('POST', 'deposits', token, { amount: 5000, method, note: 'slip 42' });
    expect(json.status).toBe('success');
    expect(json.data).toMatchObject({ balance, deposit: { status, amount: 5000, note: 'slip 42' } });
    expect(typeof json.data.message).toBe('string');
    expect((await portal('GET', 'deposits', token)).json.data.deposits[0].id).toBe(json.data.deposit.id);
    expect((await portal('GET', 'transactions', token)).json.data.transactions.length).toBe(before + credits);
  });

  // The rows cover an unknown method, a missing amount, and an amount below the method's minimum.
  // Since a bank transfer of 5000 is accepted above, 100 can only fail at the lower limit.
  it.each([
    [{ amount: 5000, method: 'paypal' }, 'invalid_method'],
    [{ amount: null, method: 'card' }, 'invalid_amount'],
    [{ amount: 100, method: 'bank_transfer' }, 'invalid_amount'],
  ])('refuses %j', async (body, remark) => {
    const token = await signIn();
    expect((await portal('POST', 'deposits', token, body)).json).toMatchObject({ status: 'error', remark });
    // The seed has 7 deposits, and a refused request must not add an eighth.
    expect((await control('GET', 'state')).json.deposits).toBe(7);
  });
});

describe('tickets', () => {
  it('a reply joins the thread as the client and moves the ticket up as Customer Reply', async () => {
    const token = await signIn();
    const before = (await portal('GET', 'tickets/7290', token)).json.data.ticket.messages.length;
    // The spaces around the message are there to show that the stored text is trimmed, as the
    // check on the last message expects.
    const reply = await portal('POST', 'tickets/7290/reply', token, { message: '  The site is slow again.  ' });
    expect(reply.json.status).toBe('success');
    const { ticket } = (await portal('GET', 'tickets/7290', token)).json.data;
    expect(ticket.messages).toHaveLength(before + 1);
    expect(ticket.messages.at(-1)).toMatchObject({ admin_id: 0, name: 'Nadeesha Perera', message: 'The site is slow again.' });
    expect(ticket.status).toBe(2);
    expect((await portal('GET', 'tickets?per_page=50', token)).json.data.tickets[0].id).toBe(7290);

    // A message of spaces alone is empty after trimming, so it is refused and does not join the
    // thread.
    expect((await portal('POST', 'tickets/7290/reply', token, { message: '   ' })).json.status).toBe('error');
  });

  it('a new ticket opens at the top of the list, with the priority code it was given', async () => {
    const token = await signIn();
    const opened = await portal('POST', 'tickets', token, { subject: 'SSL renewal', message: 'Please renew early.', priority: 3 });
    const { id } = opened.json.data.ticket;
    const [first] = (await portal('GET', 'tickets?per_page=50', token)).json.data.tickets;
    expect(first).toMatchObject({ id, subject: 'SSL renewal', status: 0, priority: 3 });
    expect((await portal('GET', `tickets/${id}`, token)).json.data.ticket.messages[0].message).toBe('Please renew early.');
    expect((await portal('POST', 'tickets', token, { subject: '', message: 'x' })).json.remark).toBe('validation_error');
  });
});

describe('sign-in and tokens', () => {
  it.each(['dashboard', 'profile', 'invoices', 'invoices/5188/download', 'tickets/7311'])(
    'GET %s without a live token is a 401 refusal',
    async (path) => {
      // A missing header and an unknown token must give the same answer. `toEqual` compares the
      // whole body, so an extra field in the refusal would fail too.
      for (const token of [undefined, 'not-a-token']) {
        const { status, json } = await portal('GET', path, token);
        expect(status).toBe(401);
        expect(json).toEqual({ remark: 'unauthenticated', status: 'error', message: { error: ['Unauthenticated.'] } });
      }
    },
  );

  it('refuses a wrong password; signs in by e-mail too; logout ends the token', async () => {
    expect((await portal('POST', 'login', undefined, { username: DEMO_ACCOUNT.username, password: 'wrong' })).json).toMatchObject({
      status: 'error',
      remark: 'invalid_credentials',
    });
    const { json } = await portal('POST', 'login', undefined, {
      username: DEMO_ACCOUNT.email.toUpperCase(),
      password: DEMO_ACCOUNT.password,
    });
    const token = json.data.token;
    // The token is shown to work first, so the 401 after logout can only come from the logout.
    expect((await portal('GET', 'profile', token)).status).toBe(200);
    await portal('POST', 'logout', token);
    expect((await portal('GET', 'profile', token)).status).toBe(401);
  });

  it('revoking the tokens refuses every live one and keeps the data', async () => {
    // Two sign-ins give two separate tokens. The reset before each test emptied the token list, so
    // the revoked count is exactly 2.
    const [first, second] = [await signIn(), await signIn()];
    expect((await control('POST', 'tokens/revoke')).json).toEqual({ success: true, revoked: 2 });
    for (const token of [first, second]) expect((await portal('GET', 'invoices', token)).status).toBe(401);
    expect((await control('GET', 'state')).json).toMatchObject({ signedIn: 0, balance: 12500 });
    expect((await portal('GET', 'invoices', await signIn())).status).toBe(200);
  });

  it('resets a forgotten password with the code, which then works once only', async () => {
    const asked = await portal('POST', 'password/forgot', undefined, { value: DEMO_ACCOUNT.username });
    const { email, email_hint } = asked.json.data;
    expect(email).toBe(DEMO_ACCOUNT.email);
    expect(email_hint).not.toBe(email);
    expect((await control('GET', 'state')).json.lastResetCode).toBe('135790');

    expect((await portal('POST', 'password/verify-code', undefined, { email, code: '000000' })).json.remark).toBe('invalid_code');
    // Verifying does not use the code up: the reset below has to send it again.
    expect((await portal('POST', 'password/verify-code', undefined, { email, code: '135790' })).json.status).toBe('success');
    // The confirmation differs by one trailing space, which counts because passwords are not
    // trimmed. This refusal keeps the code alive, so the next attempt with the same code succeeds.
    const mismatch = await portal('POST', 'password/reset', undefined, {
      email,
      code: '135790',
      password: 'new-secret',
      password_confirmation: 'new-secret ',
    });
    expect(mismatch.json.status).toBe('error');
    await portal('POST', 'password/reset', undefined, {
      email,
      code: '135790',
      password: 'new-secret',
      password_confirmation: 'new-secret',
    });

    await signIn('new-secret');
    expect(
      (await portal('POST', 'login', undefined, { username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password })).json.status,
    ).toBe('error');
    // The successful reset removed the code. The password here is long enough and confirmed, so
    // the used code is the only reason left for a refusal.
    expect(
      (await portal('POST', 'password/reset', undefined, { email, code: '135790', password: 'other1', password_confirmation: 'other1' }))
        .json.remark,
    ).toBe('invalid_code');
  });
});

describe('POST /__sandbox/reset', () => {
  it('restores the seed and clears tokens, faults and content', async () => {
    // Each step up to the second reset disturbs a different part of the state: tokens, wallet,
    // tickets, faults, site content and generated rows. The checks after it then look at those
    // parts one by one.
    const token = await signIn();
    await portal('POST', 'invoices/5188/pay/wallet', token);
    await portal('POST', 'tickets', token, { subject: 'x', message: 'y' });
    await control('POST', 'faults', { path: '/api/v1/services', fault: 'html500' });
    await control('POST', 'content', { banners: [] });
    await control('POST', 'portal', { generate: { services: 3 } });

    await control('POST', 'reset');
    const state = (await control('GET', 'state')).json;
    expect(state).toMatchObject({ balance: 12500, tickets: 4, services: 7, faults: [], signedIn: 0, lastResetCode: null });
    expect(state.invoices.find((i: Json) => i.id === 5188).status).toBe('Unpaid');
    expect((await portal('GET', 'profile', token)).status).toBe(401);
    // Site content is read through the site's own route. Banners were planted as an empty list, so
    // a non-empty list means the override is gone.
    const site = await call('GET', '/libs/app-api.php?action=bootstrap');
    expect(site.json.data.banners.length).toBeGreaterThan(0);
  });
});
