import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { launchExternalUrl } from '#/core/ui/linkify/launchExternalUrl';
import { LINK_STYLE } from '#/core/ui/linkify/LinkSpans';

import { StickerImage } from './StickerImage';
import { buildStickerSpans } from './stickerMarkup';

export const STICKER_TEXT_SIZE = 14;
export const INLINE_STICKER_SIZE = 92;

export interface StickerTextProps {
  /** A comment's content, sticker markup included. */
  readonly text: string;
  readonly color: string;
  /** Cuts the text after this many lines with an ellipsis. */
  readonly numberOfLines?: number;
}

/** A comment text: sticker markup drawn as pictures in the line, own-site addresses as links. */
export function StickerText({ text, color, numberOfLines }: StickerTextProps) {
  // Split once per text, styled once per text and colour: a list re-render costs no new parsing.
  const parts = useMemo(() => buildStickerSpans(text), [text]);
  const runs = useMemo(() => {
    const base: TextStyle = { fontSize: STICKER_TEXT_SIZE, lineHeight: STICKER_TEXT_SIZE * 1.5, color };
    return parts.map((part, index) => {
      if (part.kind === 'sticker') {
        return (
          <View key={index} style={styles.sticker} testID={`inline-sticker-${part.id}`}>
            <StickerImage id={part.id} />
          </View>
        );
      }
      if (part.kind === 'link') {
        const link = part.text;
        return (
          <Text
            key={index}
            style={[base, LINK_STYLE]}
            accessibilityRole="link"
            onPress={() => void launchExternalUrl(link)}
          >
            {link}
          </Text>
        );
      }
      return (
        <Text key={index} style={base}>
          {part.text}
        </Text>
      );
    });
  }, [parts, color]);
  return (
    <Text style={styles.root} numberOfLines={numberOfLines}>
      {runs}
    </Text>
  );
}

const styles = StyleSheet.create({
  root: appFont(400),
  sticker: {
    width: INLINE_STICKER_SIZE,
    height: INLINE_STICKER_SIZE,
    borderRadius: 6,
    backgroundColor: '#00000008',
    overflow: 'hidden',
    verticalAlign: 'middle',
  },
});
