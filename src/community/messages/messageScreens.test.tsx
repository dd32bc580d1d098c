/*
 * Runs the conversation list and the chat screen against a fake backend and checks what a member
 * sees and which requests go out. Navigation is mocked, so opening a page or closing the chat
 * shows up as a call on a mock, while the screens' own stores, session and API code run for real.
 * Those stores are module-wide, so they are reset before each test. A test logs in, queues any
 * special server answers, and only then renders, because the screens send their first requests as
 * soon as they are mounted. The tests then read texts, props and the backend's request log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUser } from '#/core/models/userRecord';
import { push, pushForResult } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { resetSnackBarFloorForTests, snackBarFloorStore } from '#/core/ui/hosts/snackBarFloor';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { FAILURE_RED } from '#/core/ui/themeColors';
import { withFakeBackend } from '#/testing/fakeBackend';
import { withoutIntlSegmenter } from '#/testing/segmenter';
import { renderScreen, settle } from '#/testing/screenKit';

import { siteTime } from '../../../fake-backend/seed/posts';

import { ChatScreen } from './ChatScreen';
import { conversationsProvider } from './conversationsStore';
import { ConversationsScreen } from './ConversationsScreen';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets its factory name
 * outer variables only if they start that way.
 */
const mockRemoveThisPage = jest.fn();
jest.mock('#/core/navigation/navigation', () => ({
  push: jest.fn(),
  pushForResult: jest.fn(),
  // The arrow reads mockRemoveThisPage when a screen calls the hook. Putting the mock itself in
  // the factory's object would read the constant before it is set, since the factory runs while
  // the imports load.
  useCloseThisPage: () => mockRemoveThisPage,
}));
// The app bar's title is drawn where the test can see it.
jest.mock('expo-router', () => ({
  Stack: {
    // Calls headerTitle and renders its result in place, so the title can be found by its test id
    // like the rest of the screen.
    Screen: ({ options }: { options?: { headerTitle?: () => unknown } }) =>
      options?.headerTitle ? options.headerTitle() : null,
  },
}));

const server = withFakeBackend();
const XIAOMING = 1001;
const CHAYUAN = 1004;

// The phone's engine may have no segmenter: the length check must not lean on it.
withoutIntlSegmenter();

// The stores and snack bars outlive a test, so each one starts from a reset state. pushForResult
// gets mockReset rather than mockClear, because one test gives it a return value that must not
// reach the next.
beforeEach(async () => {
  await setActiveLine(server.url());
  conversationsProvider.reset();
  authProvider.reset();
  resetSnackBarsForTests();
  resetSnackBarFloorForTests();
  stubImageLoads();
  jest.mocked(push).mockClear();
  jest.mocked(pushForResult).mockReset();
  mockRemoveThisPage.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Makes both sides agree on the member: the backend maps the token to the id, the client saves the
 * same token, and the auth store is set to logged in. For 1001 the token is "t1001". Called again
 * with another id while a screen is mounted, it acts as a change of member.
 */
async function logIn(userId = XIAOMING) {
  server.backend.state.tokens[`t${userId}`] = userId;
  await saveAuthToken(`t${userId}`);
  authProvider().store.setState(
    { user: parseUser({ id: userId, username: 'u' }), loggedIn: true, loading: false, error: null },
    true,
  );
}

/**
 * Replaces the backend's answer to one action, once. The next request for that action gets the
 * backend's ordinary answer again, which the retry test relies on.
 */
const answer = (action: string, json: unknown) =>
  server.backend.addFault({ script: '/message.php', action, json, times: 1 });
/**
 * Holds the first thread answer back for 100 ms, which leaves time to check the title before the
 * partner's name arrives. It has to be queued before the screen is rendered.
 */
const slowThread = () =>
  server.backend.addFault({ script: '/message.php', action: 'thread', delayBeforeHeadersMs: 100, times: 1 });
/**
 * All message requests share one script, so they are told apart by the action in the query.
 * Counting by script alone would mix in quota and unread-count requests.
 */
const asked = (action: string) =>
  server.backend.requestsTo('/message.php').filter((request) => request.query.action === action);

describe('ConversationsScreen', () => {
  test('logged out: the login prompt, while the refresh is still sent', async () => {
    await renderScreen(<ConversationsScreen />);
    await screen.findByText('登录后查看私信');
    await waitFor(() => expect(asked('conversations')).toHaveLength(1));
    await fireEvent.press(screen.getByText('去登录'));
    expect(push).toHaveBeenCalledWith('/login');
  });

  // The rows cover the edges of each rule. Unread 0 has no badge, 99 is shown as it is, and 100
  // and 250 both become "99+". A time 30 seconds old reads "刚刚" and one 5 minutes old "5分钟前",
  // while the unreadable "soon" and a missing time both leave the text empty.
  test('rows: badges, "我: ", letters, times', async () => {
    await logIn();
    const now = Date.now();
    answer('conversations', {
      success: true,
      conversations: [
        { partner_id: 1, display_name: '甲', unread: 0, last_at: siteTime(now - 30_000), last_content: '嗨' },
        { partner_id: 2, display_name: '', unread: 99, last_at: siteTime(now - 5 * 60_000) },
        { partner_id: 3, unread: 100, last_from_me: true, last_content: '', last_at: 'soon' },
        { partner_id: 4, unread: 250, last_from_me: true, last_content: '好的' },
      ],
    });
    await renderScreen(<ConversationsScreen />);
    await screen.findByTestId('conversation-1');
    const badge = (id: number) => screen.queryByTestId(`conversation-${id}-badge`);
    expect(badge(1)).toBeNull();
    expect(within(badge(2)!).getByText('99')).toBeTruthy();
    expect(within(badge(3)!).getByText('99+')).toBeTruthy();
    expect(within(badge(4)!).getByText('99+')).toBeTruthy();
    // Reads the raw children, because a text query trims white space and could not tell "我: " from
    // "我:".
    const text = (testID: string) => screen.getByTestId(testID).props.children;
    expect(text('conversation-1-last')).toBe('嗨');
    expect(text('conversation-3-last')).toBe('我: ');
    expect(text('conversation-4-last')).toBe('我: 好的');
    expect(text('conversation-1-time')).toBe('刚刚');
    expect(text('conversation-2-time')).toBe('5分钟前');
    expect(text('conversation-3-time')).toBe('');
    expect(text('conversation-4-time')).toBe('');
    // An empty name and no avatar: "?"; a missing name is "用户".
    expect(within(screen.getByTestId('conversation-2')).getByText('?')).toBeTruthy();
    expect(within(screen.getByTestId('conversation-3')).getByText('用')).toBeTruthy();
  });

  test('a tap opens the chat with the name and avatar, and its closing refreshes the list', async () => {
    await logIn();
    let close: () => void = () => undefined;
    // The promise stays pending until close() is called, just as the real one would while the chat
    // is open. Its executor runs at once, so close is already the resolving function when the row
    // is tapped.
    jest.mocked(pushForResult).mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
    await renderScreen(<ConversationsScreen />);
    await fireEvent.press(await screen.findByTestId(`conversation-${CHAYUAN}`));
    expect(pushForResult).toHaveBeenCalledWith(`/chat/${CHAYUAN}`, { displayName: '茶园主人', avatar: '' });
    // Still one request while the chat is open, so the second one below is caused by the closing
    // and not by the tap.
    expect(asked('conversations')).toHaveLength(1);
    await act(async () => close());
    await waitFor(() => expect(asked('conversations')).toHaveLength(2));
  });

  test('no conversations: the empty texts', async () => {
    // Member 1003 has no conversations in the backend's own data, so no answer needs to be queued.
    await logIn(1003);
    await renderScreen(<ConversationsScreen />);
    await screen.findByText('还没有私信');
    expect(screen.getByText('去用户主页点「发私信」开始聊天')).toBeTruthy();
  });

  test('a failure with nothing listed shows its text and "重试"', async () => {
    await logIn(1003);
    // Only the first load fails. The press on "重试" reaches the backend itself, which answers with
    // the empty list.
    answer('conversations', { success: false, message: '服务繁忙' });
    await renderScreen(<ConversationsScreen />);
    await screen.findByText('服务繁忙');
    await fireEvent.press(screen.getByText('重试'));
    await screen.findByText('还没有私信');
  });
});

describe('ChatScreen', () => {
  // The changes are spread last, so they override the default name and avatar. The one message
  // makes this an ordinary, non-empty thread.
  const partner = (changes: Record<string, unknown>) => ({
    success: true,
    messages: [{ id: 1, content: '你好', created_at: '2026-12-20 10:00:00' }],
    partner: { display_name: '对面', avatar: '', ...changes },
  });

  test('the title: the opener’s name, else "私信", until the thread answers with the partner’s', async () => {
    await logIn();
    slowThread();
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    expect(within(screen.getByTestId('chat-title')).getByText('私信')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('chat-title')).getByText('茶园主人')).toBeTruthy());
    // The press comes after the thread's answer, so the profile page is handed the partner's name
    // from the server and not the null the chat was opened with.
    await fireEvent.press(screen.getByTestId('chat-title'));
    expect(push).toHaveBeenCalledWith(`/user/${CHAYUAN}`, { displayName: '茶园主人', avatar: '' });
  });

  test('the opener’s name stands until the thread answers', async () => {
    await logIn();

    slowThread();
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName="小茶" avatar="" />);
    expect(within(screen.getByTestId('chat-title')).getByText('小茶')).toBeTruthy();
    await waitFor(() => expect(within(screen.getByTestId('chat-title')).getByText('茶园主人')).toBeTruthy());
  });

  // The first case sets both flags and expects the partner's refusal, so blocked_me goes before
  // i_blocked. The other two cases set one condition each.
  test.each([
    [{ blocked_me: true, i_blocked: true }, '对方已设置不接收你的私信'],
    [{ i_blocked: true }, '你已屏蔽对方，取消屏蔽后才能发送'],
    [{ active: false }, '对方账号已注销'],
  ])('partner %j: the notice "%s" instead of the field', async (changes, notice) => {
    await logIn();
    answer('thread', partner(changes));
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    expect(within(await screen.findByTestId('chat-notice')).getByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  // A remaining of -1 means the server gave no usable count, and the line then shows the full
  // limit of 10. The line turns red between 3 and 2 left. An administrator's remaining of 0 is
  // neither shown nor red.
  test.each([
    [{ daily_limit: 10, remaining: -1 }, '每天最多发 10 条 · 今日剩余 10 条', false],
    [{ daily_limit: 10, remaining: 3 }, '每天最多发 10 条 · 今日剩余 3 条', false],
    [{ daily_limit: 10, remaining: 2 }, '每天最多发 10 条 · 今日剩余 2 条', true],
    [{ remaining: 0, max_length: 500, is_admin: true }, '管理员不限条数 · 单条最多 500 字', false],
  ])('quota %j shows "%s" (red: %p)', async (quota, line, red) => {
    await logIn();
    answer('quota', { success: true, ...quota });
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    const limits = await screen.findByTestId('chat-limits');
    expect(limits.props.children).toBe(line);
    // The style may be a nested array, so it is flattened to get the colour that takes effect.
    expect(StyleSheet.flatten(limits.props.style).color === FAILURE_RED).toBe(red);
  });

  // Message 2 shares its date with message 1 and gets no line, message 3 has no time and gets none
  // either, and message 4 starts a new date. Four messages therefore give two lines.
  test('date lines: one above the first of a date, none for a message without a time', async () => {
    await logIn();
    answer('thread', {
      success: true,
      messages: [
        { id: 1, content: 'a', created_at: '2026-12-20 10:00:00' },
        { id: 2, content: 'b', created_at: '2026-12-20 11:00:00' },
        { id: 3, content: 'c', created_at: '' },
        { id: 4, content: 'd', created_at: '2026-12-21 09:00:00' },
      ],
    });
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    await screen.findByTestId('chat-message-4');
    expect(screen.getAllByTestId('chat-date-line').map((line) => line.props.children)).toEqual([
      '2026-12-20',
      '2026-12-21',
    ]);
  });

  test('an empty thread invites the first message', async () => {
    await logIn();
    answer('thread', { success: true, messages: [] });
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    await screen.findByText('还没有消息，发送第一条私信吧');
  });

  test('the field takes 200 characters and refuses more; an emoji of several code points is one', async () => {
    await logIn();
    // With the quota request failing, the limit of 200 has to hold without a max_length from the
    // server.
    answer('quota', { success: false });
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    const input = await screen.findByTestId('chat-input');
    // 199 characters plus one family emoji make 200 as a reader counts them. The emoji is seven
    // code points and eleven UTF-16 units, so full.length is 210, and a check on length would
    // refuse this text.
    const full = '好'.repeat(199) + '👨‍👩‍👧‍👦';
    await fireEvent.changeText(input, full);
    expect(screen.getByTestId('chat-input').props.value).toBe(full);
    await fireEvent.changeText(screen.getByTestId('chat-input'), `${full}多`);
    expect(screen.getByTestId('chat-input').props.value).toBe(full);
    await fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
    expect(asked('send')[0]!.body).toEqual({ target_user_id: CHAYUAN, content: full });
  });

  test('snack bars stand above the input bar', async () => {
    await logIn();
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    // The test renderer does no layout, so the bar's height is sent by hand. The floor then has to
    // equal that height, 72.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 72 } } };
    await fireEvent(await screen.findByTestId('chat-input-bar'), 'layout', layout);
    expect(snackBarFloorStore.getState().floor).toBe(72);
  });

  test('a refused send shows the server’s text for 2 s and keeps the field', async () => {
    await logIn();
    // Clears the partner's block list, so the refusal can come only from the answer queued below.
    server.backend.state.blocks[CHAYUAN] = [];
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    await screen.findByTestId('chat-list');
    answer('send', { success: false, message: '今日私信次数已用完' });
    await fireEvent.changeText(screen.getByTestId('chat-input'), '在吗');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() =>
      expect(snackBarStore.getState().current).toMatchObject({
        message: '今日私信次数已用完',
        durationMs: 2000,
      }),
    );
    expect(screen.getByTestId('chat-input').props.value).toBe('在吗');
  });

  test('what is typed while a message goes out stays in the field', async () => {
    await logIn();
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    await screen.findByTestId('chat-list');
    // The send is held back for 150 ms, so the second text is typed while the first is still on
    // its way. An unconditional clearing of the field after the send would lose it.
    server.backend.addFault({ script: '/message.php', action: 'send', delayBeforeHeadersMs: 150, times: 1 });
    await fireEvent.changeText(screen.getByTestId('chat-input'), '在吗 ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByTestId('chat-sending');
    await fireEvent.changeText(screen.getByTestId('chat-input'), '还有一件事');
    await waitFor(() => expect(screen.getByTestId('chat-send')).toBeTruthy());
    // nextMessageId is the id the next message will get, so one less is the message just stored.
    // The argument is worked out once, at the call, and not again while findByTestId keeps
    // looking.
    await screen.findByTestId('chat-message-' + (server.backend.state.nextMessageId - 1));
    expect(screen.getByTestId('chat-input').props.value).toBe('还有一件事');
  });

  test('the list keeps the rows on screen in place when older ones go in above', async () => {
    await logIn();
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    // Only the prop can be checked here, as nothing scrolls in the test renderer. An index of 0
    // lets every row, from the first on, serve as the anchor.
    expect((await screen.findByTestId('chat-list')).props.maintainVisibleContentPosition).toEqual({
      minIndexForVisible: 0,
    });
  });

  test('another member’s login takes the chat away and stops its poll', async () => {
    // setImmediate and nextTick stay real because Node's network code depends on them; with those
    // faked, the backend's answers might not arrive.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await logIn();
      await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
      await waitFor(() => expect(asked('thread')).toHaveLength(1));
      await act(async () => logIn(1002));
      expect(mockRemoveThisPage).toHaveBeenCalledTimes(1);
      // Moves the clock on by 24,000 ms. The thread count must stay at the one request made before
      // the change of member.
      await act(async () => jest.advanceTimersByTimeAsync(8000 * 3));
      expect(asked('thread')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // The chat is opened with nobody logged in, so its first load fails and offers "重试". Going from
  // no member to a member must not count as a change of member, which would close the page.
  test('a session restored after the chat opened keeps it open', async () => {
    await renderScreen(<ChatScreen userId={CHAYUAN} displayName={null} avatar={null} />);
    await act(async () => logIn());
    await fireEvent.press(await screen.findByText('重试'));
    await screen.findByTestId('chat-list');
    expect(mockRemoveThisPage).not.toHaveBeenCalled();
  });

  test('a partner id below 1 shows the error view and asks nothing', async () => {
    await logIn();
    await renderScreen(<ChatScreen userId={0} displayName={null} avatar={null} />);
    await screen.findByTestId('chat-error');
    expect(screen.getByText('用户不存在')).toBeTruthy();
    await fireEvent.press(screen.getByText('重试'));
    // A request that should not happen cannot be waited for, so the test gives it 50 ms to show
    // up. Unread-count requests are left out of the check below.
    await settle(50);
    expect(
      server.backend.requestsTo('/message.php').filter((r) => r.query.action !== 'unread_count'),
    ).toEqual([]);
  });
});
