/*
 * Shows a message in the success colour, marked as a polite live region so that a change waits for
 * current speech to finish.
 */
import { Colors } from '@/theme';

import { MESSAGE, type MessageTextProps } from './ErrorText';
import { Text } from './Text';

/** A screen's success note; nothing when empty. */
export function SuccessText({ children, style }: MessageTextProps) {
  if (!children) return null;
  return (
    <Text style={[MESSAGE, { color: Colors.success }, style]} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}
