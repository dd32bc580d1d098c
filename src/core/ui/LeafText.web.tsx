import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { LeafTextProps } from './LeafText';

export type { LeafTextProps } from './LeafText';

// react-native-web's style sheet is also its resolver: styles in, class names and inline style out.
type StyleResolver = (
  styles: unknown,
  options: { writingDirection: 'ltr' },
) => [string | undefined, CSSProperties | undefined];
const resolveStyle = StyleSheet as unknown as StyleResolver;

/**
 * The element react-native-web's Text makes for a text of strings alone (the same tag, direction, classes
 * and inline style), without that Text's hooks and its two context providers: a card's dozen texts made
 * 60 of its 200 fibers, rendered again for every post a recycled card is given.
 */
export function LeafText({ style, numberOfLines, testID, children }: LeafTextProps) {
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolveStyle(
    [
      lines > 1 && { WebkitLineClamp: lines },
      looks.text$raw,
      lines === 1 && looks.textOneLine,
      lines > 1 && looks.textMultiLine,
      style,
    ],
    { writingDirection: 'ltr' },
  );
  return (
    <div dir="auto" className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

// The declarations (and the `text$raw` key, which names the reset class) of react-native-web's own Text,
// so that both make the same class names.
const looks = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});
