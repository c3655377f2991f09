import { useDeferredValue, useMemo } from 'react';

/** Kept apart from the fields' own characters, so a query never matches across two fields. */
const SEPARATOR = '\u0000';

/** The query as matched: trimmed at both ends, lower-cased; "" shows the whole list. */
export const searchQuery = (search: string) => search.trim().toLowerCase();

/**
 * The records whose searched fields, lower-cased, hold the query (trimmed, any letter case), in
 * the order given. An empty query keeps them all.
 */
export function filterByFields<T>(items: readonly T[], fields: (item: T) => readonly string[], search: string): T[] {
  const query = searchQuery(search);
  if (!query) return [...items];
  return items.filter((item) => fields(item).some((field) => field.toLowerCase().includes(query)));
}

/**
 * A search over fixed texts (each row's searched fields, lower-cased once), giving the positions
 * of the rows that hold the query. It remembers the query before: one that grows from it looks
 * only among the rows that one found, since a row that holds "kand" holds "kan".
 */
export function textSearch(texts: readonly string[]): (search: string) => number[] | null {
  let last: { query: string; found: number[] } | null = null;
  return (search) => {
    const query = searchQuery(search);
    if (!query) {
      last = null;
      return null;
    }
    const pool = last && query.includes(last.query) ? last.found : null;
    const found: number[] = [];
    if (pool) {
      for (const i of pool) if (texts[i]!.includes(query)) found.push(i);
      // Every row the shorter query found holds this one too: the same rows, the same answer.
      if (found.length === pool.length) {
        last = { query, found: pool };
        return pool;
      }
    } else {
      texts.forEach((text, i) => {
        if (text.includes(query)) found.push(i);
      });
    }
    last = { query, found };
    return found;
  };
}

/**
 * `filterByFields` for a screen's search as typed, cheap per keystroke in a list of thousands.
 * The rows follow the query in a render of their own behind the key's: a key draws the field
 * first, and a key typed while the rows are drawing starts them over with the newer query.
 */
export function useListSearch<T>(items: readonly T[], fields: (item: T) => readonly string[], typed: string): readonly T[] {
  const search = useDeferredValue(typed);
  const find = useMemo(
    () => textSearch(items.map((item) => fields(item).join(SEPARATOR).toLowerCase())),
    // The screen passes a fixed field reader, so the texts follow the list alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items],
  );
  const found = useMemo(() => find(search), [find, search]);
  // A key that finds the rows found before gives the same list, so the list need not redraw.
  return useMemo(() => (found ? found.map((i) => items[i]!) : items), [found, items]);
}
