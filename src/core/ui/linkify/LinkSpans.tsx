import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { buildLinkSpans } from './linkParts';

export const LINK_COLOR = '#38BDF8';

/** How a link inside a text looks, wherever texts carry links. */
export const LINK_STYLE: TextStyle = {
  color: LINK_COLOR,
  textDecorationLine: 'underline',
  textDecorationColor: LINK_COLOR,
  cursor: 'pointer',
};

export interface LinkSpansProps {
  readonly text: string;
  readonly baseStyle?: StyleProp<TextStyle>;
  /** Gets the link's text; the post texts pass `launchExternalUrl`. */
  readonly onLinkTap: (link: string) => void;
}

/** The spans of `text` as nested text runs; place it inside a `Text`. */
export function LinkSpans({ text, baseStyle, onLinkTap }: LinkSpansProps) {
  const spans = useMemo(() => buildLinkSpans(text), [text]);
  return (
    <>
      {spans.map((span, index) =>
        span.kind === 'link' ? (
          <Text
            key={index}
            style={[baseStyle, LINK_STYLE]}
            accessibilityRole="link"
            onPress={() => onLinkTap(span.text)}
          >
            {span.text}
          </Text>
        ) : (
          <Text key={index} style={baseStyle}>
            {span.text}
          </Text>
        ),
      )}
    </>
  );
}
