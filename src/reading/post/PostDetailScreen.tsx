import { MaterialIcons } from '@expo/vector-icons';
import { Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { push } from '#/core/navigation/navigation';
import type { Envelope } from '#/core/api/envelope';
import type { CommentRecord } from '#/core/models/commentRecord';
import type { PostRecord } from '#/core/models/postRecord';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import { buildLoadingView } from '#/core/ui/refresh/LoadingView';
import { SkeletonList } from '#/core/ui/skeleton/SkeletonList';
import { useMounted } from '#/core/ui/useMounted';
import {
  ACCENT,
  accentTintColor,
  cardColor,
  cardShadow,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useScrolledUnder, type ScrollHandler } from '#/core/ui/useScrolledUnder';

import { commentDisplayName } from './commentLayout';
import { CommentComposer } from './CommentComposer';
import { CommentList } from './CommentList';
import { CommentScreenShown } from './CommentTile';
import { votePostComment } from './commentVoteApi';
import { detailAuthorName, PostDetailCard } from './PostDetailCard';
import { postDetailProvider, type PostDetailState } from './postDetailStore';
import { useVotedPost } from './postVotes';
import { COMMENTS_SCROLL_CURVE, COMMENTS_SCROLL_MS, commentsScrollOffset } from './detailScroll';

/** How long the scroll to the comments waits for a new content size after they arrived. */
const CONTENT_SIZE_WAIT_MS = 250;

/** Room kept under the scrolling part for the comment bar of a logged-in user. */
const COMPOSER_ROOM = 60;
const SCROLL_EASING = Easing.bezier(...COMMENTS_SCROLL_CURVE);

export interface PostDetailScreenProps {
  /** The route's id; 0 when it is not a number. */
  readonly postId: number;
  /** The post the previous screen passed along. */
  readonly initialPost: PostRecord | null;
  /** "?comments=1": scroll to the comments once the post shows. */
  readonly openAtComments: boolean;
}

/** The hint of the comment field: a plain one, or the name of the comment being answered. */
export function composerHint(replyTarget: CommentRecord | null): string {
  return replyTarget === null ? '写评论...' : `回复 ${commentDisplayName(replyTarget)}...`;
}

/**
 * What the screen shows while the holder serves another opening (before its own start work has run, or
 * while a detail screen above it has the holder): a passed post at once, else the skeletons.
 */
export function notYetOpenedState(postId: number, initialPost: PostRecord | null): PostDetailState {
  const post = initialPost !== null && initialPost.id === postId ? initialPost : null;
  return Object.freeze({
    post,
    comments: [],
    loading: post === null,
    loadingComments: post !== null,
    error: null,
  });
}

/** One post with its actions and comments, and the comment bar for logged-in users. */
export function PostDetailScreen({ postId, initialPost, openAtComments }: PostDetailScreenProps) {
  const scrolledUnder = useScrolledUnder();
  const held = useHolder(postDetailProvider, (state) => state);
  // The one detail holder serves a stack of detail screens: only while it is on this screen's post is
  // its state this screen's own. The id moves together with the state, so it is read at render.
  const owns = postDetailProvider().currentPostId === postId;
  const [kept, setKept] = useState<PostDetailState | null>(null);
  if (owns && kept !== held) setKept(held);
  const state = owns ? held : (kept ?? notYetOpenedState(postId, initialPost));
  const shownPost = useVotedPost(state.post);

  const loggedIn = useHolder(authProvider, (auth) => auth.loggedIn);
  const currentUserId = useHolder(authProvider, (auth) => auth.user?.id ?? null);

  const mountedRef = useMounted();
  const isShown = useCallback(() => mountedRef.current, [mountedRef]);
  const [replyTarget, setReplyTarget] = useState<CommentRecord | null>(null);
  const openingProfile = useRef(false);
  const pendingScrollRef = useRef(openAtComments);
  const started = useRef(false);

  // The latest passed post and own post, for the start work and for taking the holder back.
  const passed = useRef(initialPost);
  const ownPost = useRef<PostRecord | null>(null);
  useEffect(() => {
    passed.current = initialPost;
  }, [initialPost]);
  useEffect(() => {
    if (owns && held.post !== null && held.post.id === postId) ownPost.current = held.post;
  }, [owns, held.post, postId]);

  // Start work, right after the frame that built the screen, and again for another id or passed post.
  const passedId = initialPost?.id;
  useEffect(() => {
    const timer = setTimeout(() => {
      started.current = true;
      ownPost.current = null;
      void postDetailProvider().openPostDetail(postId, passed.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [postId, passedId]);

  // Back in view: the profile page it opened has closed, and a detail screen that stood above it may
  // have left another post in the holder; then this screen opens its own post again.
  useFocusEffect(
    useCallback(() => {
      openingProfile.current = false;
      if (!started.current) return;
      const notifier = postDetailProvider();
      if (notifier.currentPostId === postId) return;
      void notifier.openPostDetail(postId, ownPost.current ?? passed.current);
    }, [postId]),
  );

  const openAuthorProfile = useCallback(
    (post: PostRecord) => {
      if (openingProfile.current || post.userId < 1 || !mountedRef.current) return;
      openingProfile.current = true;
      try {
        if (currentUserId !== null && currentUserId === post.userId) {
          push('/profile');
        } else {
          push(`/user/${post.userId}`, {
            username: post.username,
            displayName: detailAuthorName(post),
            avatar: post.userAvatar ?? '',
            level: post.userLevel,
            role: post.userRole,
          });
        }
      } catch {
        openingProfile.current = false;
      }
    },
    [currentUserId, mountedRef],
  );

  const sendDetailComment = useCallback(
    async (id: number, content: string, parentId: number | null): Promise<Envelope> => {
      const answer = await postDetailProvider().submitComment(id, content, parentId);
      if (answer.success === true && mountedRef.current) setReplyTarget(null);
      return answer;
    },
    [mountedRef],
  );

  // A reply needs the comment bar, which only members have: a visitor goes to the login instead.
  const replyTo = useCallback((comment: CommentRecord | null) => {
    if (comment !== null && !authProvider().store.getState().loggedIn) {
      push('/login');
      return;
    }
    setReplyTarget(comment);
  }, []);

  return (
    <View style={styles.page} testID="post-detail-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '帖子详情' }} />
      <CommentScreenShown.Provider value={isShown}>
        {shownPost !== null ? (
          <PostPage
            post={shownPost}
            state={state}
            loggedIn={loggedIn}
            currentUserId={currentUserId}
            replyTarget={replyTarget}
            onReply={replyTo}
            isShown={isShown}
            pendingScrollRef={pendingScrollRef}
            onAuthorTap={openAuthorProfile}
            onSend={sendDetailComment}
            onScroll={scrolledUnder.onScroll}
          />
        ) : state.loading ? (
          <SkeletonList count={2} />
        ) : state.error !== null ? (
          <ErrorView text={state.error} onRetry={() => void postDetailProvider().loadPost(postId)} />
        ) : (
          <EmptyView />
        )}
      </CommentScreenShown.Provider>
    </View>
  );
}

interface PostPageProps {
  readonly post: PostRecord;
  readonly state: PostDetailState;
  readonly loggedIn: boolean;
  readonly currentUserId: number | null;
  readonly replyTarget: CommentRecord | null;
  readonly onReply: (comment: CommentRecord | null) => void;
  readonly isShown: () => boolean;
  readonly pendingScrollRef: RefObject<boolean>;
  readonly onAuthorTap: (post: PostRecord) => void;
  readonly onSend: (postId: number, content: string, parentId: number | null) => Promise<Envelope>;
  /** Also told of the page's scrolling (its app bar follows it). */
  readonly onScroll: ScrollHandler;
}

interface Geometry {
  cardTop: number | undefined;
  viewportHeight: number | undefined;
  contentHeight: number | undefined;
  offset: number;
}

function PostPage({
  post,
  state,
  loggedIn,
  currentUserId,
  replyTarget,
  onReply,
  isShown,
  pendingScrollRef,
  onAuthorTap,
  onSend,
  onScroll,
}: PostPageProps) {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollTarget = useSharedValue(-1);
  const geometry = useRef<Geometry>({
    cardTop: undefined,
    viewportHeight: undefined,
    contentHeight: undefined,
    offset: 0,
  });

  useAnimatedReaction(
    () => scrollTarget.value,
    (y) => {
      if (y >= 0) scrollTo(scrollRef, 0, y, false);
    },
  );
  useEffect(() => () => cancelAnimation(scrollTarget), [scrollTarget]);

  // The comments must have arrived and the content been measured with them: a scroll that runs while
  // they load is cut short by a page that is not yet as tall as it will be.
  const commentsArrived = !state.loadingComments;
  const laidOutWithComments = useRef(false);
  useEffect(() => {
    if (!commentsArrived) laidOutWithComments.current = false;
  }, [commentsArrived]);

  // Scrolls to the comments once per opening, as soon as the card has been laid out with them.
  const scrollToCommentsOnce = useCallback(() => {
    if (!pendingScrollRef.current || !isShown() || !laidOutWithComments.current) return;
    const { cardTop, viewportHeight, contentHeight, offset } = geometry.current;
    if (cardTop === undefined || viewportHeight === undefined) return;
    pendingScrollRef.current = false;
    const target = commentsScrollOffset({ cardTop, viewportHeight, contentHeight });
    scrollTarget.set(offset);
    scrollTarget.set(withTiming(target, { duration: COMMENTS_SCROLL_MS, easing: SCROLL_EASING }));
  }, [isShown, pendingScrollRef, scrollTarget]);

  // Comments whose arrival leaves the content's height as it was report no new size: a short wait
  // stands in for that report.
  useEffect(() => {
    if (!pendingScrollRef.current || !commentsArrived) return undefined;
    const timer = setTimeout(() => {
      laidOutWithComments.current = true;
      scrollToCommentsOnce();
    }, CONTENT_SIZE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [commentsArrived, pendingScrollRef, scrollToCommentsOnce]);

  const postId = post.id;
  const refresh = useCallback(() => postDetailProvider().loadPostComments(postId), [postId]);

  return (
    // The keyboard shrinks the whole stack, so the bar standing on its bottom edge stays above it.
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <View style={styles.page}>
        <View style={[styles.page, loggedIn ? styles.composerRoom : null]}>
          <AppRefreshIndicator onRefresh={refresh}>
            {(scrollProps) => (
              <Animated.ScrollView
                {...scrollProps}
                ref={scrollRef}
                testID="detail-scroll"
                alwaysBounceVertical
                contentContainerStyle={styles.content}
                onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
                  scrollProps.onScroll(event);
                  onScroll(event);
                  geometry.current.offset = event.nativeEvent.contentOffset.y;
                }}
                onScrollBeginDrag={() => cancelAnimation(scrollTarget)}
                onLayout={(event: LayoutChangeEvent) => {
                  geometry.current.viewportHeight = event.nativeEvent.layout.height;
                  scrollToCommentsOnce();
                }}
                onContentSizeChange={(_width: number, height: number) => {
                  geometry.current.contentHeight = height;
                  if (!commentsArrived) return;
                  laidOutWithComments.current = true;
                  scrollToCommentsOnce();
                }}
              >
                <PostDetailCard
                  post={post}
                  loggedIn={loggedIn}
                  currentUserId={currentUserId}
                  isShown={isShown}
                  onAuthorTap={() => onAuthorTap(post)}
                />
                <View
                  onLayout={(event: LayoutChangeEvent) => {
                    geometry.current.cardTop = event.nativeEvent.layout.y;
                    scrollToCommentsOnce();
                  }}
                >
                  <CommentsCard
                    post={post}
                    state={state}
                    currentUserId={currentUserId}
                    replyTarget={replyTarget}
                    onReply={onReply}
                    isShown={isShown}
                  />
                </View>
                <View style={styles.endSpace} />
              </Animated.ScrollView>
            )}
          </AppRefreshIndicator>
        </View>
        {loggedIn ? (
          <View style={styles.composer}>
            <CommentComposer
              postId={post.id}
              parentId={replyTarget?.id ?? null}
              hint={composerHint(replyTarget)}
              onSend={onSend}
            />
          </View>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

interface CommentsCardProps {
  readonly post: PostRecord;
  readonly state: PostDetailState;
  readonly currentUserId: number | null;
  readonly replyTarget: CommentRecord | null;
  readonly onReply: (comment: CommentRecord | null) => void;
  readonly isShown: () => boolean;
}

function CommentsCard({ post, state, currentUserId, replyTarget, onReply, isShown }: CommentsCardProps) {
  const theme = useThemeContext();
  const postId = post.id;
  const onVote = useCallback(
    async (comment: CommentRecord) => {
      const failure = await votePostComment(comment, postId);
      if (failure !== null && isShown()) {
        showSnackBar({ message: failure, color: FAILURE_RED, durationMs: 4000 });
      }
    },
    [postId, isShown],
  );
  return (
    <View
      testID="detail-comments-card"
      style={[styles.card, styles.commentsCard, { backgroundColor: cardColor(theme) }, cardShadow()]}
    >
      <View style={styles.commentsHeading}>
        <Text
          style={[styles.commentsTitle, { color: primaryTextColor(theme) }]}
          testID="detail-comments-title"
        >
          {`评论 (${post.commentCount})`}
        </Text>
        {replyTarget !== null ? (
          <Pressable
            onPress={() => onReply(null)}
            hitSlop={8}
            accessibilityRole="button"
            testID="cancel-reply"
          >
            <Text style={[styles.cancelReply, { color: secondaryTextColor(theme) }]}>取消回复</Text>
          </Pressable>
        ) : null}
      </View>
      {replyTarget !== null ? (
        <View style={[styles.banner, { backgroundColor: accentTintColor(theme) }]} testID="reply-banner">
          <MaterialIcons name="reply" size={16} color={ACCENT} />
          <Text style={styles.bannerText} numberOfLines={1} ellipsizeMode="tail">
            {`回复 ${commentDisplayName(replyTarget)}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap8} />
      {state.loadingComments ? (
        <View testID="detail-comments-loading">{buildLoadingView()}</View>
      ) : (
        <CommentList
          comments={state.comments}
          onReply={onReply}
          onVote={onVote}
          currentUserId={currentUserId}
        />
      )}
    </View>
  );
}

function CircleIcon({ name }: { name: 'error-outline' | 'article' }) {
  const theme = useThemeContext();
  return (
    <View style={[styles.circle, { backgroundColor: accentTintColor(theme) }]}>
      <MaterialIcons name={glyph(name)} size={32} color={ACCENT} />
    </View>
  );
}

function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useThemeContext();
  return (
    <View style={styles.centred} testID="detail-error">
      <CircleIcon name="error-outline" />
      <Text style={[styles.message, { color: primaryTextColor(theme) }]} testID="detail-error-text">
        {text}
      </Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="detail-retry">
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

function EmptyView() {
  const theme = useThemeContext();
  return (
    <View style={styles.centred} testID="detail-empty">
      <CircleIcon name="article" />
      <Text style={[styles.message, { color: secondaryTextColor(theme) }]}>帖子不存在或未加载</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  composerRoom: { marginBottom: COMPOSER_ROOM },
  composer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { padding: 12, gap: 12 },
  endSpace: { height: 80 },
  card: { borderRadius: 16 },
  commentsCard: { padding: 16 },
  commentsHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  commentsTitle: { fontSize: 16, ...appFont(700) },
  cancelReply: { fontSize: 13, ...appFont(500) },
  banner: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { flexShrink: 1, fontSize: 13, color: ACCENT, ...appFont(500) },
  gap8: { height: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 14, textAlign: 'center', ...appFont(500) },
  retry: { backgroundColor: ACCENT, borderRadius: 100, paddingHorizontal: 28, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 14, ...appFont(600) },
});
