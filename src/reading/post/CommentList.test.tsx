/*
 * Renders the comment list with the sheet and dialog hosts it needs, and checks it from the
 * outside: indentation and borders of nested replies, names and avatar letters, the action row,
 * and reporting. Comments are built by parsing raw server-style objects, so the parser is
 * exercised along with the list. Votes and replies end in mocks, while reports travel to the fake
 * backend, whose recorded requests are compared with the expected body. Outcomes of a report are
 * read from the snack bar store, which is reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '#/core/ui/themes/themes';
import { setActiveLine } from '#/core/api/apiLines';
import { parseComment, type CommentRecord } from '#/core/models/commentRecord';
import { saveAuthToken } from '#/core/session/authToken';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { BottomSheetHost, resetBottomSheetsForTests } from '#/core/ui/sheets/AppBottomSheet';
import { ACCENT, FAILURE_RED } from '#/core/ui/themeColors';
import { withFakeBackend } from '#/testing/fakeBackend';
import { settle } from '#/testing/screenKit';

import { CommentList } from './CommentList';
import { CommentScreenShown } from './CommentTile';
import type { StillShown } from './postActions';

const server = withFakeBackend();

/**
 * Goes through parseComment, so nested replies in extra have to be raw objects and not parsed
 * records. Fields in extra replace the defaults, which is how a test empties the username or sets
 * a vote.
 */
function comment(id: number, userId: number, extra: Record<string, unknown> = {}): CommentRecord {
  return parseComment({
    id,
    user_id: userId,
    username: `user${userId}`,
    content: `comment ${id}`,
    upvotes: 2,
    created_at: '2024-01-01 12:00:00',
    ...extra,
  });
}

// 1 → 2 → 3 → 4: three levels of replies under one top-level comment, then a second top-level one.
const THREAD = [
  comment(1, 10, {
    replies: [{ ...raw(2, 20), replies: [{ ...raw(3, 30), children: [raw(4, 40)] }] }],
  }),
  comment(5, 50),
];

/**
 * A function declaration, so it is hoisted and THREAD above can call it while the module loads. It
 * returns the unparsed form that belongs inside replies or children.
 */
function raw(id: number, userId: number) {
  return { id, user_id: userId, username: `user${userId}`, content: `comment ${id}`, created_at: '' };
}

/**
 * With currentUserId left out the list behaves as logged out. isShown replaces the answer that the
 * tiles get when they ask whether their screen is still visible.
 */
interface Shown {
  comments?: readonly CommentRecord[];
  currentUserId?: number;
  onVote?: (comment: CommentRecord) => void | Promise<unknown>;
  isShown?: StillShown;
}

/**
 * The sheet host and dialog host are siblings of the list because the report sheet and the block
 * question are drawn there. The context provider is added just for tests that pass isShown; the
 * others run on the context's default.
 */
async function showList({ comments = THREAD, currentUserId, onVote = jest.fn(), isShown }: Shown = {}) {
  const onReply = jest.fn();
  const list = (
    <CommentList comments={comments} onReply={onReply} onVote={onVote} currentUserId={currentUserId} />
  );
  await render(
    <PaperProvider theme={lightTheme()}>
      {isShown ? <CommentScreenShown.Provider value={isShown}>{list}</CommentScreenShown.Provider> : list}
      <BottomSheetHost />
      <DialogHost />
    </PaperProvider>,
  );
  return { onReply, onVote };
}

/**
 * The style may be an array of parts, so it is flattened before a single value is read.
 */
const ownBlock = (id: number) => StyleSheet.flatten(screen.getByTestId(`comment-${id}`).props.style);
/**
 * Reads the first child of the comment's outer view, the box that carries the accent border. An
 * extra wrapper in the tile would make this pick the wrong element.
 */
const replyBox = (id: number): ViewStyle => {
  const box = screen.getByTestId(`comment-${id}`).children[0] as unknown as { props: { style: ViewStyle } };
  return StyleSheet.flatten(box.props.style);
};

// Runs before each test, so a test that fails halfway cannot pass its sheet or snack bar on to the
// next.
beforeEach(async () => {
  await setActiveLine(server.url());
  resetSnackBarsForTests();
  resetBottomSheetsForTests();
});

describe('the comment tree', () => {
  test('replies nested three deep sit 28, 56 and 84 in, each with the accent border', async () => {
    await showList();
    // Each level adds 28: comment 4 is at level 3, so 3 × 28 = 84, and comment 5 is top-level
    // again at 0. Comment 4 hangs under "children" and the others under "replies", so both keys
    // must be read.
    expect([1, 2, 3, 4, 5].map((id) => ownBlock(id).marginLeft)).toEqual([0, 28, 56, 84, 0]);
    for (const id of [2, 3, 4]) {
      expect(replyBox(id)).toMatchObject({
        borderLeftWidth: 3,
        borderLeftColor: '#FF6B3566',
        paddingLeft: 8,
        marginBottom: 8,
      });
    }
    // Top-level comments have no accent border at all, not one of zero width.
    for (const id of [1, 5]) expect(replyBox(id).borderLeftWidth).toBeUndefined();
  });

  test('in a narrow list deep replies stop moving right and keep room for their text', async () => {
    // A chain of nine comments, in which comment n sits at level n - 1.
    const deep = [comment(1, 10, { replies: [nest(2, 9)] })];
    await showList({ comments: deep });
    // Nothing is laid out in a test render, so the width has to be supplied through a layout
    // event.
    await fireEvent(screen.getByTestId('comment-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 2000 } },
    });
    // Level 8 would ask for 8 × 28 = 224, but at a width of 300 the indent stops at 140, which
    // leaves 160 for the comment. Comment 5 at level 4 is still below that limit with 4 × 28 =
    // 112.
    expect(ownBlock(9).marginLeft).toBe(140);
    expect(ownBlock(5).marginLeft).toBe(112);
  });

  test('an empty list invites the first comment', async () => {
    await showList({ comments: [] });
    const empty = within(screen.getByTestId('comments-empty'));
    expect(empty.getByText('暂无评论')).toBeTruthy();
    expect(empty.getByText('来说点什么吧~')).toBeTruthy();
  });
});

/** Comments `from` to `to`, each the only reply of the one before. */
function nest(from: number, to: number): Record<string, unknown> {
  // The user id is ten times the comment id, as in THREAD. The recursion ends at the comment
  // numbered to, which gets no replies key.
  const node: Record<string, unknown> = raw(from, from * 10);
  if (from < to) node.replies = [nest(from + 1, to)];
  return node;
}

describe('the header', () => {
  // The last two columns are the name shown and the avatar letter: "alice" gives a capital "A",
  // and an empty name gives "?".
  test.each([
    ['the nickname when it is set', { user_nickname: '爱丽丝' }, '爱丽丝', '爱'],
    ['the user name when the nickname is empty', { user_nickname: '', username: 'alice' }, 'alice', 'A'],
    ['"?" for an empty name', { username: '' }, '', '?'],
  ])('%s', async (_name, fields, name, letter) => {
    await showList({ comments: [comment(1, 10, fields)] });
    const header = within(screen.getByTestId('comment-1'));
    // An empty name leaves no text to search for, so that row checks the letter alone.
    if (name) expect(header.getByText(name)).toBeTruthy();
    expect(header.getByText(letter)).toBeTruthy();
  });

  test('"(已编辑)" follows the time of an edited comment only', async () => {
    await showList({ comments: [comment(1, 10, { is_edited: true }), comment(2, 20)] });
    expect(within(screen.getByTestId('comment-1')).getByText('(已编辑)')).toBeTruthy();
    expect(within(screen.getByTestId('comment-2')).queryByText('(已编辑)')).toBeNull();
  });
});

describe('the action row', () => {
  test('logged out: report and block on every comment', async () => {
    await showList();
    // The ids cover all four levels of the thread as well as the second top-level comment.
    for (const id of [1, 2, 3, 4, 5]) {
      expect(screen.getByTestId(`comment-report-${id}`)).toBeTruthy();
      expect(screen.getByTestId(`comment-block-${id}`)).toBeTruthy();
    }
  });

  test('logged in: none on own comments, both on the others; "回复" on all', async () => {
    // User 30 wrote comment 3, a reply two levels down, so ownership is tested on a nested comment
    // and not at the top.
    const { onReply } = await showList({ currentUserId: 30 });
    expect(screen.queryByTestId('comment-report-3')).toBeNull();
    expect(screen.queryByTestId('comment-block-3')).toBeNull();
    for (const id of [1, 2, 4, 5]) expect(screen.getByTestId(`comment-report-${id}`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('comment-reply-3'));
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });

  test('the like chip is green when liked and calls onVote with the comment', async () => {
    const onVote = jest.fn();
    // The vote counts differ, 9 here and the default 2 for the other comment, so each chip can be
    // found by its number.
    await showList({ comments: [comment(1, 10, { vote_state: 1, upvotes: 9 }), comment(2, 20)], onVote });
    const liked = within(screen.getByTestId('comment-like-1'));
    expect(liked.getByText('9')).toHaveStyle({ color: '#34D399' });
    expect(within(screen.getByTestId('comment-like-2')).getByText('2')).not.toHaveStyle({ color: '#34D399' });
    await fireEvent.press(screen.getByTestId('comment-like-2'));
    expect(onVote).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  test('taps on a comment whose vote is running are ignored until it settles', async () => {
    // Shadows the imported settle helper within this test. It holds the resolver of the newest
    // vote, since each call of the mock creates a fresh promise and overwrites it.
    let settle!: () => void;
    const onVote = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    await showList({ comments: [comment(1, 10)], onVote });
    await fireEvent.press(screen.getByTestId('comment-like-1'));
    await fireEvent.press(screen.getByTestId('comment-like-1'));
    // The second tap is dropped, not queued: after the first vote settles, it takes a new press to
    // bring the count to 2.
    expect(onVote).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    await fireEvent.press(screen.getByTestId('comment-like-1'));
    expect(onVote).toHaveBeenCalledTimes(2);
  });

  test("the block icon asks about the comment's author by display name", async () => {
    // The username is still user10 here, so the question would read differently if it used that
    // instead of the nickname.
    await showList({ comments: [comment(1, 10, { user_nickname: '爱丽丝' })] });
    await fireEvent.press(screen.getByTestId('comment-block-1'));
    expect(screen.getByText('屏蔽「爱丽丝」后，你将不再看到此用户的帖子和评论。')).toBeTruthy();
  });
});

describe('the comment report sheet', () => {
  // Both halves are needed: the backend must know which user the token stands for, and the app
  // must hold the same token to send it with the report.
  async function logIn(userId: number): Promise<void> {
    server.backend.state.tokens[`tok-${userId}`] = userId;
    await saveAuthToken(`tok-${userId}`);
  }

  test('offers the five reasons under "举报评论"', async () => {
    await showList();
    await fireEvent.press(screen.getByTestId('comment-report-1'));
    const sheet = within(screen.getByTestId('report-sheet'));
    expect(sheet.getByText('举报评论')).toBeTruthy();
    const rows = sheet.getAllByTestId(/^report-reason-/);
    // Compares the ids as a list, so the order of the reasons is fixed too, with "other" last.
    expect(rows.map((row) => row.props.testID)).toEqual([
      'report-reason-spam',
      'report-reason-nudity',
      'report-reason-violence',
      'report-reason-hate',
      'report-reason-other',
    ]);
    // Each row must consist of exactly two text cells, the emoji and then the label.
    expect(
      rows.map((row) =>
        row.children.map((cell) => (cell as unknown as { props: { children: string } }).props.children),
      ),
    ).toEqual([
      ['🚫', '垃圾信息 / 广告'],
      ['🔞', '色情 / 低俗内容'],
      ['\u2694\uFE0F', '暴力 / 血腥内容'],
      ['💢', '仇恨 / 歧视言论'],
      ['📝', '其他原因'],
    ]);
  });

  test('a reason closes the sheet and reports the comment once; success shows on the accent', async () => {
    await logIn(1004);
    await showList({ comments: [comment(1, 10)] });
    await fireEvent.press(screen.getByTestId('comment-report-1'));
    await fireEvent.press(screen.getByTestId('report-reason-hate'));
    // This row can still be pressed right after the first choice; the request list below shows
    // that the second press has no effect.
    await fireEvent.press(screen.getByTestId('report-reason-spam'));
    await waitFor(() => expect(snackBarStore.getState().current).not.toBeNull());
    expect(snackBarStore.getState().current).toMatchObject({
      message: '举报已提交，我们会尽快处理',
      color: ACCENT,
      durationMs: 4000,
    });
    // The raw body is compared as text, so the order of the keys matters along with their values,
    // and a second report would add a second entry.
    const requests = server.backend.requestsTo('/report.php');
    expect(requests.map((request) => request.rawBody)).toEqual([
      JSON.stringify({ type: 'comment', target_id: 1, reason: 'hate' }),
    ]);
    // Awaited, because the sheet may leave the tree later than the snack bar appears.
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
  });

  test.each([
    ['without a message: "举报失败"', { success: false }, '举报失败'],
    ["with the server's message", { success: false, message: '你已经举报过该内容' }, '你已经举报过该内容'],
  ])('a refused report, %s, in red', async (_name, json, message) => {
    await logIn(1004);
    // Replaces the backend's own answer to the report, so that the wording of the refusal is set
    // by the table row.
    server.backend.addFault({ script: '/report.php', json });
    await showList({ comments: [comment(1, 10)] });
    await fireEvent.press(screen.getByTestId('comment-report-1'));
    await fireEvent.press(screen.getByTestId('report-reason-other'));
    await waitFor(() => expect(snackBarStore.getState().current).not.toBeNull());
    expect(snackBarStore.getState().current).toMatchObject({ message, color: FAILURE_RED, durationMs: 4000 });
  });

  test('nothing shows when the screen has gone by the time the answer arrives', async () => {
    await logIn(1004);
    // The closure reads this variable at the time of the call, so changing it later changes what
    // the tile is told when the answer comes in.
    let shown = true;
    await showList({ comments: [comment(1, 10)], isShown: () => shown });
    await fireEvent.press(screen.getByTestId('comment-report-1'));
    await fireEvent.press(screen.getByTestId('report-reason-spam'));
    // Changed after the reason was pressed: the report is already on its way, and what is tested
    // is the handling of its answer.
    shown = false;
    await waitFor(() => expect(server.backend.requestsTo('/report.php')).toHaveLength(1));
    // The backend has seen the request at this point, but the app may not have handled the answer
    // yet. Without this pause the null check could pass too early and prove nothing.
    await settle(100);
    expect(snackBarStore.getState().current).toBeNull();
  });
});
