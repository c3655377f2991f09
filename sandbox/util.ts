// Small helpers shared by the sandbox's servers: loose-value readers, money texts, dates.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Row = Record<string, unknown>;

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a loose value: numbers in their shortest form, absent values as "". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The number of a loose value; NaN when it has none. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? NaN : Number(value);
  return NaN;
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** "12,500.00" — en-LK grouping written out, so it does not depend on the ICU data of the host. */
export function money(n: number): string {
  const fixed = Math.abs(round2(n)).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${n < 0 ? '-' : ''}${grouped}.${cents}`;
}

/** "4,650" — whole rupees, grouped. */
export function grouped(n: number): string {
  return money(n).replace(/\.00$/, '');
}

/** Amounts travel as the portal's database writes them: "8950.00". */
export function amountText(n: number): string {
  return round2(n).toFixed(2);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar day `days` away from `from`, as "YYYY-MM-DD". */
export function day(from: Date, days: number): string {
  const d = new Date(from.getTime() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS", `days` (may be fractional) away from `from`. */
export function stamp(from: Date, days = 0): string {
  const d = new Date(from.getTime() + days * 86_400_000);
  return `${day(d, 0)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Deterministic 32-bit hash, for answers that must not change between runs. */
export function hash(value: string): number {
  let h = 2166136261;
  for (let i = 0; i < value.length; i++) {
    h ^= value.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A masked address for display: "n*******@ceylonspice.lk". */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return email;
  const name = email.slice(0, at);
  return `${name[0]}${'*'.repeat(Math.max(name.length - 1, 3))}${email.slice(at)}`;
}
