import { MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostRecord } from '#/core/models/postRecord';
import { appFont } from '#/core/ui/fonts';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { ACCENT, FAILURE_RED, tertiaryTextColor, useThemeContext } from '#/core/ui/themeColors';
import { openInAppBrowser } from '#/media/browser/browserPage';

import { extractPostLinks, normalizePostLink } from './postLinks';

const TEXT_SIZE = 15;

/** Opens a link row of a post in the in-app browser; a link that does not normalise says so instead. */
export function openPostLink(link: string, title: string): void {
  const url = normalizePostLink(link);
  if (url === undefined) {
    showSnackBar({ message: '链接无效，无法打开', color: FAILURE_RED, durationMs: 4000 });
    return;
  }
  openInAppBrowser(url, title);
}

/** The caption the in-app browser gets for a post's links: its link title, else its title. */
export function postLinkCaption(post: Pick<PostRecord, 'linkTitle' | 'title'>): string {
  return post.linkTitle ?? post.title;
}

/**
 * The post's own text, selectable and shown as written (no link styling, no stickers), and below it one
 * row per other link found in it.
 */
export function PostTextBlock({ post }: { post: PostRecord }) {
  const theme = useThemeContext();
  const content = post.content ?? '';
  const links = useMemo(() => extractPostLinks(post.content, post.linkUrl), [post.content, post.linkUrl]);
  const caption = postLinkCaption(post);
  return (
    <View testID="post-text-block">
      <Text selectable style={[styles.text, { color: tertiaryTextColor(theme) }]} testID="post-text">
        {content}
      </Text>
      {links.length > 0 ? (
        <View style={styles.links}>
          {links.map((link, index) => (
            <Pressable
              key={link}
              style={styles.row}
              accessibilityRole="link"
              onPress={() => openPostLink(link, caption)}
              testID={`post-link-row-${index}`}
            >
              <MaterialIcons name="link" size={14} color={ACCENT} />
              <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail">
                {link}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: TEXT_SIZE, lineHeight: TEXT_SIZE * 1.7, ...appFont(400) },
  links: { marginTop: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: {
    flexShrink: 1,
    fontSize: 12,
    color: ACCENT,
    textDecorationLine: 'underline',
    textDecorationColor: ACCENT,
    ...appFont(400),
  },
});
