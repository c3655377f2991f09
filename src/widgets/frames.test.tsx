/*
 * Checks how the page frames treat their content: what loading hides, when the light backdrop is
 * laid, how far down scrolled content starts, and what a searchable list draws again as its query
 * changes. The frames are rendered under a chosen top inset and inspected through two small
 * lookups, one for backdrops and one for top padding. Several tests rerender the same tree with
 * other props and compare the result before and after.
 */
import { screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { StyleSheet, Text } from 'react-native';

import { hostsOf, renderWithInsets } from '@/testing';
import { LightWave, Screen, ScreenList, ScreenScroll, SectionTitle } from '@/widgets';

/**
 * Hidden elements are counted too, so an empty result means that no backdrop was drawn, not merely
 * that it is kept from screen readers.
 */
const backdrops = () => screen.queryAllByTestId('light-wave', { includeHiddenElements: true });
/**
 * ScreenScroll passes an array of styles, so it is flattened before the padding is read. With no
 * scroll view on the page this throws.
 */
const topSpace = () => StyleSheet.flatten(hostsOf('RCTScrollView')[0]!.props.contentContainerStyle).paddingTop;

describe.each([
  ['Screen', Screen],
  ['ScreenScroll', ScreenScroll],
])('%s while loading', (_name, Frame) => {
  it('shows only the indicator, whatever else it is given', async () => {
    // The wave is asked for outright because Screen leaves it off by default; otherwise finding no
    // backdrop would prove nothing there.
    await renderWithInsets(
      <Frame loading wave>
        <Text>Invoices</Text>
      </Frame>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Invoices')).toBeNull();
    expect(backdrops()).toHaveLength(0);
  });
});

describe('backdrop defaults', () => {
  it('ScreenScroll lays the light backdrop by default; Screen does not', async () => {
    const view = await renderWithInsets(<ScreenScroll />);
    expect(backdrops()).toHaveLength(1);
    await view.rerender(<Screen />);
    expect(backdrops()).toHaveLength(0);
  });

  it('lets touches through to the controls beneath it', async () => {
    await renderWithInsets(<LightWave height={420} />);
    expect(backdrops()[0]).toHaveProp('pointerEvents', 'none');
  });
});

describe('ScreenScroll top space', () => {
  it('clears the inset on a tab screen, the header on a stack screen, nothing when flush', async () => {
    const view = await renderWithInsets(<ScreenScroll />, 24);
    // No header height is provided here, so the inset counts: 24 + 6 = 30.
    expect(topSpace()).toBe(30);

    await view.rerender(
      <HeaderHeightContext.Provider value={80}>
        <ScreenScroll />
      </HeaderHeightContext.Provider>,
    );
    // The header's height replaces the inset instead of adding to it: 80 + 6 = 86, although the
    // inset is still 24.
    expect(topSpace()).toBe(86);

    await view.rerender(
      <HeaderHeightContext.Provider value={80}>
        <ScreenScroll flush />
      </HeaderHeightContext.Provider>,
    );
    expect(topSpace()).toBe(0);
  });
});

describe('SectionTitle', () => {
  it('draws the title alone when the subtitle is empty', async () => {
    await renderWithInsets(<SectionTitle title="Offices" subtitle="" />);
    // The pattern also matches an empty string, so a text element drawn for the empty subtitle
    // would show up in this list.
    expect(screen.getAllByText(/.*/).map((t) => t.props.children)).toEqual(['Offices']);
  });
});

describe('ScreenList typing', () => {
  const ROWS = [{ id: 'a' }, { id: 'b' }];
  // Kept outside the list builder, like the rows, so both stay the same objects from one render to
  // the next.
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

  it('a key that leaves the rows as they were redraws the field, not the cells; new rows redraw them', async () => {
    const renderItem = jest.fn(({ item }: { item: { id: string } }) => <Text>{`row ${item.id}`}</Text>);
    const view = await renderWithInsets(list('ka', ROWS, renderItem));
    // The count so far is taken as the baseline, since a list may draw a cell more than once while
    // it mounts.
    const drawn = renderItem.mock.calls.length;
    await view.rerender(list('kan', ROWS, renderItem));
    expect(screen.getByLabelText('Search services…')).toHaveDisplayValue('kan');
    expect(renderItem).toHaveBeenCalledTimes(drawn);
    // The slice is a new array without the first row, so this time the data itself changes and the
    // cells must follow.
    await view.rerender(list('kand', ROWS.slice(1), renderItem));
    expect(screen.queryByText('row a')).toBeNull();
    expect(screen.getByText('row b')).toBeOnTheScreen();
  });
});
