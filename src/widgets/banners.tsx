/*
 * Draws a horizontally paged carousel of banner slides with dots, and a fixed promotional card.
 * The carousel keeps two indexes in state: the active page, which picks the marked dot, and the
 * furthest slide whose picture may load, which only grows. Scrolling, the end of a swipe and focus
 * on a slide feed these two. Each slide is then drawn from its banner, a shared size and a flag
 * for its picture. The promotional card has no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors, Radius, Shadow } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { BannerPicture } from './bannerPicture';
import { activeIndex, carouselSize, slidesNear } from './geometry';
import { Icon, type IconName } from './Icon';
import { windowWidthOnce } from './window';

/** The members of a site banner the carousel reads. */
export type CarouselBanner = {
  /**
   * Need not be unique: list keys and dot keys both add the slide's position.
   */
  id: string | number;
  /**
   * Null, missing and empty all mean no picture, and the slide gets a blue gradient instead.
   */
  image?: string | null;
  title?: string | null;
  subtitle?: string | null;
  /**
   * Without a label the slide shows no action box and cannot be pressed, even when a handler is
   * given.
   */
  action_label?: string | null;
};

/**
 * Generic over the row type, so the handler gets the caller's own banner back, with any extra
 * members it has.
 */
export type BannerCarouselProps<B extends CarouselBanner> = {
  banners: B[];
  onAction?: (banner: B) => void;
};

/**
 * Colour of the unmarked dots.
 */
const DOT = '#CBD5E1';

/** Swiped picture slides with page dots; never advances by itself. */
export function BannerCarousel<B extends CarouselBanner>({ banners, onAction }: BannerCarouselProps<B>) {
  // Worked out once and kept while the carousel is mounted, so slide widths, scroll offsets and
  // the dot arithmetic all use the same page width.
  const [size] = useState(() => carouselSize(windowWidthOnce()));
  const [active, setActive] = useState(0);
  const list = useRef<FlatList<B>>(null);
  // Pictures are fetched for the first slide, then for the slides a swipe brings near.
  const [near, setNear] = useState(0);
  // Kept in a ref because starting or cancelling the timer must not cause a redraw.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // On unmount, cancels a settle that is still waiting. The ref is read at that moment, so it is
  // the latest timer that is cleared.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Has to stay below the hooks: they must run in the same order whether the list is empty or
  // filled.
  if (banners.length === 0) return null;

  // Turns a scroll offset into a slide index within the list. With three slides, an offset of 1.6
  // pages marks dot 2, and so does one of 5 pages.
  const settle = (offset: number) => setActive(activeIndex(offset, size.page, banners.length));
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Copied out of the event here, so the delayed settle below needs only the number.
    const x = e.nativeEvent.contentOffset.x;
    // The maximum keeps loaded pictures mounted: once the index has reached 4, scrolling back to
    // offset 0 leaves it at 4. The updater form works from the latest value when several scroll
    // events arrive before a redraw.
    setNear((n) => Math.max(n, slidesNear(x, size.page)));
    // On the other platforms the momentum handler moves the dot, so only the picture index is
    // updated here.
    if (Platform.OS !== 'web') return;
    // The browser sends no momentum events: settle once the scroll events stop.
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the 120 ms wait, so only the last offset of a swipe moves the
    // dot.
    settleTimer.current = setTimeout(() => settle(x), 120);
  };
  // A slide reached by the keyboard (or a reader) is scrolled in whole, and its dot follows.
  const onSlideFocus = (index: number) => {
    // A settle still waiting from an earlier scroll would otherwise move the dot back to the page
    // it was started for.
    clearTimeout(settleTimer.current);
    setActive(index);
    // Allows the focused slide's picture and the next one's: focus on slide 2 raises the index to
    // at least 3.
    setNear((n) => Math.max(n, index + 1));
    // Slides are exactly one page apart, so slide 2 sits at twice the page width. The jump is
    // immediate, without a scroll animation.
    list.current?.scrollToOffset({ offset: index * size.page, animated: false });
  };

  // Since each slide fills one page width, the list can compute positions without measuring. Keys
  // join id and position, so two banners with id 7 become "7-0" and "7-1"; the dots use the same
  // form.
  return (
    <View>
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
            <Slide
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

type SlideProps<B extends CarouselBanner> = {
  banner: B;
  index: number;
  /** Whether the slide is near enough to fetch its picture; until then its blue ground shows. */
  showPicture: boolean;
  /**
   * Width of the slide itself; the page view around it has its own width and centres the slide.
   */
  width: number;
  height: number;
  onAction?: (banner: B) => void;
  /**
   * Only a pressable slide reports focus; a plain one ignores this.
   */
  onFocus?: () => void;
};

function Slide<B extends CarouselBanner>({ banner, index, showPicture, width, height, onAction, onFocus }: SlideProps<B>) {
  const title = banner.title ?? '';
  const actionLabel = banner.action_label ?? '';
  // Both are needed. A slide labelled "View Plans" without a handler still draws its action box
  // but stays a plain view.
  const actionable = !!actionLabel && !!onAction;
  // Shared by the plain and the pressable frame, so both look the same. A slide whose picture is
  // not yet allowed draws neither picture nor gradient, and only the first slide asks for
  // priority.
  const body = (
    <>
      {banner.image ? (
        showPicture && <BannerPicture uri={banner.image} priority={index === 0} />
      ) : (
        <LinearGradient colors={[Colors.blue, Colors.blueMid]} style={StyleSheet.absoluteFill} />
      )}
      <LinearGradient
        colors={['transparent', 'rgba(0,40,120,0.25)', 'rgba(0,30,90,0.85)']}
        style={[StyleSheet.absoluteFill, styles.overlay]}
      >
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {!!banner.subtitle && (
          <Text style={styles.subtitle} numberOfLines={2}>
            {banner.subtitle}
          </Text>
        )}
        {!!actionLabel && (
          // Looks like a button but is part of the slide: the slide takes the press.
          <View style={styles.actionBox}>
            <Text style={styles.actionText}>{actionLabel}</Text>
          </View>
        )}
      </LinearGradient>
    </>
  );
  const frame = [styles.slide, { width, height }];
  if (!actionable) {
    return <View style={frame}>{body}</View>;
  }
  // No label of its own: the slide is named by the texts it shows, all of them, so a spoken
  // command that reads any of them finds it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onAction(banner)}
      onFocus={onFocus}
      style={frame}
    >
      {body}
    </Pressable>
  );
}

export type PromoBannerProps = {
  /**
   * Drawn in capitals: ".LK Domains" shows as ".LK DOMAINS".
   */
  eyebrow: string;
  title: string;
  subtitle: string;
  /**
   * Shown in the pill and also spoken as the second half of the card's name.
   */
  cta?: string;
  icon?: IconName;
  onPress?: () => void;
};

/** The one fixed promotional card shown when the site has no banners. */
export function PromoBanner({ eyebrow, title, subtitle, cta = 'Learn More', icon = 'server', onPress }: PromoBannerProps) {
  // The whole card is one button, and the pill is only drawn. Its spoken name joins title and call
  // to action, as in "Get your .lk, Learn More". The gradient and the glow come first so that the
  // texts lie on top of them.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${title}, ${cta}`} onPress={onPress} style={styles.promo}>
      <LinearGradient
        colors={[Colors.navyDeep, Colors.navy, '#1347B8']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.glow} {...hiddenFromReaders} />
      <View style={styles.promoText}>
        <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
        <Text style={styles.promoTitle}>{title}</Text>
        <Text style={styles.promoSubtitle}>{subtitle}</Text>
        <View style={styles.ctaPill}>
          <Text style={styles.ctaText}>{cta}</Text>
        </View>
      </View>
      <View style={styles.art} {...hiddenFromReaders}>
        <View style={[styles.square, styles.squareTop]} />
        <View style={[styles.square, styles.squareBottom]} />
        <View style={styles.artCircle}>
          <Icon name={icon} size={28} color={Colors.white} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The slide and the promotional card hide their overflow, which crops pictures and the glow to the
 * rounded corners. The marked dot keeps the height of 7 and radius of 3.5 but grows to 18 wide,
 * which makes it a pill.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  slide: { borderRadius: Radius.xl, overflow: 'hidden', backgroundColor: Colors.blue, ...Shadow.card },
  overlay: { justifyContent: 'flex-end', padding: 18 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '800', lineHeight: 26 },
  subtitle: { color: 'rgba(255,255,255,0.88)', fontSize: 13, marginTop: 4 },
  actionBox: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 10,
  },
  actionText: { color: Colors.blue, fontWeight: '800', fontSize: 13 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: DOT },
  dotActive: { width: 18, backgroundColor: Colors.blue },
  promo: {
    borderRadius: Radius.xl,
    padding: 20,
    marginHorizontal: 20,
    marginTop: 16,
    minHeight: 150,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
    backgroundColor: Colors.navy,
    ...Shadow.card,
  },
  // 160 across, centred 50 in from the right edge and 40 below the top.
  glow: {
    position: 'absolute',
    width: 160,
    height: 160,
    borderRadius: 80,
    right: -30,
    top: -40,
    backgroundColor: 'rgba(0,102,255,0.35)',
  },
  promoText: { flex: 1 },
  eyebrow: { color: 'rgba(191,219,254,0.9)', fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  promoTitle: { color: Colors.white, fontSize: 22, fontWeight: '800', marginTop: 6 },
  promoSubtitle: { color: 'rgba(255,255,255,0.82)', fontSize: 13, lineHeight: 20, marginTop: 4 },
  ctaPill: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: Radius.full,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginTop: 12,
  },
  ctaText: { color: Colors.blue, fontWeight: '800', fontSize: 12 },
  art: { width: 92, height: 92, alignItems: 'center', justifyContent: 'center' },
  square: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  squareTop: { top: 2, right: 0, backgroundColor: 'rgba(96,165,250,0.45)', transform: [{ rotate: '18deg' }] },
  squareBottom: { bottom: 4, left: 0, backgroundColor: 'rgba(147,197,253,0.35)', transform: [{ rotate: '-10deg' }] },
  artCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
