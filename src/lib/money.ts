// Money texts built in our own code: the engines' en-LK locale data differ (Hermes, JavaScriptCore
// and the browsers do not agree), and these texts must be the same everywhere. Here, below core and
// theme, so core's sentences and the screens (through theme) write an amount alike.
import { isAmount, readMoney, splitDigits, withoutMarks } from './decimal';

export { isAmount };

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

/** Drawn in place of an amount that is no amount: not a finite number, or too large to hold to the cent. */
export const NO_AMOUNT = '—';

/** The amount of a record (a number or the server's text) as money, or null when it is none. */
export function amountOf(value: unknown): number | null {
  return readMoney(value);
}

/**
 * "LKR " and the value grouped for en-LK with exactly two decimals. Absent and "" count as 0;
 * a grouped text ("8,950.00") reads as its number. Anything else that is no amount draws
 * NO_AMOUNT instead.
 */
export function formatLkr(value: unknown): string {
  const n = readMoney(value);
  return n === null ? NO_AMOUNT : `LKR ${formatDecimal(n, 2, 2, true)}`;
}

/**
 * An amount a record holds, in the formatLkr form: null (the server sent a figure that is no
 * amount) draws NO_AMOUNT, never "LKR 0.00"; undefined (none sent) counts as 0.
 */
export function heldLkr(amount: number | null | undefined): string {
  return amount === null ? NO_AMOUNT : formatLkr(amount);
}

/** "LKR " and the plain two-decimal amount, or NO_AMOUNT for one that is none (null included). */
export function plainLkr(amount: number | null): string {
  return isAmount(amount) ? `LKR ${plainAmount(amount)}` : NO_AMOUNT;
}

/**
 * The invoices' and services' lists draw the server's own text of an amount, when it reads as one;
 * a zero written with a sign ("-0", "-0.00") draws without it.
 */
export function serverAmount(text: string): string {
  const n = readMoney(text);
  if (n === null) return NO_AMOUNT;
  const shown = withoutMarks(text).trim();
  return `LKR ${n === 0 ? shown.replace(/^[+-]\s*/, '') : shown}`;
}

/** en-LK grouping with the default decimals: none for whole numbers, at most three. */
export function groupedAmount(n: number): string {
  return isAmount(n) ? formatDecimal(n, 0, 3, true) : NO_AMOUNT;
}

/** Exactly two decimals, no grouping: 2500 → "2500.00". */
export function plainAmount(n: number): string {
  return isAmount(n) ? formatDecimal(n, 2, 2, false) : NO_AMOUNT;
}
