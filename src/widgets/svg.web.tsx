// The browser draws the backgrounds' few shapes as plain SVG elements: the drawing library's web
// layer (prop and transform translation for every element) weighed more than the whole art.
import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Paint = { fill?: string; stroke?: string; strokeWidth?: number };

export type SvgProps = { width: number | string; height: number | string; style?: StyleProp<ViewStyle>; children?: ReactNode };

export function Svg({ width, height, style, children }: SvgProps) {
  return (
    <svg width={width} height={height} style={StyleSheet.flatten(style) as CSSProperties} focusable={false}>
      {children}
    </svg>
  );
}

export function Circle(props: Paint & { cx: number | string; cy: number | string; r: number }) {
  return <circle {...props} />;
}

export function Line(props: Paint & { x1: number; y1: number; x2: number; y2: number }) {
  return <line {...props} />;
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Polygon(props: Paint & { points: string }) {
  return <polygon {...props} />;
}
