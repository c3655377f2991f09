import { type ReactElement, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { RecordQuery } from '@/core/reads/records';
import { useListSearch } from '@/screens/portal/listSearch';
import { positionKey } from '@/screens/portal/useRowKeys';
import { SignInToSee } from '@/screens/shared/SignInToSee';
import { useHeldRecord } from '@/screens/shared/useHeldRecord';
import { ScreenList } from '@/widgets';

const NONE: never[] = [];

type Props<T> = {
  query: RecordQuery<T[]>;
  /** The texts of a row the search looks in. */
  fields: (item: T) => readonly string[];
  title: string;
  /** What the list holds, in the plural: "domains" gives "Search domains…" and "No domains found". */
  noun: string;
  renderItem: ListRenderItem<T>;
  footer?: ReactElement;
};

/** A held portal list with a search field over it, and the sign-in panel for guests. */
export function SearchedList<T>({ query, fields, title, noun, renderItem, footer }: Props<T>) {
  const { data = NONE, loading, guest, ...notice } = useHeldRecord(query);
  const [search, setSearch] = useState('');
  const shown = useListSearch(data, fields, search);

  if (guest) return <SignInToSee title={title} text={`Sign in to see your ${noun}.`} />;
  return (
    <ScreenList
      loading={loading}
      notice={notice}
      data={shown}
      keyExtractor={positionKey}
      renderItem={renderItem}
      title={title}
      search={{ value: search, onChangeText: setSearch, placeholder: `Search ${noun}…` }}
      emptyTitle={`No ${noun} found`}
      footer={footer}
    />
  );
}
