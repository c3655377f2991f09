/*
 * Exercises the deposit form from choosing a method to the hand-over to the deposit log, with a
 * mocked portal API and the real router. Most tests render the screen, wait for the first method's
 * radio, submit, and then check the text shown, the calls made and the path. Timing matters
 * throughout: a success holds the form for 800 ms before the log opens. The later tests cover
 * answers that never arrive, and deposits that outlive the screen that sent them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import type { Deposit, DepositMethod, DepositResult } from '@/core/types';
import { DEPOSIT_UNCONFIRMED } from '@/core/writes/portalWrites';
import { deferred, pressTwiceAtOnce, renderScreen, TEST_USER } from '@/testing';

import { DepositScreen, methodIcon } from './DepositScreen';

// Several tests switch to fake timers; this puts the real ones back even when a test fails
// halfway.
afterEach(() => jest.useRealTimers());

/**
 * The order counts: the first entry is the one the screen selects by itself.
 */
const METHODS: DepositMethod[] = [
  { id: 'bank_transfer', label: 'Bank Transfer' },
  { id: 'card', label: 'Credit / Debit Card' },
];

/**
 * The balance appears both at the top level and inside `user`. Tests that override just one of
 * them show which value reaches the message and which reaches the app.
 */
const RESULT: DepositResult = { success: true, balance: 15000, user: { ...TEST_USER, balance: 15000 } };

/**
 * `api` is spread last, so a test can replace the default `depositMethods`. Pass `stack` when the
 * test goes forward and back and needs the deposit screen kept underneath.
 */
async function render(api: Partial<Api> = {}, setUser = jest.fn(), stack = false) {
  const depositMethods = jest.fn().mockResolvedValue(METHODS);
  await renderScreen(DepositScreen, {
    stack,
    route: 'portal/deposit',
    initialUrl: '/portal/deposit',
    state: { token: 't', user: TEST_USER, setUser },
    api: { depositMethods, ...api },
  });
  return { setUser };
}

const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Finds the button by its idle label, so it throws while the button reads "Processing…". It is
 * looked up afresh on each call, which lets a test check the state after a redraw.
 */
const submit = () => screen.getByRole('button', { name: 'Submit Deposit' });

describe('methodIcon', () => {
  // Each row is id, label and expected glyph. The rows show that either the id or the label can
  // decide it, and that "money" is the answer when neither is given.
  it.each([
    ['visa', 'Visa', 'credit-card'],
    ['mc', 'Mastercard', 'credit-card'],
    ['card', undefined, 'credit-card'],
    ['bank_transfer', 'Bank Transfer', 'university'],
    // A bank word wins over a card word.
    ['x', 'Card payment at the bank', 'university'],
    ['pp', 'PayPal', 'paypal'],
    ['cash', 'Cash at the office', 'money'],
    ['ez', 'Mobile wallet', 'money'],
    [undefined, undefined, 'money'],
  ])('gives %j %j the glyph %s', (id, label, glyph) => {
    expect(methodIcon(id, label)).toBe(glyph);
  });
});

describe('DepositScreen', () => {
  // The deferred promise keeps the methods pending, so the empty state can be checked before they
  // are released. Submitting stays disabled until there is a method to send.
  it('shows the no-methods line until the methods arrive, then selects the first one', async () => {
    const methods = deferred<DepositMethod[]>();
    await render({ depositMethods: jest.fn(() => methods.promise) });
    expect(screen.getByText('No deposit methods available from the portal API.')).toBeTruthy();
    expect(submit()).toBeDisabled();
    await act(async () => methods.resolve(METHODS));
    expect(await screen.findByRole('radio', { name: 'Bank Transfer' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Credit / Debit Card' })).not.toBeChecked();
    expect(submit()).toBeEnabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Credit / Debit Card' }));
    expect(screen.getByRole('radio', { name: 'Credit / Debit Card' })).toBeChecked();
  });

  it('marks the chip whose digits the amount text equals, and sets the amount from a chip', async () => {
    await render();
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    const amount = screen.getByLabelText('Amount (LKR)');
    // The form starts at 1000, so this chip is selected before anything is typed.
    expect(chip('1,000')).toBeSelected();
    await fireEvent.changeText(amount, '2500');
    expect(chip('2,500')).toBeSelected();
    expect(chip('1,000')).not.toBeSelected();
    // The match is on the exact text: "2,500" and "2500.00" equal 2500 in value but not digit for
    // digit, and "25000" merely starts with the same digits.
    for (const text of ['25000', '2,500', '2500.00']) {
      await fireEvent.changeText(amount, text);
      for (const label of ['1,000', '2,500', '5,000', '10,000']) expect(chip(label)).not.toBeSelected();
    }
    await fireEvent.press(chip('10,000'));
    // The chip's label has a comma, but the text it writes has none; a comma would make the amount
    // NaN when sent.
    expect(amount).toHaveDisplayValue('10000');
    expect(chip('10,000')).toBeSelected();
  });

  // The text is converted as `Number` does it: an empty field becomes 0 and "1,000" becomes NaN.
  // The form does not stop either one.
  it.each([
    ['2500', 2500],
    ['', 0],
    // Not a number: it goes out as null and the portal decides.
    ['1,000', Number.NaN],
  ])('sends the amount text %j as %p with the method and the note', async (text, sent) => {
    const deposit = jest.fn().mockResolvedValue(RESULT);
    await render({ deposit });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.changeText(screen.getByLabelText('Amount (LKR)'), text);
    await fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Slip 44120');
    await fireEvent.press(submit());
    await screen.findByText('Deposit submitted. Balance LKR 15000.00');
    // Jest's equality treats NaN as equal to NaN, so the last row can be compared like the others.
    expect(deposit).toHaveBeenCalledWith('t', sent, 'bank_transfer', 'Slip 44120');
  });

  // Each row gives the portal's answer, the text expected on screen and the user expected in
  // `setUser`. In the second row the top-level balance is 2500.5 while `user.balance` is 15000:
  // the text takes the first, and the user is passed on unchanged.
  it.each([
    ['the portal message', { ...RESULT, message: 'Deposit request DEP-1 received.' }, 'Deposit request DEP-1 received.', RESULT.user],
    ['the balance, without a message', { ...RESULT, balance: 2500.5 }, 'Deposit submitted. Balance LKR 2500.50', RESULT.user],
    // No profile in the answer: the client keeps their name, and the wallet moves.
    [
      'the balance, without a user',
      { ...RESULT, balance: 2500.5, user: null },
      'Deposit submitted. Balance LKR 2500.50',
      { ...TEST_USER, balance: 2500.5 },
    ],
  ])('after a deposit shows %s, writes the user and opens the log once, 800 ms later', async (_case, result, note, user) => {
    jest.useFakeTimers();
    const { setUser } = await render({ deposit: jest.fn().mockResolvedValue(result) });
    // The router's methods are bound at its first render.
    const push = jest.spyOn(router, 'push');
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.press(submit());
    expect(await screen.findByText(note)).toBeTruthy();
    expect(setUser).toHaveBeenCalledWith(user);

    // Stops one millisecond short of the hand-over, so the next step of 1 ms pins the delay at
    // exactly 800 ms.
    await act(() => jest.advanceTimersByTime(799));
    expect(screen).toHavePathname('/portal/deposit');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen).toHavePathname('/portal/deposit-log');
    // Runs well past the delay to show that the log is not pushed a second time.
    await act(() => jest.advanceTimersByTime(5000));
    expect(push.mock.calls.filter(([path]) => path === '/portal/deposit-log')).toHaveLength(1);
    push.mockRestore();
  });

  // Leaving must cancel the pending hand-over; otherwise the client would be pulled to the log
  // from whatever screen they had moved to.
  it('does not open the log 800 ms after a deposit when the client has left the screen meanwhile', async () => {
    jest.useFakeTimers();
    await render({ deposit: jest.fn().mockResolvedValue(RESULT) });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.press(submit());
    await screen.findByText('Deposit submitted. Balance LKR 15000.00');
    await act(() => router.replace('/portal/transactions'));
    expect(screen).toHavePathname('/portal/transactions');
    await act(() => jest.advanceTimersByTime(800));
    expect(screen).toHavePathname('/portal/transactions');
  });

  it('holds the form from a success until the log opens, and hands over again for a deposit after Back', async () => {
    jest.useFakeTimers();
    const deposit = jest.fn().mockResolvedValue(RESULT);
    await render({ deposit }, jest.fn(), true);
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    const push = jest.spyOn(router, 'push');
    // A running total for the whole test, so the second deposit is expected to bring it to 2.
    const handOvers = () => push.mock.calls.filter(([path]) => path === '/portal/deposit-log').length;
    // Two taps in one frame, before any redraw.
    const button = submit();
    await pressTwiceAtOnce(button);
    await screen.findByText('Deposit submitted. Balance LKR 15000.00');
    // During the wait the button reads as usual but books nothing.
    await act(() => jest.advanceTimersByTime(400));
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    // Lets pending promises settle, so a deposit wrongly started by the press above would show in
    // the count.
    await act(async () => {});
    expect(deposit).toHaveBeenCalledTimes(1);
    // Completes the 800 ms begun before the press: 400 + 400.
    await act(() => jest.advanceTimersByTime(400));
    expect(handOvers()).toBe(1);
    expect(screen).toHavePathname('/portal/deposit-log');

    await act(() => router.back());
    expect(screen).toHavePathname('/portal/deposit');
    // The same screen, under the log until now: its note still shows, and the form is free again.
    expect(screen.getByText('Deposit submitted. Balance LKR 15000.00')).toBeTruthy();
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    await act(async () => {});
    expect(deposit).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTime(800));
    expect(handOvers()).toBe(2);
    push.mockRestore();
  });

  // An error with an empty message has nothing to show, so the screen uses its own "Deposit
  // failed".
  it.each([
    ['the portal words', new Error('Please enter a valid amount.'), 'Please enter a valid amount.'],
    ['the fallback', new Error(''), 'Deposit failed'],
  ])('shows a failed deposit in %s, keeps the form and stays', async (_case, failure, shown) => {
    jest.useFakeTimers();
    const { setUser } = await render({ deposit: jest.fn().mockRejectedValue(failure) });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.changeText(screen.getByLabelText('Amount (LKR)'), '-5');
    await fireEvent.press(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // Waits longer than the 800 ms hand-over, to show that a failure schedules none.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen).toHavePathname('/portal/deposit');
    expect(screen.getByLabelText('Amount (LKR)')).toHaveDisplayValue('-5');
    expect(submit()).toBeEnabled();
    expect(setUser).not.toHaveBeenCalled();
  });

  // The promise stays open until `finish` is called, so the waiting state can be checked for as
  // long as needed. A disabled button alone would not stop the second tap, because both arrive
  // before a redraw.
  it('sends one deposit for a double tap and waits with "Processing…"', async () => {
    let finish!: (result: DepositResult) => void;
    const deposit = jest.fn(() => new Promise<DepositResult>((resolve) => (finish = resolve)));
    await render({ deposit });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    const button = submit();
    await pressTwiceAtOnce(button);
    expect(screen.getByRole('button', { name: 'Processing…' })).toBeDisabled();
    await waitFor(() => expect(deposit).toHaveBeenCalledTimes(1));
    await act(async () => finish(RESULT));
    // Checked again after the answer, in case the second tap had been queued rather than dropped.
    expect(deposit).toHaveBeenCalledTimes(1);
  });

  // The three answers are used in order, one for each time the screen is shown. The second puts
  // cash first, so keeping the card selected proves the choice does not follow list position. The
  // third drops the card, and the selection falls to cash, now the first.
  it('keeps the method chosen while the portal still offers it, and takes the first when it no longer does', async () => {
    const CASH = { id: 'cash', label: 'Cash at the office' };
    const depositMethods = jest
      .fn()
      .mockResolvedValueOnce(METHODS)
      .mockResolvedValueOnce([CASH, ...METHODS])
      .mockResolvedValueOnce([CASH, METHODS[0]]);
    await render({ depositMethods }, jest.fn(), true);
    await fireEvent.press(await screen.findByRole('radio', { name: 'Credit / Debit Card' }));
    // Shown again after another screen, the list is asked for again.
    const again = async () => {
      await act(() => router.push('/portal/transactions'));
      await act(() => router.back());
      // Gives the repeated request time to resolve and redraw before the next check.
      await act(async () => {});
    };
    await again();
    expect(await screen.findByRole('radio', { name: 'Cash at the office' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Credit / Debit Card' })).toBeChecked();
    await again();
    expect(screen.queryByRole('radio', { name: 'Credit / Debit Card' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Cash at the office' })).toBeChecked();
    expect(depositMethods).toHaveBeenCalledTimes(3);
  });

  // A failed load and an empty list both leave nothing to choose, but just the failure may be
  // worth another try, so the two must read differently.
  it('says the methods could not be loaded, not that there are none, and asks again on Try again', async () => {
    const depositMethods = jest.fn().mockRejectedValue(new Error('down'));
    await render({ depositMethods });
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('down');
    expect(screen.queryByText('No deposit methods available from the portal API.')).toBeNull();
    expect(submit()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    // One request on opening and one from the button.
    expect(depositMethods).toHaveBeenCalledTimes(2);
  });

  // An error marked `answerLost` means the portal may have booked the deposit before the
  // connection failed, so it cannot simply be reported as failed.
  const lost = new RequestError('Failed to fetch', undefined, { answerLost: true });
  // Dated "now" and in the future alike: only ids and values count, never a time.
  const logged = (id: number, amount = 1000): Deposit => ({
    id,
    amount,
    method: 'Bank Transfer',
    status: 'Pending',
    reference: `DEP-${id}`,
    note: '',
    created_at: '2099-01-01 10:00:00',
    updated_at: '',
  });
  // `before` and `after` are the log as read ahead of the deposit and following the lost answer;
  // null makes that read fail. The form sends 1000 by bank transfer. Entry 9 is new against [8]
  // and matches, so it counts as the deposit; at 1000.01 it is new but does not match, so the
  // outcome stays open.
  it.each([
    [
      'a new entry of that amount and method: the success, and the fresh balance',
      [logged(8)],
      [logged(9), logged(8)],
      'Deposit submitted. Balance LKR 16000.00',
    ],
    ['only the entry held before: the failure', [logged(8)], [logged(8)], 'Failed to fetch'],
    // It may be this deposit in the portal's own form, or another device's.
    ['a new entry of another amount: a sentence of its own', [logged(8)], [logged(9, 1000.01), logged(8)], DEPOSIT_UNCONFIRMED],
    ['the log unreadable: a sentence of its own', [logged(8)], null, DEPOSIT_UNCONFIRMED],
    ['no log before it left: a sentence of its own', null, [logged(9), logged(8)], DEPOSIT_UNCONFIRMED],
  ] as const)('a deposit whose answer was lost is read back against the log held before it — %s', async (_case, before, after, shown) => {
    const read = (log: readonly Deposit[] | null) => (log ? Promise.resolve([...log]) : Promise.reject(new Error('Failed to fetch')));
    // The order of the two reads matters: the first call answers with the earlier log, the second
    // with the later one.
    const deposits = jest
      .fn()
      .mockImplementationOnce(() => read(before))
      .mockImplementationOnce(() => read(after));
    // The lost answer carried no balance, so the 16000 in the success text has to come from this
    // profile read.
    const me = jest.fn().mockResolvedValue({ ...TEST_USER, balance: 16000 });
    const { setUser } = await render({ deposit: jest.fn().mockRejectedValue(lost), deposits, me });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.press(submit());
    expect(await screen.findByText(shown)).toBeTruthy();
    if (shown === DEPOSIT_UNCONFIRMED) expect(screen.getByRole('button', { name: 'Open Deposit Log' })).toBeTruthy();
    // The app's user is written just for the confirmed success; a failure or an open outcome
    // leaves it untouched.
    expect(setUser).toHaveBeenCalledTimes(shown.startsWith('Deposit submitted') ? 1 : 0);
  });

  // Every read of the log fails, so the first deposit can be neither confirmed nor ruled out. That
  // open outcome is what makes the same amount and method raise the question.
  it('a second deposit of the same values while the first cannot be told asks first, and sends only when told to', async () => {
    const deposit = jest.fn().mockRejectedValueOnce(lost).mockResolvedValueOnce(RESULT);
    await render({ deposit, deposits: jest.fn().mockRejectedValue(new Error('Failed to fetch')) });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.press(submit());
    expect(await screen.findByText(DEPOSIT_UNCONFIRMED)).toBeTruthy();
    await fireEvent.press(submit());
    expect(screen.getByText('A deposit of LKR 1,000.00 may already be on its way. Submit another?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(/may already be on its way/)).toBeNull();
    // Neither the second press nor Cancel sent anything; the count is still that of the first
    // deposit.
    expect(deposit).toHaveBeenCalledTimes(1);
    // Another amount is another deposit: no question.
    await fireEvent.changeText(screen.getByLabelText('Amount (LKR)'), '2500');
    await fireEvent.press(submit());
    await waitFor(() => expect(deposit).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(/may already be on its way/)).toBeNull();
  });

  // The running deposit belongs to the app rather than to the screen that started it. A new screen
  // therefore joins it instead of starting with an empty form.
  it('a screen opened while a deposit runs shows it waiting with what it sent, sends none, and tells its outcome', async () => {
    const answer = deferred<DepositResult>();
    const deposit = jest.fn(() => answer.promise);
    const { setUser } = await render({ deposit }, jest.fn(), true);
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.changeText(screen.getByLabelText('Amount (LKR)'), '2500');
    await fireEvent.press(submit());
    await waitFor(() => expect(deposit).toHaveBeenCalledTimes(1));
    // `replace` takes the first screen away, so the later push creates a new one instead of
    // returning to the old.
    await act(() => router.replace('/portal/transactions'));
    await act(() => router.push('/portal/deposit'));
    const waiting = await screen.findByRole('button', { name: 'Processing…' });
    expect(waiting).toBeDisabled();
    // A fresh form would show 1000; 2500 is the amount of the deposit still running.
    expect(screen.getByLabelText('Amount (LKR)').props.value).toBe('2500');
    await fireEvent.press(waiting);
    await act(async () => answer.resolve({ ...RESULT, message: 'Received.' }));
    expect(screen.getByText('Received.')).toBeTruthy();
    // No hand-over is coming to this screen: the form is free for the next deposit.
    expect(submit()).toBeEnabled();
    expect(setUser).toHaveBeenCalledWith(RESULT.user);
    expect(deposit).toHaveBeenCalledTimes(1);
    // The hand-over was the first screen's, which is gone.
    const push = jest.spyOn(router, 'push');
    await act(() => jest.advanceTimersByTime(900));
    expect(push).not.toHaveBeenCalledWith('/portal/deposit-log');
  });

  // The balance must be written even with no screen left to show the outcome, or the app would go
  // on showing the old one.
  it('a deposit that ends after its screen closed still writes the new balance into the app', async () => {
    const answer = deferred<DepositResult>();
    const { setUser } = await render({ deposit: jest.fn(() => answer.promise) });
    await screen.findByRole('radio', { name: 'Bank Transfer' });
    await fireEvent.press(submit());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Processing…' })).toBeDisabled());
    await act(() => router.replace('/portal/transactions'));
    await act(async () => answer.resolve(RESULT));
    expect(setUser).toHaveBeenCalledWith(RESULT.user);
    await act(() => jest.advanceTimersByTime(900));
    // The hand-over went with the closed screen, so the client stays where they are.
    expect(screen).toHavePathname('/portal/transactions');
  });
});
