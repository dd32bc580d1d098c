/*
 * Draws one post of a feed as a card whose sections depend on what the post holds, and runs the
 * like, comment and author actions itself. The record passes through the votes hook first, and the
 * result feeds the header, body and footer. One state object holds the comments panel, stamped
 * with a generation number that ties each asynchronous answer to the post it was asked for. The
 * callbacks read the present post and panel through refs filled after each commit, so they stay
 * the same functions from render to render. Small header, link preview, tag and comment components
 * take plain props, while shared icons and style sheets are built once when the module loads.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { serverMessage } from '#/core/api/serverMessage';
import { push } from '#/core/navigation/navigation';
import type { CommentRecord } from '#/core/models/commentRecord';
import type { PostRecord, PostTagRecord } from '#/core/models/postRecord';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { ImageBox } from '#/core/ui/images/ImageBox';
import { useImageAspectRatio } from '#/core/ui/images/imageSizeProbe';
import { PlainIcon } from '#/core/ui/PlainIcon';
import { PlainText } from '#/core/ui/PlainText';
import { PlainView } from '#/core/ui/PlainView';
import { LevelBadge } from '#/core/ui/LevelBadge';
import { madeOnce } from '#/core/ui/madeOnce';
import { formatRelativeAge } from '#/core/ui/relativeTime';
import { shimmerBlock } from '#/core/ui/skeleton/Shimmer';
import { useMounted } from '#/core/ui/useMounted';
import {
  ACCENT,
  cardColor,
  cardShadow,
  FAILURE_RED,
  isDarkMode,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
  ACCENT_TINT,
  type ThemeContext,
} from '#/core/ui/themeColors';
import { CommentList } from '#/reading/post/CommentList';
import { CommentsApi } from '#/reading/post/commentsApi';
import { CommentVoteApi } from '#/reading/post/commentVoteApi';
import { LikeButton } from '#/reading/post/LikeButton';
import { PostMediaBlock, useSingleImageAspect } from '#/reading/post/PostMediaBlock';
import { filterFeedByTag, TagChip } from '#/reading/post/TagChip';
import { postVotesProvider, useVotedPost } from '#/reading/post/postVotes';

import { countPostCardRender } from './cardRenderCounter';
import {
  excerptLines,
  INLINE_COMMENT_LIMIT,
  isPostLiked,
  linkPreviewBadge,
  postAgeSource,
  postAuthorName,
  postAuthorRoute,
  postAvatarLetter,
  postCardBody,
  postSourceBadge,
  postViewCount,
  showsPostExcerpt,
  showsPostTitle,
  type LinkPreviewBadge,
  type SourceBadge,
} from './postCardModel';

const GREY = '#8C8C8C';
const EXCERPT_GREY = '#5C5C5C';
const HAIRLINE = '#00000014';
const PICTURE_FILL = '#00000008';
const FAILURE_SNACK_MS = 4000;
/**
 * Caps the height worked out from the picture's shape; a tall picture is fitted whole inside this
 * height rather than stretching the card.
 */
const LINK_IMAGE_MAX_HEIGHT = 240;
/**
 * Stands in until both the picture's ratio and the box's width are known. The shimmer and the
 * failure box use the same value, so a picture that never loads leaves the card at its starting
 * height.
 */
const LINK_IMAGE_LOADING_HEIGHT = 180;

export interface PostCardProps {
  readonly post: PostRecord;
  /** A tap on the card outside its own controls. */
  readonly onTap: () => void;
  /** Opens the post at its comments. */
  readonly onComments: () => void;
  /** Bilibili links and uploaded videos play inside the card. */
  readonly showInlineMedia: boolean;
  /** The comment button may unfold the comments under the card. */
  readonly allowInlineComments: boolean;
}

/**
 * One post in a list: author, title, excerpt, media or link preview, tags and the footer with the like,
 * the comment count and the views. The card likes by itself; what the member's votes left on the post
 * shows over the record.
 */
export const PostCard = memo(function PostCard({
  post,
  onTap,
  onComments,
  showInlineMedia,
  allowInlineComments,
}: PostCardProps) {
  // Called in the render body, not in an effect, so it counts runs of this function. A render that
  // memo skips is not counted, and a cell given another post counts twice, because setting the
  // panel below makes React run the function again.
  countPostCardRender(post.id);
  const theme = useThemeContext();

  // The member's votes live in one place for every view of the post: a recycled cell given another post
  // shows that post's, and one given this post back has not forgotten its like.
  const current = useVotedPost(post);
  // The panel belongs to one post: a recycled cell that shows another post starts with a fresh one, and
  // answers for the post shown before (their generation is behind) are dropped.
  const [storedPanel, setPanel] = useState(() => freshPanel(post.id, 0));
  // A local variable, because setPanel does not change storedPanel within this run; the rest of
  // the function must already see the new post's panel.
  let panel = storedPanel;
  // Compares during render rather than in an effect, so the earlier post's comments are never
  // committed under the new one. The state set here has the new post's id, so the repeated run
  // finds the ids equal and does not loop.
  if (panel.postId !== post.id) {
    // Counts on from the stored generation instead of starting at 0. A cell going from post 7 to
    // post 9 and back to 7 has generations 0, 1 and 2, so an answer asked for at 0 is dropped
    // although the post id matches again.
    panel = freshPanel(post.id, storedPanel.generation + 1);
    setPanel(panel);
  }
  // Called for every post, also one without media, since React needs the same hooks in the same
  // order on each render.
  const imageAspect = useSingleImageAspect(post);

  // What the callbacks read after an await: whether the card is still there, the post as it shows it and
  // its panel.
  const mountedRef = useMounted();
  const currentRef = useRef(current);
  const panelRef = useRef(panel);
  // Without a dependency list this runs after every commit. Writing the refs here rather than
  // during render keeps them on what was really shown, and the layout phase fills them before a
  // later tap can read them.
  useLayoutEffect(() => {
    currentRef.current = current;
    panelRef.current = panel;
  });
  useEffect(() => {
    // The first card made starts the session's restore, so a member's first like finds them logged in.
    authProvider();
  }, []);

  // The way panel fields change within a generation. The generation is compared inside the state
  // updater, against the newest state, so even a change queued just before the cell was recycled
  // is judged correctly.
  const updatePanel = useCallback((generation: number, change: Partial<CommentsPanel>) => {
    // Returning the same object for an older generation leaves the state untouched. With a change
    // of { open: false }, only that field is replaced and the loaded comments stay.
    setPanel((present) => (present.generation === generation ? { ...present, ...change } : present));
  }, []);

  /** Says whether a vote went out; when none did (one is on its way for the post), the button keeps its look. */
  const togglePostCardVote = useCallback((): boolean => {
    // Reads the post through the ref, so the callback needs no dependencies and still votes on the
    // post now shown.
    const votes = postVotesProvider();
    // Comes before the login check, so a tap during a running vote neither sends a second one nor
    // opens the login page.
    if (votes.isVoting(currentRef.current.id)) return false;
    const auth = authProvider().store.getState();
    if (!auth.loggedIn) {
      push('/login');
      return false;
    }
    // The result is only compared with null and not awaited: the button learns within the tap
    // whether a vote started, not how it ended.
    return votes.sendPostVote(currentRef.current) !== null;
  }, []);

  // Used both for the first opening and for the reload after a comment vote; in either case the
  // panel shows its spinner until the answer arrives.
  const loadPostCardComments = useCallback(async () => {
    // Taken before the await, so the request and its answer belong to the same post even when the
    // cell is recycled in between.
    const { generation, postId } = panelRef.current;
    updatePanel(generation, { loading: true });
    const comments = await new CommentsApi().fetchComments(postId);
    if (!mountedRef.current) return;
    // Needs no generation check of its own, since updatePanel drops the change when the panel has
    // moved on.
    updatePanel(generation, { comments, loading: false });
  }, [mountedRef, updatePanel]);

  // Does one of three things: hands over to the full post, folds the panel, or unfolds it and
  // loads the comments if there are none yet.
  const togglePostCardComments = useCallback(async () => {
    // Both conditions must hold to unfold in place. The comparison is strict, so a post with
    // exactly INLINE_COMMENT_LIMIT comments already opens its own page.
    if (!(allowInlineComments && currentRef.current.commentCount < INLINE_COMMENT_LIMIT)) {
      onComments();
      return;
    }
    const present = panelRef.current;
    // Folding changes only the open flag. The comments stay in the panel, so unfolding again shows
    // them without another request.
    if (present.open) {
      updatePanel(present.generation, { open: false });
      return;
    }
    updatePanel(present.generation, { open: true });
    // Tests for null, not for an empty list, so a post whose comments loaded as none is not asked
    // for again. The loader runs up to its first await within the same tap, which sets open and
    // loading together and unfolds the panel with its spinner.
    if (present.comments === null) await loadPostCardComments();
  }, [allowInlineComments, loadPostCardComments, onComments, updatePanel]);

  const votePostCardComment = useCallback(
    async (comment: CommentRecord) => {
      // Remembered before the vote is sent, to be compared with the panel's generation once the
      // answer is there.
      const { generation } = panelRef.current;
      const result = await new CommentVoteApi().voteComment(comment.id);
      // After recycling, panelRef points at another post; going on would reload that post's
      // comments or show a message about a vote made elsewhere.
      if (!mountedRef.current || panelRef.current.generation !== generation) return;
      if (result.success) {
        // The vote's effect is not worked out locally: the whole list is fetched again, so counts
        // and order come from the server.
        await loadPostCardComments();
        return;
      }
      // The fixed text is used when serverMessage gives null or undefined; an empty string would
      // pass through.
      const message = serverMessage(result.message) ?? '操作失败';
      showSnackBar({ message, color: FAILURE_RED, durationMs: FAILURE_SNACK_MS });
    },
    [loadPostCardComments, mountedRef],
  );

  const openPostAuthorProfile = useCallback(() => {
    const auth = authProvider().store.getState();
    // The user is handed over only while logged in, so a user record left in a logged-out state
    // plays no part in choosing the route.
    const route = postAuthorRoute(currentRef.current, auth.loggedIn ? auth.user : null);
    // No route means there is no page to open, and the tap does nothing.
    if (route === null) return;
    if (route.extra === undefined) push(route.path);
    else push(route.path, route.extra);
  }, []);

  // Chosen once and used twice: it decides which block is drawn below the text and how many lines
  // the excerpt may take.
  const body = postCardBody(current, showInlineMedia);
  const id = current.id;
  const commentsOpen = panel.open;

  // The whole card is one Pressable with others nested in it. React Native gives a touch to the
  // innermost one, so a tap on the like button, the comment button or the author does not also run
  // onTap.
  return (
    <Pressable
      onPress={onTap}
      style={[styles.card, themed(theme).card, cardShadow()]}
      testID={`post-card-${id}`}
    >
      <PostCardHeader post={current} onAuthorTap={openPostAuthorProfile} />
      {showsPostTitle(current) ? (
        <PlainText
          style={[styles.title, themed(theme).primaryText]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID={`post-card-title-${id}`}
        >
          {current.title}
        </PlainText>
      ) : null}
      {showsPostExcerpt(current) ? (
        <PlainText
          style={styles.excerpt}
          numberOfLines={excerptLines(body)}
          ellipsizeMode="tail"
          testID={`post-card-excerpt-${id}`}
        >
          {current.content}
        </PlainText>
      ) : null}
      {body === 'media' ? (
        <PostMediaBlock post={current} showInlineMedia={showInlineMedia} imageAspect={imageAspect} />
      ) : body === 'linkPreview' ? (
        <LinkPreview post={current} />
      ) : null}
      {current.tags.length > 0 ? <TagsRow postId={id} tags={current.tags} /> : null}
      {DIVIDER}
      <PlainView style={styles.footer}>
        <LikeButton
          // Afresh for another post: its look and combo belong to the post it was tapped for.
          subject={id}
          count={current.upvotes}
          liked={isPostLiked(current)}
          iconSize={16}
          onTap={togglePostCardVote}
          testID={`post-card-like-${id}`}
        />
        <Pressable
          onPress={togglePostCardComments}
          style={styles.commentButton}
          accessibilityRole="button"
          accessibilityState={{ expanded: commentsOpen }}
          testID={`post-card-comments-${id}`}
        >
          {commentsOpen ? COMMENTS_OPEN_ICON : COMMENTS_ICON}
          <PlainText style={[styles.footerCount, commentsOpen ? styles.accentText : styles.greyText]}>
            {String(current.commentCount)}
          </PlainText>
        </Pressable>
        <PlainView style={styles.views} testID={`post-card-views-${id}`}>
          {VIEWS_ICON}
          <PlainText style={[styles.footerCount, styles.greyText]}>
            {String(postViewCount(current))}
          </PlainText>
        </PlainView>
      </PlainView>
      {allowInlineComments && commentsOpen ? (
        <InlineComments
          postId={id}
          loading={panel.loading}
          comments={panel.comments}
          onComments={onComments}
          onVote={votePostCardComment}
        />
      ) : null}
    </Pressable>
  );
});

function LetterAvatar({ post }: { post: PostRecord }) {
  return (
    <PlainView style={[styles.avatar, styles.letterAvatar]}>
      <PlainText style={styles.letter}>{postAvatarLetter(post)}</PlainText>
    </PlainView>
  );
}

/**
 * Lays out avatar, name, level and age on the left and the source badge on the right; only a post
 * with an author id gets the tappable version.
 */
function PostCardHeader({ post, onAuthorTap }: { post: PostRecord; onAuthorTap: () => void }) {
  const theme = useThemeContext();
  // Ids start at 1 here. With 0 or less the same content is drawn in a plain view, without the
  // chevron and without a button role.
  const hasAuthor = post.userId >= 1;
  // Built once and used in three cases: no avatar address, an avatar still loading, and one that
  // failed to load.
  const letter = <LetterAvatar post={post} />;
  const author = (
    <>
      {post.userAvatar !== undefined && post.userAvatar !== '' ? (
        <PlainView style={styles.avatar}>
          <AppNetworkImage
            url={post.userAvatar}
            fit="cover"
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            alignment="center"
            placeholderBuilder={() => letter}
            errorBuilder={() => letter}
          />
        </PlainView>
      ) : (
        letter
      )}
      <PlainView style={styles.authorColumn}>
        <PlainView style={styles.nameRow}>
          <PlainText style={[styles.name, themed(theme).primaryText]} numberOfLines={1} ellipsizeMode="tail">
            {postAuthorName(post)}
          </PlainText>
          <LevelBadge level={post.userLevel} role={post.userRole} />
        </PlainView>
        <PlainText style={styles.age}>{formatRelativeAge(postAgeSource(post))}</PlainText>
      </PlainView>
      {hasAuthor ? authorChevron(theme) : null}
    </>
  );
  const badge = postSourceBadge(post);
  return (
    <PlainView style={styles.header}>
      {hasAuthor ? (
        <Pressable
          onPress={onAuthorTap}
          style={styles.author}
          accessibilityRole="button"
          testID={`post-card-author-${post.id}`}
        >
          {author}
        </Pressable>
      ) : (
        <PlainView style={styles.author}>{author}</PlainView>
      )}
      {badge !== null ? <SourceBadgeView kind={badge} postId={post.id} /> : null}
    </PlainView>
  );
}

/**
 * The Record type demands an entry for every SourceBadge, so a new kind without a look does not
 * compile.
 */
const SOURCE_BADGES: Readonly<Record<SourceBadge, { color: string; label: string; icon: boolean }>> = {
  bilibili: { color: '#FB7299', label: 'bilibili', icon: true },
  weibo: { color: '#FF8200', label: '微博', icon: true },
  video: { color: ACCENT, label: 'VIDEO', icon: false },
};

/**
 * Keys must match those of SOURCE_BADGES, because SourceBadgeView looks up both with the same
 * kind. The colours are read from there, so each is written in one place.
 */
const SOURCE_BADGE_FILLS = StyleSheet.create({
  bilibili: { backgroundColor: SOURCE_BADGES.bilibili.color },
  weibo: { backgroundColor: SOURCE_BADGES.weibo.color },
  video: { backgroundColor: SOURCE_BADGES.video.color },
});

function SourceBadgeView({ kind, postId }: { kind: SourceBadge; postId: number }) {
  const look = SOURCE_BADGES[kind];
  return (
    <PlainView style={[styles.sourceBadge, SOURCE_BADGE_FILLS[kind]]} testID={`post-card-source-${postId}`}>
      {look.icon ? <PlainIcon name="smart-display" size={12} color="#FFFFFF" /> : null}
      <PlainText style={[styles.badgeText, kind === 'weibo' ? null : styles.spaced]}>{look.label}</PlainText>
    </PlainView>
  );
}

/**
 * Has no icon flag, unlike the source badges: each link badge is drawn with the same article icon.
 */
const LINK_BADGES: Readonly<Record<LinkPreviewBadge, { color: string; label: string }>> = {
  bilibili: { color: '#FB7299', label: 'bilibili' },
  zhihu: { color: '#0066FF', label: '知乎' },
};

const LINK_BADGE_FILLS = StyleSheet.create({
  bilibili: { backgroundColor: LINK_BADGES.bilibili.color },
  zhihu: { backgroundColor: LINK_BADGES.zhihu.color },
});

/**
 * Shows the link's picture in a box that takes on the picture's shape once known, with the site's
 * badge over its corner and the link's title below.
 */
function LinkPreview({ post }: { post: PostRecord }) {
  const theme = useThemeContext();
  const url = post.linkImage ?? '';
  const ratio = useImageAspectRatio(url);
  // Undefined until the first layout reports it. The width is that of the surrounding view, which
  // the picture's height does not affect, so storing it does not set off a chain of new layouts.
  const [width, setWidth] = useState<number>();
  // The ratio is width divided by height. A box 300 wide with a ratio of 2 becomes 150 high; with
  // a ratio of 1 it would be 300 and is held to 240, where "contain" leaves room beside the
  // picture.
  const height =
    ratio !== undefined && width !== undefined
      ? Math.min(LINK_IMAGE_MAX_HEIGHT, width / ratio)
      : LINK_IMAGE_LOADING_HEIGHT;
  const badge = linkPreviewBadge(post.linkUrl);
  const failed = (
    <PlainView style={styles.linkImageFailed}>
      <PlainIcon name="article" size={48} color={GREY} />
    </PlainView>
  );
  return (
    <PlainView style={styles.linkPreview} testID={`post-card-link-${post.id}`}>
      <View
        style={styles.linkImage}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <ImageBox
          url={url}
          fit="contain"
          alignment="center"
          height={height}
          placeholder={shimmerBlock(theme, LINK_IMAGE_LOADING_HEIGHT)}
          error={failed}
        />
        {badge !== null ? (
          <PlainView style={[styles.linkBadge, LINK_BADGE_FILLS[badge]]}>
            <PlainIcon name="article" size={12} color="#FFFFFF" />
            <PlainText style={styles.badgeText}>{LINK_BADGES[badge].label}</PlainText>
          </PlainView>
        ) : null}
      </View>
      {post.linkTitle !== undefined && post.linkTitle !== '' ? (
        <PlainText
          style={[styles.linkTitle, themed(theme).primaryText]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {post.linkTitle}
        </PlainText>
      ) : null}
    </PlainView>
  );
}

/**
 * A post with five tags shows its first three, in the record's order, with no sign of the other
 * two.
 */
const SHOWN_TAGS = 3;

function TagsRow({ postId, tags }: { postId: number; tags: readonly PostTagRecord[] }) {
  return (
    <PlainView style={styles.tags}>
      {tags.slice(0, SHOWN_TAGS).map((tag, index) => (
        <TagChip
          // By place: a recycled card shows the next post's tags in the chips it has.
          key={index}
          tag={tag}
          onTap={() => filterFeedByTag(tag)}
          testID={`post-card-tag-${postId}-${index}`}
        />
      ))}
    </PlainView>
  );
}

interface InlineCommentsProps {
  readonly postId: number;
  readonly loading: boolean;
  readonly comments: readonly CommentRecord[] | null;
  /**
   * Serves both replying and writing: neither happens in the panel, and the comment being replied
   * to is not passed on.
   */
  readonly onComments: () => void;
  /**
   * Settles after the vote's answer and, when the vote succeeded, after the reload of the list as
   * well.
   */
  readonly onVote: (comment: CommentRecord) => Promise<void>;
}

/**
 * One shared array, so the list receives the same object on every render without comments instead
 * of a new empty one each time.
 */
const NO_COMMENTS: readonly CommentRecord[] = Object.freeze([]);

/** The comments unfolded under the card; taps on it never open the post. */
function InlineComments({ postId, loading, comments, onComments, onVote }: InlineCommentsProps) {
  const theme = useThemeContext();
  // Follows the login while open, so the member's own comments are marked as such.
  const currentUserId = useHolder(authProvider, (state) =>
    state.loggedIn ? (state.user?.id ?? null) : null,
  );
  // Claiming the responder on the outer view catches touches on the panel's bare areas, which
  // would otherwise reach the card's Pressable. Controls inside are asked first, being deeper, and
  // keep working.
  return (
    <View
      style={[styles.panel, { backgroundColor: isDarkMode(theme) ? '#FFFFFF0F' : ACCENT_TINT }]}
      onStartShouldSetResponder={() => true}
      testID={`post-card-panel-${postId}`}
    >
      {loading ? (
        <PlainView style={styles.panelSpinner} testID={`post-card-panel-loading-${postId}`}>
          <CircularProgress size={22} color={ACCENT} strokeWidth={2} />
        </PlainView>
      ) : (
        <>
          <CommentList
            comments={comments ?? NO_COMMENTS}
            currentUserId={currentUserId}
            onReply={() => onComments()}
            onVote={onVote}
          />
          <PlainView style={styles.gap4v} />
          <Pressable
            onPress={onComments}
            style={styles.writeComment}
            accessibilityRole="button"
            testID={`post-card-write-${postId}`}
          >
            <PlainIcon name="edit" size={14} color={ACCENT} />
            <PlainView style={styles.gap4} />
            <PlainText style={styles.writeText}>写评论</PlainText>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Kept as one object so that a change of post replaces all of it in a single step. It lives in the
 * card rather than in InlineComments, which is unmounted on folding and would lose the loaded
 * list.
 */
interface CommentsPanel {
  /** Counts the posts the card has shown. */
  readonly generation: number;
  /**
   * Compared with the post's id on each render; a difference is what starts a fresh panel.
   */
  readonly postId: number;
  readonly open: boolean;
  /**
   * Also true during the reload after a vote, when comments still holds the earlier list; the
   * spinner then takes the list's place.
   */
  readonly loading: boolean;
  /** None until the first opening has loaded them. */
  readonly comments: readonly CommentRecord[] | null;
}

/**
 * Gives both the first panel of a new card and the one that follows a change of post: folded, idle
 * and with nothing loaded.
 */
function freshPanel(postId: number, generation: number): CommentsPanel {
  return { generation, postId, open: false, loading: false, comments: null };
}

/**
 * The components above read this only when they render, but the style sheet below reads it while
 * the module loads, so it has to stay above that sheet.
 */
const AVATAR_SIZE = 36;

// The parts that look the same on every card, made once: a recycled card that shows the next post leaves
// them as they are instead of drawing them again.
const VIEWS_ICON = <PlainIcon name="visibility" size={15} color={GREY} />;
const COMMENTS_ICON = <PlainIcon name="chat-bubble-outline" size={15} color={GREY} />;
const COMMENTS_OPEN_ICON = <PlainIcon name="chat-bubble" size={15} color={ACCENT} />;
/**
 * Takes the colour rather than the whole theme, so the icon depends on nothing but that one
 * string.
 */
const chevronIn = madeOnce(
  (color: string) => color,
  (color: string) => <PlainIcon name="chevron-right" size={16} color={color} />,
);
const authorChevron = (theme: ThemeContext) => chevronIn(secondaryTextColor(theme));

// The colours that follow the theme, as style sheet entries per theme: the web build resolves those once,
// an inline style object at every render of every card.
const themedSheet = (dark: boolean) =>
  StyleSheet.create({
    card: { backgroundColor: cardColor({ dark }) },
    primaryText: { color: primaryTextColor({ dark }) },
  });
/**
 * Both sheets are built when the module loads, so a change of theme only picks the other one.
 */
const THEMED = { light: themedSheet(false), dark: themedSheet(true) };
const themed = (theme: ThemeContext) => (isDarkMode(theme) ? THEMED.dark : THEMED.light);

/**
 * Holds what is alike in light and dark; colours that differ come from themed, placed after these
 * entries in the style arrays. Line heights are the font size times a factor, such as 14 * 1.5 =
 * 21 for the excerpt. The divider element reads this sheet as the module loads and so must come
 * after it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 8, overflow: 'hidden' },
  gap4: { width: 4 },
  gap4v: { height: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 10, overflow: 'hidden' },
  letterAvatar: { backgroundColor: ACCENT_TINT, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 16, color: ACCENT, ...appFont(700) },
  // Spacing by margins and gaps rather than spacer views: fewer views to make for every card.
  authorColumn: { flex: 1, minWidth: 0, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  name: { flexShrink: 1, fontSize: 14, ...appFont(600) },
  age: { marginTop: 2, fontSize: 12, color: GREY, ...appFont(400) },
  sourceBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 10, color: '#FFFFFF', ...appFont(700) },
  spaced: { letterSpacing: 0.5 },
  title: {
    marginHorizontal: 16,
    marginBottom: 8,
    fontSize: 17,
    lineHeight: 17 * 1.35,
    ...appFont(700),
  },
  excerpt: {
    marginHorizontal: 16,
    marginBottom: 10,
    fontSize: 14,
    lineHeight: 14 * 1.5,
    color: EXCERPT_GREY,
    ...appFont(400),
  },
  linkPreview: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: HAIRLINE,
    overflow: 'hidden',
  },
  linkImage: { backgroundColor: PICTURE_FILL },
  linkImageFailed: {
    height: LINK_IMAGE_LOADING_HEIGHT,
    backgroundColor: PICTURE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkBadge: {
    position: 'absolute',
    left: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  linkTitle: { marginHorizontal: 10, marginVertical: 8, fontSize: 13, ...appFont(500) },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 4,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
  },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: HAIRLINE },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  commentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    // Pushed to the right as a flexible spacer would, 10 from the views.
    marginLeft: 'auto',
    marginRight: 10,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  views: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  footerCount: { fontSize: 13, ...appFont(400) },
  greyText: { color: GREY },
  accentText: { color: ACCENT },
  panel: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: HAIRLINE,
  },
  panelSpinner: { alignItems: 'center', paddingVertical: 20 },
  writeComment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  writeText: { fontSize: 13, color: ACCENT, ...appFont(600) },
});

// Made once, as the icons above.
const DIVIDER = <PlainView style={styles.divider} />;
