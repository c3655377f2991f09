/*
 * Draws the deposit log with a mocked `deposits` call and checks what a client can read on it.
 * Each test hands `render` its own mock and, for a guest, a null token, then waits for the first
 * text before querying the rest. The amount test passes raw portal values through the real
 * `mapDeposit`, so mapping and display are checked together.
 */
import { screen } from 'expo-router/testing-library';

import { mapDeposit } from '@/core/mappers';
import type { Deposit } from '@/core/types';
import { renderScreen } from '@/testing';
import { Colors } from '@/theme';

import { DepositLogScreen } from './DepositLogScreen';

/**
 * A complete pending bank transfer, so a test names just the fields it changes.
 */
const deposit = (over: Partial<Deposit>): Deposit => ({
  id: 664,
  amount: 15000,
  method: 'Bank Transfer',
  status: 'Pending',
  reference: 'DEP-7QJ2WD',
  note: '',
  created_at: '2025-05-01 09:30',
  updated_at: '',
  ...over,
});

const render = (deposits: jest.Mock, token: string | null = 't') =>
  renderScreen(DepositLogScreen, { route: 'portal/deposit-log', initialUrl: '/portal/deposit-log', state: { token }, api: { deposits } });

describe('DepositLogScreen', () => {
  it('lists each top-up with its reference, status, amount and method', async () => {
    await render(
      jest.fn().mockResolvedValue([
        deposit({}),
        // Taken at the counter: no reference and no method name.
        deposit({ id: 633, reference: '', method: '', amount: 5000.5, status: 'Approved' }),
      ]),
    );
    expect(await screen.findByText('#DEP-7QJ2WD')).toBeTruthy();
    expect(screen.getByText('LKR 15000.00')).toHaveStyle({ color: Colors.success });
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Bank Transfer')).toBeTruthy();
    // With an empty reference the card falls back to the id, 633 here.
    expect(screen.getByText('#633')).toBeTruthy();
    expect(screen.getByText('LKR 5000.50')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  // As the portal sent them: a figure that is no amount is drawn as none, never as LKR 0.00.
  it('draws "—" for amounts it cannot read, and LKR 0.00 only for a zero', async () => {
    // JavaScript's `Number` would read '0x10' as 16 and '1e309' as Infinity, yet both count as
    // unreadable here.
    const sent = ['1e309', 'Infinity', '0x10', '\u0661\u0662\u0663', 'NaN', '0'];
    await render(
      jest.fn().mockResolvedValue(sent.map((amount, i) => mapDeposit({ id: i + 1, reference: `R${i}`, amount, method: 'Card' }))),
    );
    expect(await screen.findByText('#R0')).toBeTruthy();
    // Five of the six values are unreadable. Each row has the method "Card", so no dash comes from
    // a missing method.
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.getAllByText('LKR 0.00')).toHaveLength(1);
  });

  it('offers sign-in without a token, asking nothing', async () => {
    const deposits = jest.fn().mockRejectedValue(new Error('down'));
    await render(deposits, null);
    expect(await screen.findByText('Sign in to see your deposits.')).toBeTruthy();
    expect(screen.queryByText('No deposits yet')).toBeNull();
    expect(deposits).not.toHaveBeenCalled();
  });
});
