/*
 * Lays out a post's top-level comments, each starting a tile that draws its own replies in turn.
 * The container's width is measured on layout, kept in state and handed down through a context, so
 * that tiles at any depth can read it for their indent without a prop. An empty list leads to a
 * placeholder instead.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CommentRecord } from '#/core/models/commentRecord';
import { appFont } from '#/core/ui/fonts';
import { EntranceAnimation } from '#/core/ui/skeleton/EntranceAnimation';
import {
  ACCENT,
  accentTintColor,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';

import { CommentListWidth, CommentTile, type CommentActions } from './CommentTile';

export interface CommentListProps extends CommentActions {
  /** The top-level comments in the order of the answer; each carries its replies. */
  readonly comments: readonly CommentRecord[];
}

/** A post's comment tree, or a short invitation when there are none. */
export function CommentList({ comments, onReply, onVote, currentUserId }: CommentListProps) {
  // Undefined until the first layout event, so the first render gives the tiles no width; the
  // event then renders the context's readers again with the measured number.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Must stay below the useState call: React needs the same hooks in each render, also when the
  // list goes from empty to filled.
  if (comments.length === 0) return <EmptyComments />;
  // The index in each key keeps keys distinct even if an id occurs twice. In return, a comment
  // whose position shifts, say from 0 to 1, is mounted afresh and loses its tile's state.
  return (
    <CommentListWidth.Provider value={width}>
      <View
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        testID="comment-list"
      >
        {comments.map((comment, index) => (
          <EntranceAnimation key={`${comment.id}:${index}`} index={index}>
            <CommentTile
              comment={comment}
              depth={0}
              onReply={onReply}
              onVote={onVote}
              currentUserId={currentUserId}
            />
          </EntranceAnimation>
        ))}
      </View>
    </CommentListWidth.Provider>
  );
}

function EmptyComments() {
  const theme = useThemeContext();
  return (
    <View style={styles.empty} testID="comments-empty">
      <View style={[styles.circle, { backgroundColor: accentTintColor(theme) }]}>
        <MaterialIcons name="chat-bubble-outline" size={26} color={ACCENT} />
      </View>
      <Text style={[styles.title, { color: primaryTextColor(theme) }]}>暂无评论</Text>
      <Text style={[styles.hint, { color: secondaryTextColor(theme) }]}>来说点什么吧~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 32, alignItems: 'center' },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, fontSize: 14, ...appFont(500) },
  hint: { marginTop: 4, fontSize: 12, ...appFont(400) },
});
