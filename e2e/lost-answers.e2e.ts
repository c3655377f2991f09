// A write whose answer is lost, or whose screen is left or reloaded, still ends in the truth: the
// sandbox books the write, the page never hears back, and the screen says what the portal holds.
// Then the client does what a person would (taps again, goes Back and reopens, reloads) and the
// bookings are counted at the sandbox.
import { countedEachTest, expect, test, type Page, type Route } from './fixtures';

import { button, fillChatForm, sandbox, SECOND_ACCOUNT, shot, signIn } from './helpers';

/**
 * Loses a write's answer, or the screen that was waiting for it, and checks that the page ends up
 * agreeing with the sandbox. A table of writes, covering the portal forms and the chat, is run
 * through two cases: booked with the answer cut, and cut before arrival. Both look the same to the
 * page, so what it reads back afterwards has to decide between success and failure. The later
 * groups script their own routes and delays for failed read-backs, screens left or reloaded
 * mid-write, a change of client, and odd money texts. Snapshots of the sandbox's counters, taken
 * before and after the press, tell how often a write was booked.
 */
const SUITE = 'lost-answers';

const CARD = 'Credit / Debit Card (Visa, Mastercard)';

countedEachTest(SUITE);

type Counts = {
  balance: number;
  tickets: number;
  replies: number;
  deposits: number;
  visitorMessages: number;
  invoices: { id: number; status: string }[];
};
const counts = async () => (await sandbox.state()) as unknown as Counts;

/** The portal books the write; the connection then breaks before its answer reaches the page. */
async function bookThenCut(route: Route): Promise<void> {
  // Resolves when the sandbox has answered, so the booking is complete before the abort. Aborting
  // first would turn this into the case of a write that never arrived.
  await route.fetch();
  await route.abort('connectionreset');
}

/** The request never reaches the portal. */
async function cut(route: Route): Promise<void> {
  // The page gets the same connection error as from bookThenCut. The difference lies in the
  // sandbox alone, where nothing was booked.
  await route.abort('connectionreset');
}

/**
 * Tests the path and nothing else; the check for the POST method is made in intercept.
 */
const POST = (path: RegExp) => (url: URL) => path.test(url.pathname);

async function openDeposit(page: Page, amount = '1234'): Promise<void> {
  await page.goto('/portal/deposit');
  await page.getByText(CARD).click();
  await page.getByLabel('Amount (LKR)').fill(amount);
}

async function openTicketForm(page: Page): Promise<void> {
  await page.goto('/portal/tickets');
  await page.getByRole('tab', { name: 'New Ticket' }).click();
  await page.getByLabel('Subject').fill('Add a mailbox');
  await page.getByLabel('Message').fill('One more mailbox, please.');
}

/**
 * Waits for the message box, so the callers can type into it straight away. Chat needs no sign-in,
 * which is why its entries in WRITES set signIn to false.
 */
async function startChat(page: Page): Promise<void> {
  await fillChatForm(page);
  await button(page, 'Start Chat').click();
  await expect(page.getByPlaceholder('Type a message…')).toBeVisible();
}

/**
 * Describes one write from opening its screen to counting it, so the two tests below can run any
 * entry without knowing what it does.
 */
type Write = {
  name: string;
  signIn: boolean;
  open: (page: Page) => Promise<void>;
  /** Which request is the write (its method is POST). */
  matches: (url: URL, body: string) => boolean;
  press: (page: Page) => Promise<void>;
  /** What the screen shows once the portal is found to hold it. */
  succeeded: (page: Page) => Promise<void>;
  booked: (before: Counts, after: Counts) => number;
};

const WRITES: Write[] = [
  {
    name: 'Submit Deposit',
    signIn: true,
    open: (page) => openDeposit(page),
    matches: POST(/\/api\/v1\/deposits$/),
    press: (page) => button(page, 'Submit Deposit').click(),
    // Read back, the note is the screen's own; answered, it is the portal's.
    succeeded: async (page) => {
      // Two wordings pass because both tests share this check: the first deposit is read back,
      // while the second tap in the other test gets a real answer. The balance in the note is the
      // 12,500 held before plus 1,234.
      await expect(page.getByText(/^(Deposit submitted\. Balance LKR 13734\.00|Card payment of LKR 1,234\.00 approved\.)/)).toBeVisible();
      await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    },
    booked: (b, a) => a.deposits - b.deposits,
  },
  {
    name: 'Submit Ticket',
    signIn: true,
    open: openTicketForm,
    matches: POST(/\/api\/v1\/tickets$/),
    press: (page) => button(page, 'Submit Ticket').click(),
    succeeded: async (page) => {
      // The sandbox gives out the ticket's number, so any number is accepted, and the heading then
      // shows that the page opened the right ticket.
      await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
      await expect(page.getByRole('heading', { name: 'Add a mailbox' })).toBeVisible();
    },
    booked: (b, a) => a.tickets - b.tickets,
  },
  {
    name: 'Send Reply',
    signIn: true,
    open: async (page) => {
      await page.goto('/portal/ticket/7311');
      await page.getByLabel('Reply', { exact: true }).fill('Still not syncing.');
    },
    matches: POST(/\/tickets\/7311\/reply$/),
    press: (page) => button(page, 'Send Reply').click(),
    succeeded: async (page) => {
      // Exactly one copy: the reply must neither be missing nor appear twice, once from the screen
      // and once from the thread.
      await expect(page.getByText('Still not syncing.', { exact: true })).toHaveCount(1);
      await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('');
    },
    booked: (b, a) => a.replies - b.replies,
  },
  {
    name: 'Pay Now',
    signIn: true,
    // Drops the response that goto resolves with, because open is declared to return nothing.
    open: (page) => page.goto('/portal/invoice/5188').then(() => undefined),
    matches: POST(/\/pay\/wallet$/),
    press: (page) => button(page, 'Pay Now').click(),
    succeeded: async (page) => {
      await expect(page.getByText('Invoice paid from wallet successfully.')).toBeVisible();
      await expect(button(page, 'Pay Now')).toHaveCount(0);
    },
    // Payments have no counter here, so they are worked out from the wallet: a drop from 12,500 to
    // 3,550 is 8,950, which makes one payment. An untouched balance gives 0.
    booked: (b, a) => (b.balance - a.balance) / 8950,
  },
  {
    name: 'the chat send button',
    signIn: false,
    open: async (page) => {
      await startChat(page);
      await page.getByPlaceholder('Type a message…').fill('Is my VPS down?');
    },
    // The path alone does not tell which chat action is meant, so the body decides. The text is
    // compared as sent, which relies on JSON written without a space after the colon.
    matches: (url, body) => url.pathname.endsWith('/libs/chat-api.php') && body.includes('"action":"send"'),
    press: (page) => button(page, 'Send message').click(),
    succeeded: async (page) => {
      await expect(page.getByText('Is my VPS down?', { exact: true })).toHaveCount(1);
      await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');
    },
    booked: (b, a) => a.visitorMessages - b.visitorMessages,
  },
  {
    name: 'the chat attach button',
    signIn: false,
    open: async (page) => {
      await startChat(page);
      await page.getByPlaceholder('Type a message…').fill('Here is the screenshot');
    },
    // An upload travels as multipart form data, where a field's name is followed by an empty line
    // and then its value. That is why this looks for the action differently from the send button
    // above.
    matches: (url, body) => url.pathname.endsWith('/libs/chat-api.php') && /name="action"\r\n\r\nupload/.test(body),
    press: async (page) => {
      // Starts waiting before the click, because the chooser may open at once and the event would
      // be missed.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Attach file').click();
      // The file is built in memory, so nothing is read from disk. Choosing it is the last step of
      // the press, with no separate tap on send.
      await (await chooser).setFiles({ name: 'error-page.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    },
    succeeded: async (page) => {
      await expect(page.getByRole('link', { name: 'error-page.png' })).toHaveCount(1);
      await expect(page.getByPlaceholder('Type a message…')).toHaveValue('');
    },
    // The typed text and the file go out together and count as one visitor message, so a result of
    // 2 would mean that something was sent twice.
    booked: (b, a) => a.visitorMessages - b.visitorMessages,
  },
];

async function intercept(page: Page, write: Write, handle: (route: Route) => Promise<void>): Promise<void> {
  await page.route('**/*', async (route) => {
    const request = route.request();
    // A request without a body gives null, which becomes an empty string so that the body checks
    // can run on it. Whatever is not the chosen write goes on its normal way.
    if (request.method() === 'POST' && write.matches(new URL(request.url()), request.postData() ?? '')) return handle(route);
    return route.fallback();
  });
}

test.describe('a lost answer is read back', () => {
  for (const write of WRITES) {
    test(`${write.name}: booked, its answer lost — shown as done, booked once`, async ({ page }) => {
      if (write.signIn) await signIn(page);
      await write.open(page);
      await intercept(page, write, bookThenCut);
      // Taken after the screen is open, so that anything booked while opening it, such as the
      // start of a chat, does not count towards the write.
      const before = await counts();
      await write.press(page);
      await write.succeeded(page);
      expect(write.booked(before, await counts())).toBe(1);
    });

    test(`${write.name}: never arrived — the failure, and a second tap books once`, async ({ page }) => {
      if (write.signIn) await signIn(page);
      await write.open(page);
      await intercept(page, write, cut);
      const before = await counts();
      await write.press(page);
      await expect(page.getByRole('alert').filter({ hasText: 'Failed to fetch' })).toBeVisible();
      // Confirms that the failure on screen is true: nothing was booked, so tapping again is
      // right.
      expect(write.booked(before, await counts())).toBe(0);
      // The connection works again from here, so the second tap reaches the sandbox. The count
      // below still starts from the first snapshot and therefore covers both taps.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await write.press(page);
      await write.succeeded(page);
      expect(write.booked(before, await counts())).toBe(1);
    });
  }
});

test.describe('a read-back that fails too', () => {
  test('a deposit booked, its answer lost and the log unreadable: a sentence of its own and the way to the log', async ({ page }) => {
    await signIn(page);
    await openDeposit(page);
    // Posts are booked and then cut, while reads of the same address are cut from the start. The
    // form is already open by now, so its own loading is not disturbed.
    await page.route(/\/api\/v1\/deposits$/, (route) =>
      route.request().method() === 'POST' ? bookThenCut(route) : route.abort('connectionreset'),
    );
    const before = await counts();
    await button(page, 'Submit Deposit').click();
    await expect(
      page.getByText('We could not confirm whether your deposit went through. Check the deposit log before trying again.'),
    ).toBeVisible();
    // The page stays on the form instead of moving on to the log, since it does not know whether
    // the deposit exists.
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    await shot(page, 'deposit-unconfirmed');
    // Must come before the log is opened, as the log is read from the very address that is being
    // cut.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await button(page, 'Open Deposit Log').click();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    await expect(page.getByText('LKR 1234.00').first()).toBeVisible();
    expect((await counts()).deposits).toBe(before.deposits + 1);
  });
});

test.describe('a stored reply', () => {
  test('whose thread cannot be read again shows as sent, and loads on the next visit', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/ticket/7311');
    // The thread has to be loaded before its reads start to fail; otherwise the test would end on
    // a ticket that never opened.
    await expect(page.getByText('Email not syncing on iPhone after password change')).toBeVisible();
    // The reply is stored; every read of the thread after it fails.
    await page.route(/\/api\/v1\/tickets\/7311$/, (route) => route.abort('connectionreset'));
    const before = await counts();
    await page.getByLabel('Reply', { exact: true }).fill('Still not syncing.');
    await button(page, 'Send Reply').click();
    await expect(page.getByText('The conversation could not be refreshed.')).toBeVisible();
    await expect(page.getByText('Still not syncing.', { exact: true })).toHaveCount(1);
    await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('');
    // The reply itself went through, so a failed refresh may be mentioned but must not be raised
    // as an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await shot(page, 'reply-stored-thread-unread');
    expect((await counts()).replies).toBe(before.replies + 1);
    // Takes the same expression as the route above, since a different one would leave that route
    // in place and the next visit would fail too.
    await page.unroute(/\/api\/v1\/tickets\/7311$/);
    await page.goto('/portal/ticket/7311');
    await expect(page.getByText('Still not syncing.', { exact: true })).toHaveCount(1);
    await expect(page.getByText('The conversation could not be refreshed.')).toHaveCount(0);
  });
});

test.describe('writes outlive their screens', () => {
  test('Back and reopen during a slow deposit: busy with what it sent, no second deposit, the outcome told', async ({ page }) => {
    await signIn(page);
    await sandbox.fault({ method: 'POST', path: '/api/v1/deposits', fault: 'delay', ms: 3000 });
    // Moves through the app's own buttons instead of loading an address, because a page load would
    // end the pending deposit and there would be nothing to come back to.
    await button(page, 'Deposit').click();
    await page.getByText(CARD).click();
    await page.getByLabel('Amount (LKR)').fill('1234');
    const before = await counts();
    await button(page, 'Submit Deposit').click();
    await expect(button(page, 'Processing…')).toBeDisabled();
    await page.goBack();
    await expect(page).toHaveURL(/\/portal$/);
    await button(page, 'Deposit').click();
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    await expect(button(page, 'Processing…')).toBeDisabled();
    // The reopened form shows the amount that is on its way, not a fresh default, so the client
    // can see what the busy button refers to.
    await expect(page.getByLabel('Amount (LKR)')).toHaveValue('1234');
    await shot(page, 'deposit-reopened-in-flight');
    // Forced because Playwright would otherwise wait for the button to be enabled. The tap lands
    // on a disabled button, and the count below shows that it sent nothing.
    await button(page, 'Processing…').click({ force: true });
    await expect(page.getByText(/^Card payment of LKR 1,234\.00 approved\./)).toBeVisible({ timeout: 15_000 });
    const after = await counts();
    expect(after.deposits).toBe(before.deposits + 1);
    expect(after.balance).toBe(before.balance + 1234);
    // The hand-over was the first screen's, and it is gone: this one stays.
    await page.waitForTimeout(1200);
    // The pause before this gives a late move to the deposit log time to happen. Checked at once,
    // the address would be right even if the page were about to leave.
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    // The wallet follows on the Portal tab without a reload.
    await page.goBack();
    // The wallet held 12,500, so 1,234 more makes 13,734.
    await expect(page.getByText('LKR 13,734.00').first()).toBeVisible();
  });

  // Two kinds of write with their own notice and their own way from the Portal tab to the screen
  // where that notice must appear again.
  const kills = [
    {
      name: 'a deposit',
      open: (page: Page) => openDeposit(page),
      path: /\/api\/v1\/deposits$/,
      press: (page: Page) => button(page, 'Submit Deposit').click(),
      notice: /^Your deposit of LKR 1,234\.00 sent at \d\d:\d\d was received\.$/,
      toKindScreen: (page: Page) => button(page, 'Deposit').click(),
      booked: (b: Counts, a: Counts) => a.deposits - b.deposits,
    },
    {
      name: 'a payment',
      open: (page: Page) => page.goto('/portal/invoice/5188').then(() => undefined),
      path: /\/pay\/wallet$/,
      press: (page: Page) => button(page, 'Pay Now').click(),
      notice: /^Your payment of LKR 8,950\.00 for invoice #INV-005188 sent at \d\d:\d\d was received\.$/,
      toKindScreen: async (page: Page) => {
        await button(page, 'Invoices').click();
        await page.getByRole('button', { name: /^Invoice #INV-005188/ }).click();
      },
      booked: (b: Counts, a: Counts) => (b.balance - a.balance) / 8950,
    },
  ];
  for (const k of kills) {
    test(`the app closed during ${k.name} the portal booked: told once at the next start, on the Portal tab and its screen`, async ({
      page,
    }) => {
      await signIn(page);
      await k.open(page);
      // The promise runs its callback at once, so this is set before the route can call it. The
      // exclamation mark tells TypeScript so, as it cannot see that for itself.
      let booked!: () => void;
      const bookedNow = new Promise<void>((resolve) => (booked = resolve));
      // The portal books it; its answer never comes back, and the page is left.
      await page.route(k.path, async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // After this the request is neither answered nor aborted, so the page goes on waiting
        // until it is left. Reads are passed on, which lets the next start find the booking.
        await route.fetch();
        booked();
      });
      const before = await counts();
      await k.press(page);
      // Leaving earlier could cut the write off before the sandbox had it, and there would be
      // nothing to tell at the next start.
      await bookedNow;
      // Opened afresh, on the Portal tab; the write still waits for its answer when the page goes.
      await page.goto('/portal');
      await expect(page.getByText(k.notice)).toBeVisible();
      await shot(page, `notice-on-portal-after-${k.name.replace(/\W+/g, '-')}`);
      await k.toKindScreen(page);
      // A locator that matches several elements fails this check, so copies of the notice that are
      // not visible are filtered out first.
      await expect(page.getByText(k.notice).filter({ visible: true })).toBeVisible();
      expect(k.booked(before, await counts())).toBe(1);
      // Told: the next start says nothing more.
      await page.goto('/portal');
      // These two checks wait until the Portal tab is drawn. On a page that is still empty, the
      // notice would be absent for the wrong reason.
      await expect(page.getByRole('heading', { name: 'Portal' })).toBeVisible();
      await expect(page.getByText('Recent Activity')).toBeVisible();
      await expect(page.getByText(k.notice)).toHaveCount(0);
    });
  }
});

test.describe('a reload during a slow deposit', () => {
  test('the portal books it after the page is gone: the next start waits for it and tells it once', async ({ page }) => {
    await signIn(page);
    await openDeposit(page);
    // Set after the form is open and before the press. The reload falls inside these 4 seconds,
    // and the 20-second wait for the notice leaves room for the booking to happen and be found.
    await sandbox.fault({ method: 'POST', path: '/api/v1/deposits', fault: 'delay', ms: 4000 });
    const before = await counts();
    // Noted in the journal before it leaves: once the request is out, the note is there.
    const sent = page.waitForRequest((req) => req.method() === 'POST' && /\/api\/v1\/deposits$/.test(req.url()));
    await button(page, 'Submit Deposit').click();
    await sent;
    await page.reload();
    await expect(page.getByText(/^Your deposit of LKR 1,234\.00 sent at \d\d:\d\d was received\.$/)).toBeVisible({ timeout: 20_000 });
    const after = await counts();
    expect(after.deposits).toBe(before.deposits + 1);
    // The balance is checked along with the count, so a deposit that was listed once but credited
    // twice would be noticed.
    expect(after.balance).toBe(before.balance + 1234);
  });
});

test.describe('two clients one after the other', () => {
  for (const [screen, path, mark, notFound] of [
    ['invoice', '/portal/invoice/5188', 'Nadeesha Perera', 'Invoice not found.'],
    ['ticket', '/portal/ticket/7311', 'Email not syncing on iPhone after password change', 'Ticket not found.'],
  ] as const) {
    test(`an open ${screen} of the first client is gone once another signs in in a second tab`, async ({ page, context }) => {
      await signIn(page);
      await page.goto(path);
      await expect(page.getByText(mark).first()).toBeVisible();
      const other = await context.newPage();
      // Both tabs share one browser context, so this sign-in changes the session for the first tab
      // as well.
      await signIn(other, { username: SECOND_ACCOUNT.username, password: SECOND_ACCOUNT.password });
      // Nothing is done in the first tab after the other sign-in: it has to drop the old client's
      // data without a reload or a click.
      await expect(page.getByText(notFound)).toBeVisible();
      await expect(page.getByText(mark)).toHaveCount(0);
      await expect(button(page, 'Pay Now')).toHaveCount(0);
      await shot(page, `second-client-${screen}`);
      await other.close();
    });
  }
});

test.describe('server money texts', () => {
  test('cannot spoof an amount, and no Pay Now for a total that is no amount', async ({ page }) => {
    // Puts the same text in the total and in the single item, so both places on the invoice have
    // to cope with it.
    const invoice = (id: number, total: string) => ({
      id,
      invoice_number: `INV-${id}`,
      date: '2026-12-01',
      due_date: '2026-12-20',
      total,
      status_text: 'Unpaid',
      items: [{ description: 'Hosting', amount: total }],
    });
    await sandbox.portal({
      invoices: [invoice(9001, '\u202E00.099,2'), invoice(9002, '1e400'), invoice(9003, '1e23'), invoice(9004, '2990.00')],
    });
    await signIn(page);
    await page.goto('/portal/invoices');
    // The one ordinary invoice proves that the list is drawn. Without it, the check for direction
    // controls could pass on an empty page.
    await expect(page.getByText('LKR 2990.00')).toBeVisible();
    const listed = await page.locator('body').innerText();
    expect(listed).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    for (const id of [9001, 9002, 9003]) {
      await page.goto(`/portal/invoice/${id}`);
      await expect(page.getByText(`Invoice #INV-${id}`)).toBeVisible();
      await expect(page.getByText('—', { exact: true }).first()).toBeVisible();
      // Each part stands for one bad total: "00.099,2" after a right-to-left override would be
      // drawn as 2,990.00, 1e400 overflows to Infinity as a number, and 1e23 written out in groups
      // begins with 100,000.
      await expect(page.getByText(/LKR (2,990|Infinity|100,000)/)).toHaveCount(0);
      await expect(button(page, 'Pay Now')).toHaveCount(0);
    }
    await shot(page, 'money-text-no-amount');
    await page.goto('/portal/invoice/9004');
    await expect(page.getByText('LKR 2,990.00').first()).toBeVisible();
    // The counterpart to the loop: a proper total keeps its button, so the missing buttons above
    // come from the totals and not from the way these invoices were set up.
    await expect(button(page, 'Pay Now')).toBeVisible();
  });
});
