// Decimal numbers as texts, one reading and one writing for the whole app: the mappers in core
// and the money forms beside this file both use these, so a text reads as the same number everywhere.
// Imports nothing.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The number a value stands for, or undefined when it stands for none: a finite number as it is,
 * a decimal text (spaces around it allowed) parsed. An empty text, any other text ("abc",
 * "1,000", "12abc"), one that overflows ("1e999"), a flag, a list or an object have no number.
 */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The digits of a finite number in positional form, without an exponent: 1e21 gives whole
 * "1000000000000000000000", 1.5e-7 gives fraction "00000015". The digits are the engine's shortest
 * round-trip ones (String(n)), the same on every engine. -0 is not negative.
 */
export function splitDigits(n: number): { negative: boolean; whole: string; fraction: string } {
  const negative = n < 0;
  const [mantissa = '0', exponentText] = String(Math.abs(n)).toLowerCase().split('e');
  const [intPart = '0', fracPart = ''] = mantissa.split('.');
  const exponent = exponentText ? Number(exponentText) : 0;
  const digits = intPart + fracPart;
  const point = intPart.length + exponent; // where the decimal point falls within digits
  if (point <= 0) return { negative, whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { negative, whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { negative, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * Shortest decimal text of a number in positional notation: 42, 0.1, 1e21 → "1000000000000000000000",
 * 1e-7 → "0.0000001", -0 → "0". NaN and the infinities keep their own names.
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const { negative, whole, fraction } = splitDigits(n);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

// Beyond this a double no longer holds every cent: "1e23" would draw 24 digits the server never meant.
const LARGEST_AMOUNT = Number.MAX_SAFE_INTEGER / 100;
// Embedding, override and isolate controls, the marks LRM, RLM and ALM, and the zero-width
// characters: none belongs in an amount.
const BIDI_IN_AMOUNT = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B-\u200D\uFEFF]/g;
/** An amount's text without the marks above. */
export function withoutMarks(text: string): string {
  return text.replace(BIDI_IN_AMOUNT, '');
}

// A text grouped the en-LK way ("8,950.00") is an amount the server wrote itself.
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** A finite amount that a double holds to the cent. */
export function isAmount(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= LARGEST_AMOUNT;
}

/**
 * The one reading of money for every screen: a number as it is, a decimal text or an en-LK
 * grouped one ("8,950.00") parsed, absent and "" as 0. Null for what is no amount: lists,
 * objects, flags, other texts (other digits than 0-9 included), numbers that are not finite or
 * too large to hold to the cent.
 */
export function readMoney(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = withoutMarks(value).trim();
    if (text === '') return 0;
    n = readDecimal(GROUPED.test(text) ? text.replace(/,/g, '') : text);
  }
  return isAmount(n) ? n : null;
}
