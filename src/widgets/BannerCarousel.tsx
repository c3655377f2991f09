/*
 * Draws a horizontal pager of banner slides with a row of dots under it, and tracks two positions
 * as it moves. `active` picks the lit dot and follows a swipe once it has settled; `near` is the
 * highest slide index whose picture may be drawn, and it only grows. Scroll events raise `near` on
 * every platform, while settling comes from the momentum end event or, in the browser, from a
 * timer. Focus on a slide sets both at once and scrolls the list to it.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { BannerSlide, type CarouselBanner } from './BannerSlide';
import { activeIndex, carouselSize, slidesNear } from './geometry';
import { windowWidthOnce } from './window';

export type { CarouselBanner } from './BannerSlide';

export type BannerCarouselProps<B extends CarouselBanner> = {
  banners: B[];
  /**
   * Left out, no slide becomes a button, since BannerSlide needs both a label and this callback
   * for that.
   */
  onAction?: (banner: B) => void;
};

const DOT = '#CBD5E1';

/** Swiped picture slides with page dots; never advances by itself. */
export function BannerCarousel<B extends CarouselBanner>({ banners, onAction }: BannerCarouselProps<B>) {
  // Worked out in the state initialiser, so later renders keep the first size; slide widths, list
  // offsets and the dot's index all rest on the same `size.page`.
  const [size] = useState(() => carouselSize(windowWidthOnce()));
  const [active, setActive] = useState(0);
  const list = useRef<FlatList<B>>(null);
  // Pictures are fetched for the first slide, then for the slides a swipe brings near.
  const [near, setNear] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A settle still waiting at unmount is dropped here.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // This return stays below the hooks: React needs the same hooks on each render, and `banners`
  // may go from empty to filled.
  if (banners.length === 0) return null;

  const settle = (offset: number) => setActive(activeIndex(offset, size.page, banners.length));
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Swiping back never lowers the value: with `near` at 3 and a new result of 1 it stays 3, so
    // slides 0 to 3 keep their pictures.
    setNear((n) => Math.max(n, slidesNear(x, size.page)));
    if (Platform.OS !== 'web') return;
    // The browser sends no momentum events: settle once the scroll events stop.
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the 120 ms wait, so only the last offset moves the dot.
    settleTimer.current = setTimeout(() => settle(x), 120);
  };
  // A slide reached by the keyboard (or a reader) is scrolled in whole, and its dot follows.
  const onSlideFocus = (index: number) => {
    // A settle left from an earlier scroll would otherwise move the dot back to that older
    // offset's slide.
    clearTimeout(settleTimer.current);
    setActive(index);
    // One slide ahead is let in too; past the last slide the extra index matches nothing.
    setNear((n) => Math.max(n, index + 1));
    // Same sum as getItemLayout: slide 2 on a 360-wide page starts at 720.
    list.current?.scrollToOffset({ offset: index * size.page, animated: false });
  };

  return (
    <View testID="banner-carousel">
      <FlatList
        ref={list}
        data={banners}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(b, i) => `${b.id}-${i}`}
        getItemLayout={(_, i) => ({ length: size.page, offset: size.page * i, index: i })}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={16}
        extraData={near}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width: size.page }]}>
            <BannerSlide
              banner={item}
              index={index}
              showPicture={index <= near}
              width={size.width}
              height={size.height}
              onAction={onAction}
              onFocus={() => onSlideFocus(index)}
            />
          </View>
        )}
      />
      <View style={styles.dots} {...hiddenFromReaders}>
        {banners.map((b, i) => (
          <View
            key={`${b.id}-${i}`}
            testID={i === active ? 'banner-dot-active' : 'banner-dot'}
            style={[styles.dot, i === active && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: DOT },
  dotActive: { width: 18, backgroundColor: Colors.blue },
});
