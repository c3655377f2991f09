import { useCallback, useMemo } from 'react';

/**
 * A list's row keys: each record's id, with "~2", "~3"… on repeats (the portal does not promise
 * unique ids). A key belongs to its record, not its position, so filtering the list keeps every
 * shown row mounted instead of redrawing the ones that moved up.
 */
export function useRowKeys<T extends object>(items: readonly T[], idOf: (item: T) => string): (item: T, index: number) => string {
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    const out = new WeakMap<T, string>();
    for (const item of items) {
      const id = idOf(item);
      const n = (seen.get(id) ?? 0) + 1;
      seen.set(id, n);
      out.set(item, n === 1 ? id : `${id}~${n}`);
    }
    return out;
    // idOf is a fixed field reader of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);
  return useCallback((item: T, index: number) => keys.get(item) ?? `#${index}`, [keys]);
}

/**
 * Keys by position, for a searched list of plain cards: a keystroke then gives the cards in view
 * their new records in place instead of unmounting them and mounting others, which costs a
 * keystroke several times more. Only for rows that hold no state and no focus of their own.
 */
export const positionKey = (_item: unknown, index: number) => String(index);
