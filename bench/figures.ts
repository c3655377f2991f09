// Figures that may be missing: a measurement that could not be taken carries its reason, so one
// absent piece of the app turns its rows into "n/a" instead of stopping the run.

export type Figure = { value: number } | { na: string };

export const na = (reason: string): Figure => ({ na: reason });
export const fig = (value: number): Figure => ({ value });
/**
 * Tests for the key, not the number, so a measured 0 still counts as present.
 */
export const has = (f: Figure): f is { value: number } => 'value' in f;

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  // Sorts a copy, leaving the caller's run order intact; the comparator is needed because the
  // default sort compares as text, putting 100 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For [1, 2, 3, 10] mid is 2, giving (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function ratio(app: Figure, reference: Figure): Figure {
  // When both are missing, the app's reason wins.
  if (!has(app)) return app;
  if (!has(reference)) return na(`reference: ${reference.na}`);
  // Dividing would give Infinity or NaN, which has() would accept as a value.
  if (reference.value === 0) return na('reference is 0');
  return fig(app.value / reference.value);
}

/** Runs a measurement; a failure becomes the figure's reason. */
export async function attempt<T>(what: string, run: () => Promise<T>): Promise<T | { na: string }> {
  try {
    // Without the await, a rejection would escape this catch.
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // First line only, so a multi-line error still fits a table row.
    return { na: `${what}: ${message.split('\n')[0]}` };
  }
}

export const failed = <T extends object>(r: T | { na: string }): r is { na: string } =>
  'na' in r && typeof (r as { na: unknown }).na === 'string';

export type Verdict = 'met' | 'missed' | 'n/a';

export type Budget = { name: string; figure: Figure; limit: number; kind: 'max' | 'min'; show: (n: number) => string };

/**
 * The limit itself counts as met; a NaN value fails either comparison and reads as missed.
 */
export function verdict(b: Budget): Verdict {
  if (!has(b.figure)) return 'n/a';
  return (b.kind === 'max' ? b.figure.value <= b.limit : b.figure.value >= b.limit) ? 'met' : 'missed';
}

export function show(f: Figure, format: (n: number) => string): string {
  return has(f) ? format(f.value) : `n/a (${f.na})`;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
/**
 * Precision is chosen before rounding: 42.34 gives "42.3 ms", 250.4 gives "250 ms".
 */
export const ms = (n: number) => `${n.toFixed(n < 100 ? 1 : 0)} ms`;
export const times = (n: number) => `${n.toFixed(2)}×`;
export const score = (n: number) => n.toFixed(2);
export const count = (n: number) => String(Math.round(n));
