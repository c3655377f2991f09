// Coercions for the servers' loosely typed JSON. Every mapper reads wire values through these,
// so a number sent as text (or text sent as a number) never reaches a screen in the wrong form.

/** Any value parsed from JSON (or nothing at all). */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A JSON object as the mappers read it. */
export type JsonObject = Record<string, unknown>;

/** Missing (undefined) or null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A JSON object (not a list, not null). */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or undefined for anything that is not a JSON object. */
export function asObject(value: unknown): JsonObject | undefined {
  return isObject(value) ? value : undefined;
}

/** A member of an object; undefined for a non-object or an inherited name ("constructor"). */
export function member(value: unknown, key: string): unknown {
  return isObject(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/** The list itself, or undefined for anything that is not a list. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The list itself, or an empty list for anything that is not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Shortest decimal form of a number in positional notation: 42, 0.1, 1e21 → "1000000000000000000000",
 * 1e-7 → "0.0000001", -0 → "0". JavaScript's own shortest round-trip digits are kept.
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '0';
  const plain = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!match) return plain;
  const [, sign, intPart = '', fracPart = '', expText = '0'] = match;
  const digits = intPart + fracPart;
  const point = intPart.length + Number(expText); // position of the decimal point within digits
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Text of a value: a string as it is, a number in its shortest decimal form, true/false as
 * "true"/"false"; an absent value gives the fallback (""), and so does a list or an object.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return fallback;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Number of a value: a finite number as it is; a decimal text parsed ("" gives 0); an absent
 * value gives the fallback (0). Anything else — a text that is no decimal number, a flag, a list,
 * an object, an overflowing text — gives 0, so a record never holds NaN or Infinity.
 */
export function numberOf(value: unknown, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (!DECIMAL.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Truth of a value: false for absent, false, 0 and ""; true otherwise (the text "0" is true). */
export function truthOf(value: unknown): boolean {
  return !(isAbsent(value) || value === false || value === 0 || value === '');
}

/** The first value that is not absent, even an empty one; undefined when all are absent. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isAbsent(value));
}

/** The first value whose truth is true; undefined when there is none. */
export function firstNonEmpty(...values: unknown[]): unknown {
  return values.find(truthOf);
}

/** Text of a value when its truth is true; undefined otherwise (an optional text field). */
export function optionalText(value: unknown): string | undefined {
  return truthOf(value) ? textOf(value) : undefined;
}
