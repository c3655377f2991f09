/*
 * Checks the page frames: what shows while loading, which ones lay a backdrop, how much space is
 * left at the top, and when a searchable list redraws its rows. Insets come from the render helper
 * and the header height from a context provider, so the expected spaces follow from known numbers.
 */
import { screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithInsets } from '@/testing';
import { LightWave, Screen, ScreenList, ScreenScroll, SectionTitle } from '@/widgets';


/**
 * The backdrop is hidden from screen readers, so the query asks for hidden elements too.
 */
const backdrops = () => screen.queryAllByTestId('light-wave', { includeHiddenElements: true });
/**
 * The container style is an array, so it is flattened before the padding is read.
 */
const topSpace = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingTop;

describe.each([
  ['Screen', Screen],
  ['ScreenScroll', ScreenScroll],
])('%s while loading', (_name, Frame) => {
  it('shows only the indicator, whatever else it is given', () => {
    renderWithInsets(
      <Frame loading wave>
        <Text>Invoices</Text>
      </Frame>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Invoices')).toBeNull();
    // The backdrop was asked for explicitly, yet loading returns before it is drawn.
    expect(backdrops()).toHaveLength(0);
  });
});

describe('backdrop defaults', () => {
  it('ScreenScroll lays the light backdrop by default; Screen does not', () => {
    const view = renderWithInsets(<ScreenScroll />);
    expect(backdrops()).toHaveLength(1);
    view.rerender(<Screen />);
    expect(backdrops()).toHaveLength(0);
  });

  it('lets touches through to the controls beneath it', () => {
    renderWithInsets(<LightWave height={420} />);
    expect(backdrops()[0]).toHaveProp('pointerEvents', 'none');
  });
});

describe('ScreenScroll top space', () => {
  it('clears the inset on a tab screen, the header on a stack screen, nothing when flush', () => {
    const view = renderWithInsets(<ScreenScroll />, 24);
    // No header here: the inset of 24 plus 6 gives 30.
    expect(topSpace()).toBe(30);

    view.rerender(
      <HeaderHeightContext.Provider value={80}>
        <ScreenScroll />
      </HeaderHeightContext.Provider>,
    );
    // The header height takes the place of the inset and is not added to it: 80 plus 6 gives 86.
    expect(topSpace()).toBe(86);

    view.rerender(
      <HeaderHeightContext.Provider value={80}>
        <ScreenScroll flush />
      </HeaderHeightContext.Provider>,
    );
    // Flush wins even though a header height is present.
    expect(topSpace()).toBe(0);
  });
});

describe('SectionTitle', () => {
  it('draws the title alone when the subtitle is empty', () => {
    renderWithInsets(<SectionTitle title="Offices" subtitle="" />);
    // The pattern matches any text, so a leftover subtitle element would show up in the list.
    expect(screen.getAllByText(/.*/).map((t) => t.props.children)).toEqual(['Offices']);
  });
});

describe('ScreenList typing', () => {
  // Rows and key function are created once, so they stay the same objects between renders; fresh
  // ones would count as changed props and could redraw the cells.
  const ROWS = [{ id: 'a' }, { id: 'b' }];
  const keyOf = (r: { id: string }) => r.id;
  const list = (value: string, data: readonly { id: string }[], renderItem: jest.Mock) => (
    <ScreenList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      title="Services"
      search={{ value, onChangeText: () => {}, placeholder: 'Search services…' }}
      emptyTitle="No services found"
    />
  );

  it('a key that leaves the rows as they were redraws the field, not the cells; new rows redraw them', () => {
    const renderItem = jest.fn(({ item }: { item: { id: string } }) => <Text>{`row ${item.id}`}</Text>);
    const view = renderWithInsets(list('ka', ROWS, renderItem));
    // The count is taken after the first render, so the test does not depend on how often the list
    // draws a cell at the start.
    const drawn = renderItem.mock.calls.length;
    view.rerender(list('kan', ROWS, renderItem));
    expect(screen.getByLabelText('Search services…')).toHaveDisplayValue('kan');
    expect(renderItem).toHaveBeenCalledTimes(drawn);
    // The slice is a new array holding only row b, so the cells must be drawn again and row a must
    // go.
    view.rerender(list('kand', ROWS.slice(1), renderItem));
    expect(screen.queryByText('row a')).toBeNull();
    expect(screen.getByText('row b')).toBeOnTheScreen();
  });
});
