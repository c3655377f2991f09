// Money texts built in our own code: the engines' en-LK locale data differ (Hermes, JavaScriptCore
// and the browsers do not agree), and these texts must be the same everywhere.
import { readDecimal, splitDigits } from '@/lib/decimal';

/** The number a money value stands for: numbers as they are, numeric texts parsed, absent and "" as 0. */
function moneyNumber(value: unknown): number | undefined {
  if (value == null || (typeof value === 'string' && value.trim() === '')) return 0;
  return readDecimal(value);
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * n rounded to at most `maxDecimals` (half away from zero, on the shortest decimal form, so
 * 1.005 gives 1.01), padded with zeros to `minDecimals`, optionally grouped in threes with ",".
 */
function formatDecimal(n: number, minDecimals: number, maxDecimals: number, grouped: boolean): string {
  if (!Number.isFinite(n)) n = 0;
  let { whole, fraction } = splitDigits(n);
  if (fraction.length > maxDecimals) {
    const roundUp = fraction.charCodeAt(maxDecimals) >= 53; // '5'
    let kept = whole + fraction.slice(0, maxDecimals);
    if (roundUp) kept = incrementDigits(kept);
    whole = kept.slice(0, kept.length - maxDecimals) || '0';
    fraction = kept.slice(kept.length - maxDecimals);
  }
  while (fraction.length > minDecimals && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  fraction = fraction.padEnd(minDecimals, '0');
  whole = whole.replace(/^0+(?=\d)/, '');
  if (grouped) whole = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  // A value that rounds to zero is shown without a minus.
  const negative = n < 0 && /[1-9]/.test(whole + fraction);
  return `${negative ? '-' : ''}${whole}${fraction ? '.' + fraction : ''}`;
}

/**
 * "LKR " and the value grouped for en-LK with exactly two decimals. Absent and "" count as 0.
 * A text that does not read as a number (say "1,000.00") is shown as it came.
 */
export function formatLkr(value: number | string | null | undefined): string {
  const n = moneyNumber(value);
  if (n === undefined && typeof value === 'string') return `LKR ${value.trim()}`;
  return `LKR ${formatDecimal(n ?? 0, 2, 2, true)}`;
}

/** en-LK grouping with the default decimals: none for whole numbers, at most three. */
export function groupedAmount(n: number): string {
  return formatDecimal(n, 0, 3, true);
}

/** Exactly two decimals, no grouping: 2500 → "2500.00". */
export function plainAmount(n: number): string {
  return formatDecimal(n, 2, 2, false);
}
