import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '@/theme';

import { hiddenFromReaders } from './a11y';
import { LIGHT_WAVE_CIRCLES, navyHeaderGeometry } from './geometry';
import { Gradient } from './Gradient';
import { Circle, Line, Path, Polygon, Svg } from './svg';
import { windowWidthOnce } from './window';

export type LightWaveProps = { height?: number };

/**
 * The pale blue backdrop behind the top of a page; touches pass through it. It spans the page,
 * and its circles are placed by shares of that width, so it needs no measurement of the window.
 */
export function LightWave({ height = 260 }: LightWaveProps) {
  return (
    <View testID="light-wave" pointerEvents="none" style={[styles.wave, { height }]} {...hiddenFromReaders}>
      <Gradient colors={[Colors.blueWash, '#F3F6FC', Colors.surface]} locations={[0, 0.45, 1]} style={StyleSheet.absoluteFill} />
      <Svg width="100%" height={height} style={StyleSheet.absoluteFill}>
        {LIGHT_WAVE_CIRCLES.map((c, i) => (
          <Circle key={i} cx={c.cx} cy={c.cy} r={c.r} fill={c.fill} />
        ))}
      </Svg>
    </View>
  );
}

const HEX_STROKE = 'rgba(147,197,253,0.14)';

export type NavyHeaderProps = {
  children?: ReactNode;
  /** The design's height below the top inset; the header grows past it when its content needs more. */
  height?: number;
  /** Room kept free under the content, for what is drawn over the lower edge. */
  bottomSpace?: number;
};

/** The dark header with hexagon line art and a wave-shaped lower edge. */
export function NavyHeader({ children, height = 210, bottomSpace = 0 }: NavyHeaderProps) {
  const T = useSafeAreaInsets().top;
  const W = windowWidthOnce();
  // Large text makes the content taller than the design: the header, its art and its edge follow.
  const [contentHeight, setContentHeight] = useState(0);
  const g = navyHeaderGeometry(W, T, Math.max(height, contentHeight - T));
  return (
    <View style={[styles.navy, { height: g.height }]}>
      <View style={StyleSheet.absoluteFill} {...hiddenFromReaders}>
        <Gradient
          colors={[Colors.navyDeep, Colors.navy, Colors.navyLight]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Svg width={W} height={g.height} style={StyleSheet.absoluteFill}>
          {g.hexagons.map((hex, i) => (
            <Polygon key={i} points={hex.points} fill="none" stroke={HEX_STROKE} strokeWidth={1} />
          ))}
          <Circle cx={g.circle.cx} cy={g.circle.cy} r={g.circle.r} fill="rgba(0,85,255,0.18)" />
          <Circle cx={g.ring.cx} cy={g.ring.cy} r={g.ring.r} fill="none" stroke="rgba(147,197,253,0.25)" strokeWidth={1} />
          <Line {...g.line} stroke="rgba(147,197,253,0.18)" strokeWidth={1} />
          <Path d={g.wave.path} fill={Colors.surface} />
        </Svg>
      </View>
      <View
        style={[styles.navyContent, { paddingTop: T + 12, paddingBottom: bottomSpace }]}
        onLayout={(e) => setContentHeight(Math.ceil(e.nativeEvent.layout.height))}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wave: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  navy: { backgroundColor: Colors.navy, overflow: 'hidden' },
  navyContent: { paddingHorizontal: Spacing.gutter },
});
