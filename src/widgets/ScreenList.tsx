import { createContext, memo, useContext, useMemo, type ReactElement } from 'react';
import * as ReactNative from 'react-native';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/theme';

import { LightWave } from './backgrounds';
import { EmptyState } from './EmptyState';
import { scrollTopSpace } from './geometry';
import { useHeaderHeightOrZero } from './insets';
import { LoadingView } from './LoadingView';
import { LoadNotice, type LoadNoticeProps } from './LoadNotice';
import { PageTitle } from './PageTitle';
import { frameStyles } from './Screen';
import { SearchField, type SearchFieldProps } from './SearchField';

// The list draws rows beyond its first batches in the browser's idle time, and Chromium gives a
// page none while the wheel or a finger keeps scrolling: a list scrolled without a pause stopped
// growing at its last drawn row. With a deadline that work runs on timers, a frame's worth at once.
// The browser's list still schedules through its InteractionManager, which the phone's React
// Native no longer has (there, reading it throws).
type ListScheduler = { InteractionManager?: { setDeadline(ms: number): void } };
if (Platform.OS === 'web') (ReactNative as unknown as ListScheduler).InteractionManager?.setDeadline(16);

export type ScreenListProps<T> = {
  /** The rows; only those near the visible part of the page are drawn. */
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The page title above the rows, and the line under it. */
  title: string;
  subtitle?: string;
  /** A search field under the title. */
  search?: SearchFieldProps;
  /** The empty state's title, shown instead of the rows while there are none. */
  emptyTitle: string;
  /** Below the rows (or the empty state). */
  footer?: ReactElement;
  /** Under the title: that the rows are last-known, or that none could be loaded (no empty state then). */
  notice?: LoadNoticeProps;
  loading?: boolean;
  wave?: boolean;
};

/**
 * A page whose body is a long list: the look of ScreenScroll, but the rows are virtualised, so a
 * list of thousands opens and filters as fast as one of fifty.
 */
export function ScreenList<T>(props: ScreenListProps<T>) {
  const { data, renderItem, keyExtractor, title, subtitle, search, emptyTitle, footer, notice, loading = false, wave = true } = props;
  const insets = useSafeAreaInsets();
  const headerHeight = useHeaderHeightOrZero();
  const hasSearch = !!search;
  // The list's own settings stay the same objects from one keystroke to the next, so a key that
  // leaves the rows as they were redraws the search field alone and not the list's cells.
  const contentStyle = useMemo(
    () => ({ paddingTop: scrollTopSpace(false, headerHeight, insets.top), paddingBottom: 40 }),
    [headerHeight, insets.top],
  );
  const lastKnown = notice?.lastKnown;
  const failure = notice?.failure;
  const header = useMemo(
    () => (
      <>
        <PageTitle title={title} subtitle={subtitle} />
        {hasSearch && <ListSearch />}
        <View style={styles.notice}>
          <LoadNotice lastKnown={lastKnown} failure={failure} />
        </View>
      </>
    ),
    [title, subtitle, hasSearch, lastKnown, failure],
  );
  const empty = useMemo(() => (failure ? undefined : <EmptyState title={emptyTitle} />), [emptyTitle, failure]);
  if (loading) return <LoadingView />;
  return (
    <View style={frameStyles.page}>
      {wave && <Backdrop />}
      <SearchContext.Provider value={search ?? null}>
        <FlatList
          style={frameStyles.column}
          contentContainerStyle={contentStyle}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          // One element throughout: the search field stays the same field, focused, as it is typed in.
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          // About a screenful drawn at first, and half a screen kept on each side: a search keystroke
          // then redraws a dozen rows at the most, whatever the length of the list.
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={2}
          showsVerticalScrollIndicator={false}
          // A tap on a control reaches it with the keyboard up; a tap on empty space closes it.
          keyboardShouldPersistTaps="handled"
          // In the browser a list of plain rows must still scroll from the keyboard: it takes focus.
          focusable={Platform.OS === 'web'}
        />
      </SearchContext.Provider>
    </View>
  );
}

// The search field takes its text from here rather than through the list's header, so typing
// leaves the list's own settings alone.
const SearchContext = createContext<SearchFieldProps | null>(null);

function ListSearch() {
  const search = useContext(SearchContext);
  if (!search) return null;
  return (
    <View style={styles.search}>
      <SearchField {...search} />
    </View>
  );
}

// The backdrop does not change with the rows, so a keystroke never redraws it.
const Backdrop = memo(function Backdrop() {
  return <LightWave />;
});

const styles = StyleSheet.create({
  search: { marginBottom: Spacing.md },
  notice: { marginHorizontal: Spacing.gutter },
});
