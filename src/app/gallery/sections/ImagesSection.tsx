/*
 * Shows image tiles of different shapes and a paragraph of links, and echoes every tap as text so
 * that the callbacks can be observed. Picture addresses and the site's own links are built from
 * the active base URL, so both follow the line in use. Taps on links are only recorded; this
 * section opens nothing itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { activeBaseUrl } from '#/core/api/apiLines';
import { parseUrlParts } from '#/core/api/urlParts';
import { SingleImageTile } from '#/core/ui/images/SingleImageTile';
import { LinkSpans } from '#/core/ui/linkify/LinkSpans';
import { primaryTextColor, secondaryTextColor, useThemeContext } from '#/core/ui/themeColors';

// The fake backend draws these pictures on request (fake-backend/media.ts); "missing" is a 404.
const TILES = [
  { key: 'wide', path: '/media/img/wide_2000x500.png', caption: '2000 × 500' },
  { key: 'tall', path: '/media/img/tall_500x2000.png', caption: '500 × 2000, long' },
  { key: 'broken', path: '/media/img/missing.png', caption: '404' },
  { key: 'gif', path: '/media/img/bounce.gif', caption: 'GIF' },
] as const;

export function ImagesSection() {
  const context = useThemeContext();
  const base = activeBaseUrl();
  // The fallback applies when the base can't be parsed, so the look-alike link below still has a
  // host to start from.
  const host = parseUrlParts(base)?.host ?? 'quoddle.example';
  // Counts are kept per tile key and start absent, so both the update and the display read a
  // missing one as 0.
  const [taps, setTaps] = useState<Record<string, number>>({});
  // Links are appended in tap order and repeats are kept, one per line in the output.
  const [tappedLinks, setTappedLinks] = useState<string[]>([]);
  const caption = [styles.caption, { color: secondaryTextColor(context) }];

  // Covers four cases: a link on the base address, one on another host, one whose host merely
  // begins with ours (quoddle.example becomes quoddle.example.evil.example), and one inside
  // brackets. Full-width punctuation follows each address without a space, so the sample also
  // exercises where a link ends.
  const linkText =
    `站内 ${base}/post/42。 ` +
    `站外 https://other.example/post/42。 ` +
    `仿冒 https://${host}.evil.example/post/42！ ` +
    `站内带括号（${base}/post/7）`;

  return (
    <View style={styles.section}>
      {TILES.map((tile) => (
        <View key={tile.key} style={styles.item}>
          <Text style={caption}>{tile.caption}</Text>
          <View testID={`images-tile-${tile.key}`}>
            <SingleImageTile
              url={`${base}${tile.path}`}
              isGif={false}
              onTap={() => setTaps((counts) => ({ ...counts, [tile.key]: (counts[tile.key] ?? 0) + 1 }))}
            />
          </View>
          <Text testID={`images-tile-${tile.key}-taps`} style={caption}>
            {String(taps[tile.key] ?? 0)}
          </Text>
        </View>
      ))}
      <View style={styles.item}>
        <Text testID="images-linkified" style={[styles.body, { color: primaryTextColor(context) }]}>
          <LinkSpans
            text={linkText}
            baseStyle={[styles.body, { color: primaryTextColor(context) }]}
            onLinkTap={(link) => setTappedLinks((links) => [...links, link])}
          />
        </Text>
        <Text testID="images-tapped-links" style={caption}>
          {tappedLinks.join('\n')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
  item: { gap: 6 },
  caption: { fontSize: 12 },
  body: { fontSize: 15, lineHeight: 22 },
});
