// The searched fields of a list's records, lower-cased once per record rather than once per
// record and keystroke. Records are values (replaced whole, never edited), so the record itself
// is the cache key, and a list that is let go takes its entries with it.
const lowered = new WeakMap<object, readonly string[]>();

/** Whether any of the record's fields, lower-cased, holds `query` (already lower-cased). */
export function anyFieldHolds<T extends object>(record: T, fields: (record: T) => readonly string[], query: string): boolean {
  let texts = lowered.get(record);
  if (!texts) {
    texts = fields(record).map((field) => field.toLowerCase());
    lowered.set(record, texts);
  }
  return texts.some((text) => text.includes(query));
}
