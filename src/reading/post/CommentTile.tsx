/*
 * Draws a comment's header, text and action row, then calls itself for the replies with the depth
 * raised by one. The callbacks and the current user's id travel down as props, while the list
 * width and the screen's shown check come from contexts. Votes and replies are handed to the
 * owner. Reports and blocks start here and take along a check that can still be asked when their
 * outcome arrives.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appThemeExtras } from '#/core/ui/themes/themes';
import type { CommentRecord } from '#/core/models/commentRecord';
import { appFont } from '#/core/ui/fonts';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { LevelBadge } from '#/core/ui/LevelBadge';
import { formatRelativeAge } from '#/core/ui/relativeTime';
import {
  ACCENT,
  accentTintColor,
  borderColor,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';
import { StickerText } from '#/reading/stickers/StickerText';

import { confirmBlockCommenter } from './BlockDialog';
import { avatarLetter, commentDisplayName, commentIndent, isOwnComment } from './commentLayout';
import { showCommentReportSheet } from './CommentReportSheet';
import { BurstTapButton } from './LikeButton';
import type { StillShown } from './postActions';

const LIKED_GREEN = '#34D399';
const LIKED_FILL = '#34D3991F'; // green at 12 %
const REPLY_BORDER = '#FF6B3566'; // accent at 40 %
const LIKE_BURST_COLORS = Object.freeze(['#34D399', '#FF6B35', '#38BDF8']);
/**
 * Widens the touch area on each side: a 14-point icon answers taps in a square of about 30 points
 * (8 + 14 + 8).
 */
const ICON_HIT_SLOP = 8;

/**
 * Whether the screen that shows the comments is still there, for the outcomes of reports and blocks.
 * The screen provides it; without it a tile answers for itself.
 */
export const CommentScreenShown = createContext<StillShown | null>(null);

/** The list's measured width, so that deep replies keep room for their text. */
export const CommentListWidth = createContext<number | undefined>(undefined);

/**
 * Passed unchanged from the list to the tiles at every depth, so one pair of callbacks serves the
 * whole tree and learns its target from the argument.
 */
export interface CommentActions {
  readonly onReply: (comment: CommentRecord) => void;
  /** A returned promise marks the vote as running until it settles; taps meanwhile are ignored. */
  readonly onVote: (comment: CommentRecord) => void | Promise<unknown>;
  /**
   * Compared with the comment's author to decide whether the report and block icons are drawn.
   */
  readonly currentUserId: number | null | undefined;
}

export interface CommentTileProps extends CommentActions {
  readonly comment: CommentRecord;
  /** 0 for a top-level comment. */
  readonly depth: number;
}

/** A comment and, below it, its replies, each a level deeper. */
export function CommentTile({ comment, depth, onReply, onVote, currentUserId }: CommentTileProps) {
  // The replies are siblings of the comment's own block, not children of its indented view, so
  // margins do not add up: a reply at depth 2 gets commentIndent(2, width) as its whole offset.
  // The recursion ends at comments whose replies are empty.
  return (
    <View>
      <OwnBlock
        comment={comment}
        depth={depth}
        onReply={onReply}
        onVote={onVote}
        currentUserId={currentUserId}
      />
      {comment.replies.map((reply, index) => (
        <CommentTile
          key={`${reply.id}:${index}`}
          comment={reply}
          depth={depth + 1}
          onReply={onReply}
          onVote={onVote}
          currentUserId={currentUserId}
        />
      ))}
    </View>
  );
}

/**
 * One comment without its replies. The same body is placed bare at depth 0 and inside the box with
 * the coloured left border at any deeper level.
 */
function OwnBlock({ comment, depth, onReply, onVote, currentUserId }: CommentTileProps) {
  const theme = useThemeContext();
  // Undefined before the list's first layout or without a provider; commentIndent has to cope with
  // that.
  const listWidth = useContext(CommentListWidth);
  const divider = appThemeExtras(theme).divider;
  const body = (
    <>
      <CommentHeader comment={comment} />
      <View style={styles.headerGap} />
      <StickerText text={comment.content} color={primaryTextColor(theme)} />
      <View style={styles.textGap} />
      <ActionRow comment={comment} onReply={onReply} onVote={onVote} currentUserId={currentUserId} />
      <View style={styles.divider}>
        <View style={{ height: divider.thickness, backgroundColor: divider.color }} />
      </View>
    </>
  );
  return (
    <View style={{ marginLeft: commentIndent(depth, listWidth) }} testID={`comment-${comment.id}`}>
      {depth === 0 ? body : <View style={styles.reply}>{body}</View>}
    </View>
  );
}

/**
 * The name is the part that gives way in a narrow row: it may shrink to one line with an ellipsis,
 * while the age and the edited mark keep their width.
 */
function CommentHeader({ comment }: { comment: CommentRecord }) {
  const theme = useThemeContext();
  // Worked out once for both the text and the avatar's letter, so the two agree.
  const name = commentDisplayName(comment);
  return (
    <View style={styles.header}>
      <CommentAvatar url={comment.userAvatar} name={name} />
      <View style={styles.gap8} />
      <Text style={[styles.name, { color: primaryTextColor(theme) }]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.gap6} />
      <LevelBadge level={comment.userLevel} role={comment.userRole} />
      <View style={styles.gap8} />
      <Text style={[styles.meta, { color: secondaryTextColor(theme) }]}>
        {formatRelativeAge(comment.createdAt)}
      </Text>
      {comment.isEdited ? (
        <>
          <View style={styles.gap4} />
          <Text style={[styles.meta, { color: secondaryTextColor(theme) }]}>(已编辑)</Text>
        </>
      ) : null}
    </View>
  );
}

function CommentAvatar({ url, name }: { url: string | undefined; name: string }) {
  const theme = useThemeContext();
  // Has two uses: returned directly when there is no picture to load, and drawn by the image's
  // error builder when loading fails. While a picture loads, the placeholder is empty and the box
  // shows its tint alone.
  const letter = (
    <View style={[styles.avatar, { backgroundColor: accentTintColor(theme) }]}>
      <Text style={styles.letter}>{avatarLetter(name)}</Text>
    </View>
  );
  if (url === undefined || url === '') return letter;
  return (
    <View style={[styles.avatar, { backgroundColor: accentTintColor(theme) }]}>
      <AppNetworkImage
        url={url}
        fit="cover"
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        alignment="center"
        placeholderBuilder={() => null}
        errorBuilder={() => letter}
      />
    </View>
  );
}

/**
 * The chip's colours and number come from the comment record, so they change when the owner passes
 * an updated one. The burst button beside that keeps its own on state, which flips at the tap
 * itself.
 */
function ActionRow({ comment, onReply, onVote, currentUserId }: Omit<CommentTileProps, 'depth'>) {
  const theme = useThemeContext();
  const faint = secondaryTextColor(theme);
  // Only 1 is drawn as liked; any other vote state gives the idle chip.
  const liked = comment.voteState === 1;
  const content = liked ? LIKED_GREEN : faint;
  const isShown = useStillShown();
  // A ref decides (a second tap before the next render must not vote again); the state only stops the
  // chip from bouncing while the vote runs.
  const [busy, voting, setBusy] = useStateRef(false);

  // The owner is asked first and the row is marked busy after, which leaves no gap: no other tap
  // can run between these synchronous steps. If onVote throws, the mark is never set and the next
  // tap votes again.
  const vote = () => {
    if (voting.current) return;
    const running = onVote(comment);
    // An owner that returns nothing has no end to wait for, so the row stays open for the next
    // tap.
    if (!running || typeof running.then !== 'function') return;
    setBusy(true);
    const done = () => setBusy(false);
    // Both outcomes free the chip. Passing a rejection handler also settles a failed promise here
    // without a word, so telling the user about a failure is up to the owner.
    running.then(done, done);
  };

  // During a vote only the like chip is closed to touches; reply, report and block stay usable.
  // The guard in the vote function would not be enough for the look, since BurstTapButton flips
  // its state and bounces whatever its onTap does.
  return (
    <View style={styles.actions}>
      <View pointerEvents={busy ? 'none' : 'auto'}>
        <BurstTapButton
          onTap={vote}
          active={liked}
          burstColors={LIKE_BURST_COLORS}
          testID={`comment-like-${comment.id}`}
        >
          <View
            style={[
              styles.likeChip,
              liked
                ? { backgroundColor: LIKED_FILL, borderColor: LIKED_GREEN }
                : { backgroundColor: subtleFillColor(theme), borderColor: borderColor(theme) },
            ]}
          >
            <MaterialIcons name="thumb-up" size={14} color={content} />
            <View style={styles.gap4} />
            <Text style={[styles.likeCount, { color: content }]}>{comment.upvotes}</Text>
          </View>
        </BurstTapButton>
      </View>
      <View style={styles.gap8} />
      <Pressable
        onPress={() => onReply(comment)}
        style={styles.replyChip}
        hitSlop={ICON_HIT_SLOP}
        accessibilityRole="button"
        testID={`comment-reply-${comment.id}`}
      >
        <MaterialIcons name="reply" size={14} color={faint} />
        <View style={styles.gap3} />
        <Text style={[styles.replyText, { color: faint }]}>回复</Text>
      </Pressable>
      {isOwnComment(comment, currentUserId) ? null : (
        <>
          <View style={styles.gap8} />
          <FaintIconButton
            icon="outlined-flag"
            label="举报评论"
            color={faint}
            onPress={() => void showCommentReportSheet(comment, isShown)}
            testID={`comment-report-${comment.id}`}
          />
          <View style={styles.gap4} />
          <FaintIconButton
            icon="block"
            label="屏蔽用户"
            color={faint}
            onPress={() => void confirmBlockCommenter(comment, isShown)}
            testID={`comment-block-${comment.id}`}
          />
        </>
      )}
    </View>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader announces.
 */
function FaintIconButton(props: {
  icon: 'outlined-flag' | 'block';
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={ICON_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={14} color={props.color} style={styles.faintIcon} />
    </Pressable>
  );
}

/** The screen's answer when it gives one, else whether this tile is still mounted. */
function useStillShown(): StillShown {
  // Preferred because a tile can be unmounted while the screen stays, for example when its comment
  // leaves the list; the tile's own check would then answer false although the screen could still
  // show the outcome.
  const screen = useContext(CommentScreenShown);
  const mounted = useMounted();
  // The outer arrow is the initialiser that React calls, the inner one the value that is kept;
  // given the inner one alone, React would store its boolean result. The kept function reads the
  // ref when asked, so after an unmount it gives the present answer, not that of the first render.
  const [own] = useState<StillShown>(() => () => mounted.current);
  return screen ?? own;
}

/**
 * The components above may use this because they read it when they render, after the module has
 * run. The style sheet below reads it at once, so the constant has to stay before it.
 */
const AVATAR_SIZE = 28;

const styles = StyleSheet.create({
  reply: { borderLeftWidth: 3, borderLeftColor: REPLY_BORDER, paddingLeft: 8, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerGap: { height: 6 },
  textGap: { height: 8 },
  divider: { height: 24, justifyContent: 'center' },
  gap3: { width: 3 },
  gap4: { width: 4 },
  gap6: { width: 6 },
  gap8: { width: 8 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 12, color: ACCENT, ...appFont(700) },
  name: { fontSize: 13, flexShrink: 1, ...appFont(600) },
  meta: { fontSize: 11, flexShrink: 0, ...appFont(400) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  likeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  likeCount: { fontSize: 12, ...appFont(600) },
  replyChip: { flexDirection: 'row', alignItems: 'center' },
  replyText: { fontSize: 12, ...appFont(400) },
  faintIcon: { opacity: 0.6 },
});
