/*
 * Draws an icon centred on a round coloured background, which the menu rows and quick tiles reuse
 * with their own sizes.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme';

import { Icon, type IconName } from './Icon';

export type IconDiscProps = {
  name: IconName;
  /** Diameter of the disc. */
  size?: number;
  /** Disc colour. */
  color?: string;
  iconColor?: string;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A glyph on a circular disc. */
export function IconDisc({ name, size = 40, color = Colors.blueSoft, iconColor = Colors.blue, iconSize = 15, style }: IconDiscProps) {
  // The radius is half of size, so 40 gives 20; style comes last and can override any of these
  // values.
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}>
      <Icon name={name} size={iconSize} color={iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
