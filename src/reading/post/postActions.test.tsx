/*
 * Presses the real rows and buttons of the report sheet and the block dialogs, with a fake backend
 * answering the requests, and calls sharePost directly with the system share mocked. Most tests
 * look at both ends: what the backend received or stored, and what the user was told, read from
 * the overlay entries and the snack bar store. The callback handed to each opener stands for the
 * page still being there, and returning false plays a page that closed before the answer came.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Share, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '#/core/ui/themes/themes';
import { setActiveLine } from '#/core/api/apiLines';
import { parseComment } from '#/core/models/commentRecord';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { saveAuthToken } from '#/core/session/authToken';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { overlayEntries } from '#/core/ui/overlays/overlays';
import { BottomSheetHost, resetBottomSheetsForTests } from '#/core/ui/sheets/AppBottomSheet';
import { withFakeBackend } from '#/testing/fakeBackend';
import { settle } from '#/testing/screenKit';

import { confirmBlockCommenter, confirmBlockPostAuthor } from './BlockDialog';
import { commentDisplayName } from './commentLayout';
import { sharePost } from './postActions';
import { openPostReportSheet } from './PostReportSheet';

const server = withFakeBackend();
/**
 * The signed-in user. As the author to block, this id makes the backend refuse with "不能屏蔽自己",
 * which the refusal tests use.
 */
const ME = 1001;

// Toasts of earlier tests may still be on their timers; only the ones shown since the test began count.
let earlierToasts = new Set<number>();

beforeEach(async () => {
  earlierToasts = new Set(overlayEntries().map((entry) => entry.id));
  resetSnackBarsForTests();
  resetBottomSheetsForTests();
  // The backend ties the token to ME and the app saves the same token, so a block made in a test
  // is stored under state.blocks[ME].
  server.backend.state.tokens['tok-me'] = ME;
  await saveAuthToken('tok-me');
  // Requests go to the active line, so it has to point at the fake server before a test sends
  // anything. The share link is built on it as well.
  await setActiveLine(server.url());
});

/** A seeded post by someone else. */
function othersPost(): PostRecord {
  // Posts by ME are passed over because blocking their author would be refused.
  const raw = server.backend.state.posts.find((post) => post.user_id !== ME);
  return parsePost(raw as never);
}

/**
 * The sheet and the dialog are drawn by their hosts, not by the caller, so both hosts must be
 * mounted before an opener is called. Toasts and snack bars have no host here; the tests read
 * their stores.
 */
function Hosts({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={lightTheme()}>
      {children}
      <DialogHost />
      <BottomSheetHost />
    </PaperProvider>
  );
}

const snackBar = () => snackBarStore.getState().current;
const checkToasts = () =>
  overlayEntries().filter((entry) => entry.kind === 'checkToast' && !earlierToasts.has(entry.id));
/**
 * Polls every 5 ms inside act, so state updates caused by the answer are applied while it waits.
 * It needs real timers and has no limit of its own: a condition that never comes true ends with
 * the test's timeout.
 */
const until = async (check: () => boolean) => {
  await act(async () => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
  });
};

describe('the post report sheet', () => {
  // The opener's promise is left running so that the test can go on to press a row. `shown` is
  // what reportPost gets from isShown, which it asks only after the answer has arrived.
  async function openSheet(postId: number, shown = true) {
    await render(<Hosts />);
    await act(async () => {
      void openPostReportSheet(postId, () => shown);
    });
  }

  test('"举报内容" with the seven reasons in order, each emoji in front of its label', async () => {
    await openSheet(1);
    const sheet = within(screen.getByTestId('report-sheet'));
    expect(sheet.getByText('举报内容')).toBeTruthy();
    // Three of the emoji are written as escapes because they end in U+FE0F, the selector that asks
    // for the coloured form. The selector is invisible in source, and the exact comparison below
    // fails if it is lost.
    const rows = [
      ['spam', '🚫', '垃圾信息 / 广告'],
      ['nudity', '🔞', '色情 / 低俗内容'],
      ['violence', '\u2694\uFE0F', '暴力 / 血腥内容'],
      ['hate', '💢', '仇恨 / 歧视言论'],
      ['copyright', '\u00A9\uFE0F', '侵犯版权'],
      ['illegal', '\u26A0\uFE0F', '违法违规'],
      ['other', '📝', '其他原因'],
    ];
    // The pattern collects the rows in the order they are drawn, so one comparison covers the
    // order, the number and the keys.
    const shown = sheet.getAllByTestId(/^report-reason-/);
    expect(shown.map((row) => row.props.testID)).toEqual(rows.map(([key]) => `report-reason-${key}`));
    for (const [key, emoji, label] of rows) {
      // Matches each non-empty text in the row, so the row must hold exactly two, the emoji first.
      const texts = within(sheet.getByTestId(`report-reason-${key}`)).getAllByText(/./);
      expect(texts.map((node) => node.props.children)).toEqual([emoji, label]);
    }
  });

  test('a reason closes the sheet, sends one report and shows "举报已提交"', async () => {
    const post = othersPost();
    await openSheet(post.id);
    await fireEvent.press(screen.getByTestId('report-reason-copyright'));
    // A second row tapped while the sheet slides away sends nothing more.
    await fireEvent.press(screen.getByTestId('report-reason-spam'));
    await until(() => checkToasts().length > 0);
    expect(checkToasts().map((entry) => entry.message)).toEqual(['举报已提交']);
    const requests = server.backend.requestsTo('/report.php');
    // The raw text is compared, not the parsed body, which also fixes the order of the JSON keys.
    // The single entry shows that the second tap sent nothing.
    expect(requests.map((request) => request.rawBody)).toEqual([
      JSON.stringify({ type: 'post', target_id: post.id, reason: 'copyright' }),
    ]);
    // The sheet is still sliding away when the toast appears, so its removal has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('report-sheet')).toBeNull());
    expect(snackBar()).toBeNull();
  });

  test.each([
    ["the server's message", { json: { success: false, message: '稍后再试' } }, '稍后再试'],
    ['"举报失败" without one', { json: { success: false } }, '举报失败'],
    ['"举报失败" for an empty one', { json: { success: false, message: '' } }, '举报失败'],
    ['the transport text', { status: 500 }, '网络错误：服务器内部错误，请稍后重试'],
  ])('a failed report: a red snack bar of 4 s with %s', async (_label, fault, message) => {
    // The fault must be in place before the press, since choosing a reason sends the request
    // straight away. An empty message has to count as none, or the snack bar would be blank.
    server.backend.addFault({ script: '/report.php', ...fault });
    await openSheet(othersPost().id);
    await fireEvent.press(screen.getByTestId('report-reason-other'));
    await until(() => snackBar() !== null);
    expect(snackBar()).toMatchObject({ message, color: '#F87171', durationMs: 4000 });
    expect(checkToasts()).toHaveLength(0);
  });

  test('the detail gone before the answer: the report is sent, nothing is shown', async () => {
    await openSheet(othersPost().id, false);
    await fireEvent.press(screen.getByTestId('report-reason-hate'));
    await until(() => server.backend.requestsTo('/report.php').length > 0);
    // The request reaching the backend does not mean the app has its answer yet. The pause lets
    // the answer arrive, so that a wrongly shown message would be caught.
    await settle(100);
    expect(server.backend.state.reports).toHaveLength(1);
    expect(snackBar()).toBeNull();
    expect(checkToasts()).toHaveLength(0);
  });
});

describe('the block dialog', () => {
  test.each([
    ['the nickname', { userNickname: '茶园', username: 'chayuan' }, '茶园'],
    ['the user name when the nickname is empty', { userNickname: '', username: 'chayuan' }, 'chayuan'],
    ['the user name when there is no nickname', { userNickname: undefined, username: 'chayuan' }, 'chayuan'],
  ])('names %s', (_label, author, name) => {
    expect(commentDisplayName(author)).toBe(name);
  });

  async function openForPost(post: PostRecord, shown = true) {
    await render(<Hosts />);
    await act(async () => {
      void confirmBlockPostAuthor(post, () => shown);
    });
  }

  test('its texts; "取消" closes it and sends nothing', async () => {
    const post = parsePost({ id: 3, title: 't', user_id: 1005, username: 'maoqiu', user_nickname: '毛球' });
    await openForPost(post);
    const dialog = within(screen.getByTestId('block-dialog'));
    expect(dialog.getByText('屏蔽用户')).toBeTruthy();
    expect(dialog.getByText('屏蔽「毛球」后，你将不再看到此用户的帖子和评论。')).toBeTruthy();
    expect(dialog.getByText('确认屏蔽')).toBeTruthy();
    await fireEvent.press(dialog.getByText('取消'));
    // Once the dialog is gone, a request started by "取消" would already be on record, so the count
    // of zero is taken after this wait.
    await waitFor(() => expect(screen.queryByTestId('block-dialog')).toBeNull());
    expect(server.backend.requestsTo('/block.php')).toHaveLength(0);
  });

  test.each([
    ["the server's message", '不能屏蔽自己', ME],
    ['"操作失败" without one', '操作失败', 0],
  ])('a refused block: a red snack bar with %s, and the page stays', async (_label, message, userId) => {
    // A userId of 0 marks the row that needs a scripted answer without a message; `userId || ME`
    // then still gives the post a real author. In the other row the backend itself refuses,
    // because ME blocks ME.
    if (userId === 0) server.backend.addFault({ script: '/block.php', json: { success: false } });
    await openForPost(parsePost({ id: 3, title: 't', user_id: userId || ME, username: 'me' }));
    await fireEvent.press(screen.getByTestId('block-confirm'));
    await until(() => snackBar() !== null);
    expect(snackBar()).toMatchObject({ message, color: '#F87171', durationMs: 4000 });
    expect(checkToasts()).toHaveLength(0);
    expect(screen.queryByTestId('block-dialog')).toBeNull();
  });

  test('"确认屏蔽": one block of the author, "已屏蔽该用户" and back to the home feed', async () => {
    const post = othersPost();
    const routes = {
      _layout: () => (
        <Hosts>
          <Stack />
        </Hosts>
      ),
      index: () => <Text testID="home">首页</Text>,
      'post/[id]': () => (
        <Text testID="block" onPress={() => void confirmBlockPostAuthor(post, () => true)}>
          屏蔽
        </Text>
      ),
    };
    // This test needs a real route stack: "/" is opened first and the post pushed on top, so that
    // leaveForHome has a home page to go back to.
    const view = renderRouter(routes, { initialUrl: '/' });
    await view;
    // `until` waits with setTimeout, so under fake timers its loop below would hang.
    jest.useRealTimers();
    await act(async () => router.push(`/post/${post.id}`));
    await fireEvent.press(screen.getByTestId('block'));
    await fireEvent.press(screen.getByTestId('block-confirm'));
    await until(() => checkToasts().length > 0);
    expect(checkToasts().map((entry) => entry.message)).toEqual(['已屏蔽该用户']);
    // Can be checked right after the toast: blockPostAuthor starts the toast without awaiting it
    // and calls leaveForHome in the same step.
    expect(view.getPathname()).toBe('/');
    expect(server.backend.requestsTo('/block.php').map((request) => request.body)).toEqual([
      { target_user_id: post.userId },
    ]);
    expect(server.backend.state.blocks[ME]?.map((entry) => entry.user_id)).toEqual([post.userId]);
  });

  test('the detail gone before the answer: blocked, but nothing shown and no navigation', async () => {
    await openForPost(othersPost(), false);
    await fireEvent.press(screen.getByTestId('block-confirm'));
    // ME has no list until the first block is stored, hence the empty default.
    await until(() => (server.backend.state.blocks[ME] ?? []).length > 0);
    await settle(100);
    expect(snackBar()).toBeNull();
    expect(checkToasts()).toHaveLength(0);
  });

  // Unlike the post's dialog, a commenter's block reports success in a snack bar too, so the
  // colour is what tells the two outcomes apart, and no toast may appear.
  test.each([
    ['success: "已屏蔽该用户" on the accent', 1005, { message: '已屏蔽该用户', color: '#FF6B35' }],
    ['refused: the message on red', ME, { message: '不能屏蔽自己', color: '#F87171' }],
  ])("a commenter's block, %s", async (_label, userId, look) => {
    // The empty nickname makes the dialog fall back to the user name, which is why its text below
    // says maoqiu.
    const comment = parseComment({ id: 9, user_id: userId, username: 'maoqiu', user_nickname: '' } as never);
    await render(<Hosts />);
    await act(async () => {
      void confirmBlockCommenter(comment, () => true);
    });
    expect(screen.getByText('屏蔽「maoqiu」后，你将不再看到此用户的帖子和评论。')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('block-confirm'));
    await until(() => snackBar() !== null);
    expect(snackBar()).toMatchObject({ ...look, durationMs: 4000 });
    expect(checkToasts()).toHaveLength(0);
  });
});

describe('sharePost', () => {
  // Puts the real Share.share back, so that a mocked outcome does not carry over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  test('the title and the web link on the active line, the title as subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await sharePost(parsePost({ id: 42, title: '用户投递' }));
    const text = `用户投递 - ${server.url()}/detail.php?id=42`;
    // The link travels inside the message. The title is passed twice, once in the content and once
    // as the subject option.
    expect(share).toHaveBeenCalledWith({ message: text, title: '用户投递' }, { subject: '用户投递' });
  });

  // A rejected promise and an immediate throw take different paths: a handler attached only to the
  // returned promise would miss the second, as no promise is ever returned.
  test.each([
    ['rejects (a browser without a share sheet)', () => Promise.reject(new Error('not supported'))],
    [
      'throws at once',
      () => {
        throw new Error('no share module');
      },
    ],
  ])('a share sheet that %s is swallowed', async (_label, behaviour) => {
    jest.spyOn(Share, 'share').mockImplementation(behaviour as never);
    // sharePost has no result to inspect, so resolving at all is the check. A caller that does not
    // await it would otherwise leave an unhandled rejection.
    await expect(sharePost(parsePost({ id: 1, title: '' }))).resolves.toBeUndefined();
  });
});
