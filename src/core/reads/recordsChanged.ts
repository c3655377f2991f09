// What a write's outcome does to the records held: an answer that carries the record now is put
// in place of the held one, and the records it changes otherwise are asked for again.
import type { Query, QueryClient } from '@tanstack/react-query';

import { ownerOfKey, SITE, type RecordName } from './keys';

export type RecordsChanged = {
  /** Puts `update(held)` in place of the held record (a record not held is left unheld). */
  set: <T>(record: RecordName, id: number | string | undefined, update: (held: T) => T) => void;
  /** Asks for these records again (each held entry of the name, whatever its id). */
  invalidate: (...records: RecordName[]) => void;
};

/**
 * The cache holds the records of the client signed in now and of no one else, so a change by
 * record name reaches only theirs; the writes apply it only while the client that sent them is
 * the one signed in.
 */
export function recordsChanged(client: QueryClient): RecordsChanged {
  const of = (record: RecordName, id?: number | string) => ({
    predicate: ({ queryKey }: Query) =>
      ownerOfKey(queryKey) !== SITE &&
      ownerOfKey(queryKey) !== undefined &&
      queryKey[1] === record &&
      (id === undefined || queryKey[2] === String(id)),
  });
  return {
    set: (record, id, update) => {
      client.setQueriesData(of(record, id), (held: unknown) => (held === undefined ? held : update(held as never)));
    },
    invalidate: (...records) => {
      for (const record of records) void client.invalidateQueries(of(record));
    },
  };
}
