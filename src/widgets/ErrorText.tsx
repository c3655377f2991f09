import type { StyleProp, TextStyle } from 'react-native';

import { Colors, Spacing } from '@/theme';

import { Text } from './Text';

export type MessageTextProps = { children?: string | null | false; style?: StyleProp<TextStyle> };

/** A screen's error text; nothing at all when there is none. */
export function ErrorText({ children, style }: MessageTextProps) {
  if (!children) return null;
  return (
    <Text style={[MESSAGE, { color: Colors.danger }, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

/** The error text's and the success note's place under what they speak of. */
export const MESSAGE: TextStyle = { marginBottom: Spacing.ms };
