// Lost answers read back by evidence as an unlucky client meets them: a write like one booked
// before, read-backs of the wrong shape, a phone in another zone or with a fast clock, a sign-out
// and another client mid-write, a second tab, a refusal in the middle. Bookings are counted at the
// sandbox, and what the screen says is what the portal holds.
import { countedEachTest, expect, test, type BrowserContext, type Page, type Route } from './fixtures';

import { button, IN_FRONT, sandbox, SECOND_ACCOUNT, shot, signIn, signInHere } from './helpers';
import { stamp } from '../sandbox/util';

/**
 * Breaks the connection at a chosen moment of a write, then compares what the screen says with how
 * the sandbox's counts moved. bookThenCut loses only the answer, while cutBefore stops the write
 * itself; the page sees the same network error in both and has to find out by reading back. Most
 * tests sign in, fill a form, install the route, take the counts, press the button, await the
 * sentence and count again. The routes act on the page alone, so the sandbox calls that count,
 * seed or set faults are not caught by them.
 */
const SUITE = 'evidence';
const CARD = 'Credit / Debit Card (Visa, Mastercard)';
/**
 * These sentences claim neither success nor failure and name the place to look. They are expected
 * where the answer is lost and the read-back cannot settle the matter either.
 */
const DEPOSIT_UNCONFIRMED = 'We could not confirm whether your deposit went through. Check the deposit log before trying again.';
const TICKET_UNCONFIRMED = 'We could not confirm whether your ticket was opened. Check My Tickets before trying again.';
const REPLY_UNCONFIRMED = 'We could not confirm whether your reply was sent. Check the conversation before trying again.';
const PAYMENT_UNCONFIRMED = 'We could not confirm whether your payment went through. Check the invoice before trying again.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

countedEachTest(SUITE);

/**
 * The part of the sandbox's state that the tests compare. The cast in counts checks nothing at run
 * time: a field that was renamed would read as undefined and turn a difference into NaN.
 */
type Counts = { balance: number; tickets: number; replies: number; deposits: number; invoices: { id: number; status: string }[] };
const counts = async () => (await sandbox.state()) as unknown as Counts;
/**
 * The method matters as much as the path, since a read-back is a GET to the same address and has
 * to pass. Only the pathname is tested, so a query string makes no difference.
 */
const isPost = (route: Route, path: RegExp) => route.request().method() === 'POST' && path.test(new URL(route.request().url()).pathname);

const DEPOSITS = /\/api\/v1\/deposits$/;
/**
 * The end anchor keeps a reply, whose path goes on after "tickets", from being taken for a new
 * ticket.
 */
const TICKETS = /\/api\/v1\/tickets$/;
const REPLY = /\/api\/v1\/tickets\/7311\/reply$/;
const PAY = /\/api\/v1\/invoices\/5188\/pay\/wallet$/;

/** The write reaches the portal and is booked; `meanwhile` runs before the page hears its answer is lost. */
async function bookThenCut(page: Page, path: RegExp, meanwhile: () => Promise<unknown> = async () => undefined): Promise<void> {
  // The order carries the meaning: fetch has the write booked, meanwhile changes the portal, and
  // only then does the abort reach the page. Whatever meanwhile sets up is therefore in place
  // before the page can begin its read-back. Other requests fall back to earlier routes or the
  // network.
  await page.route('**/*', async (route) => {
    if (!isPost(route, path)) return route.fallback();
    await route.fetch();
    await meanwhile();
    await route.abort('connectionreset');
  });
}

/** The write never reaches the portal. */
async function cutBefore(page: Page, path: RegExp): Promise<void> {
  // The abort reason is the same as in bookThenCut, so the page cannot tell from the error whether
  // its write was booked.
  await page.route('**/*', (route) => (isPost(route, path) ? route.abort('connectionreset') : route.fallback()));
}

/**
 * The default of 1234 is what the tests expect back as "LKR 1,234.00". The goto is a full page
 * load, so a form opened here starts without anything held in memory.
 */
async function openDeposit(page: Page, amount = '1234', note = ''): Promise<void> {
  await page.goto('/portal/deposit');
  await page.getByText(CARD).click();
  await page.getByLabel('Amount (LKR)').fill(amount);
  if (note) await page.getByLabel('Note (optional)').fill(note);
}

async function openTicketForm(page: Page, subject = 'Add a mailbox', message = 'One more mailbox, please.'): Promise<void> {
  await page.goto('/portal/tickets');
  await page.getByRole('tab', { name: 'New Ticket' }).click();
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Message').fill(message);
}

/** The screen's own back control, to the Portal tab beneath. */
async function goBackInApp(page: Page): Promise<void> {
  // Screens beneath can hold a link of the same name, and a click on two matches fails, so the
  // search is narrowed to the screen in front.
  await page.getByRole('link', { name: 'Go back' }).and(page.locator(IN_FRONT)).click();
  await expect(page).toHaveURL(/\/portal$/);
}

/** Signs out from the Account tab, without leaving the page (a write in flight goes on). */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).and(page.locator(IN_FRONT)).click();
  const row = page.getByRole('button', { name: /^Sign out/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('a write like one booked before', () => {
  test('a second deposit of the same amount and method, cut before the portal: not told as submitted, nothing booked', async ({ page }) => {
    await signIn(page);
    await openDeposit(page);
    await button(page, 'Submit Deposit').click();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    // Counted once the first deposit has led to the log, so that it is not part of the difference.
    // It stays there as a record with the same amount and method, which must not pass for the
    // second one.
    const before = await counts();
    await openDeposit(page);
    await cutBefore(page, DEPOSITS);
    await button(page, 'Submit Deposit').click();
    // The browser's own network error is shown, not the "could not confirm" sentence: the log
    // could still be read, and it held nothing new.
    await expect(page.getByRole('alert').filter({ hasText: 'Failed to fetch' })).toBeVisible();
    await expect(page.getByText(/^Deposit submitted|approved\./)).toHaveCount(0);
    // An absence check passes at the first moment it is true. The pause gives a late success
    // message or a move to the log time to happen before the address is checked.
    await page.waitForTimeout(1200);
    await expect(page).toHaveURL(/\/portal\/deposit$/);
    expect((await counts()).deposits).toBe(before.deposits);
  });

  test('the same after a reload mid-request: the next start does not tell it as received', async ({ page }) => {
    await signIn(page);
    await openDeposit(page);
    await button(page, 'Submit Deposit').click();
    await expect(page).toHaveURL(/\/portal\/deposit-log$/);
    const before = await counts();
    await openDeposit(page);
    // The request is held in the page and never forwarded: it cannot reach the portal.
    const held = new Promise<void>(
      (resolve) => void page.route(DEPOSITS, (route) => (route.request().method() === 'POST' ? resolve() : route.fallback())),
    );
    await button(page, 'Submit Deposit').click();
    // Reloading before the request has reached the route could leave no write in flight at all,
    // and the test would then prove nothing.
    await held;
    // Left held: the reload itself cuts it off.
    await page.reload();
    await expect(page.getByText(/^Your deposit of LKR 1,234\.00 sent at \d\d:\d\d is still being checked/)).toBeVisible({
      timeout: 15_000,
    });
    // The earlier deposit of the same amount is in the log, and it must not serve as evidence for
    // this one.
    await expect(page.getByText(/was received/)).toHaveCount(0);
    await shot(page, 'deposit-cut-reload-still-checked');
    expect((await counts()).deposits).toBe(before.deposits);
    // The client looks at the log for themselves: the notice has done its work.
    await page.goto('/portal/deposit-log');
    await page.goto('/portal/deposit');
    // Both moves are full loads, so the notice must be gone from what the app keeps between loads,
    // not just from memory.
    await expect(page.getByText(/still being checked/)).toHaveCount(0);
  });
});

test.describe('a read-back of another shape cannot tell', () => {
  // Each pair is a name and a way to answer the read-back: a function fulfils it in the page's
  // route, while null leaves it to the sandbox's own wrongShape fault.
  for (const [name, answer] of [
    [
      'a 503 with a message',
      (route: Route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service temporarily unavailable"}' }),
    ],
    ['the wrong shape', null],
  ] as const) {
    test(`Pay Now cut before the portal, the invoice read back as ${name}: not told as paid, nothing paid`, async ({ page }) => {
      await signIn(page);
      await page.goto('/portal/invoice/5188');
      // Cut before the portal; from then on the invoice reads back in another shape.
      let cut = false;
      // The flag turns at the payment, so the invoice loads truthfully at first and offers Pay
      // Now, and only reads after the cut come back in the other shape.
      await page.route('**/*', async (route) => {
        if (isPost(route, PAY)) {
          cut = true;
          // Awaited before the abort, so the fault is in place when the page starts to read back.
          if (!answer) await sandbox.fault({ method: 'GET', path: '/api/v1/invoices/5188', fault: 'wrongShape' });
          return route.abort('connectionreset');
        }
        if (cut && answer && /\/api\/v1\/invoices\/5188$/.test(route.request().url())) return answer(route);
        return route.fallback();
      });
      const before = await counts();
      await button(page, 'Pay Now').click();
      await expect(page.getByText(PAYMENT_UNCONFIRMED)).toBeVisible();
      await expect(page.getByText('Invoice paid from wallet successfully.')).toHaveCount(0);
      // An invoice that cannot be read must not be drawn as one with nothing to pay.
      await expect(page.getByText('LKR 0.00')).toHaveCount(0);
      const after = await counts();
      // Both ends of a payment are checked: the wallet has lost nothing and the invoice is still
      // open.
      expect(after.balance).toBe(before.balance);
      expect(after.invoices.find((i) => i.id === 5188)?.status).toBe('Unpaid');
    });
  }

  // Each row pairs a form with the path it posts to, the path it is read back from and the
  // sentences it should show. The two paths can differ: a reply is posted under its ticket but
  // read back from the ticket itself.
  const writes = [
    {
      name: 'a deposit',
      open: (page: Page) => openDeposit(page),
      path: DEPOSITS,
      readBack: '/api/v1/deposits',
      press: 'Submit Deposit',
      unconfirmed: DEPOSIT_UNCONFIRMED,
      question: 'A deposit of LKR 1,234.00 may already be on its way. Submit another?',
      // Takes the counts before and then after, so one booking gives 1 and a double booking gives
      // 2.
      booked: (b: Counts, a: Counts) => a.deposits - b.deposits,
    },
    {
      name: 'a ticket',
      open: (page: Page) => openTicketForm(page),
      path: TICKETS,
      readBack: '/api/v1/tickets',
      press: 'Submit Ticket',
      unconfirmed: TICKET_UNCONFIRMED,
      question: 'A ticket "Add a mailbox" may already be on its way. Submit another?',
      booked: (b: Counts, a: Counts) => a.tickets - b.tickets,
    },
    {
      name: 'a reply',
      open: async (page: Page) => {
        await page.goto('/portal/ticket/7311');
        await page.getByLabel('Reply', { exact: true }).fill('Still not syncing.');
      },
      path: REPLY,
      readBack: '/api/v1/tickets/7311',
      press: 'Send Reply',
      unconfirmed: REPLY_UNCONFIRMED,
      question: 'This reply may already be on its way. Send it again?',
      booked: (b: Counts, a: Counts) => a.replies - b.replies,
    },
  ];
  for (const w of writes) {
    test(`${w.name} booked, its answer lost, read back as the wrong shape: "could not confirm", and a second tap asks first`, async ({
      page,
    }) => {
      await signIn(page);
      await w.open(page);
      // The fault is set only after the booking. Set earlier, it would also spoil the thread that
      // the reply form needs for its first load.
      await bookThenCut(page, w.path, () => sandbox.fault({ method: 'GET', path: w.readBack, fault: 'wrongShape' }));
      const before = await counts();
      await button(page, w.press).click();
      await expect(page.getByText(w.unconfirmed)).toBeVisible();
      // This error alone would suggest that nothing had happened, although the write is booked.
      await expect(page.getByText('Failed to fetch')).toHaveCount(0);
      await button(page, w.press).click();
      await expect(page.getByText(w.question)).toBeVisible();
      await shot(page, `ask-again-${w.name.replace(/\W+/g, '-')}`);
      await button(page, 'Cancel').click();
      await expect(page.getByText(w.question)).toHaveCount(0);
      // The route still books every matching write, so a second tap that sent anything before
      // Cancel would make this 2.
      expect(w.booked(before, await counts())).toBe(1);
    });
  }
});

test.describe('server times are none of the phone’s business', () => {
  test.describe('a phone on Asia/Colombo', () => {
    test.use({ timezoneId: 'Asia/Colombo' });
    // Portal times are texts without a zone, like "2026-12-01 10:00:00". Read as the phone's local
    // time they shift by the difference between the two zones, and a fresh record could then look
    // hours away from the moment of sending.
    test('a deposit and a ticket booked with their answers lost read as booked, and nothing doubles', async ({ page }) => {
      await signIn(page);
      await openDeposit(page);
      await bookThenCut(page, DEPOSITS);
      const before = await counts();
      await button(page, 'Submit Deposit').click();
      // The page never received the portal's answer, so this balance has to come from a read-back.
      // It includes the new deposit: 13734 less 1234 is 12500.
      await expect(page.getByText('Deposit submitted. Balance LKR 13734.00')).toBeVisible();
      // Takes the deposit route away before the ticket gets its own; errors from a handler still
      // running are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await openTicketForm(page);
      await bookThenCut(page, TICKETS);
      await button(page, 'Submit Ticket').click();
      // The new ticket's number was in the lost answer, so the page can only have learned it by
      // reading back.
      await expect(page).toHaveURL(/\/portal\/ticket\/\d+$/);
      const after = await counts();
      expect([after.deposits - before.deposits, after.tickets - before.tickets]).toEqual([1, 1]);
    });
  });

  test.describe('a phone whose clock runs 15 minutes fast', () => {
    test('a deposit booked with its answer lost reads as booked', async ({ page }) => {
      // Installed before the first page load, so the app starts on the fast clock, and resumed so
      // that its timers keep firing. To this phone a fresh booking seems to be 15 minutes older
      // than the moment it was sent.
      await page.clock.install({ time: Date.now() + 15 * 60_000 });
      await page.clock.resume();
      await signIn(page);
      await openDeposit(page);
      await bookThenCut(page, DEPOSITS);
      const before = await counts();
      await button(page, 'Submit Deposit').click();
      await expect(page.getByText('Deposit submitted. Balance LKR 13734.00')).toBeVisible();
      expect((await counts()).deposits).toBe(before.deposits + 1);
    });
  });

  test.describe('a phone on America/New_York', () => {
    test.use({ timezoneId: 'America/New_York' });
    test('a card deposit of LKR 3,000 that never arrived is not matched to one made 72 minutes earlier', async ({ page }) => {
      // 72 minutes are 4,320,000 ms, taken from the test runner's clock, so the record's age does
      // not depend on the page's zone.
      const earlier = stamp(new Date(Date.now() - 72 * 60_000));
      // Amount and method equal those of the deposit about to be sent, which leaves the record's
      // time and identity to tell the two apart.
      await sandbox.portal({
        deposits: [
          {
            id: 880,
            trx: 'DEP72MIN',
            amount: '3000.00',
            method: 'Credit / Debit Card',
            method_code: 'card',
            status: 1,
            note: '',
            created_at: earlier,
          },
        ],
      });
      await signIn(page);
      await openDeposit(page, '3000');
      await cutBefore(page, DEPOSITS);
      const before = await counts();
      await button(page, 'Submit Deposit').click();
      await expect(page.getByRole('alert').filter({ hasText: 'Failed to fetch' })).toBeVisible();
      await expect(page.getByText(/^Deposit submitted/)).toHaveCount(0);
      expect((await counts()).deposits).toBe(before.deposits);
    });
  });
});

test.describe('a write in flight belongs to its client', () => {
  // Each row plays one form through the same story: start sends the write and stays until it is in
  // flight, reopen returns to the form, clean checks that nothing of the first client is left, and
  // told is the sentence owed to them afterwards.
  const forms = [
    {
      name: 'Deposit',
      post: DEPOSITS,
      // Moves by taps and not by goto, since a full load would end the very request this test
      // keeps in flight. The disabled button at the end shows that the write is under way.
      start: async (page: Page) => {
        await button(page, 'Deposit').click();
        await page.getByText(CARD).click();
        await page.getByLabel('Amount (LKR)').fill('7777');
        await page.getByLabel('Note (optional)').fill('first client secret note');
        await button(page, 'Submit Deposit').click();
        await expect(button(page, 'Processing…')).toBeDisabled();
      },
      // In the app, from the Portal tab: the page stays, and with it the write in flight.
      reopen: async (page: Page) => {
        await page.getByRole('tab', { name: 'Portal' }).click();
        await button(page, 'Deposit').click();
        await expect(page.getByLabel('Amount (LKR)')).toBeVisible();
      },
      clean: async (page: Page) => {
        // The amount only has to differ from the first client's, so a value the form offers by
        // itself is allowed.
        await expect(page.getByLabel('Amount (LKR)')).not.toHaveValue('7777');
        await expect(page.getByLabel('Note (optional)')).toHaveValue('');
        // The busy state belongs to the first client's write as well: the second must find a
        // button that works.
        await expect(button(page, 'Processing…')).toHaveCount(0);
        await expect(button(page, 'Submit Deposit')).toBeEnabled();
        // Looks for the amount both grouped and plain, and for the note, anywhere on the page.
        await expect(page.getByText(/7,777|7777\.00|first client secret note/)).toHaveCount(0);
      },
      told: /^Card payment of LKR 7,777\.00 approved\./,
      booked: (b: Counts, a: Counts) => a.deposits - b.deposits,
    },
    {
      name: 'New Ticket',
      post: TICKETS,
      start: async (page: Page) => {
        await button(page, 'Tickets').click();
        await page.getByRole('tab', { name: 'New Ticket' }).click();
        await page.getByLabel('Subject').fill('First client subject');
        await page.getByLabel('Message').fill('First client secret message');
        await button(page, 'Submit Ticket').click();
        await expect(button(page, 'Submitting…')).toBeDisabled();
      },
      reopen: async (page: Page) => {
        await page.getByRole('tab', { name: 'Portal' }).click();
        await button(page, 'Tickets').click();
        await page.getByRole('tab', { name: 'New Ticket' }).click();
      },
      clean: async (page: Page) => {
        await expect(page.getByLabel('Subject')).toHaveValue('');
        await expect(page.getByLabel('Message')).toHaveValue('');
        await expect(button(page, 'Submitting…')).toHaveCount(0);
        await expect(button(page, 'Submit Ticket')).toBeEnabled();
        await expect(page.getByText(/First client/)).toHaveCount(0);
      },
      told: null,
      booked: (b: Counts, a: Counts) => a.tickets - b.tickets,
    },
  ];
  for (const f of forms) {
    test(`${f.name}: Back, sign out, another client signs in: nothing of the first client's write shows, then the first is told once`, async ({
      page,
    }) => {
      await signIn(page);
      // Booked at once; its answer reaches the page 6 s later, long after the sign-out (which
      // ends the token at the portal).
      await page.route('**/*', async (route) => {
        if (!isPost(route, f.post)) return route.fallback();
        // Fetched before the wait, so the portal books the write while the first client's session
        // still holds. Waiting first would send it after the sign-out.
        const answer = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, 6000));
        await route.fulfill({ response: answer });
      });
      const before = await counts();
      await f.start(page);
      // The later pause is reckoned from here: 7000 ms less the time gone, so 2500 ms if 4500 have
      // passed and 0 if more than 7000 have. That leaves about a second beyond the 6 s for which
      // the answer is held.
      const sentAt = Date.now();
      await goBackInApp(page);
      await signOut(page);
      await signInHere(page, SECOND_ACCOUNT);
      await expect(page).toHaveURL(/\/portal$/);
      await f.reopen(page);
      await f.clean(page);
      await shot(page, `other-client-${f.name.replace(/\W+/g, '-')}-in-flight`);
      // The first client's write ends meanwhile: still nothing of it here.
      await page.waitForTimeout(Math.max(0, 7000 - (Date.now() - sentAt)));
      // The second look comes after the late answer has arrived, which must not draw itself into
      // the form of whoever is signed in by then.
      await f.clean(page);
      expect(f.booked(before, await counts())).toBe(1);
      // The first client back: the outcome is theirs, told once.
      await goBackInApp(page);
      await signOut(page);
      await signInHere(page);
      await expect(page).toHaveURL(/\/portal$/);
      if (f.told) {
        await f.reopen(page);
        await expect(page.getByText(f.told)).toBeVisible();
        await goBackInApp(page);
        await f.reopen(page);
        // The form has to be on screen before the sentence is looked for, or its absence would
        // only mean that nothing was drawn yet.
        await expect(page.getByLabel('Amount (LKR)')).toBeVisible();
        await expect(page.getByText(f.told)).toHaveCount(0);
      }
      // Counted again because the first client's return must bring the outcome, not send the write
      // a second time.
      expect(f.booked(before, await counts())).toBe(1);
    });
  }
});

test.describe('a second tab', () => {
  test('a slow deposit of this tab is not told by another tab, and is told here once it ends', async ({ page, context }) => {
    await signIn(page);
    // Nine seconds leave room for the other tab to open and start while this write is still
    // unanswered.
    await sandbox.fault({ method: 'POST', path: '/api/v1/deposits', fault: 'delay', ms: 9000 });
    await openDeposit(page);
    const before = await counts();
    await button(page, 'Submit Deposit').click();
    await expect(button(page, 'Processing…')).toBeDisabled();
    // Pages of one context share cookies and local storage, so the second tab runs as the same
    // client and can see what the first has stored.
    const other = await context.newPage();
    await other.goto('/portal');
    await expect(other.getByText('Wallet Balance').first()).toBeVisible();
    // The portal takes 9 s to answer, so the wait is given 20.
    await expect(page.getByText(/^Card payment of LKR 1,234\.00 approved\./)).toBeVisible({ timeout: 20_000 });
    // Long enough for any read-back the other tab might have started to end.
    await other.waitForTimeout(6000);
    await expect(other.getByText(/Your deposit of/)).toHaveCount(0);
    expect((await counts()).deposits).toBe(before.deposits + 1);
    await other.close();
  });
});

test.describe('a refusal during the read-back', () => {
  const cases = [
    {
      name: 'a ticket',
      open: (page: Page) => openTicketForm(page),
      path: TICKETS,
      press: 'Submit Ticket',
      // Told on the screen the client comes back to: the form empty, the ticket in the list.
      after: async (page: Page) => {
        await expect(page).toHaveURL(/\/portal\/tickets$/);
        await expect(page.getByRole('button', { name: /Add a mailbox/ })).toBeVisible();
        await page.getByRole('tab', { name: 'New Ticket' }).click();
        await expect(page.getByLabel('Subject')).toHaveValue('');
        await expect(page.getByLabel('Message')).toHaveValue('');
      },
      booked: (b: Counts, a: Counts) => a.tickets - b.tickets,
    },
    {
      name: 'a deposit',
      // The note gives the form something to lose: without it, the empty field checked afterwards
      // would prove nothing.
      open: (page: Page) => openDeposit(page, '1234', 'refused mid-way'),
      path: DEPOSITS,
      press: 'Submit Deposit',
      after: async (page: Page) => {
        await expect(page).toHaveURL(/\/portal\/deposit$/);
        await expect(page.getByText(/^Deposit submitted/)).toBeVisible();
        await expect(page.getByLabel('Note (optional)')).toHaveValue('');
      },
      booked: (b: Counts, a: Counts) => a.deposits - b.deposits,
    },
  ];
  for (const c of cases) {
    test(`${c.name} booked, its answer lost and the session refused before the read-back: told once the client is back, never booked twice`, async ({
      page,
    }) => {
      await signIn(page);
      await c.open(page);
      // The token is revoked after the booking and before the page hears of the loss, so the write
      // is accepted and the read-back is refused.
      await bookThenCut(page, c.path, () => sandbox.revokeTokens());
      const before = await counts();
      await button(page, c.press).click();
      await expect(page.getByText(SESSION_ENDED)).toBeVisible();
      // From here on the network is whole, so a write sent again after the sign-in would go
      // through and make the count below 2.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await signInHere(page);
      await c.after(page);
      await shot(page, `refused-read-back-${c.name.replace(/\W+/g, '-')}`);
      expect(c.booked(before, await counts())).toBe(1);
    });
  }
});

test.describe('one session end in every tab', () => {
  test('a refusal met in another tab ends this one with the same sentence and keeps the reply typed here', async ({ page, context }) => {
    await signIn(page);
    await page.goto('/portal/ticket/7311');
    await page.getByLabel('Reply', { exact: true }).fill('Typed in this tab.');
    const other: Page = await (context as BrowserContext).newPage();
    await other.goto('/portal');
    await expect(other.getByText('Wallet Balance').first()).toBeVisible();
    // Both tabs have loaded by now, so the refusal meets running screens and not a start.
    await sandbox.revokeTokens();
    // Met there by a screen's call while both tabs run.
    await button(other, 'Invoices').click();
    await expect(other.getByText(SESSION_ENDED)).toBeVisible();
    // Nothing is tapped in this tab after the tokens are revoked, so the end of the session has to
    // reach it without its user's doing.
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await shot(page, 'session-ended-in-other-tab');
    await signInHere(page);
    await expect(page).toHaveURL(/\/portal\/ticket\/7311$/);
    // The reply was typed but not sent, and it must outlast both the end of the session and the
    // new sign-in.
    await expect(page.getByLabel('Reply', { exact: true })).toHaveValue('Typed in this tab.');
    await other.close();
  });
});

test.describe('what is drawn is what is held', () => {
  test('direction marks are stripped from names, messages and notices; unreadable totals draw a dash, grouped ones read', async ({
    page,
  }) => {
    // The total is typed as unknown because the cases below pass objects, arrays and odd texts. It
    // also becomes the amount of the single item, so the detail screen meets the same value twice.
    const invoice = (id: number, total: unknown, number = `INV-${id}`) => ({
      id,
      invoice_number: number,
      date: '2026-12-01',
      due_date: '2026-12-20',
      total,
      status_text: 'Unpaid',
      items: [{ description: 'Hosting \u200F-500\u200E', amount: total }],
    });
    // The values are ones that plain conversion handles badly: Number([]) is 0, Number('Infinity')
    // is Infinity, and a 20-digit amount is beyond what a number holds exactly. '8,950.00' is the
    // one that must still be read despite its comma.
    await sandbox.portal({
      invoices: [
        invoice(9101, {}),
        invoice(9102, []),
        invoice(9103, '8,950.00', 'INV-\u200F9103\u061C'),
        invoice(9104, '99,999,999,999,999,999,999.00'),
        invoice(9105, 'Infinity'),
        invoice(9106, 'NaN'),
        invoice(9107, 1e23),
        invoice(9108, '-0', 'INV-\u200B91\u200D08\uFEFF'),
      ],
      tickets: [
        { id: 7311, tid: '7311', subject: 'Refund \u200E-500\u200F please', status: 0, priority: 2, created_at: '2026-12-01 10:00:00' },
      ],
    });
    await signIn(page);
    await page.goto('/portal/invoices');
    await expect(page.getByText('LKR 8,950.00')).toBeVisible();
    // innerText is taken once and does not retry, so the readable total is awaited first to be
    // sure that the list is drawn.
    const listed = await page.locator('body').innerText();
    expect(listed).not.toMatch(/Infinity|NaN|1e23|99,999,999/);
    expect(listed).not.toMatch(/[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\u200B-\u200D\uFEFF]/);
    // A zero written with a sign draws as zero, under its number drawn as held.
    expect(listed).not.toContain('LKR -0');
    await expect(page.getByRole('button', { name: /^Invoice #INV-9108, Unpaid, LKR 0, / })).toBeVisible();
    await shot(page, 'invoices-unreadable-totals');
    for (const id of [9101, 9102, 9104]) {
      await page.goto(`/portal/invoice/${id}`);
      await expect(page.getByText(`Invoice #INV-${id}`)).toBeVisible();
      // Checked after the heading has appeared, since an empty page would pass as well. A total
      // that cannot be read must not turn into zero, and below it must not offer a payment.
      await expect(page.getByText('LKR 0.00')).toHaveCount(0);
      await expect(page.getByText('—', { exact: true }).first()).toBeVisible();
      await expect(button(page, 'Pay Now')).toHaveCount(0);
    }
    await page.goto('/portal/invoice/9103');
    await expect(page.getByText('LKR 8,950.00').first()).toBeVisible();
    const detail = await page.locator('body').innerText();
    // The marks around the figure go, while the minus sign stays in its place.
    expect(detail).toContain('Hosting -500');
    expect(detail).not.toMatch(/[\u200E\u200F\u061C]/);
    // Paid with the page left before its answer: the next start's notice draws the number stripped.
    let booked!: () => void;
    // The resolver is handed out so that the route can signal from outside the promise. The
    // executor runs at once, so booked is set before the route can call it.
    const bookedNow = new Promise<void>((resolve) => (booked = resolve));
    // The handler books the payment but never answers the page, so the write is still open when
    // the page is left.
    await page.route(/\/pay\/wallet$/, async (route) => {
      await route.fetch();
      booked();
    });
    await button(page, 'Pay Now').click();
    // Leaving before this could cancel the request on its way, and there would be no payment for
    // the next start to find.
    await bookedNow;
    await page.goto('/portal');
    const notice = page.getByText(/^Your payment of LKR 8,950\.00 for invoice #INV-9103 sent at \d\d:\d\d was received\.$/);
    await expect(notice).toBeVisible();
    await page.goto('/portal/tickets');
    await expect(page.getByText('Refund -500 please', { exact: true })).toBeVisible();
  });
});

test.describe('smaller faults', () => {
  test('a newer domain check replaces a running one: only the newer name’s results show', async ({ page }) => {
    await page.goto('/domain-checker');
    const checks: string[] = [];
    await page.route(/app-api\.php/, async (route) => {
      const body = route.request().postData() ?? '';
      const url = route.request().url();
      // The action may stand in the address or in the body, so both are searched as one text;
      // other calls to the same script pass untouched.
      if (!/domain_check/.test(url + body)) return route.fallback();
      checks.push(url + body);
      // The older check answers last.
      if (/olderbrand/.test(url + body)) await new Promise((resolve) => setTimeout(resolve, 2500));
      return route.fallback();
    });
    const field = page.getByLabel('Domain');
    await field.fill('olderbrand.lk');
    await button(page, 'Check Availability').click();
    await field.fill('newerbrand.lk');
    // The second check is sent while the first is still held, so the two overlap and the newer one
    // answers first.
    await field.press('Enter');
    await expect(page.getByText('newerbrand.lk', { exact: true })).toBeVisible();
    await page.waitForTimeout(3500);
    // Both checks must really have gone out, or the missing older name would prove nothing. The
    // 3.5 s pause outlasts the 2.5 s hold, so the older answer has had time to arrive.
    expect(checks).toHaveLength(2);
    await expect(page.getByText('newerbrand.lk', { exact: true })).toBeVisible();
    await expect(page.getByText('olderbrand.lk', { exact: true })).toHaveCount(0);
  });

  test('a thread whose first load fails says so with a way to try again, never "Ticket not found."', async ({ page }) => {
    await signIn(page);
    // Set after the sign-in and before the thread is opened, so the failure falls on its first
    // load, when there is no earlier copy to show.
    await sandbox.fault({ method: 'GET', path: '/api/v1/tickets/7311', fault: 'html500' });
    await page.goto('/portal/ticket/7311');
    await expect(page.getByText('Portal API error 500.')).toBeVisible();
    // A failed load does not tell whether the ticket exists, so the screen must not say that it is
    // missing.
    await expect(page.getByText('Ticket not found.')).toHaveCount(0);
    await shot(page, 'thread-load-failed');
    // Cleared before the tap, so that trying again meets a working portal and the same screen can
    // recover without a reload.
    await sandbox.clearFaults();
    await button(page, 'Try again').click();
    await expect(page.getByText('Email not syncing on iPhone after password change')).toBeVisible();
  });
});
