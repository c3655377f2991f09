import { numberOf } from '@/core/json';
import { decimalText, readDecimal, splitDigits } from '@/lib/decimal';
import { formatLkr } from '@/lib/money';

describe('readDecimal', () => {
  it.each<[unknown, number | undefined]>([
    [42, 42],
    [-0.5, -0.5],
    ['42', 42],
    [' -3.5 ', -3.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+1e3', 1000],
    ['2E-2', 0.02],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    ['1e999', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
    [{}, undefined],
  ])('%p reads as %p', (value, n) => {
    expect(readDecimal(value)).toBe(n);
  });

  // One reader behind the record coercion and the money form: they differ only in what they do
  // with a value that has no number (0 for a record field; for money a grouped text as it came, else "—").
  it.each<[unknown, number, string]>([
    ['abc', 0, '—'],
    ['1,000.00', 0, 'LKR 1,000.00'],
    ['', 0, 'LKR 0.00'],
    [' 1000 ', 1000, 'LKR 1,000.00'],
    [null, 0, 'LKR 0.00'],
  ])('%p: numberOf %p, formatLkr %p', (value, n, money) => {
    expect(numberOf(value)).toBe(n);
    expect(formatLkr(value as string | null)).toBe(money);
  });
});

describe('splitDigits and decimalText', () => {
  it.each<[number, boolean, string, string, string]>([
    [0, false, '0', '', '0'],
    [-0, false, '0', '', '0'],
    [42, false, '42', '', '42'],
    [-2.5, true, '2', '5', '-2.5'],
    [1e21, false, '1000000000000000000000', '', '1000000000000000000000'],
    [1.5e-7, false, '0', '00000015', '0.00000015'],
    [-2.5e22, true, '25000000000000000000000', '', '-25000000000000000000000'],
  ])('%p', (n, negative, whole, fraction, text) => {
    expect(splitDigits(n)).toEqual({ negative, whole, fraction });
    expect(decimalText(n)).toBe(text);
  });
});
