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

/** Drawn in place of an amount that is no amount: not a finite number, or too large to hold to the cent. */
export const NO_AMOUNT = '—';

// Beyond this a double no longer holds every cent: "1e23" would draw 24 digits the server never meant.
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/** A finite amount that a double holds to the cent. */
export function isAmount(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n) && Math.abs(n) <= LARGEST_AMOUNT;
}

// Embedding, override and isolate controls reorder what follows them: "\u202E00.099,2" would read
// "2,990.00".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;
// A text already grouped the en-LK way ("1,000.00") is an amount the server wrote itself.
const GROUPED = /^-?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** The amount of a record (a number or the server's text) as money, or null when it is none. */
export function amountOf(value: number | string | null | undefined): number | null {
  const n = moneyNumber(typeof value === 'string' ? value.replace(BIDI_CONTROLS, '') : value);
  return isAmount(n) ? n : null;
}

/**
 * "LKR " and the value grouped for en-LK with exactly two decimals. Absent and "" count as 0.
 * A text grouped already (say "1,000.00") is shown as it came; any other text that is no amount,
 * and a number that is not finite or too large, draw NO_AMOUNT instead.
 */
export function formatLkr(value: number | string | null | undefined): string {
  const text = typeof value === 'string' ? value.replace(BIDI_CONTROLS, '').trim() : undefined;
  const n = moneyNumber(text ?? value);
  if (n === undefined && text !== undefined && GROUPED.test(text)) return `LKR ${text}`;
  return isAmount(n) ? `LKR ${formatDecimal(n, 2, 2, true)}` : NO_AMOUNT;
}

/** en-LK grouping with the default decimals: none for whole numbers, at most three. */
export function groupedAmount(n: number): string {
  return isAmount(n) ? formatDecimal(n, 0, 3, true) : NO_AMOUNT;
}

/** Exactly two decimals, no grouping: 2500 → "2500.00". */
export function plainAmount(n: number): string {
  return isAmount(n) ? formatDecimal(n, 2, 2, false) : NO_AMOUNT;
}
