import type { StyleProp, TextStyle } from 'react-native';

import { heading, type HeadingLevel } from './a11y';
import { Text, type TextVariant } from './Text';

export type TitleLinesProps = {
  title: string;
  /** The muted line under the title; none when empty. */
  subtitle?: string;
  variant: TextVariant;
  /** The title's place in the page outline; none for a title that is not a heading. */
  level?: HeadingLevel;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
};

/** A title and, when there is one, the muted line under it: the page title, section title and empty state share it. */
export function TitleLines({ title, subtitle, variant, level, titleStyle, subtitleStyle }: TitleLinesProps) {
  return (
    <>
      <Text variant={variant} style={titleStyle} {...(level ? heading(level) : {})}>
        {title}
      </Text>
      <Text variant="muted" style={subtitleStyle} optional>
        {subtitle}
      </Text>
    </>
  );
}
