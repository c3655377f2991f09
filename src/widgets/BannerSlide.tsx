import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/theme';

import { BannerPicture } from './bannerPicture';
import { Gradient } from './Gradient';

/** The members of a site banner the carousel reads. */
export type CarouselBanner = {
  id: string | number;
  image?: string | null;
  title?: string | null;
  subtitle?: string | null;
  action_label?: string | null;
};

export type BannerSlideProps<B extends CarouselBanner> = {
  banner: B;
  index: number;
  /** Whether the slide is near enough to fetch its picture; until then its blue ground shows. */
  showPicture: boolean;
  width: number;
  height: number;
  onAction?: (banner: B) => void;
  onFocus?: () => void;
};

/** One slide of the carousel: its picture (or blue ground) under its title, subtitle and action. */
export function BannerSlide<B extends CarouselBanner>({
  banner,
  index,
  showPicture,
  width,
  height,
  onAction,
  onFocus,
}: BannerSlideProps<B>) {
  // Two lines at the design's text size; larger system text needs more lines for the same words.
  const lines = Math.max(2, Math.ceil(2 * useWindowDimensions().fontScale));
  const title = banner.title ?? '';
  const actionLabel = banner.action_label ?? '';
  const actionable = !!actionLabel && !!onAction;
  const body = (
    <>
      {banner.image ? (
        showPicture && <BannerPicture uri={banner.image} priority={index === 0} />
      ) : (
        <Gradient colors={[Colors.blue, Colors.blueMid]} style={StyleSheet.absoluteFill} />
      )}
      <Gradient colors={['transparent', 'rgba(0,40,120,0.25)', 'rgba(0,30,90,0.85)']} style={StyleSheet.absoluteFill} />
      {/* In the slide's flow, not over it: texts larger than the design's make the slide taller. */}
      <View style={styles.overlay}>
        <Text style={styles.title} numberOfLines={lines} ellipsizeMode="tail">
          {title}
        </Text>
        {!!banner.subtitle && (
          <Text style={styles.subtitle} numberOfLines={lines}>
            {banner.subtitle}
          </Text>
        )}
        {!!actionLabel && (
          // Looks like a button but is part of the slide: the slide takes the press.
          <View style={styles.actionBox}>
            <Text style={styles.actionText}>{actionLabel}</Text>
          </View>
        )}
      </View>
    </>
  );
  // The design's height, or taller when larger text needs it.
  const frame = [styles.slide, { width, minHeight: height }];
  if (!actionable) {
    return <View style={frame}>{body}</View>;
  }
  // No label of its own: the slide is named by the texts it shows, all of them, so a spoken
  // command that reads any of them finds it.
  return (
    <Pressable accessibilityRole="button" onPress={() => onAction(banner)} onFocus={onFocus} style={frame}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { borderRadius: Radius.xl, overflow: 'hidden', backgroundColor: Colors.blue, ...Shadow.card },
  overlay: { flexGrow: 1, justifyContent: 'flex-end', padding: 18 },
  title: { color: Colors.white, fontSize: 20, fontWeight: '800', lineHeight: 26 },
  subtitle: { color: 'rgba(255,255,255,0.88)', fontSize: 13, marginTop: Spacing.xs },
  actionBox: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: Radius.md,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
    marginTop: 10,
  },
  actionText: { color: Colors.blue, fontWeight: '800', fontSize: 13 },
});
