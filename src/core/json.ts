// Coercions for the servers' loosely typed JSON. Every mapper reads wire values through these,
// so a number sent as text (or text sent as a number) never reaches a screen in the wrong form.
import { decimalText, readDecimal } from '@/lib/decimal';

export { decimalText };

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

/**
 * Every member of the object as sent, in a new object (none for a value that is no object). A
 * member named "__proto__" is left out: copied by assignment, as the phone build compiles a
 * spread, it would become the copy's prototype and lend it members nobody sent at that level.
 */
export function sentMembers(value: unknown): JsonObject {
  const out: JsonObject = {};
  if (!isObject(value)) return out;
  for (const key of Object.keys(value)) if (key !== '__proto__') out[key] = value[key];
  return out;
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
 * Text of a value: a string as it is, a number in its shortest decimal form, true/false as
 * "true"/"false"; an absent value gives the fallback (""). A list or an object has no text of its
 * own and gives "" (not the fallback: it was sent, just not as text), so it shows as nothing.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return isAbsent(value) ? fallback : '';
}

// Embedding, override and isolate controls reorder what follows them, so a sender "\u202Enimda"
// would read "admin" and a file "inv\u202Efdp.exe" would read "invexe.pdf"; the marks LRM, RLM
// and ALM move neutral characters ("-500" drawn as "500-"). The zero-width space, joiners and
// BOM draw nothing, so "INV-1\u200B7" would look like another invoice's "INV-17".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B-\u200D\uFEFF]/g;

/** A text with its bidirectional control characters and zero-width characters removed. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** Text of a name, subject or file name: as textOf, without bidirectional controls. */
export function nameText(value: unknown, fallback = ''): string {
  return withoutBidiControls(textOf(value, fallback));
}

/** Text of an amount as sent: as nameText, but a list, an object or a flag gives a text no reading takes for money. */
export function amountText(value: unknown, fallback = ''): string {
  if (isAbsent(value) || typeof value === 'string' || typeof value === 'number') return nameText(value, fallback);
  return '\u2014';
}

/**
 * Number of a value: a finite number as it is; a decimal text parsed ("" gives 0); an absent
 * value gives the fallback (0). Anything else — a text that is no decimal number, a flag, a list,
 * an object, an overflowing text — gives 0, so a record never holds NaN or Infinity.
 */
export function numberOf(value: unknown, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  return readDecimal(value) ?? 0;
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
