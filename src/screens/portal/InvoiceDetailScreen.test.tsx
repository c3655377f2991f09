/*
 * Drives the invoice screen through its route with mocked portal calls, and checks what it shows
 * and which calls it makes. A payment is followed through its possible ends: booked, refused, or
 * with the answer lost, where the invoice is read again to learn what happened. Loading is covered
 * from the first read to a failed reload, a change of client and an app still starting. Many cases
 * count the invoice reads, because an extra or missing read is the behaviour under test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Api } from '@/core/api';
import { RequestError } from '@/core/RequestError';
import type { InvoiceDetail, PayInvoiceResult, User } from '@/core/types';
import { PAYMENT_UNCONFIRMED } from '@/core/writes/portalWrites';
import { deferred, pressTwiceAtOnce, renderScreen, TEST_INVOICE, TEST_USER } from '@/testing';

import { InvoiceDetailScreen } from './InvoiceDetailScreen';

/**
 * Item amounts are text as the portal sends them: "2700.5" has to come out as "LKR 2,700.50".
 */
const UNPAID: InvoiceDetail = {
  ...TEST_INVOICE,
  bill_to: { name: 'Amara Perera', email: 'amara@example.lk', company: 'Perera Teas' },
  items: [
    { description: 'Cloud VPS', amount: '9800' },
    { description: 'Backups', amount: '2700.5' },
  ],
};

// The portal's answer to a payment: the invoice without its items, and the new balance.
const PAID: PayInvoiceResult = {
  invoice: { ...UNPAID, status: 'Paid', items: undefined } as unknown as InvoiceDetail,
  balance: 1999.5,
};

/**
 * Null and undefined differ here: a null token or user reaches the app as null, while one left out
 * takes the default in render.
 */
type Options = { api?: Partial<Api>; token?: string | null; user?: User | null; id?: string; setUser?: jest.Mock };

/**
 * The api given by a test is spread after the default invoice mock and replaces it. The invoice
 * returned is still the default one, so a test that passes its own must count calls on its own
 * mock.
 */
async function render({ api = {}, token = 't', user = TEST_USER, id = '17', setUser = jest.fn() }: Options = {}) {
  const invoice = jest.fn().mockResolvedValue(UNPAID);
  const { switchToken } = await renderScreen(InvoiceDetailScreen, {
    route: 'portal/invoice/[id]',
    initialUrl: `/portal/invoice/${id}`,
    state: { token, user, setUser },
    api: { invoice, ...api },
  });
  return { invoice, setUser, switchToken };
}

describe('InvoiceDetailScreen', () => {
  it('shows bill-to, dates, line items and total in the LKR form', async () => {
    const { invoice } = await render();
    expect(await screen.findByText('Invoice #INV-17')).toBeTruthy();
    // The route gives the id as the text "17"; the call has to carry it as a number.
    expect(invoice).toHaveBeenCalledWith('t', 17, true);
    expect(screen.getByText('Amara Perera')).toBeTruthy();
    expect(screen.getByText('Perera Teas')).toBeTruthy();
    expect(screen.getByText('2025-03-15')).toBeTruthy();
    expect(screen.getByText('LKR 9,800.00')).toBeTruthy();
    expect(screen.getByText('LKR 2,700.50')).toBeTruthy();
    expect(screen.getByText('LKR 12,500.50')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeTruthy();
  });

  it('shows "—" for a bill-to without a name, no company line, and the Total row alone without items', async () => {
    // The total is expected even with no items, so it must come from the invoice itself and not
    // from a sum of the rows. The status is Paid, which is why no pay button is looked for.
    const bare: InvoiceDetail = { ...UNPAID, status: 'Paid', date: '', bill_to: { name: '', email: 'a@b.lk' }, items: [] };
    await render({ api: { invoice: jest.fn().mockResolvedValue(bare) } });
    await screen.findByText('Invoice #INV-17');
    // No name and no date.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText('Perera Teas')).toBeNull();
    expect(screen.queryByText('Cloud VPS')).toBeNull();
    expect(screen.getByText('LKR 12,500.50')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
  });

  it('pays from the wallet: keeps the line items, updates the status and the user balance', async () => {
    const pay = jest.fn().mockResolvedValue(PAID);
    const { setUser } = await render({ api: { payInvoiceWallet: pay } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    expect(await screen.findByText('Invoice paid from wallet successfully.')).toBeTruthy();
    expect(pay).toHaveBeenCalledWith('t', 17);
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
    // The payment's answer has items undefined, so these rows survive only if the screen carries
    // them over from the invoice it already held.
    expect(screen.getByText('Cloud VPS')).toBeTruthy();
    expect(screen.getByText('LKR 2,700.50')).toBeTruthy();
    expect(setUser).toHaveBeenCalledTimes(1);
    // Just the balance is replaced; the other fields of the user have to come through unchanged.
    expect(setUser).toHaveBeenCalledWith({ ...TEST_USER, balance: 1999.5 });
  });

  it('after a payment answer without an invoice or a balance, keeps the held invoice and asks for it again', async () => {
    // Null for both parts still counts as a success. With no invoice to show, a second read is
    // made, and with no balance the user is left alone.
    const pay = jest.fn().mockResolvedValue({ invoice: null, balance: null });
    const { invoice, setUser } = await render({ api: { payInvoiceWallet: pay } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    expect(await screen.findByText('Invoice paid from wallet successfully.')).toBeTruthy();
    // No blank invoice in its place: the number and items stay until the portal's own answer.
    expect(screen.getByText('Invoice #INV-17')).toBeTruthy();
    expect(screen.getByText('Cloud VPS')).toBeTruthy();
    await waitFor(() => expect(invoice).toHaveBeenCalledTimes(2));
    expect(setUser).not.toHaveBeenCalled();
  });

  it('changes no user when the app holds none', async () => {
    // The answer does carry a balance of 1999.5, but there is no user to put it on.
    const { setUser } = await render({ user: null, api: { payInvoiceWallet: jest.fn().mockResolvedValue(PAID) } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    await screen.findByText('Invoice paid from wallet successfully.');
    expect(setUser).not.toHaveBeenCalled();
  });

  it('pays once for a double tap, with both buttons disabled and waiting while it runs', async () => {
    // Holding the answer open keeps the payment running, so the busy state can be inspected before
    // it is let go below.
    const answer = deferred<PayInvoiceResult>();
    const pay = jest.fn(() => answer.promise);
    await render({ api: { payInvoiceWallet: pay } });
    const button = await screen.findByRole('button', { name: 'Pay Now' });
    // Both taps land before the re-render that disables the button.
    await pressTwiceAtOnce(button);
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    // The pay button reads "Processing…" and the download button "Please wait…", so neither action
    // can start during the other.
    expect(screen.getByRole('button', { name: 'Processing…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    await act(async () => answer.resolve(PAID));
    expect(screen.getByRole('button', { name: 'Download Invoice' })).toBeEnabled();
  });

  it('keeps the success note after a later failure, and shows the failure beside it', async () => {
    // An error with an empty message makes the screen fall back to its own "Download failed".
    const download = jest.fn().mockRejectedValue(new Error(''));
    await render({ api: { payInvoiceWallet: jest.fn().mockResolvedValue(PAID), downloadInvoice: download } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    await screen.findByText('Invoice paid from wallet successfully.');
    await fireEvent.press(screen.getByRole('button', { name: 'Download Invoice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Download failed');
    // The download needs both the id, 17, and the invoice number, INV-17.
    expect(download).toHaveBeenCalledWith('t', 17, 'INV-17');
    expect(screen.getByText('Invoice paid from wallet successfully.')).toBeTruthy();
  });

  it('shows a refused payment in the portal words and keeps the invoice and the user', async () => {
    const refusal = new Error('Your wallet balance (LKR 100.00) is not enough to pay this invoice.');
    const { setUser } = await render({ api: { payInvoiceWallet: jest.fn().mockRejectedValue(refusal) } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(refusal.message);
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
    expect(screen.getByText('Unpaid')).toBeTruthy();
    expect(setUser).not.toHaveBeenCalled();
  });

  // The answerLost flag is what sets off the read-back: the payment may have been booked although
  // no answer arrived. Errors without it are taken as a refusal.
  const lost = new RequestError('Failed to fetch', undefined, { answerLost: true });
  // Reads of the invoice: the first load, the read-back and, when that could not tell, the load again.
  it.each([
    ['booked after all: shows it paid, with the fresh balance', 'paid', 2],
    ['not booked: keeps the failure and the button', 'unpaid', 2],
    ['and the invoice cannot be read either: says it could not confirm, and asks for it again', 'unreadable', 3],
  ] as const)('a payment whose answer was lost is read back — %s', async (_case, portal, reads) => {
    // The first load uses up this one answer; the reads after it get the lasting answer set below.
    const invoice = jest.fn().mockResolvedValueOnce(UNPAID);
    if (portal === 'unreadable') invoice.mockRejectedValue(new Error('Failed to fetch'));
    else invoice.mockResolvedValue(portal === 'paid' ? { ...UNPAID, status: 'Paid' } : UNPAID);
    // A lost payment answer brings no balance, so the fresh 3550 has to come from this read of the
    // user.
    const me = jest.fn().mockResolvedValue({ ...TEST_USER, balance: 3550 });
    const { setUser } = await render({ api: { invoice, me, payInvoiceWallet: jest.fn().mockRejectedValue(lost) } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    await waitFor(() => expect(invoice).toHaveBeenCalledTimes(reads));
    // Lets the promise work started by the last read settle, so the checks for absent elements see
    // the final screen.
    await act(async () => {});
    if (portal === 'paid') {
      expect(await screen.findByText('Invoice paid from wallet successfully.')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
      expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ balance: 3550 }));
    } else if (portal === 'unpaid') {
      expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch');
      expect(screen.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
      // The user is not read again when the invoice still shows unpaid, since no money has moved.
      expect(me).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(PAYMENT_UNCONFIRMED);
      expect(setUser).not.toHaveBeenCalled();
      // The way to look: the invoice asked for again, as the portal holds it now.
      invoice.mockResolvedValueOnce({ ...UNPAID, status: 'Paid' });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check the Invoice' })));
      // Three reads came before: the first load, the failed read-back and the failed load after
      // it. The button adds the fourth, and its one-time answer goes ahead of the lasting
      // rejection.
      expect(invoice).toHaveBeenCalledTimes(4);
      expect(await screen.findByText('Paid')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Check the Invoice' })).toBeNull();
    }
  });

  it('a refused payment is an answer: nothing is read back', async () => {
    const invoice = jest.fn().mockResolvedValue(UNPAID);
    // The same error class as the lost answer but without the flag, so the read count stays at the
    // one first load.
    await render({ api: { invoice, payInvoiceWallet: jest.fn().mockRejectedValue(new RequestError('Invoice #INV-17 is already paid.')) } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay Now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invoice #INV-17 is already paid.');
    expect(invoice).toHaveBeenCalledTimes(1);
  });

  it('drops the invoice held for the last client when the token changes, before the new load answers', async () => {
    // The second load is kept open so that the old invoice's absence is checked while nothing has
    // replaced it. An invoice left in view here would show one client's data to another.
    const second = deferred<InvoiceDetail>();
    const invoice = jest.fn().mockResolvedValueOnce(UNPAID).mockReturnValueOnce(second.promise);
    const { switchToken } = await render({ api: { invoice } });
    expect(await screen.findByText('Invoice #INV-17')).toBeTruthy();
    await switchToken('other', { ...TEST_USER, client_id: 2077 });
    expect(screen.queryByText('Invoice #INV-17')).toBeNull();
    // The failure must not bring the earlier invoice back either, nor its pay button.
    await act(async () => second.reject(new Error('Invoice not found.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Invoice not found.');
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
  });

  it('reports a finished download', async () => {
    await render({ api: { downloadInvoice: jest.fn().mockResolvedValue({ uri: 'blob:x', filename: 'invoice-INV-17.pdf' }) } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Download Invoice' }));
    expect(await screen.findByText('Invoice PDF ready to share/save.')).toBeTruthy();
  });

  it.each([['an id that is not a number', { id: 'abc' }]])(
    'with %s asks nothing and says the invoice is not found',
    async (_case, options: Options) => {
      // No api is passed in these options, so the returned mock is the one the screen would have
      // called.
      const { invoice } = await render(options);
      expect(invoice).not.toHaveBeenCalled();
      expect(screen.getByText('Invoice not found.')).toBeTruthy();
    },
  );

  it('waits for the app to start before saying the invoice is not found', async () => {
    const invoice = jest.fn();
    // The id is a valid 17, so the absent read comes from the app still starting. That state has
    // to show the spinner, or every start would flash "Invoice not found." first.
    await renderScreen(InvoiceDetailScreen, {
      route: 'portal/invoice/[id]',
      initialUrl: '/portal/invoice/17',
      state: { loading: true },
      api: { invoice },
    });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Invoice not found.')).toBeNull();
    expect(invoice).not.toHaveBeenCalled();
  });

  it.each([
    ['its own words', new Error('Invoice not found'), 'Invoice not found'],
    ['the fallback', new Error(''), 'Failed to load invoice'],
  ])('shows a failed first load in %s instead of a spinner, and Try again loads it', async (_case, failure, shown) => {
    // One rejection and then one success: the retry has to make a new read for the invoice to
    // appear. The empty message in the second case brings out the fallback text.
    const invoice = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(UNPAID);
    await render({ api: { invoice } });
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/^Invoice #/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Invoice #INV-17')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('over an invoice held, a failed reload keeps it under the line that it could not be refreshed', async () => {
    const invoice = jest.fn().mockResolvedValueOnce(UNPAID).mockRejectedValueOnce(new Error('Invoice is locked.'));
    // Rendered directly because render passes no stack option, and this case needs a second screen
    // to go to and return from.
    await renderScreen(InvoiceDetailScreen, {
      stack: true,
      route: 'portal/invoice/[id]',
      initialUrl: '/portal/invoice/17',
      state: { token: 't', user: TEST_USER },
      api: { invoice },
    });
    await screen.findByText('Invoice #INV-17');
    await act(() => router.push('/portal/transactions'));
    // Coming back to the screen sets off the second read, the one that rejects.
    await act(() => router.back());
    // The time is matched by shape alone, as it depends on the clock when the test runs.
    expect(await screen.findByText(/^Could not refresh\. Showing what was loaded at \d\d:\d\d\.$/)).toBeTruthy();
    expect(screen.getByText('Cloud VPS')).toBeTruthy();
    // The invoice held can still be paid after the failed reload.
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  });
});
