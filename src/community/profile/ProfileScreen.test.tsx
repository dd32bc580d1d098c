/*
 * Renders the profile screen and its cards against a fake backend, then checks what appears on
 * screen, which requests went out and which routes were pushed. The auth store and the list
 * providers outlive a single render, so they are reset before each test, and a test that needs a
 * viewer calls logIn before it renders. Lists load by themselves once the screen is up, which is
 * why assertions on them wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setActiveLine } from '#/core/api/apiLines';
import { parseUserComment } from '#/core/models/communityRecords';
import { parsePost } from '#/core/models/postRecord';
import { parseUser } from '#/core/models/userRecord';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { postVotesProvider } from '#/reading/post/postVotes';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { ProfileCommentCard, ProfilePostCard } from './ProfileCards';
import { bookmarksProvider, userCommentsProvider, userPostsProvider } from './profileLists';
import type { ProfileConfig } from './profileModel';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists these mocks above the imports, so the screen and the cards receive the fake push and
// the tests can check its route and params.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
// Stack.Screen draws nothing here, so the title and header button passed in its options cannot be
// found on screen by these tests.
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const server = withFakeBackend();
const XIAOMING = 1001;

// A holder left over from an earlier test would keep its items and not load again, which would
// upset request counts. The push mock is shared by the whole file, so without mockClear an earlier
// call could satisfy a later assertion.
beforeEach(async () => {
  await setActiveLine(server.url());
  authProvider.reset();
  userPostsProvider.reset();
  userCommentsProvider.reset();
  bookmarksProvider.reset();
  jest.mocked(push).mockClear();
});

/**
 * Logs in without a login request: the token is registered with the backend and saved on the
 * client, then the auth store is filled directly. The id has to belong to one of the fake
 * backend's users.
 */
async function logIn(userId = XIAOMING) {
  const token = `token-${userId}`;
  server.backend.state.tokens[token] = userId;
  await saveAuthToken(token);
  const user = server.backend.state.users.find((candidate) => candidate.id === userId)!;
  // The final true makes setState replace the whole state instead of merging, so nothing from an
  // earlier state survives.
  authProvider().store.setState(
    {
      user: parseUser({ ...user }),
      loggedIn: true,
      loading: false,
      error: null,
    },
    true,
  );
}

/**
 * Builds the barest config. The extras are spread last and win, so member(0, { userId: null }) has
 * a null id and opens the own page.
 */
const member = (userId: number, extra: Partial<ProfileConfig> = {}): ProfileConfig => ({
  userId,
  username: null,
  displayName: null,
  avatar: null,
  level: 0,
  role: 0,
  initialTab: 0,
  ...extra,
});

describe('another member’s page', () => {
  test('without an extra: the id stands for the name and a person icon for the avatar', async () => {
    await logIn();
    await renderScreen(<ProfileScreen config={member(9)} />);
    const header = screen.getByTestId('member-header');
    within(header).getByText('用户 9');
    within(header).getByText('ID: 9');
    within(header).getByTestId('profile-avatar-icon');
    within(header).getByText(/Lv\.0$/);
    await fireEvent.press(screen.getByTestId('member-message'));
    // With both names null the generated name goes to the chat as well, and the null avatar is
    // passed on as an empty string.
    expect(push).toHaveBeenCalledWith('/chat/9', { displayName: '用户 9', avatar: '' });
    await settle(100);
  });

  // A config with a user id opens the member page even when the id is the viewer's own, so the
  // first case checks that one cannot message oneself there. The second case skips logIn.
  test.each([
    ['the viewer’s own id', XIAOMING, true],
    ['a logged-out viewer', 1004, false],
  ])('no "私信" for %s, but both lists', async (_label, userId, loggedIn) => {
    if (loggedIn) await logIn();
    await renderScreen(<ProfileScreen config={member(userId, { displayName: '名字' })} />);
    expect(screen.queryByTestId('member-message')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('profile-posts-list')).toBeTruthy());
    // On a member's page tab 1 is the comments; on the own page the same index is the bookmarks.
    await fireEvent.press(screen.getByTestId('profile-tab-1'));
    await waitFor(() => expect(screen.getByTestId('profile-comments-list')).toBeTruthy());
    expect(userPostsProvider.peek(userId)).toBeDefined();
  });
});

describe('own page', () => {
  test('logged out: "未登录" and "去登录"', async () => {
    await renderScreen(<ProfileScreen config={member(0, { userId: null })} />);
    screen.getByText('未登录');
    await fireEvent.press(screen.getByTestId('profile-login'));
    expect(push).toHaveBeenCalledWith('/login');
  });

  test('a failed bookmarks load is not started again by the page, only by "重试"', async () => {
    await logIn();
    // Only the first bookmark request fails, so the retry further down gets a normal answer.
    server.backend.addFault({ script: '/bookmark.php', status: 500, times: 1 });
    const page = await renderScreen(<ProfileScreen config={member(0, { userId: null, initialTab: 1 })} />);
    await waitFor(() => expect(screen.getByTestId('profile-bookmarks-error')).toBeTruthy());
    await page.rerender(<ProfileScreen config={member(0, { userId: null, initialTab: 1 })} />);
    await settle(100);
    // The rerender and the pause give the page a chance to load again. The count staying at 1
    // shows that the failure did not re-arm its effect.
    expect(server.backend.requestsTo('/bookmark.php')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('profile-bookmarks-retry'));
    await waitFor(() => expect(screen.getByTestId('profile-bookmarks-list')).toBeTruthy());
    expect(server.backend.requestsTo('/bookmark.php')).toHaveLength(2);
  });

  test('an initial tab out of range is clamped; a new one moves the tab bar', async () => {
    await logIn();
    // The own page has tabs 0 to 4, so 9 ends up at 4, the info page.
    const page = await renderScreen(<ProfileScreen config={member(0, { userId: null, initialTab: 9 })} />);
    screen.getByTestId('profile-info');
    await page.rerender(<ProfileScreen config={member(0, { userId: null, initialTab: 3 })} />);
    screen.getByTestId('profile-invite');
    await settle(100);
  });
});

describe('the tab pages', () => {
  // Fires the pager's event by hand with the position a finished swipe would report.
  const swipeTo = (position: number) =>
    fireEvent(screen.getByTestId('profile-tab-pages'), 'pageSelected', { nativeEvent: { position } });
  // The selected flag may sit in either of two props, so both are read. A member's page has only
  // tabs 0 and 1; for a missing index the query returns null, which counts as not selected.
  const isSelected = (index: number) => {
    const tab = screen.queryByTestId(`profile-tab-${index}`);
    return tab !== null && (tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected) === true;
  };
  const selectedTab = () => [0, 1, 2, 3, 4].find(isSelected);

  // Both rows end on the comments, which are page 2 of the own page and page 1 of a member's.
  test.each([
    ['the own page', member(0, { userId: null, initialTab: 1 }), 1, 2, 'profile-comments-list'],
    ['another member’s page', member(1004, { displayName: '名字' }), 0, 1, 'profile-comments-list'],
  ])('on %s a swipe moves to the next page and the tab bar follows', async (_n, config, from, to, list) => {
    await logIn();
    await renderScreen(<ProfileScreen config={config} />);
    expect(screen.getByTestId('profile-tab-pages').props.initialPage).toBe(from);
    expect(selectedTab()).toBe(from);
    await swipeTo(to);
    expect(selectedTab()).toBe(to);
    await waitFor(() => expect(screen.getByTestId(list)).toBeTruthy());
    await settle(100);
  });
});

test('a post card: "(无标题)", the video-camera square, views of impressions plus views', async () => {
  const post = parsePost({
    id: 5,
    title: '',
    link_url: 'https://www.bilibili.com/video/BV1xx411c7mD',
    impression_count: 5,
    view_count: 7,
  });
  await renderScreen(<ProfilePostCard post={post} />);
  screen.getByText('(无标题)');
  screen.getByTestId('profile-post-thumb-plain');
  // 5 impressions plus 7 views make 12.
  within(screen.getByTestId('profile-post-views-5')).getByText('12');
  await fireEvent.press(screen.getByTestId('profile-post-comments-5'));
  // The comment button and the card both push, so each press is checked against the latest call
  // only.
  expect(push).toHaveBeenLastCalledWith('/post/5?comments=1', post);
  await fireEvent.press(screen.getByTestId('profile-post-5'));
  expect(push).toHaveBeenLastCalledWith('/post/5', post);
});

test('a post card shows the like the member gave the post elsewhere', async () => {
  const post = parsePost({ id: 5, title: '标题', upvotes: 3 });
  await renderScreen(<ProfilePostCard post={post} />);
  // The card was rendered with 3 upvotes. Changing the shared vote store for post 5 inside act
  // flushes the re-render, and the card must then show 4 although its post prop is unchanged.
  await act(async () => postVotesProvider().showPostVote(5, { voteState: 1, upvotes: 4 }));
  within(screen.getByTestId('profile-post-5')).getByText('4');
});

test('a comment card shows sticker markup as the sticker, as the post page does', async () => {
  // The content has to split into plain text and sticker 3, leaving none of the raw markup
  // visible.
  const comment = parseUserComment({ id: 1, post_id: 5, post_title: '帖子', content: '那会儿[s:3]' });
  await renderScreen(<ProfileCommentCard comment={comment} index={0} />);
  screen.getByTestId('inline-sticker-3');
  screen.getByText('那会儿');
  expect(screen.queryByText(/\[s:3\]/)).toBeNull();
});
