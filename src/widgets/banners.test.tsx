/*
 * Exercises the carousel and the promo card through what they render: which slides are buttons,
 * which dot is marked and which pictures are mounted. Scroll events are made by hand, with offsets
 * written as multiples of the window width, which counts as one page. Dots are looked up with
 * hidden elements included, because the carousel keeps the dot row away from screen readers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Image } from 'react-native';

import { renderWithInsets } from '@/testing';
import { BannerCarousel, PromoBanner } from '@/widgets';


/**
 * Two rows share id 7 for the key test. Together the rows cover a subtitle and an image that are
 * filled, empty or null, and an action label that is filled or empty.
 */
const banners = [
  { id: 7, title: 'Hosting from LKR 990', subtitle: 'Fast NVMe servers', action_label: 'View Plans', image: '' },
  { id: 7, title: 'Free .lk check', subtitle: '', action_label: '', image: 'https://cdn.example.lk/lk.png' },
  { id: 9, title: 'Chat with us', subtitle: null, action_label: 'Open Chat', image: null },
];

/**
 * Gives the position of the marked dot, or -1 if none is marked. The pattern matches marked and
 * unmarked dots alike, so the position counts in slide order.
 */
const activeDot = () =>
  screen
    .getAllByTestId(/^banner-dot/, { includeHiddenElements: true })
    .findIndex((dot) => dot.props.testID === 'banner-dot-active');

describe('BannerCarousel', () => {
  it('draws nothing at all, not even dots, for an empty list', () => {
    renderWithInsets(<BannerCarousel banners={[]} onAction={jest.fn()} />);
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryAllByTestId(/^banner-dot/, { includeHiddenElements: true })).toEqual([]);
  });

  it('hands a slide with an action label to onAction, and ignores one without', () => {
    const onAction = jest.fn();
    renderWithInsets(<BannerCarousel banners={banners} onAction={onAction} />);
    // This slide has an empty action label, so it is a plain view and the press finds no handler.
    fireEvent.press(screen.getByText('Free .lk check'));
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Hosting from LKR 990' }));
    expect(onAction).toHaveBeenCalledWith(banners[0]);
  });

  it('offers no buttons without onAction', () => {
    renderWithInsets(<BannerCarousel banners={banners} />);
    // A label alone does not make a slide a button, but its text is still drawn.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('View Plans')).toBeOnTheScreen();
  });

  it('cuts titles after two lines', () => {
    renderWithInsets(<BannerCarousel banners={banners} />);
    expect(screen.getByText('Hosting from LKR 990')).toHaveProp('numberOfLines', 2);
  });

  it('keeps slides with equal ids apart', () => {
    renderWithInsets(<BannerCarousel banners={banners} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // The position after the id is what separates the two rows with id 7.
    expect(banners.map((b, i) => list.props.keyExtractor(b, i))).toEqual(['7-0', '7-1', '9-2']);
  });

  // With three slides, 1.6 pages rounds to 2, 5 pages is held at the last index, 2, and a pull
  // past the left edge (-1) is held at 0.
  it.each([
    [0, 0],
    [1.6, 2],
    [5, 2],
    [-1, 0],
  ])('marks the dot of the page a swipe rests on (%p pages along gives dot %p)', (pages, dot) => {
    renderWithInsets(<BannerCarousel banners={banners} />);
    expect(activeDot()).toBe(0);
    const page = Dimensions.get('window').width;
    fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: pages * page, y: 0 } },
    });
    expect(activeDot()).toBe(dot);
  });

  it('follows the focus: a slide reached by the keyboard takes the dot and is scrolled in whole', () => {
    renderWithInsets(<BannerCarousel banners={banners} onAction={jest.fn()} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // The spy sits on the list instance that the carousel's ref points to, so it sees the jump
    // made on focus.
    const scrollToOffset = jest.spyOn(list.instance, 'scrollToOffset');
    fireEvent(screen.getByRole('button', { name: /Chat with us/ }), 'focus');
    expect(activeDot()).toBe(2);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 2 * Dimensions.get('window').width, animated: false });
    fireEvent(screen.getByRole('button', { name: /Hosting from LKR 990/ }), 'focus');
    expect(activeDot()).toBe(0);
  });
});

describe('BannerCarousel pictures', () => {
  const pictured = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, title: `Slide ${id}`, subtitle: '', action_label: '', image: `https://cdn.example.lk/${id}.png` }));
  // Picks the one letter before ".png", so a picture ending in "/a.png" is reported as "a".
  const fetched = () => screen.UNSAFE_queryAllByType(Image).map((img) => (img.props.source as { uri: string }).uri.slice(-5, -4));
  // The list's own scroll handling reads the content size and layout too, so the event carries
  // them, even as zeros.
  const swipeTo = (pages: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: pages * Dimensions.get('window').width, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 0, height: 0 } },
    });

  it('fetches the first slide only, then the slides a swipe brings near, and keeps them', () => {
    renderWithInsets(<BannerCarousel banners={pictured} />);
    expect(fetched()).toEqual(['a']);
    // A tenth of a page is enough to bring in the next two slides.
    swipeTo(0.1);
    expect(fetched()).toEqual(['a', 'b', 'c']);
    swipeTo(2);
    expect(fetched()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Swiping back must not unmount pictures that were already shown.
    swipeTo(0);
    expect(fetched()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('PromoBanner', () => {
  it('defaults to "Learn More", shows the eyebrow in capitals and is one button', () => {
    const onPress = jest.fn();
    renderWithInsets(<PromoBanner eyebrow=".LK Domains" title="Get your .lk" subtitle="Register today" onPress={onPress} />);
    // The capitals are made in the string itself, not by a style, so a text query can find them.
    expect(screen.getByText('.LK DOMAINS')).toBeOnTheScreen();
    expect(screen.getByText('Learn More')).toBeOnTheScreen();
    // The press lands on an inner text and must reach the surrounding button exactly once.
    fireEvent.press(screen.getByText('Register today'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
