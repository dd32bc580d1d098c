import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageBox } from '#/core/ui/images/ImageBox';
import { appFont } from '#/core/ui/fonts';
import {
  ACCENT,
  borderColor,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { openInAppBrowser } from '#/media/browser/browserPage';

import { embedPageHeight, type EmbedLinkInfo } from './embedLink';

export interface LinkEmbedCardProps {
  readonly info: EmbedLinkInfo;
  readonly title: string;
  readonly cover: string | undefined;
}

/**
 * The card of a recognised link: its badge, "内置打开" and the space of the embedded page, which for now
 * shows the cover or the address; the title below it.
 */
export function LinkEmbedCard({ info, title, cover }: LinkEmbedCardProps) {
  const context = useThemeContext();
  const height = embedPageHeight(info);
  const address = (
    <View style={[styles.fallback, { backgroundColor: subtleFillColor(context) }]}>
      <Text numberOfLines={2} style={[styles.address, { color: secondaryTextColor(context) }]}>
        {info.sourceUrl}
      </Text>
    </View>
  );
  return (
    <View testID="link-embed-card" style={[styles.card, { borderColor: borderColor(context) }]}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: info.badgeColor }]}>
          <Text style={styles.badgeText}>{info.badgeLabel}</Text>
        </View>
        <Pressable
          testID="link-embed-open"
          accessibilityRole="button"
          hitSlop={6}
          onPress={() => openInAppBrowser(info.sourceUrl, title)}
        >
          <Text style={styles.open}>内置打开</Text>
        </Pressable>
      </View>
      <View testID="link-embed-page" style={{ height }}>
        {cover ? (
          <ImageBox url={cover} fit="cover" alignment="center" placeholder={address} error={address} />
        ) : (
          address
        )}
      </View>
      {title !== '' ? (
        <Text numberOfLines={2} style={[styles.title, { color: primaryTextColor(context) }]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 10, ...appFont(700), color: '#FFFFFF' },
  open: { fontSize: 12, ...appFont(600), color: ACCENT },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  address: { fontSize: 12, textAlign: 'center' },
  title: { fontSize: 13, ...appFont(500), paddingHorizontal: 12, paddingVertical: 8 },
});
