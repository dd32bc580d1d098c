import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostRecord } from '#/core/models/postRecord';
import { appFont } from '#/core/ui/fonts';
import { ImageBox } from '#/core/ui/images/ImageBox';
import {
  borderColor,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { openInAppBrowser } from '#/media/browser/browserPage';

import { normalizePostLink } from './postLinks';
import { postLinkCaption } from './PostTextBlock';

/**
 * Used for the frame's style and for the size handed to ImageBox, so the two have to change
 * together.
 */
const PICTURE = 60;

/**
 * The card of a post's own link when no embedded page stands for it: links stored without a scheme (a
 * bare domain, "//host/path"). One that does not normalise is shown but opens nothing.
 */
export function PostLinkCard({ post }: { post: PostRecord }) {
  // The hook stays above everything conditional, as React needs the same hooks in the same order
  // on each render.
  const theme = useThemeContext();
  const url = normalizePostLink(post.linkUrl);
  const faint = secondaryTextColor(theme);
  // One element serves as both placeholder and error content, so a picture that fails looks the
  // same as one still loading.
  const iconBox = (
    <View style={[styles.picture, styles.iconBox, { backgroundColor: subtleFillColor(theme) }]}>
      <MaterialIcons name="link" size={24} color={faint} />
    </View>
  );
  return (
    <Pressable
      testID="post-link-card"
      accessibilityRole="link"
      disabled={url === undefined}
      onPress={() => {
        // The disabled flag already blocks presses without a url; this check also narrows the type
        // to a string for the call.
        if (url !== undefined) openInAppBrowser(url, postLinkCaption(post));
      }}
      style={[styles.card, { borderColor: borderColor(theme) }]}
    >
      {post.linkImage !== undefined ? (
        <View style={styles.picture}>
          <ImageBox
            url={post.linkImage}
            fit="cover"
            alignment="center"
            width={PICTURE}
            height={PICTURE}
            placeholder={iconBox}
            error={iconBox}
          />
        </View>
      ) : null}
      <View style={styles.column}>
        {post.linkTitle !== undefined ? (
          <>
            <Text
              style={[styles.title, { color: primaryTextColor(theme) }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {post.linkTitle}
            </Text>
            <View style={styles.gap} />
          </>
        ) : null}
        <Text style={[styles.url, { color: faint }]} numberOfLines={1} ellipsizeMode="tail">
          {post.linkUrl ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column's flex of 1 takes the width the picture leaves, which gives the title and the
 * address an edge to be ellipsised at.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6, overflow: 'hidden' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  title: { fontSize: 13, ...appFont(500) },
  gap: { height: 4 },
  url: { fontSize: 11, ...appFont(400) },
});
