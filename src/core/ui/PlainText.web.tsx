import { StyleSheet } from 'react-native';

import type { PlainTextProps } from './PlainText';
import { webStyleOf } from './webStyle.web';

export type { PlainTextProps } from './PlainText';

/**
 * The element react-native-web's Text makes for a text of strings alone (the same tag, direction, classes
 * and inline style), without that Text's hooks and its two context providers: a card's dozen texts made
 * 60 of its 200 fibers, rendered again for every post a recycled card is given.
 */
export function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const { className, style: inline } = webStyleOf([
    lines > 1 && { WebkitLineClamp: lines },
    looks.text$raw,
    lines === 1 && looks.textOneLine,
    lines > 1 && looks.textMultiLine,
    style,
  ]);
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
