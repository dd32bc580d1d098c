/*
 * Draws the rows of a profile's lists: a card for a post, with its cover, counts and age, and a
 * card for a comment, with its text and the post it belongs to. Both get a record through props
 * and keep no state of their own; a tap goes to `push` with a `/post/` route. The post card passes
 * its record through `useVotedPost` first and works with the result from then on. `PostThumb` and
 * `Stat` are the shared pieces, and colours come from the theme context at render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserCommentRecord } from '#/core/models/communityRecords';
import type { PostRecord } from '#/core/models/postRecord';
import { push } from '#/core/navigation/navigation';
import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { formatRelativeDate } from '#/core/ui/relativeTime';
import {
  ACCENT,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { postViewCount } from '#/reading/feed/postCardModel';
import { pickPostCoverUrl } from '#/reading/post/postCover';
import { useVotedPost } from '#/reading/post/postVotes';
import { StickerText } from '#/reading/stickers/StickerText';

import { commentPostLabel, isProfileVideoPost, UNTITLED } from './profileModel';

/**
 * Side of the square cover, used for the tile styles and for the size given to the image, so the
 * two stay equal. The play mark is placed from it as well: 72 / 2 - 16 = 20 from the left and top,
 * and 20 + 32 + 20 = 72 centres it.
 */
const THUMB = 72;
const GREY = '#8C8C8C';

function Stat({ icon, value, testID }: { icon: MaterialIconName; value: number; testID?: string }) {
  const theme = useThemeContext();
  return (
    <View style={styles.stat} testID={testID}>
      <MaterialIcons name={icon} size={14} color={secondaryTextColor(theme)} />
      <Text style={[styles.statText, { color: secondaryTextColor(theme) }]}>{value}</Text>
    </View>
  );
}

/**
 * A post without a cover gets an accent tile whose icon tells video from text. With a cover, the
 * tile is plain grey while the image loads and grey with an image icon if it fails.
 */
function PostThumb({ post }: { post: PostRecord }) {
  const video = isProfileVideoPost(post);
  const cover = pickPostCoverUrl(post);
  if (cover === undefined) {
    return (
      <View style={[styles.thumb, styles.plainThumb]} testID="profile-post-thumb-plain">
        <MaterialIcons name={video ? 'videocam' : 'article'} size={28} color="#FFFFFF" />
      </View>
    );
  }
  const broken = () => (
    <View style={[styles.thumb, styles.brokenThumb]}>
      <MaterialIcons name="image" size={24} color={GREY} />
    </View>
  );
  // The play mark is a later sibling of the image, so it lies on top of the picture, the
  // placeholder and the error tile alike. It takes no touches, which leaves a tap on it to the
  // card. `overflow: 'hidden'` in the tile style cuts the picture to the rounded corners.
  return (
    <View style={styles.thumb}>
      <AppNetworkImage
        url={cover}
        fit="cover"
        width={THUMB}
        height={THUMB}
        alignment="center"
        placeholderBuilder={() => <View style={[styles.thumb, styles.brokenThumb]} />}
        errorBuilder={broken}
      />
      {video ? (
        <View style={styles.playMark} pointerEvents="none">
          <MaterialIcons name="play-arrow" size={20} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

/** One post of a profile list: cover, title, counts and age; the comment count opens the comments. */
export const ProfilePostCard = memo(function ProfilePostCard({ post: record }: { post: PostRecord }) {
  // `memo` skips a redraw when the list passes the same record object again; a change of theme
  // still gets through, since it arrives by context and not by props.
  const theme = useThemeContext();
  // Use `post` and not `record` below this line, or the counts shown and the record handed to the
  // post page could differ.
  const post = useVotedPost(record);
  const open = () => push(`/post/${post.id}`, post);
  // The comment count is a Pressable inside the card's Pressable. React Native gives the touch to
  // the inner one, so a tap there runs only this handler and not `open`.
  const openComments = () => push(`/post/${post.id}?comments=1`, post);
  // Only the empty string counts as untitled; a title made of spaces is printed as it stands. Real
  // titles may take two lines, the substitute takes one.
  return (
    <Pressable
      onPress={open}
      testID={`profile-post-${post.id}`}
      style={[styles.card, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}
    >
      <PostThumb post={post} />
      <View style={styles.body}>
        {post.title === '' ? (
          <Text style={[styles.untitled, { color: GREY }]} numberOfLines={1}>
            {UNTITLED}
          </Text>
        ) : (
          <Text style={[styles.title, { color: primaryTextColor(theme) }]} numberOfLines={2}>
            {post.title}
          </Text>
        )}
        <View style={styles.stats}>
          <Stat icon="thumb-up" value={post.upvotes} />
          <Pressable onPress={openComments} testID={`profile-post-comments-${post.id}`} hitSlop={6}>
            <Stat icon="chat-bubble-outline" value={post.commentCount} />
          </Pressable>
          <Stat icon="visibility" value={postViewCount(post)} testID={`profile-post-views-${post.id}`} />
        </View>
        <Text style={[styles.age, { color: secondaryTextColor(theme) }]}>
          {formatRelativeDate(post.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
});

/** One comment of a member; a comment whose post is gone does not react to taps. */
export const ProfileCommentCard = memo(function ProfileCommentCard({
  comment,
  index,
}: {
  comment: UserCommentRecord;
  /**
   * Goes into the testID alone, so the first row is `profile-comment-0`; what the card shows and
   * opens depends on `comment`.
   */
  index: number;
}) {
  const theme = useThemeContext();
  // One flag decides the tap handler, the `disabled` state and the colour, so a row in the accent
  // colour is one that opens its post.
  const available = comment.postAvailable;
  const colour = available ? ACCENT : GREY;
  // Unlike the post card, this one passes the route alone: a comment record holds the post's id,
  // not the post.
  return (
    <Pressable
      onPress={available ? () => push(`/post/${comment.postId}`) : undefined}
      disabled={!available}
      testID={`profile-comment-${index}`}
      style={[
        styles.card,
        styles.commentCard,
        { backgroundColor: cardColor(theme), borderColor: borderColor(theme) },
      ]}
    >
      <StickerText text={comment.content} color={primaryTextColor(theme)} numberOfLines={3} />
      <View style={styles.commentRow}>
        <MaterialIcons name={glyph('article_outlined')} size={14} color={colour} />
        <Text style={[styles.postTitle, { color: colour }]} numberOfLines={1}>
          {commentPostLabel(comment)}
        </Text>
        <Stat icon="thumb-up" value={comment.upvotes} />
      </View>
      <Text style={[styles.age, { color: secondaryTextColor(theme) }]}>
        {formatRelativeDate(comment.createdAt)}
      </Text>
    </Pressable>
  );
});

/**
 * `commentCard` has to follow `card` in the style array, because the later entry wins and turns
 * the row into a column. `body` and `postTitle` use `flex: 1` to take the width their neighbours
 * leave.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  commentCard: { flexDirection: 'column' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden' },
  plainThumb: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  brokenThumb: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  playMark: {
    position: 'absolute',
    left: THUMB / 2 - 16,
    top: THUMB / 2 - 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 21, ...appFont(600) },
  untitled: { fontSize: 15, fontStyle: 'italic', ...appFont(400) },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 6 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  statText: { fontSize: 12, ...appFont(400) },
  age: { fontSize: 12, marginTop: 4, ...appFont(400) },
  content: { fontSize: 15, lineHeight: 21, ...appFont(400) },
  commentRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  postTitle: { flex: 1, fontSize: 13, ...appFont(500) },
});
