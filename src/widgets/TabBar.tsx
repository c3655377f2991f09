import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Colors, FontSize, FontWeight, shadowStyle, Spacing } from '@/theme';

import { Icon } from './Icon';
import type { IconName } from './iconTypes';

export type TabBarItem = { label: string; icon: IconName; /** The tab's address, for the browser's link. */ href: string };

export type TabBarProps = {
  items: readonly TabBarItem[];
  /** The position of the tab shown. */
  active: number;
  activeColor: string;
  inactiveColor: string;
  /** The home indicator's height, below the bar's own 72. */
  bottomInset: number;
  onSelect: (index: number) => void;
};

/** How far the tab labels follow a larger system text size: 11 points become at most 15. */
export const TAB_LABEL_MAX_SCALE = 1.4;

// The bar casts its shadow upward, over the page.
const BAR_SHADOW = shadowStyle({ color: Colors.navy, opacity: 0.1, blur: 18, offset: { x: 0, y: -6 }, elevation: 16 });

/**
 * The bottom tab bar: a glyph over a label per tab. It measures nothing and keeps no state, so it
 * draws once and again only when the tab shown or its colours change.
 */
export const TabBar = memo(function TabBar({ items, active, activeColor, inactiveColor, bottomInset, onSelect }: TabBarProps) {
  return (
    // 72 tall at the design's sizes; a browser's larger text makes it taller (phones cap the labels).
    <View style={[styles.bar, { minHeight: 72 + bottomInset, paddingBottom: bottomInset + 10 }]}>
      <View role="tablist" style={styles.row}>
        {items.map((item, index) => (
          <TabButton
            key={item.href}
            item={item}
            index={index}
            focused={index === active}
            color={index === active ? activeColor : inactiveColor}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
});

type TabButtonProps = { item: TabBarItem; index: number; focused: boolean; color: string; onSelect: (index: number) => void };

function TabButton({ item, index, focused, color, onSelect }: TabButtonProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web') {
      // The browser's own ways with a link (a new tab, a new window) are left to it; a plain click
      // changes the tab in place instead of loading the page.
      const click = event as unknown as MouseEvent;
      if (click.metaKey || click.ctrlKey || click.shiftKey || click.altKey || (click.button != null && click.button !== 0)) return;
      click.preventDefault?.();
    }
    onSelect(index);
  };
  return (
    <Pressable
      // VoiceOver reads a tab role poorly: a button there, as the navigator's own bar does.
      role={Platform.OS === 'ios' ? 'button' : 'tab'}
      aria-selected={focused}
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.item}
      // In the browser the tab is a link to its address.
      {...(Platform.OS === 'web' ? ({ href: item.href } as object) : null)}
    >
      <Icon name={item.icon} size={20} color={color} />
      {/* The bar is a fixed row: the labels follow the system's text size only so far. */}
      <Text style={[styles.label, { color }]} maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}>
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, paddingTop: Spacing.sm, ...BAR_SHADOW },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: FontSize.xxs, fontWeight: FontWeight.bold, textAlign: 'center' },
});
