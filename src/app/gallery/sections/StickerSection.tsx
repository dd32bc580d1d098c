/*
 * Feeds sticker markup, the sticker picker and the comment list with fixed input, and shows what
 * their callbacks deliver. Picked stickers are appended to an output text, and votes and reply
 * targets land in small text fields below the list. The comments themselves are constants, so
 * voting changes the counter here and not the records.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { activeBaseUrl } from '#/core/api/apiLines';
import type { CommentRecord } from '#/core/models/commentRecord';
import { primaryTextColor, secondaryTextColor, useThemeContext } from '#/core/ui/themeColors';
import { CommentList } from '#/reading/post/CommentList';
import { insertAtSelection } from '#/reading/stickers/insertAtSelection';
import { StickerPicker } from '#/reading/stickers/StickerPicker';
import { StickerText } from '#/reading/stickers/StickerText';

// The gallery's user is member 7: comment 102 is "own", so it has no report or block icons.
const GALLERY_USER_ID = 7;

/**
 * Fills in a complete record so that a sample names just what matters to it. The extras are spread
 * last and override the defaults, including replies and userLevel.
 */
function comment(
  id: number,
  userId: number,
  username: string,
  content: string,
  extra: Partial<CommentRecord> = {},
): CommentRecord {
  return {
    id,
    userId,
    username,
    userNickname: undefined,
    userAvatar: undefined,
    userLevel: 12,
    userRole: 0,
    content,
    upvotes: 3,
    isEdited: false,
    createdAt: '2024-01-01 12:00:00',
    voteState: 0,
    replies: [],
    ...extra,
  };
}

/**
 * Comments 101, 102, 103 and 104 nest inside one another to reach four levels, and 105 is a second
 * top-level entry. Between them they cover a nickname, an existing vote, an edited reply, a level
 * of 99, another role and an empty username.
 */
const COMMENTS: readonly CommentRecord[] = [
  comment(101, 3, 'alice', '第一条评论 [s:2]', {
    userNickname: '爱丽丝',
    voteState: 1,
    upvotes: 12,
    replies: [
      comment(102, GALLERY_USER_ID, 'me', '我的回复', {
        isEdited: true,
        replies: [
          comment(103, 4, 'bob', '第三层 [s:5]', {
            replies: [comment(104, 5, '', '第四层：名字为空', { userLevel: 99 })],
          }),
        ],
      }),
    ],
  }),
  comment(105, 6, 'carol', '另一条顶层评论', { userRole: 2 }),
];

export function StickerSection() {
  const context = useThemeContext();
  const base = activeBaseUrl();
  const [output, setOutput] = useState('');
  const [inserts, setInserts] = useState(0);
  const [votes, setVotes] = useState(0);
  // Takes the username of the reply target. For comment 104 that is an empty string, which looks
  // the same as no reply yet.
  const [replyTo, setReplyTo] = useState('');
  const caption = [styles.caption, { color: secondaryTextColor(context) }];

  // Pairs of label and text. The label is the React key and must be unique; the position forms the
  // testID, so a new pair in the middle renumbers those after it. The last text contains the base
  // address, hence the dependency.
  const inputs = useMemo(
    () => [
      ['letters around a sticker', 'a[s:5]b'],
      ['ids 1 and 9999, 10000 vanishes', '[s:1][s:9999]x[s:10000]'],
      ['only markup of id 0', '[s:0]'],
      ['id 0 after text', '前面的字[s:0]'],
      ['not markup', '[s:x] [S:5]'],
      ['no bundled picture', '[s:50]'],
      ['link beside a sticker', `看 ${base}/detail.php?id=1 [s:3]`],
    ],
    [base],
  );

  return (
    <View style={styles.section}>
      {inputs.map(([label, text], index) => (
        <View key={label} style={styles.item}>
          <Text style={caption}>{label}</Text>
          <View testID={`sticker-text-${index}`}>
            <StickerText text={text!} color={primaryTextColor(context)} />
          </View>
        </View>
      ))}

      <Text style={caption}>StickerPicker</Text>
      <StickerPicker
        onInsert={(text) => {
          // No selection is passed, and the resulting text becomes the new output. Working from
          // the current value lets picks in quick succession build on one another.
          setOutput((current) => insertAtSelection(current, undefined, text).text);
          // Counted apart from the text, so the number of callbacks can be checked even if the
          // output looks unchanged.
          setInserts((count) => count + 1);
        }}
      />
      <Text testID="picker-output" style={[styles.body, { color: primaryTextColor(context) }]}>
        {output}
      </Text>
      <Text testID="picker-inserts" style={caption}>
        {String(inserts)}
      </Text>

      <Text style={caption}>CommentList</Text>
      <CommentList
        comments={COMMENTS}
        currentUserId={GALLERY_USER_ID}
        onReply={(target) => setReplyTo(target.username)}
        onVote={() => setVotes((count) => count + 1)}
      />
      <Text testID="comment-votes" style={caption}>
        {String(votes)}
      </Text>
      <Text testID="comment-reply-target" style={caption}>
        {replyTo}
      </Text>
      <Text style={caption}>CommentList, empty</Text>
      <CommentList comments={[]} currentUserId={undefined} onReply={() => {}} onVote={() => {}} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  item: { gap: 4 },
  caption: { fontSize: 12 },
  body: { fontSize: 14 },
});
