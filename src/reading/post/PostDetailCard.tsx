/*
 * Draws one post in full and turns taps on it into calls to the detail holder, the image viewer,
 * sharing, reporting and blocking. The card stacks the author header, title, text, gallery, one
 * link or video block and the tags, then a divider and the action bar. The components declared
 * here keep no state: they draw from the props and the theme, and votes and bookmarks go out to
 * `postDetailProvider()` by post id. A user id below 1 means a post without a real author, and
 * both the header and the block action test for it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appThemeExtras } from '#/core/ui/themes/themes';
import type { PostRecord } from '#/core/models/postRecord';
import { appFont } from '#/core/ui/fonts';
import { glyph, type MaterialIconName } from '#/core/ui/icons';
import { ImageBox } from '#/core/ui/images/ImageBox';
import { LevelBadge } from '#/core/ui/LevelBadge';
import { formatRelativeDate } from '#/core/ui/relativeTime';
import {
  ACCENT,
  accentTintColor,
  cardColor,
  cardShadow,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { openImageViewer } from '#/media/images/imageViewerPage';
import { detectEmbedLink } from '#/media/links/embedLink';
import { LinkEmbedCard } from '#/media/links/LinkEmbedCard';

import { confirmBlockPostAuthor } from './BlockDialog';
import { BurstTapButton, LikeButton } from './LikeButton';
import { sharePost, type StillShown } from './postActions';
import { postDetailProvider } from './postDetailStore';
import { PostImageGallery } from './PostImageGallery';
import { PostLinkCard } from './PostLinkCard';
import { openPostReportSheet } from './PostReportSheet';
import { postLinkCaption, PostTextBlock } from './PostTextBlock';
import { PostVideoCover } from './PostVideoCover';
import { filterFeedByTag, TagChipWrap } from './TagChip';

/**
 * Tints the icon and label only while the post is bookmarked; otherwise `BarItem` falls back to
 * the secondary text colour.
 */
const BOOKMARK_GOLD = '#FFB020';
/**
 * Kept at module level so that each render passes the same array, and frozen so that the button
 * receiving it cannot change the shared colours.
 */
const BOOKMARK_BURST = Object.freeze(['#FFB020', '#FF6B35', '#34D399']);
const SHARE_BURST = Object.freeze(['#38BDF8', '#FF6B35', '#34D399']);
/**
 * Side of the author picture, used both for the size given to `ImageBox` and for the round frame:
 * 36 gives a radius of 18, which clips the square picture to a circle.
 */
const AVATAR = 36;

/** The author's name on the detail: the nickname whenever the post carries one, even an empty one. */
export function detailAuthorName(post: Pick<PostRecord, 'userNickname' | 'username'>): string {
  return post.userNickname ?? post.username;
}

/** Which of the member-only actions the bar offers. */
export function detailActionsFor(
  post: Pick<PostRecord, 'userId'>,
  loggedIn: boolean,
  currentUserId: number | null,
): { bookmark: boolean; report: boolean; block: boolean } {
  // For user 7 logged in, a post by user 9 offers all three actions, while a post by user 7 or by
  // user 0 offers bookmark and report but no block. Logged out, all three are false. A null
  // `currentUserId` equals no author id, so it does not hide the block action by itself.
  return {
    bookmark: loggedIn,
    report: loggedIn,
    // Not for one's own posts, and not for a post without a real author (a block of user 0 is refused).
    block: loggedIn && post.userId >= 1 && currentUserId !== post.userId,
  };
}

export interface PostDetailCardProps {
  readonly post: PostRecord;
  readonly loggedIn: boolean;
  /**
   * Null when there is no known user; it is only compared with the post's author id, to recognise
   * one's own post.
   */
  readonly currentUserId: number | null;
  /**
   * Handed on to the report sheet and the block dialog; the card itself does not call it.
   */
  readonly isShown: StillShown;
  /**
   * Reached only for posts with a user id of at least 1, because the header is disabled for the
   * others.
   */
  readonly onAuthorTap: () => void;
}

/** The post in full: author, title, text, pictures, embedded link or video, tags and the action bar. */
export function PostDetailCard({ post, loggedIn, currentUserId, isShown, onAuthorTap }: PostDetailCardProps) {
  const theme = useThemeContext();
  // Thickness and colour depend on the theme, so they are added at render; the static styles hold
  // just the divider's side margins.
  const divider = appThemeExtras(theme).divider;
  // Absent and empty text are treated alike: the block is left out, so no empty child takes one of
  // the column's 12-point gaps.
  const hasContent = post.content !== undefined && post.content !== '';
  return (
    <View
      testID="detail-post-card"
      style={[styles.card, { backgroundColor: cardColor(theme) }, cardShadow()]}
    >
      <View style={styles.inner}>
        <AuthorHeader post={post} onTap={onAuthorTap} />
        {post.title !== '' ? (
          <Text style={[styles.title, { color: primaryTextColor(theme) }]} testID="detail-title">
            {post.title}
          </Text>
        ) : null}
        {hasContent ? <PostTextBlock post={post} /> : null}
        {post.imageUrls.length > 0 ? (
          <PostImageGallery
            images={post.imageUrls}
            isGif={post.isGif}
            onTap={(index) =>
              openImageViewer({
                imageUrls: post.imageUrls,
                initialIndex: index,
                // The holder is looked up when the like happens, and `void` drops the promise.
                // `liked` below is a plain boolean from the post of this render, so a later vote
                // does not reach an open viewer through it.
                onLike: () => void postDetailProvider().togglePostVote(post.id),
                liked: post.voteState === 1,
                isGif: post.isGif,
              })
            }
          />
        ) : null}
        <EmbedVideoOrLink post={post} />
        {post.tags.length > 0 ? (
          <View style={styles.tags}>
            <TagChipWrap tags={post.tags} onTap={filterFeedByTag} testID="detail-tag" />
          </View>
        ) : null}
      </View>
      <View style={[styles.divider, { height: divider.thickness, backgroundColor: divider.color }]} />
      <ActionBar post={post} loggedIn={loggedIn} currentUserId={currentUserId} isShown={isShown} />
    </View>
  );
}

/** One of three blocks: the embedded page of a recognised link, else the video cover, else the link card. */
function EmbedVideoOrLink({ post }: { post: PostRecord }) {
  // Tested first, so a recognised link wins: a post with both such a link and a `videoUrl` shows
  // the embed card and no video cover.
  const embed = detectEmbedLink(post);
  if (embed !== undefined) {
    return <LinkEmbedCard info={embed} title={postLinkCaption(post)} cover={post.linkImage ?? post.thumb} />;
  }
  // Empty strings count as absent. A post with `videoUrl` '' and a filled `linkUrl` falls through
  // to the link card, and with both empty nothing is drawn.
  if (post.videoUrl !== undefined && post.videoUrl !== '') return <PostVideoCover post={post} />;
  if (post.linkUrl !== undefined && post.linkUrl !== '') return <PostLinkCard post={post} />;
  return null;
}

/**
 * The row of picture, name, level badge and date. It stays a `Pressable` even without a real
 * author, so the layout is the same and only the tap, the button role and the chevron go away.
 */
function AuthorHeader({ post, onTap }: { post: PostRecord; onTap: () => void }) {
  const theme = useThemeContext();
  const tappable = post.userId >= 1;
  // Serves twice: as the picture when the post has no avatar URL, and as the `error` view of
  // `ImageBox`, so a failed load looks like a missing avatar.
  const person = (
    <View style={[styles.avatar, styles.avatarFallback, { backgroundColor: accentTintColor(theme) }]}>
      <MaterialIcons name="person" size={22} color={ACCENT} />
    </View>
  );
  const avatar =
    post.userAvatar !== undefined && post.userAvatar !== '' ? (
      <View style={styles.avatar}>
        <ImageBox
          url={post.userAvatar}
          fit="cover"
          alignment="center"
          width={AVATAR}
          height={AVATAR}
          placeholder={null}
          error={person}
        />
      </View>
    ) : (
      person
    );
  return (
    <Pressable
      testID="detail-author"
      accessibilityRole={tappable ? 'button' : undefined}
      disabled={!tappable}
      onPress={onTap}
      style={styles.header}
    >
      {avatar}
      <View style={styles.headerText}>
        <View style={styles.nameRow}>
          <Text
            style={[styles.name, { color: primaryTextColor(theme) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="detail-author-name"
          >
            {detailAuthorName(post)}
          </Text>
          <LevelBadge level={post.userLevel} role={post.userRole} />
        </View>
        <Text style={[styles.date, { color: secondaryTextColor(theme) }]}>
          {formatRelativeDate(post.createdAt)}
        </Text>
      </View>
      {tappable ? (
        <MaterialIcons
          name="chevron-right"
          size={20}
          color={secondaryTextColor(theme)}
          testID="detail-author-chevron"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * An icon and a label in one tint. It handles no presses itself, so the comment and view counts
 * are plain text, while the same item becomes an action inside `TapItem` or `BurstTapButton`.
 */
function BarItem({ icon, label, color }: { icon: MaterialIconName; label: string; color?: string }) {
  const theme = useThemeContext();
  const tint = color ?? secondaryTextColor(theme);
  return (
    <View style={styles.item}>
      <MaterialIcons name={icon} size={15} color={tint} />
      <Text style={[styles.itemLabel, { color: tint }]}>{label}</Text>
    </View>
  );
}

/**
 * Plain press wrapper for report and block, which have no burst effect. `hitSlop` widens the touch
 * area by 6 on each side without moving the layout.
 */
function TapItem({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * Like, the two counts and share are shown to everyone; bookmark, report and block follow
 * `detailActionsFor`. The view figure is a sum: 120 impressions and 30 views show as 150.
 */
function ActionBar({ post, loggedIn, currentUserId, isShown }: Omit<PostDetailCardProps, 'onAuthorTap'>) {
  const offered = detailActionsFor(post, loggedIn, currentUserId);
  // A function rather than a value, so each tap acts on the holder that is current then, not on
  // one captured at render.
  const detail = () => postDetailProvider();
  return (
    <View style={styles.bar} testID="detail-action-bar">
      <LikeButton
        count={post.upvotes}
        liked={post.voteState === 1}
        iconSize={15}
        onTap={() => void detail().togglePostVote(post.id)}
        testID="detail-like"
      />
      <View testID="detail-comment-count">
        <BarItem icon={glyph('chat_bubble_outline')} label={String(post.commentCount)} />
      </View>
      <View testID="detail-view-count">
        <BarItem icon={glyph('remove_red_eye')} label={String(post.impressionCount + post.viewCount)} />
      </View>
      {offered.bookmark ? (
        <BurstTapButton
          testID="detail-bookmark"
          active={post.isBookmarked}
          starBurst
          burstColors={BOOKMARK_BURST}
          onTap={() => void detail().togglePostBookmark(post.id)}
        >
          {post.isBookmarked ? (
            <BarItem icon="bookmark" label="已收藏" color={BOOKMARK_GOLD} />
          ) : (
            <BarItem icon="bookmark-border" label="收藏" />
          )}
        </BurstTapButton>
      ) : null}
      <BurstTapButton
        testID="detail-share"
        momentary
        burstColors={SHARE_BURST}
        onTap={() => void sharePost(post)}
      >
        <BarItem icon="share" label="分享" />
      </BurstTapButton>
      {offered.report ? (
        <TapItem testID="detail-report" onPress={() => void openPostReportSheet(post.id, isShown)}>
          <BarItem icon={glyph('outlined_flag')} label="举报" />
        </TapItem>
      ) : null}
      {offered.block ? (
        <TapItem testID="detail-block" onPress={() => void confirmBlockPostAuthor(post, isShown)}>
          <BarItem icon="block" label="屏蔽" />
        </TapItem>
      ) : null}
    </View>
  );
}

/**
 * Sizes here are fixed, and theme colours are added at render. The negative margins of `tags` work
 * out as 12 - 2 = 10 above the chips and 16 - 6 = 10 below. `name` may shrink, so a long nickname
 * is cut with an ellipsis instead of pushing the badge out, and `bar` wraps when its items do not
 * fit in one row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  inner: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 14, ...appFont(600) },
  date: { marginTop: 2, fontSize: 12, ...appFont(400) },
  title: { fontSize: 20, lineHeight: 26, ...appFont(700) },
  // 10 above and below the chips: the column's gap is 12 and its padding 16.
  tags: { marginTop: -2, marginBottom: -6 },
  divider: { marginHorizontal: 16 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 6, paddingVertical: 6 },
  itemLabel: { fontSize: 13, ...appFont(400) },
});
