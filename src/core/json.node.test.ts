/*
 * Pins down the coercions the mappers apply to wire values, mostly as tables of an input and its
 * expected result. Rows run as separate tests and share no state. They crowd around 0, "" and
 * null, where absence, truth and text part ways: "" is present yet false.
 */
import { decimalText, firstNonEmpty, firstPresent, isAbsent, numberOf, optionalText, textOf, truthOf } from '@/core/json';

describe('coercions', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', false],
    [0, false],
    [false, false],
    [[], false],
  ])('isAbsent(%p) is %p', (value, absent) => {
    expect(isAbsent(value)).toBe(absent);
  });

  // String() would give "1.5e-7" and "1e+21" here; the text must spell the digits out, and -0
  // loses its sign.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [42, '42'],
    [0.1, '0.1'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [-0, '0'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [[1, 2], ''],
  ])('textOf(%p) is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('textOf gives its fallback for absent values only', () => {
    expect(textOf(null, 'Active')).toBe('Active');
    expect(textOf('', 'Active')).toBe('');
  });

  // Includes the smallest and largest positive doubles, where dropping a digit would break the
  // exact round trip.
  it.each([0, 1, -1, 0.1, 123.456, 1e-7, 5e-324, 1.7976931348623157e308, 1e21, 123456789012345680000])(
    'decimalText(%p) reads back as the same number',
    (n) => {
      expect(decimalText(n)).not.toMatch(/e/i);
      expect(Number(decimalText(n))).toBe(n);
    },
  );

  // The whole text must be a number: "12abc" gives 0, where parseFloat would give 12, and "1e999"
  // overflows, so it gives 0 too.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['-3.5', -3.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1e999', 0],
    [true, 0],
    [{}, 0],
    [null, 0],
    [undefined, 0],
  ])('numberOf(%p) is %p', (value, n) => {
    expect(numberOf(value)).toBe(n);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    ['false', true],
    [1, true],
    [-1, true],
    [[], true],
    [{}, true],
  ])('truthOf(%p) is %p', (value, truth) => {
    expect(truthOf(value)).toBe(truth);
  });

  // Columns are the arguments, then firstPresent's result, then firstNonEmpty's: for undefined, 0,
  // 5 the first stops at 0, the second at 5.
  it.each<[unknown[], unknown, unknown]>([
    [[null, undefined, '', 'x'], '', 'x'],
    [[undefined, 0, 5], 0, 5],
    [[null, undefined], undefined, undefined],
    [['a', 'b'], 'a', 'a'],
  ])('firstPresent / firstNonEmpty of %p', (values, present, nonEmpty) => {
    expect(firstPresent(...values)).toBe(present);
    expect(firstNonEmpty(...values)).toBe(nonEmpty);
  });

  // The number 0 is dropped but the text "0" survives, following truthOf.
  it.each<[unknown, string | undefined]>([
    ['x', 'x'],
    ['', undefined],
    [0, undefined],
    ['0', '0'],
    [7, '7'],
  ])('optionalText(%p) is %p', (value, text) => {
    expect(optionalText(value)).toBe(text);
  });
});
