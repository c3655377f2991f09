/*
 * Checks that a key follows the row object and its id, and falls back to the position for an
 * object the hook was not given.
 */
import { renderHook } from '@testing-library/react-native';

import { useRowKeys } from '@/screens/portal/useRowKeys';

type Row = { id: string };
const idOf = (row: Row) => row.id;

describe('useRowKeys', () => {
  it('keys rows by id, repeats made unique, and a key stays with its row when the list is filtered', async () => {
    // The three 'a' rows count up in list order to a, a~2 and a~3; an empty id is kept as it is.
    const rows: Row[] = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, { id: '' }, { id: 'a' }];
    const { result } = await renderHook(() => useRowKeys(rows, idOf));
    expect(rows.map((row, i) => result.current(row, i))).toEqual(['a', 'b', 'a~2', '', 'a~3']);
    const filtered = [rows[2]!, rows[4]!];
    expect(filtered.map((row, i) => result.current(row, i))).toEqual(['a~2', 'a~3']);
  });

  it('a row it was not given gets a key of its position', async () => {
    const { result } = await renderHook(() => useRowKeys<Row>([], idOf));
    expect(result.current({ id: 'x' }, 4)).toBe('#4');
  });
});
