/*
 * Checks the incremental text search on fixed rows and against the plain filter. Each case joins a
 * row's fields with a NUL character, lower-cases them and builds one search, then asks it several
 * queries in turn. The search remembers its last query and hits, so the order of queries within a
 * case matters.
 */
import * as fc from 'fast-check';

import { filterByFields, textSearch } from '@/screens/portal/listSearch';

type Row = { name: string; group: string };
const fields = (row: Row) => [row.name, row.group];
const naive = (rows: Row[], search: string) => filterByFields(rows, fields, search);

describe('textSearch', () => {
  const rows: Row[] = [
    { name: 'Kandy Tours', group: 'Web' },
    { name: 'Galle Face', group: 'kandy mail' },
    { name: 'Colombo', group: 'VPS' },
  ];
  // A null result means no query and becomes 'all', which keeps it apart from [], a query that
  // found nothing.
  const run = (find: ReturnType<typeof textSearch>, search: string) => find(search)?.map((i) => rows[i]!.name) ?? 'all';

  it('narrows as the query grows and widens again when it shrinks or changes', () => {
    const find = textSearch(rows.map((r) => fields(r).join('\u0000').toLowerCase()));
    // 'kan' after 'kandy m' does not contain it, so every text is scanned again and Kandy Tours
    // comes back.
    expect([' K', 'ka', 'kan', 'kandy ', 'kandy m', 'kan', 'o', '', 'VPS'].map((q) => run(find, q))).toEqual([
      ['Kandy Tours', 'Galle Face'],
      ['Kandy Tours', 'Galle Face'],
      ['Kandy Tours', 'Galle Face'],
      ['Kandy Tours', 'Galle Face'],
      ['Galle Face'],
      ['Kandy Tours', 'Galle Face'],
      ['Kandy Tours', 'Colombo'],
      'all',
      ['Colombo'],
    ]);
  });

  it('gives the same answer, the same array, to a grown query that finds the same rows', () => {
    const find = textSearch(rows.map((r) => fields(r).join('\u0000').toLowerCase()));
    const kan = find('kan');
    // toBe compares identity: useListSearch memoizes its rows on this very array.
    expect(find('kand')).toBe(kan);
    expect(find('kandy m')).not.toBe(kan);
  });

  it('never matches across two fields', () => {
    const find = textSearch(rows.map((r) => fields(r).join('\u0000').toLowerCase()));
    expect(run(find, 'toursweb')).toEqual([]);
  });

  it('agrees with the plain filter over any run of queries', () => {
    // So few characters make hits, and queries that contain the one before, frequent.
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 'A', ' ', 'ab'), maxLength: 4 });
    fc.assert(
      fc.property(fc.array(fc.record({ name: text, group: text }), { maxLength: 8 }), fc.array(text, { maxLength: 8 }), (list, queries) => {
        const find = textSearch(list.map((r) => fields(r).join('\u0000').toLowerCase()));
        return queries.every((q) => {
          const found = find(q);
          const shown = found ? found.map((i) => list[i]!) : list;
          return JSON.stringify(shown) === JSON.stringify(naive(list, q));
        });
      }),
    );
  });
});
