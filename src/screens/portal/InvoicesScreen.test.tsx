/*
 * Tests the invoices list through its rendered text, with the API call mocked. The cases cover a
 * filled list and opening a row, a load that fails and is tried again, and a guest. Failure and
 * guest must both stay distinct from the empty list's text.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { Invoice } from '@/core/types';
import { renderScreen, TEST_INVOICE } from '@/testing';

import { InvoicesScreen } from './InvoicesScreen';

/**
 * The overrides are spread last, so they win over the fixture's own values.
 */
const invoice = (over: Partial<Invoice>): Invoice => ({ ...TEST_INVOICE, ...over });

/**
 * Passing null as the token renders the screen for a guest.
 */
const render = (invoices: jest.Mock, token: string | null = 't') =>
  renderScreen(InvoicesScreen, { route: 'portal/invoices', initialUrl: '/portal/invoices', state: { token }, api: { invoices } });

describe('InvoicesScreen', () => {
  it('lists each invoice with its total as the portal wrote it and its due date, and opens it', async () => {
    await render(
      jest.fn().mockResolvedValue([
        invoice({}),
        // No due date: the invoice date stands in.
        invoice({ id: 18, number: 'INV-18', due: '', total: '2,950.00', status: 'Paid' }),
      ]),
    );
    expect(await screen.findByText('#INV-17')).toBeTruthy();
    // This total has one decimal and no grouping, and the other has both. Each is expected
    // unchanged after 'LKR', so reformatting either one would fail here.
    expect(screen.getByText('LKR 12500.5')).toBeTruthy();
    expect(screen.getByText('Due 2025-03-15')).toBeTruthy();
    expect(screen.getByText('LKR 2,950.00')).toBeTruthy();
    expect(screen.getByText('Due 2025-03-01')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();

    // The row's accessible name goes on with status, total and due date, so only its start is
    // matched.
    await fireEvent.press(screen.getByRole('button', { name: /^Invoice #INV-18/ }));
    expect(screen).toHavePathname('/portal/invoice/18');
  });

  it('shows the loading view until the load ends, then says a failed load failed, never that there are no invoices', async () => {
    // Assigned when the screen makes its request, which lets the test check the loading view
    // before it lets the load fail.
    let fail!: (error: Error) => void;
    const invoices = jest.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    await render(invoices);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fail(new Error('Portal API error 500.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Portal API error 500.');
    expect(screen.queryByText('No invoices found')).toBeNull();

    // Answers the retry alone; without it the mock would return another promise that stays open.
    invoices.mockResolvedValueOnce([invoice({})]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('#INV-17')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks nothing without a token and offers sign-in at once, not an empty list', async () => {
    const invoices = jest.fn();
    await render(invoices, null);
    expect(invoices).not.toHaveBeenCalled();
    expect(screen.getByText('Sign in to see your invoices.')).toBeTruthy();
    expect(screen.queryByText('No invoices found')).toBeNull();
  });
});
