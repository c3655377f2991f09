/*
 * Checks how wallet movements are worded and how the screen lists them. The rows pass through the
 * app's mapper first, so amounts sent as text, missing or unreadable are tested in the form the
 * screen really receives.
 */
import { act, screen } from 'expo-router/testing-library';

import { mapTransaction } from '@/core/mappers';
import type { Transaction } from '@/core/types';
import { renderScreen } from '@/testing';
import { Colors } from '@/theme';

import { movementText, TransactionsScreen } from './TransactionsScreen';

// As the portal sends them, through the app's own mapping.
const tx = (over: Record<string, unknown>): Transaction =>
  mapTransaction({ id: 1, type: 'debit', description: 'Move', amount: -250, balance_after: 1000, created_at: '2025-04-01 10:00', ...over });

// The cases pin down how sign and amount are settled apart from each other. For a refund_credit of
// '-12' the type contains "credit", so the sign is "+", and the absolute amount gives "+ LKR
// 12.00". A fee of 0 is neither a credit by type nor above zero, so it gets "-".
describe('movementText', () => {
  it.each([
    ['a credit', { type: 'credit', amount: 500 }, '+ LKR 500.00'],
    ['a debit with a negative amount', { type: 'debit', amount: -250.5 }, '- LKR 250.50'],
    // A positive amount is a credit whatever the type says.
    ['a debit with a positive amount', { type: 'debit', amount: 75 }, '+ LKR 75.00'],
    ['a Credit with a negative amount', { type: 'Credit', amount: -40 }, '+ LKR 40.00'],
    ['a refund_credit', { type: 'refund_credit', amount: '-12' }, '+ LKR 12.00'],
    ['an amount sent as text', { type: 'debit', amount: '-1200.00' }, '- LKR 1200.00'],
    ['a zero amount', { type: 'fee', amount: 0 }, '- LKR 0.00'],
    ['an absent amount', { type: 'credit', amount: undefined }, '—'],
    ['a non-numeric amount', { type: 'debit', amount: 'n/a' }, '—'],
  ])('writes %s', (_case, over, shown) => {
    expect(movementText(tx(over))).toBe(shown);
  });
});

describe('TransactionsScreen', () => {
  it('lists movements with sign, colour, balance after and date', async () => {
    await renderScreen(TransactionsScreen, {
      route: 'portal/transactions',
      initialUrl: '/portal/transactions',
      state: { token: 't' },
      api: {
        transactions: jest.fn().mockResolvedValue([
          tx({ id: 1, type: 'credit', description: 'Wallet top-up', amount: '500', balance_after: '1500' }),
          // No description: titled by its type; no balance after: 0.
          tx({ id: 2, type: 'debit', description: '', amount: -200, balance_after: undefined }),
        ]),
      },
    });
    // Colour is checked along with the text, since both depend on the same credit decision and
    // must not drift apart.
    expect(await screen.findByText('+ LKR 500.00')).toHaveStyle({ color: Colors.success });
    expect(screen.getByText('Wallet top-up')).toBeTruthy();
    expect(screen.getByText('Balance after: LKR 1500.00')).toBeTruthy();
    expect(screen.getByText('- LKR 200.00')).toHaveStyle({ color: Colors.danger });
    expect(screen.getByText('debit')).toBeTruthy();
    expect(screen.getByText('Balance after: LKR 0.00')).toBeTruthy();
    // Both rows take the default date from `tx`, hence two matches.
    expect(screen.getAllByText('2025-04-01 10:00')).toHaveLength(2);
  });

  it('says a failed load failed, not that there are no transactions', async () => {
    // Assigned when the screen calls the mock and the promise is created, so it can be used only
    // after rendering.
    let fail!: (error: Error) => void;
    await renderScreen(TransactionsScreen, {
      route: 'portal/transactions',
      initialUrl: '/portal/transactions',
      state: { token: 't' },
      api: { transactions: jest.fn(() => new Promise((_resolve, reject) => (fail = reject))) },
    });
    // The promise is still pending here, so the indicator must show before the failure is let
    // through.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fail(new Error('down')));
    expect(screen.getByText('down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // An empty-list text here would tell the client that the wallet has no history when it is
    // simply not known.
    expect(screen.queryByText('No transactions yet')).toBeNull();
  });
});
