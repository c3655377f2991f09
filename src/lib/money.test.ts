/*
 * Pins the exact texts that the money forms draw and the numbers they read. The tables send raw
 * server values through a form, or through readMoney and then a form, so a change in reading or in
 * drawing shows up as a different text. The last block runs the same forms with the engine's own
 * number formatting disabled.
 */
import { readMoney } from '@/lib/decimal';
import { amountOf, formatLkr, groupedAmount, heldLkr, plainAmount, plainLkr, serverAmount } from '@/lib/money';

describe('formatLkr', () => {
  // Rounding works on the shortest decimal digits, not on the double: 1.005 has fraction "005",
  // whose third digit rounds "100" up to "101", hence 1.01. 999.995 carries through every nine to
  // 1,000.00, and -0.004 loses its minus because no digit other than zero is left.
  it.each([
    [undefined, 'LKR 0.00'],
    [null, 'LKR 0.00'],
    [0, 'LKR 0.00'],
    ['', 'LKR 0.00'],
    [2500.5, 'LKR 2,500.50'],
    [10000, 'LKR 10,000.00'],
    [1000000.891, 'LKR 1,000,000.89'],
    [-250, 'LKR -250.00'],
    [-1234567.5, 'LKR -1,234,567.50'],
    ['1000', 'LKR 1,000.00'],
    [' 99.999 ', 'LKR 100.00'],
    [999.995, 'LKR 1,000.00'],
    [1.005, 'LKR 1.01'],
    [0.004, 'LKR 0.00'],
    [-0.004, 'LKR 0.00'],
    [123, 'LKR 123.00'],
    [1234, 'LKR 1,234.00'],
    [90_071_992_547_409, 'LKR 90,071,992,547,409.00'],
    [1e-7, 'LKR 0.00'],
  ])('%p gives %p', (value, text) => {
    expect(formatLkr(value)).toBe(text);
  });

  // Server texts that would read as another amount, or as none.
  it.each([
    ['1,000.00', 'LKR 1,000.00'],
    ['\u202E00.099,2', '—'],
    ['\u202A2990.00\u202C', 'LKR 2,990.00'],
    ['Infinity', '—'],
    ['1e400', '—'],
    ['1e309', '—'],
    ['0x10', '—'],
    ['NaN', '—'],
    ['1e23', '—'],
    [1e21, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    ['12abc', '—'],
    ['8,950.00', 'LKR 8,950.00'],
    ['99,999,999,999,999,999,999.00', '—'],
    ['\u200E-500\u200F', 'LKR -500.00'],
    ['\u200B2\u200D990.00\uFEFF', 'LKR 2,990.00'],
    ['-0', 'LKR 0.00'],
    ['-0.00', 'LKR 0.00'],
    ['\u0661\u0662\u0663', '—'],
    ['\uFF11\uFF12', '—'],
    [{}, '—'],
    [[], '—'],
    [[5], '—'],
    [true, '—'],
  ])('%p draws %p', (value, text) => {
    // Texts lose their direction and zero-width marks before they are read. "1e400" overflows to
    // infinity, while "1e23" is finite but beyond what a double holds to the cent; both end as the
    // dash.
    expect(formatLkr(value)).toBe(text);
  });

  // One reading for every screen: what Pay Now is offered for, and the lists' own texts.
  it.each([
    ['8,950.00', 8950, 'LKR 8,950.00'],
    ['2990.00', 2990, 'LKR 2990.00'],
    ['Infinity', null, '—'],
    ['NaN', null, '—'],
    ['1e23', null, '—'],
    ['100000000000000000000000', null, '—'],
    ['1,2', null, '—'],
    ['-0', -0, 'LKR 0'],
    ['-0.00', -0, 'LKR 0.00'],
    ['-5.00', -5, 'LKR -5.00'],
    ['2990.00\u200B', 2990, 'LKR 2990.00'],
  ])('%p reads as %p and draws %p in a list', (text, n, listed) => {
    // toBe tells -0 from 0, so the signed zero rows require the sign to survive reading;
    // serverAmount then strips it from the text.
    expect(amountOf(text)).toBe(n);
    // The server's own decimals stay as sent: "-0" gives "LKR 0" without padding, and "2990.00"
    // gets no grouping.
    expect(serverAmount(text)).toBe(listed);
  });

  // A record holds what the one reading made of the figure: null for none, drawn "—" in every
  // form a screen uses, never "LKR 0.00"; absent stays 0.
  it.each([
    ['1e309', '—', '—'],
    ['Infinity', '—', '—'],
    ['-Infinity', '—', '—'],
    ['0x10', '—', '—'],
    ['\u0661\u0662\u0663', '—', '—'],
    ['NaN', '—', '—'],
    ['1,2', '—', '—'],
    [[1], '—', '—'],
    [{ lkr: 5 }, '—', '—'],
    [false, '—', '—'],
    [undefined, 'LKR 0.00', 'LKR 0.00'],
    ['0.00', 'LKR 0.00', 'LKR 0.00'],
    ['12500.5', 'LKR 12,500.50', 'LKR 12500.50'],
    ['8,950.00', 'LKR 8,950.00', 'LKR 8950.00'],
  ])('a record of %p draws %p on a wallet and %p in a log', (sent, wallet, log) => {
    // readMoney has already turned undefined into 0 here, so null reaches the two forms only for a
    // figure that is no amount.
    const held = readMoney(sent);
    expect(heldLkr(held)).toBe(wallet);
    expect(plainLkr(held)).toBe(log);
  });

  it('draws no amount for plain and grouped forms of a number that is none', () => {
    // These two forms take a number without readMoney, so their own isAmount check has to refuse
    // it; formatDecimal alone would turn NaN into 0.
    expect(plainAmount(Number.NaN)).toBe('—');
    expect(groupedAmount(1e23)).toBe('—');
  });
});

describe('groupedAmount', () => {
  // At most three decimals, with trailing zeros dropped: 1.2004 is cut to "200" and shown as 1.2.
  it.each([
    [10000, '10,000'],
    [2500.5, '2,500.5'],
    [1000, '1,000'],
    [0, '0'],
    [999, '999'],
    [1.23456, '1.235'],
    [1.2004, '1.2'],
    [-5000.25, '-5,000.25'],
    [1234567.1, '1,234,567.1'],
  ])('%p gives %p', (n, text) => {
    expect(groupedAmount(n)).toBe(text);
  });
});

describe('plainAmount', () => {
  it.each([
    [2500, '2500.00'],
    [10000, '10000.00'],
    [1234567.891, '1234567.89'],
    [-75.5, '-75.50'],
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
  ])('%p gives %p', (n, text) => {
    expect(plainAmount(n)).toBe(text);
  });
});

describe('money forms without the engine locale data', () => {
  // Hermes and some browsers ship different en-LK data; the texts must not depend on it.
  it('gives the same texts when the engine number formatting is unavailable', () => {
    const toLocale = jest.spyOn(Number.prototype, 'toLocaleString').mockImplementation(() => {
      // Throwing, rather than returning some other text, makes any use of the locale formatter
      // fail the test.
      throw new Error('no locale data');
    });
    const numberFormat = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new Error('no locale data');
    });
    // The spies replace shared globals, so they are restored even when the expectation fails.
    try {
      expect([formatLkr(1000000.891), groupedAmount(2500.5), plainAmount(10000)]).toEqual(['LKR 1,000,000.89', '2,500.5', '10000.00']);
    } finally {
      toLocale.mockRestore();
      numberFormat.mockRestore();
    }
  });
});
