// What a write asks and tells comes from the journal every tab shares: a second tab, a reload, a
// phone clock set right in between, read-backs in the server's own forms and quick taps. Bookings
// are counted at the sandbox: none of these books twice, or tells a booked write as failed.
import { countedEachTest, expect, test, type Page, type Route } from './fixtures';

import { button, sandbox, shot, signIn } from './helpers';

/**
 * Drives the portal's deposit, ticket and reply forms in a real browser, breaks the network at a
 * chosen moment, and compares what the screen says with what the sandbox counted. One table
 * describes the forms, so the same steps run over them: open the form, install the route, snapshot
 * the counters, press, read the screen, snapshot again. The route has to be in place and the first
 * snapshot taken before the press, or the write slips by unmeasured. Routes belong to a single
 * page, so a second tab in the same browser context reaches the sandbox undisturbed.
 */
const SUITE = 'journal';
const CARD = 'Credit / Debit Card (Visa, Mastercard)';
const DEPOSIT_UNCONFIRMED = 'We could not confirm whether your deposit went through. Check the deposit log before trying again.';
const TICKET_UNCONFIRMED = 'We could not confirm whether your ticket was opened. Check My Tickets before trying again.';
const REPLY_UNCONFIRMED = 'We could not confirm whether your reply was sent. Check the conversation before trying again.';
const PAYMENT_UNCONFIRMED = 'We could not confirm whether your payment went through. Check the invoice before trying again.';
const ASK_DEPOSIT = 'A deposit of LKR 1,234.00 may already be on its way. Submit another?';
const ASK_TICKET = 'A ticket "Mail & web down" may already be on its way. Submit another?';
const ASK_REPLY = 'This reply may already be on its way. Send it again?';

countedEachTest(SUITE);

type Counts = { balance: number; tickets: number; replies: number; deposits: number };
/**
 * The cast is unchecked: if the sandbox stopped sending one of these fields, the subtraction in
 * booked would give NaN, and the expectation of exactly 0 or 1 would fail rather than pass by
 * accident.
 */
const counts = async () => (await sandbox.state()) as unknown as Counts;

/**
 * The end anchors keep these patterns apart: TICKETS does not match /api/v1/tickets/7311, and
 * THREAD does not match the reply path below it. Without them a cut meant for a read could hit a
 * write.
 */
const DEPOSITS = /\/api\/v1\/deposits$/;
const TICKETS = /\/api\/v1\/tickets$/;
const THREAD = /\/api\/v1\/tickets\/7311$/;
const REPLY = /\/api\/v1\/tickets\/7311\/reply$/;
const PAY = /\/api\/v1\/invoices\/5188\/pay\/wallet$/;
const pathOf = (route: Route) => new URL(route.request().url()).pathname;
const is = (route: Route, method: string, path: RegExp) => route.request().method() === method && path.test(pathOf(route));

async function openDeposit(page: Page): Promise<void> {
  // A full page load, which is why the reload tests call this again to cut off a pending request.
  // The 1234 typed below is the amount that ASK_DEPOSIT quotes as LKR 1,234.00, so the two must
  // change together.
  await page.goto('/portal/deposit');
  await page.getByText(CARD).click();
  await page.getByLabel('Amount (LKR)').fill('1234');
}

async function openTicketForm(page: Page): Promise<void> {
  await page.goto('/portal/tickets');
  await page.getByRole('tab', { name: 'New Ticket' }).click();
  // The ampersand gives the read-back cases something to escape, and the same subject is quoted in
  // ASK_TICKET.
  await page.getByLabel('Subject').fill('Mail & web down');
  await page.getByLabel('Message').fill('Since this morning.');
}

async function openThread(page: Page): Promise<void> {
  await page.goto('/portal/ticket/7311');
  // The line break matters: the reply cases read it back as "\r\n", as "<br />" and as character
  // references, and expect a match with this text. The exact label stops Playwright's default
  // substring match from picking up another field.
  await page.getByLabel('Reply', { exact: true }).fill('Still failing.\nSince Monday.');
}

type Form = {
  name: string;
  open: (page: Page) => Promise<void>;
  post: RegExp;
  /** The read that tells whether it was booked. */
  readBack: RegExp;
  press: string;
  unconfirmed: string;
  question: string;
  /**
   * Takes the snapshot from before first and the one from after second, and returns how many
   * writes of this kind were added in between.
   */
  booked: (b: Counts, a: Counts) => number;
};

const FORMS: Form[] = [
  {
    name: 'a deposit',
    open: openDeposit,
    post: DEPOSITS,
    readBack: DEPOSITS,
    press: 'Submit Deposit',
    unconfirmed: DEPOSIT_UNCONFIRMED,
    question: ASK_DEPOSIT,
    booked: (b, a) => a.deposits - b.deposits,
  },
  {
    name: 'a ticket',
    open: openTicketForm,
    post: TICKETS,
    readBack: TICKETS,
    press: 'Submit Ticket',
    unconfirmed: TICKET_UNCONFIRMED,
    question: ASK_TICKET,
    booked: (b, a) => a.tickets - b.tickets,
  },
  {
    name: 'a reply',
    open: openThread,
    post: REPLY,
    readBack: THREAD,
    press: 'Send Reply',
    unconfirmed: REPLY_UNCONFIRMED,
    question: ASK_REPLY,
    booked: (b, a) => a.replies - b.replies,
  },
];

/**
 * The write is booked and its answer lost; from then on its read-back answers as `rewrite` makes
 * it (the newest entry in the server's own form), or fails when `rewrite` is null.
 */
async function bookThenCut(page: Page, form: Form, rewrite: ((data: Record<string, unknown>) => void) | null): Promise<void> {
  // Raised once the write is booked, so reads made earlier, such as those of the opening form,
  // pass through unchanged.
  let cut = false;
  await page.route('**/*', async (route) => {
    if (is(route, 'POST', form.post)) {
      // Waits for the sandbox's answer, so the booking is done before the page sees the connection
      // break. Later posts take this same path and are booked too, so an unasked resend shows up
      // as a count of 2.
      await route.fetch();
      cut = true;
      return route.abort('connectionreset');
    }
    if (!cut || !is(route, 'GET', form.readBack)) return route.fallback();
    if (!rewrite) return route.abort('connectionreset');
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    rewrite(body.data);
    // Keeps the status and headers of the real answer and swaps in the edited body, so the page
    // sees an ordinary successful read.
    return route.fulfill({ response: answer, json: body });
  });
}

type Row = Record<string, unknown>;
/**
 * Edits the first row in place, since that list starts with the newest entry. Keys that are not in
 * `over` keep the sandbox's values.
 */
const newestDeposit = (over: Row) => (data: Row) => Object.assign((data.deposits as Row[])[0]!, over);
const withoutKeys =
  (...keys: string[]) =>
  (data: Row) => {
    for (const key of keys) delete (data.deposits as Row[])[0]![key];
  };
/**
 * Passing undefined removes the field altogether, which is how the "missing" cases are made. Any
 * other value replaces it.
 */
const newestTicket = (subject: unknown) => (data: Row) => {
  const row = (data.tickets as Row[])[0]!;
  if (subject === undefined) delete row.subject;
  else row.subject = subject;
};
/**
 * A thread runs the other way round from the deposit and ticket lists: its newest message is the
 * last one, not the first.
 */
const newestReply = (message: unknown) => (data: Row) => {
  const messages = (data.ticket as Row).messages as Row[];
  const last = messages[messages.length - 1]!;
  if (message === undefined) delete last.message;
  else last.message = message;
};

test.describe('read-backs in the server’s own forms', () => {
  // Taken by position, so the order of FORMS matters here. The same objects are compared by
  // identity further down to pick the success check for the form.
  const [deposit, ticket, reply] = FORMS as [Form, Form, Form];
  // The last entry is the verdict expected. Spelling differences that still give the same value
  // count as booked: "1,234.00" is 1234, and "Mail &amp; web down" is the typed subject. A missing
  // field, or an amount such as "1.234,00", proves nothing either way, so the page has to say it
  // cannot tell instead of reporting a failure.
  const cases: [Form, string, (data: Row) => void, 'booked' | 'cannot tell'][] = [
    [
      deposit,
      'the amount grouped "1,234.00", the method in capitals',
      newestDeposit({ amount: '1,234.00', method: 'CREDIT / DEBIT CARD' }),
      'booked',
    ],
    [deposit, 'the amount missing', withoutKeys('amount'), 'cannot tell'],
    [deposit, 'the amount "LKR 1,234.00"', newestDeposit({ amount: 'LKR 1,234.00' }), 'cannot tell'],
    [deposit, 'the amount "1.234,00"', newestDeposit({ amount: '1.234,00' }), 'cannot tell'],
    [deposit, 'the method fields missing', withoutKeys('method', 'method_code'), 'cannot tell'],
    [ticket, 'the subject "Mail &amp; web down"', newestTicket('Mail &amp; web down'), 'booked'],
    [ticket, 'the subject with its spaces folded and in capitals', newestTicket('MAIL  &  WEB\tDOWN'), 'booked'],
    [ticket, 'the subject "&lt;b&gt;Mail &amp; web down&lt;/b&gt;"', newestTicket('&lt;b&gt;Mail &amp; web down&lt;/b&gt;'), 'booked'],
    [ticket, 'the subject missing', newestTicket(undefined), 'cannot tell'],
    [reply, 'the message with "\\r\\n"', newestReply('Still failing.\r\nSince Monday.'), 'booked'],
    [reply, 'the message with "<br />"', newestReply('Still failing.<br />\nSince Monday.'), 'booked'],
    [reply, 'the message escaped', newestReply('Still failing.&#13;&#10;Since&nbsp;Monday.'), 'booked'],
    [reply, 'the message missing', newestReply(undefined), 'cannot tell'],
  ];
  for (const [form, shape, rewrite, outcome] of cases) {
    test(`${form.name} booked, its answer lost, read back with ${shape}: ${outcome}, booked once`, async ({ page }) => {
      await signIn(page);
      await form.open(page);
      await bookThenCut(page, form, rewrite);
      const before = await counts();
      await button(page, form.press).click();
      if (outcome === 'booked') {
        // The balance stood at 12,500 before this deposit, and 12500 + 1234 gives the 13734.00 in
        // the note.
        if (form === deposit) await expect(page.getByText('Deposit submitted. Balance LKR 13734.00')).toBeVisible();
        if (form === ticket) await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
        if (form === reply) await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('');
        await expect(page.getByText(form.unconfirmed)).toHaveCount(0);
      } else {
        await expect(page.getByText(form.unconfirmed)).toBeVisible();
        // The route is still active, so if this second press sent the write instead of asking, it
        // would be booked and the final count would be 2.
        await button(page, form.press).click();
        await expect(page.getByText(form.question)).toBeVisible();
        await button(page, 'Cancel').click();
      }
      // The browser's own wording for a broken request must not reach the client here, because the
      // write was booked.
      await expect(page.getByText('Failed to fetch')).toHaveCount(0);
      expect(form.booked(before, await counts())).toBe(1);
    });
  }
});

test.describe('a second tab of the same client', () => {
  for (const form of FORMS) {
    test(`${form.name} that could not be confirmed in one tab: the other asks before sending the same, and books nothing more`, async ({
      page,
      context,
    }) => {
      await signIn(page);
      await form.open(page);
      // With null the read-back is cut as well, so the first tab has no way to settle the write
      // and leaves it open.
      await bookThenCut(page, form, null);
      const before = await counts();
      await button(page, form.press).click();
      await expect(page.getByText(form.unconfirmed)).toBeVisible();
      // Shares cookies and storage with the first tab but not its route, so a write sent from here
      // would really be booked and raise the count above 1.
      const other = await context.newPage();
      await form.open(other);
      await button(other, form.press).click();
      await expect(other.getByText(form.question)).toBeVisible();
      await shot(other, `second-tab-asks-${form.name.replace(/\W+/g, '-')}`);
      await button(other, 'Cancel').click();
      await expect(other.getByText(form.question)).toHaveCount(0);
      expect(form.booked(before, await counts())).toBe(1);
      await other.close();
    });
  }

  test('a slow deposit in one tab: the other asks before the same deposit, and a deposit of another amount goes', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // Six seconds of delay leave time to open the second tab and press there while the first
    // deposit is still unanswered. The 20-second wait further down has to outlast it.
    await sandbox.fault({ method: 'POST', path: '/api/v1/deposits', fault: 'delay', ms: 6000 });
    await openDeposit(page);
    const before = await counts();
    await button(page, 'Submit Deposit').click();
    // Confirms that the first deposit is under way before the second tab opens. Otherwise the
    // other tab might have nothing to ask about.
    await expect(button(page, 'Processing…')).toBeDisabled();
    const other = await context.newPage();
    await openDeposit(other);
    await button(other, 'Submit Deposit').click();
    await expect(other.getByText(ASK_DEPOSIT)).toBeVisible();
    await button(other, 'Cancel').click();
    await expect(page.getByText(/^Card payment of LKR 1,234\.00 approved\./)).toBeVisible({ timeout: 20_000 });
    expect((await counts()).deposits).toBe(before.deposits + 1);
    await other.close();
  });
});

/**
 * The first such write leaves the page but is held there, never forwarded: the reload cuts it off
 * unbooked. Later ones go through.
 */
async function holdWrite(page: Page, post: RegExp): Promise<{ reached: Promise<void> }> {
  // Serves as both the resolver and the flag for "nothing held yet". The promise runs its callback
  // at once, so it is set before the route is installed, and clearing it lets later writes
  // through.
  let reached: (() => void) | null = null;
  const held = new Promise<void>((resolve) => (reached = resolve));
  await page.route('**/*', (route) => {
    if (!reached || !is(route, 'POST', post)) return route.fallback();
    reached();
    reached = null;
  });
  // Wrapped in an object on purpose. An async function that returned the bare promise would make
  // the caller's await wait for a write that has not been pressed yet, and the test would hang.
  return { reached: held };
}

test.describe('a reload mid-write', () => {
  for (const form of FORMS) {
    test(`${form.name} cut off by a reload: the same sent again after it asks first`, async ({ page }) => {
      await signIn(page);
      await form.open(page);
      const held = await holdWrite(page, form.post);
      const before = await counts();
      await button(page, form.press).click();
      // Opening the form again before the request has left would cut off nothing, and the page
      // would have no write in flight to remember.
      await held.reached;
      await form.open(page);
      await button(page, form.press).click();
      await expect(page.getByText(form.question)).toBeVisible();
      await shot(page, `reload-asks-${form.name.replace(/\W+/g, '-')}`);
      expect(form.booked(before, await counts())).toBe(0);
      // The reply question has its own wording on the confirming button, so the label is chosen
      // from the start of the question.
      await button(page, form.question.startsWith('This reply') ? 'Send Again' : 'Submit Another').click();
      await expect(page.getByText(form.question)).toHaveCount(0);
      // Polled because the question closes without saying that the resent write has finished. A
      // single count taken now could still read 0.
      await expect.poll(async () => form.booked(before, await counts())).toBe(1);
    });
  }

  test('a deposit the portal books slowly after the reload: still being checked, asked before the same, then told as received', async ({
    page,
  }) => {
    await signIn(page);
    await openDeposit(page);
    await sandbox.fault({ method: 'POST', path: '/api/v1/deposits', fault: 'delay', ms: 8000 });
    // Listens before the click, since a request sent before the wait began would be missed. The
    // pattern is tested on the full address here, not just the path.
    const sent = page.waitForRequest((req) => req.method() === 'POST' && DEPOSITS.test(req.url()));
    const before = await counts();
    await button(page, 'Submit Deposit').click();
    await sent;
    // Loads the page afresh while the sandbox is still sitting on the deposit. Unlike a held
    // write, this one did arrive and is booked after the page that sent it is gone.
    await openDeposit(page);
    await expect(page.getByText(/^Your deposit of LKR 1,234\.00 sent at \d\d:\d\d is still being checked/)).toBeVisible();
    await button(page, 'Submit Deposit').click();
    await expect(page.getByText(ASK_DEPOSIT)).toBeVisible();
    await button(page, 'Cancel').click();
    await expect(page.getByText(/^Your deposit of LKR 1,234\.00 sent at \d\d:\d\d was received\.$/)).toBeVisible({ timeout: 20_000 });
    expect((await counts()).deposits).toBe(before.deposits + 1);
  });
});

test.describe('a phone clock 15 minutes fast, then set right', () => {
  test('a deposit cut off by a reload is still told with the time it was sent, and the same deposit asks first', async ({ page }) => {
    const fast = Date.now() + 15 * 60_000;
    // Installed before signing in, so the portal runs on the fast clock from its first load.
    // Resuming lets time move on from there instead of standing still.
    await page.clock.install({ time: fast });
    await page.clock.resume();
    await signIn(page);
    await openDeposit(page);
    const held = await holdWrite(page, DEPOSITS);
    const before = await counts();
    await button(page, 'Submit Deposit').click();
    await held.reached;
    // Read from the page's clock, not the test's, because the notice must show the time as the
    // phone had it. A deposit sent at a real 10:00 is told as 10:15, even after the clock is back
    // at 10:00.
    const sentAt = new Date(await page.evaluate(() => Date.now()));
    await page.clock.setSystemTime(Date.now());
    await page.reload();
    // Makes sure the correction survived the reload: the page must be within 60 seconds of real
    // time, far less than the 900 seconds it was ahead. Otherwise the rest would pass without
    // testing a clock that moved back.
    expect(Math.abs((await page.evaluate(() => Date.now())) - Date.now())).toBeLessThan(60_000);
    // Pads to two digits, so five past nine reads "09:05". The hours are those of the test
    // process's time zone, so the browser has to run in the same one.
    const hhmm = `${String(sentAt.getHours()).padStart(2, '0')}:${String(sentAt.getMinutes()).padStart(2, '0')}`;
    await expect(
      page.getByText(`Your deposit of LKR 1,234.00 sent at ${hhmm} is still being checked: it is not in the deposit log yet.`),
    ).toBeVisible();
    await openDeposit(page);
    await button(page, 'Submit Deposit').click();
    await expect(page.getByText(ASK_DEPOSIT)).toBeVisible();
    await button(page, 'Cancel').click();
    // The held deposit was never forwarded and the second was cancelled, so the count must not
    // have moved.
    expect((await counts()).deposits).toBe(before.deposits);
  });
});

test.describe('a payment that cannot be told', () => {
  test('a second Pay Now asks first and offers to check the invoice, which shows it paid', async ({ page }) => {
    await signIn(page);
    await page.goto('/portal/invoice/5188');
    let cut = false;
    await page.route('**/*', async (route) => {
      if (is(route, 'POST', PAY)) {
        await route.fetch();
        cut = true;
        return route.abort('connectionreset');
      }
      // Reads of the invoice fail once the payment is booked, so the page cannot learn that it is
      // paid and has to ask on the next press.
      if (cut && is(route, 'GET', /\/api\/v1\/invoices\/5188$/)) return route.abort('connectionreset');
      return route.fallback();
    });
    const before = await counts();
    await button(page, 'Pay Now').click();
    await expect(page.getByText(PAYMENT_UNCONFIRMED)).toBeVisible();
    await button(page, 'Pay Now').click();
    await expect(page.getByText('A payment of LKR 8,950.00 for this invoice may already be on its way. Pay again?')).toBeVisible();
    await expect(button(page, 'Check the Invoice')).toBeVisible();
    await shot(page, 'payment-asks-with-check');
    // Lets requests through again, so the check that follows can read the invoice. Errors from
    // handlers that are still running are ignored, as they no longer matter.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await button(page, 'Check the Invoice').click();
    await expect(button(page, 'Pay Now')).toHaveCount(0);
    await expect(page.getByText('Paid', { exact: true }).first()).toBeVisible();
    // One payment takes 8,950 from the wallet; two would take 17,900.
    expect(before.balance - (await counts()).balance).toBe(8950);
  });
});

test.describe('every tap counts', () => {
  for (const [name, taps] of [
    ['two clicks', (page: Page) => button(page, 'Submit Deposit').dblclick()],
    [
      'two touches',
      async (page: Page) => {
        const box = (await button(page, 'Submit Deposit').boundingBox())!;
        // Taps at fixed coordinates do not wait for the button to be enabled, so the second lands
        // right behind the first, even if the button has been disabled in between.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      },
    ],
  ] as const) {
    test(`${name} on Submit Deposit right after choosing the card method: one deposit, told`, async ({ page }) => {
      await signIn(page);
      // Goes through the Portal button and types no amount, so the form sends the LKR 1,000.00 it
      // already holds and the taps follow straight after the choice of method.
      await button(page, 'Deposit').click();
      await page.getByText(CARD).click();
      const before = await counts();
      await taps(page);
      await expect(page.getByText(/^Card payment of LKR 1,000\.00 approved\./)).toBeVisible();
      expect((await counts()).deposits).toBe(before.deposits + 1);
    });
  }
});
