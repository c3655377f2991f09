/*
 * Draws the wallet balance on a blue card, with a button beside it when the caller can handle
 * adding funds. The balance becomes text through heldLkr, and the contrast setting changes the
 * caption's colour alone. The card keeps no copy of the figure, so a new one appears when the
 * parent passes it.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSize, FontWeight, heldLkr, MoreContrast, Radius, Shadow, Spacing, Tints, useMoreContrast } from '@/theme';

import { Text } from './Text';

export type WalletCardProps = {
  /** LKR; null for a figure the app could not read (drawn "—"), undefined for none (0). */
  balance: number | null | undefined;
  /**
   * Without this callback the button is not drawn at all, and ctaLabel then has no effect.
   */
  onAddFunds?: () => void;
  /**
   * Applied after the card's own styles, so a caller can override its margins.
   */
  style?: StyleProp<ViewStyle>;
  ctaLabel?: string;
};

export function WalletCard({ balance, onAddFunds, style, ctaLabel = '+ Deposit' }: WalletCardProps) {
  const more = useMoreContrast();
  return (
    <View style={[styles.wallet, style]}>
      <View style={styles.text}>
        <Text variant="label" style={[styles.caption, more && { color: MoreContrast.walletCaption }]}>
          Wallet Balance
        </Text>
        <Text style={styles.balance}>{heldLkr(balance)}</Text>
      </View>
      {onAddFunds && (
        <Pressable accessibilityRole="button" accessibilityLabel={ctaLabel} onPress={onAddFunds} style={styles.button}>
          <Text variant="action" style={styles.buttonText}>
            {ctaLabel}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the button to the far end of the row.
 */
const styles = StyleSheet.create({
  wallet: {
    backgroundColor: Colors.blue,
    borderRadius: Radius.xl,
    padding: Spacing.gutter,
    marginHorizontal: Spacing.gutter,
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    ...Shadow.card,
  },
  text: { flex: 1 },
  caption: { color: Tints.onBlueCaption },
  balance: { color: Colors.white, fontSize: FontSize.display, fontWeight: FontWeight.heavy, marginTop: Spacing.xs },
  button: { backgroundColor: Colors.white, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  buttonText: { fontWeight: FontWeight.heavy },
});
