import type { ComponentType } from 'react';
import { Text, type TextProps } from 'react-native';

export type PlainTextProps = Pick<
  TextProps,
  | 'style'
  | 'numberOfLines'
  | 'ellipsizeMode'
  | 'testID'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
> & {
  // Strings alone: a nested text would need the toolkit's text around it.
  readonly children?: string | number | readonly (string | number)[];
};

/**
 * A text that holds only strings: nothing nested, pressable or measured in it. The toolkit's own text
 * here; the web has a lighter one for the texts that a scrolling list renders again for every item.
 */
export const PlainText = Text as ComponentType<PlainTextProps>;
