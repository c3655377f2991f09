/*
 * Tests the banner carousel and the promo banner through what they render: text, roles, dots and
 * image hosts. Shared helpers find the scroll view and the active dot, and the tests drive paging
 * by firing scroll, momentum-end and focus events by hand. Offsets are computed from the window
 * width, since one page is expected to be one window wide.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { hostsOf, renderWithInsets } from '@/testing';
import { BannerCarousel, PromoBanner } from '@/widgets';

/**
 * The first two share id 7, which the equal-ids test relies on. The second has no action label,
 * and between them the three cover a filled, an empty and a null subtitle and image.
 */
const banners = [
  { id: 7, title: 'Hosting from LKR 990', subtitle: 'Fast NVMe servers', action_label: 'View Plans', image: '' },
  { id: 7, title: 'Free .lk check', subtitle: '', action_label: '', image: 'https://cdn.example.lk/lk.png' },
  { id: 9, title: 'Chat with us', subtitle: null, action_label: 'Open Chat', image: null },
];

const carousel = () => hostsOf('RCTScrollView')[0]!;

/**
 * The position of the active dot, or -1 when none is active. Hidden elements are included because
 * queries would otherwise skip dots kept from screen readers.
 */
const activeDot = () =>
  screen.getAllByTestId(/^banner-dot/, { includeHiddenElements: true }).findIndex((dot) => dot.props.testID === 'banner-dot-active');

describe('BannerCarousel', () => {
  it('draws nothing at all, not even dots, for an empty list', async () => {
    await renderWithInsets(<BannerCarousel banners={[]} onAction={jest.fn()} />);
    expect(hostsOf('RCTScrollView')).toEqual([]);
    expect(screen.queryAllByTestId(/^banner-dot/, { includeHiddenElements: true })).toEqual([]);
  });

  it('hands a slide with an action label to onAction, and ignores one without', async () => {
    const onAction = jest.fn();
    await renderWithInsets(<BannerCarousel banners={banners} onAction={onAction} />);
    // The press lands on the text and looks for a handler up the tree; this slide's action label
    // is empty, so nothing may be called.
    await fireEvent.press(screen.getByText('Free .lk check'));
    expect(onAction).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: /^Hosting from LKR 990/ }));
    expect(onAction).toHaveBeenCalledWith(banners[0]);
  });

  it('offers no buttons without onAction', async () => {
    await renderWithInsets(<BannerCarousel banners={banners} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('View Plans')).toBeOnTheScreen();
  });

  // The rows fit two lines times the font scale, rounded up: 1.3 gives 2.6, so 3 lines.
  it.each([
    [1, 2],
    [1.3, 3],
    [2, 4],
  ])('at font scale %d cuts titles and subtitles after %d lines', async (fontScale, lines) => {
    // Kept so that the finally block can put it back even when an expectation fails; otherwise
    // later tests would run at this font scale.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale }, screen: Dimensions.get('screen') });
    try {
      await renderWithInsets(<BannerCarousel banners={banners} />);
      expect(screen.getByText('Hosting from LKR 990')).toHaveProp('numberOfLines', lines);
      expect(screen.getByText('Fast NVMe servers')).toHaveProp('numberOfLines', lines);
    } finally {
      screen.unmount();
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    }
  });

  it('keeps slides with equal ids apart', async () => {
    // React reports duplicate keys through console.error, so the spy collects those messages for
    // the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithInsets(<BannerCarousel banners={banners} />);
    expect(screen.getByText('Hosting from LKR 990')).toBeOnTheScreen();
    expect(screen.getByText('Free .lk check')).toBeOnTheScreen();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  // 1.6 pages rounds to index 2, while 5 and -1 lie outside the three slides and are held to the
  // last and the first.
  it.each([
    [0, 0],
    [1.6, 2],
    [5, 2],
    [-1, 0],
  ])('marks the dot of the page a swipe rests on (%p pages along gives dot %p)', async (pages, dot) => {
    await renderWithInsets(<BannerCarousel banners={banners} />);
    expect(activeDot()).toBe(0);
    const page = Dimensions.get('window').width;
    await fireEvent(carousel(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: pages * page, y: 0 } },
    });
    expect(activeDot()).toBe(dot);
  });

  it('follows the focus: a slide reached by the keyboard takes the dot and is scrolled in whole', async () => {
    await renderWithInsets(<BannerCarousel banners={banners} onAction={jest.fn()} />);
    // Spied on after the first render and cleared, so the expectation below sees just the scrolls
    // that follow the focus.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockClear();
    await fireEvent(screen.getByRole('button', { name: /Chat with us/ }), 'focus');
    expect(activeDot()).toBe(2);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 2 * Dimensions.get('window').width, animated: false });
    await fireEvent(screen.getByRole('button', { name: /Hosting from LKR 990/ }), 'focus');
    expect(activeDot()).toBe(0);
  });
});

describe('BannerCarousel pictures', () => {
  const pictured = ['a', 'b', 'c', 'd', 'e'].map((id) => ({
    id,
    title: `Slide ${id}`,
    subtitle: '',
    action_label: '',
    image: `https://cdn.example.lk/${id}.png`,
  }));
  // Reads the slide's letter out of each picture's address: the last four characters are ".png",
  // so the slice from -5 to -4 of "a.png" is "a".
  const fetched = () => hostsOf('Image').map((img) => (img.props.source as { uri: string }).uri.slice(-5, -4));
  const swipeTo = (pages: number) =>
    fireEvent.scroll(carousel(), {
      nativeEvent: {
        contentOffset: { x: pages * Dimensions.get('window').width, y: 0 },
        contentSize: { width: 0, height: 0 },
        layoutMeasurement: { width: 0, height: 0 },
      },
    });

  // A tenth of a page adds b and c, page 2 adds d and e, and going back to page 0 drops none of
  // them.
  it('fetches the first slide only, then the slides a swipe brings near, and keeps them', async () => {
    await renderWithInsets(<BannerCarousel banners={pictured} />);
    expect(fetched()).toEqual(['a']);
    await swipeTo(0.1);
    expect(fetched()).toEqual(['a', 'b', 'c']);
    await swipeTo(2);
    expect(fetched()).toEqual(['a', 'b', 'c', 'd', 'e']);
    await swipeTo(0);
    expect(fetched()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('PromoBanner', () => {
  it('defaults to "Learn More", shows the eyebrow in capitals and is one button', async () => {
    const onPress = jest.fn();
    await renderWithInsets(<PromoBanner eyebrow=".LK Domains" title="Get your .lk" subtitle="Register today" onPress={onPress} />);
    expect(screen.getByText('.LK DOMAINS')).toBeOnTheScreen();
    expect(screen.getByText('Learn More')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Register today'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
