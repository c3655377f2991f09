// Decimal numbers as texts, one reading and one writing for the whole app: the mappers in core
// and the money forms in theme both use these, so a text reads as the same number everywhere.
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
