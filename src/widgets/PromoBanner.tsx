/*
 * Draws a single pressable card: a diagonal gradient and a glow at the back, the texts on the left
 * and a decorative icon on the right. The whole card takes the press, and the pill that looks like
 * a button is only a view inside it. The glow and the art are hidden from screen readers, which
 * get the card's own label instead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Shadow, Spacing } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { Gradient } from './Gradient';
import { Icon, type IconName } from './Icon';

export type PromoBannerProps = {
  /**
   * Drawn in capitals whatever case is passed, and not part of the spoken label.
   */
  eyebrow: string;
  title: string;
  subtitle: string;
  /**
   * Also ends the spoken label: a title of "Fast hosting" with the default gives "Fast hosting,
   * Learn More". The default stands in for undefined only, so an empty string stays empty.
   */
  cta?: string;
  icon?: IconName;
  onPress?: () => void;
};

/** The one fixed promotional card shown when the site has no banners. */
export function PromoBanner({ eyebrow, title, subtitle, cta = 'Learn More', icon = 'server', onPress }: PromoBannerProps) {
  // Order matters here: the gradient and glow come first so that the texts and art are painted
  // over them.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${title}, ${cta}`} onPress={onPress} style={styles.promo}>
      <Gradient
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
 * `overflow: 'hidden'` on the card cuts the gradient to the rounded corners and trims the glow,
 * which reaches past the top and right edges. In the 92-point art box the 64-point circle is
 * centred with 14 points free on each side, and the absolutely placed squares take no room in that
 * layout. The circle comes after them in the tree, so it overlaps their inner corners.
 */
const styles = StyleSheet.create({
  promo: {
    borderRadius: Radius.xl,
    padding: Spacing.gutter,
    marginHorizontal: Spacing.gutter,
    marginTop: Spacing.md,
    minHeight: 150,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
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
  promoSubtitle: { color: 'rgba(255,255,255,0.82)', fontSize: 13, lineHeight: 20, marginTop: Spacing.xs },
  ctaPill: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: Radius.full,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginTop: Spacing.ms,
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
