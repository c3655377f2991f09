/*
 * Draws the small building blocks that screens are put together from: pills, rows, tiles and
 * cards. The components keep no state of their own; what they show follows from their props and,
 * in some, from the contrast setting read through useMoreContrast. Optional parts appear only when
 * their prop is given. The fixed layout sits in one style sheet at the end, and colours that
 * depend on props are laid over it at render time.
 */
import { Platform, Pressable, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, formatLkr, MoreContrast, raisedColor, Radius, Shadow, useMoreContrast } from '@/theme';

import { heading } from './a11y';
import { Icon, type IconName } from './Icon';
import { IconDisc } from './IconDisc';
import type { StatusTone } from './statusTone';
import { Divider } from './text';

/**
 * The Record type demands an entry for every StatusTone, so a new tone fails type checking until
 * it gets its colours here.
 */
export const TONE_COLORS: Record<StatusTone, { background: string; text: string }> = {
  success: { background: Colors.successSoft, text: Colors.success },
  danger: { background: Colors.dangerSoft, text: Colors.danger },
  warning: { background: Colors.warningSoft, text: Colors.warning },
  info: { background: Colors.blueSoft, text: Colors.blue },
  neutral: { background: '#F3F4F6', text: Colors.textMuted },
};

/**
 * The tone is not worked out from the label: a badge labelled "Unpaid" with no tone is drawn
 * neutral. A caller with a raw status text can get the tone from statusTone.
 */
export type StatusBadgeProps = { label: string; tone?: StatusTone };

/** A pill as wide as its text, at the start of its row. */
export function StatusBadge({ label, tone = 'neutral' }: StatusBadgeProps) {
  const colors = TONE_COLORS[tone];
  const more = useMoreContrast();
  // Only the text colour responds to the contrast setting; the pill's background stays as the
  // table gives it.
  const text = raisedColor(colors.text, more);
  return (
    <View style={[styles.badge, { backgroundColor: colors.background }]}>
      <Text style={[styles.badgeText, { color: text }]}>{label}</Text>
    </View>
  );
}

export type EmptyStateProps = { title: string; subtitle?: string };

/**
 * The !! before the subtitle turns an empty string into false, so "" is treated like a missing
 * subtitle and no bare string is left as a child of the View.
 */
export function EmptyState({ title, subtitle }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <IconDisc name="inbox" size={52} iconSize={22} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {!!subtitle && <Text style={styles.emptySubtitle}>{subtitle}</Text>}
    </View>
  );
}

export type MenuRowProps = {
  icon: IconName;
  label: string;
  hint?: string;
  onPress?: () => void;
  danger?: boolean;
  /** The block's last row draws no divider under it. */
  last?: boolean;
};

/**
 * The Pressable covers the whole row and carries the label as its accessible name, with the hint
 * passed separately; an empty hint becomes undefined, so none is announced. The divider lies
 * outside the Pressable and is not part of the touch area.
 */
export function MenuRow({ icon, label, hint, onPress, danger = false, last = false }: MenuRowProps) {
  // Colours the disc's glyph only. The label has its own choice below, because an ordinary row
  // pairs a blue glyph with navy text, while a danger row uses the danger colour for both.
  const tint = danger ? Colors.danger : Colors.blue;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint || undefined}
        onPress={onPress}
        style={styles.menuRow}
      >
        <IconDisc name={icon} size={40} iconSize={15} color={danger ? Colors.dangerSoft : Colors.blueSoft} iconColor={tint} />
        <View style={styles.menuText}>
          <Text style={[styles.menuLabel, { color: danger ? Colors.danger : Colors.navy }]}>{label}</Text>
          {!!hint && <Text style={styles.menuHint}>{hint}</Text>}
        </View>
        <Icon name="chevron-right" size={11} color="#9CA3AF" />
      </Pressable>
      {!last && <Divider />}
    </View>
  );
}

export type QuickTileProps = {
  label: string;
  icon: IconName;
  onPress?: () => void;
  /** Share of the row; three tiles fill a row by default. */
  width?: DimensionValue;
};

/**
 * Three tiles at 33.33% add up to 99.99%, just under the row's width, so the third still fits
 * beside the others. The tile sets no row itself; the parent has to lay its tiles out side by
 * side.
 */
export function QuickTile({ label, icon, onPress, width = '33.33%' }: QuickTileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tile, { width }]}>
      <IconDisc name={icon} size={58} iconSize={18} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

export type WalletCardProps = {
  balance: number;
  /**
   * Its presence decides whether the button is drawn; ctaLabel alone has no effect.
   */
  onAddFunds?: () => void;
  /**
   * Applied after the card's own style, so a caller's marginTop of 0 replaces the default 14.
   */
  style?: StyleProp<ViewStyle>;
  ctaLabel?: string;
};

export function WalletCard({ balance, onAddFunds, style, ctaLabel = '+ Deposit' }: WalletCardProps) {
  // With the setting off, the caption's "more && ..." entry is false, which a style array ignores,
  // so the sheet's translucent white remains.
  const more = useMoreContrast();
  return (
    <View style={[styles.wallet, style]}>
      <View style={styles.walletText}>
        <Text style={[styles.walletCaption, more && { color: MoreContrast.walletCaption }]}>Wallet Balance</Text>
        <Text style={styles.walletBalance}>{formatLkr(balance)}</Text>
      </View>
      {onAddFunds && (
        <Pressable accessibilityRole="button" accessibilityLabel={ctaLabel} onPress={onAddFunds} style={styles.walletButton}>
          <Text style={styles.walletButtonText}>{ctaLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The action text makes the button appear. Given onAction without it, nothing is drawn; given the
 * text without onAction, the button shows but a press does nothing.
 */
export type SectionHeaderProps = { title: string; action?: string; onAction?: () => void };

/**
 * The row spreads its children apart: a lone title stays at the start, and an action goes to the
 * far end. The action's text is small, so hitSlop extends its touch area by 8 on each side.
 */
export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} {...heading(2)}>
        {title}
      </Text>
      {!!action && (
        <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onAction} hitSlop={8}>
          <Text style={styles.sectionAction}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

export type ChipProps = {
  label: string;
  /**
   * The chip does not toggle itself: a press only calls onPress, and the caller has to pass the
   * new value back.
   */
  selected?: boolean;
  onPress?: () => void;
  /** "solid": selected is blue with white text; "soft": blueSoft with blue border and text. */
  variant?: 'solid' | 'soft';
  style?: StyleProp<ViewStyle>;
};

/**
 * On native the result is empty, so spreading it adds no prop. On the web false is passed on too:
 * a button without aria-pressed is not a toggle at all, while "false" says it is one that is not
 * pressed.
 */
function pressedOnWeb(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : {};
}

/** A selectable pill. */
export function Chip({ label, selected = false, onPress, variant = 'solid', style }: ChipProps) {
  // The variant matters only once the chip is selected; unselected chips of both kinds look alike.
  const look = selected ? (variant === 'soft' ? styles.chipSoft : styles.chipSolid) : null;
  // Read on every render, selected or not, because React needs hooks called in the same order each
  // time.
  const more = useMoreContrast();
  // Has to follow the same cases as the look above: white letters belong on the solid blue fill
  // and would vanish on the white of an unselected chip.
  const textColor = selected ? (variant === 'soft' ? raisedColor(Colors.blue, more) : Colors.white) : Colors.navy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The browser build drops `selected` from accessibilityState; a toggle button says it here.
      {...pressedOnWeb(selected)}
      onPress={onPress}
      style={[styles.chip, look, style]}
    >
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The texts of badges, menu labels and chips have no colour here, since their components supply it
 * on each render. The chip's border is 1.5 wide in every state and the selected styles change only
 * colours, so selecting a chip does not shift its neighbours.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: Radius.full, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  empty: { alignItems: 'center', padding: 28 },
  emptyTitle: { fontWeight: '800', color: Colors.navy, fontSize: 16, marginTop: 12, textAlign: 'center' },
  emptySubtitle: { color: Colors.textMuted, textAlign: 'center', marginTop: 6, fontSize: 13 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  menuText: { flex: 1 },
  menuLabel: { fontWeight: '700', fontSize: 15 },
  menuHint: { color: Colors.textMuted, fontSize: 12, marginTop: 2 },
  tile: { alignItems: 'center', marginBottom: 18 },
  tileLabel: { fontWeight: '700', color: Colors.navy, fontSize: 12, marginTop: 8, textAlign: 'center' },
  wallet: {
    backgroundColor: Colors.blue,
    borderRadius: Radius.xl,
    padding: 20,
    marginHorizontal: 20,
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    ...Shadow.card,
  },
  walletText: { flex: 1 },
  walletCaption: { color: 'rgba(255,255,255,0.85)', fontSize: 13, fontWeight: '700' },
  walletBalance: { color: Colors.white, fontSize: 26, fontWeight: '800', marginTop: 4 },
  walletButton: { backgroundColor: Colors.white, borderRadius: Radius.full, paddingHorizontal: 16, paddingVertical: 10 },
  walletButtonText: { color: Colors.blue, fontWeight: '800', fontSize: 13 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 14,
    marginHorizontal: 20,
  },
  sectionTitle: { color: Colors.navy, fontSize: 17, fontWeight: '800' },
  sectionAction: { color: Colors.blue, fontWeight: '700', fontSize: 13 },
  chip: {
    borderRadius: Radius.full,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipSolid: { backgroundColor: Colors.blue, borderColor: Colors.blue },
  chipSoft: { backgroundColor: Colors.blueSoft, borderColor: Colors.blue },
  chipText: { fontSize: 13, fontWeight: '700' },
});
