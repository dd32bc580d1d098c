/*
 * Renders the whole post detail screen against a fake backend and checks both what it shows and
 * which requests it sends. Before each test the API is pointed at that backend and the shared
 * holders are reset; a test then picks a seeded post, logs in if it needs a member, and renders.
 * Faults for the first load are added before rendering, because the screen starts loading when it
 * mounts. Navigation is mocked, so opening a page is seen as a call to `push`, and a return to the
 * screen is played by running its focus effects again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, settle } from '#/testing/screenKit';
import { push } from '#/core/navigation/navigation';
import { setActiveLine } from '#/core/api/apiLines';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { parseUser } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { saveAuthToken } from '#/core/session/authToken';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { withFakeBackend } from '#/testing/fakeBackend';

import { publicPost } from '../../../fake-backend/seed/posts';

import { postDetailProvider } from './postDetailStore';
import { PostDetailScreen } from './PostDetailScreen';

// No page opens in these tests; they read the path and parameters from the calls to `push`.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));

// The screen's focus: it comes into focus when it mounts; a test brings it back into focus later, as
// the navigator does when the page above it is popped.
const mockFocusEffects = new Set<() => void>();
// Jest lifts this call above the imports, so the factory loads React itself. It may refer to an
// outer variable only if the name starts with `mock`, which is why the set is called
// `mockFocusEffects`; renaming it freely would break the file.
jest.mock('expo-router', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    Stack: { Screen: () => null },
    router: { dismissTo: jest.fn() },
    // Runs the effect on mount and again whenever the callback changes. The set holds the current
    // callback of each mounted screen, and the cleanup takes it out, so `refocus` does not call
    // into a screen that is gone or use an outdated callback.
    useFocusEffect: (effect: () => void) => {
      React.useEffect(() => {
        mockFocusEffects.add(effect);
        effect();
        return () => {
          mockFocusEffects.delete(effect);
        };
      }, [effect]);
    },
  };
});

const server = withFakeBackend();

/**
 * The user `logIn` takes by default; a post by this id is therefore an "own" post in the tests
 * below.
 */
const XIAOMING = 1001;

// The holders live in their modules and outlast a single test, so a post, a session or a snack bar
// left by one test would show up in the next. `push` is one mock for the whole file, and clearing
// it lets call counts start from 0.
beforeEach(async () => {
  await setActiveLine(server.url());
  postDetailProvider.reset();
  authProvider.reset();
  resetSnackBarsForTests();
  stubImageLoads();
  jest.mocked(push).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** A seeded post with comments, written by someone other than xiaoming unless `author` says so. */
function seededPost(author?: number): PostRecord {
  const { posts, comments, users } = server.backend.state;
  // The post must have a reply to a comment, not just a top-level comment, because the reply test
  // looks for a target whose `parent_id` is set.
  const found = posts.find(
    (post) =>
      (author === undefined ? post.user_id !== XIAOMING : post.user_id === author) &&
      comments.some((comment) => comment.post_id === post.id && comment.parent_id !== null),
  );
  // Fails here with a clear message if the seed data changes, rather than later on an undefined
  // post.
  if (!found) throw new Error('no seeded post fits');
  // Passing the seeded row through `publicPost` and `parsePost` gives the test a parsed
  // `PostRecord` instead of the raw row.
  return parsePost(publicPost(found, users, server.url()));
}

/** A seeded post whose author is gone from the site (user id 0), as the backend answers it too. */
function authorlessPost(): PostRecord {
  const seeded = server.backend.state.posts[0]!;
  // Changes the backend's own row, not a copy. Otherwise the fresh answer would replace the passed
  // post and bring the real author back.
  seeded.user_id = 0;
  return parsePost(publicPost(seeded, server.backend.state.users, server.url()));
}

/**
 * Logs in without a login request: the backend learns the token, the client saves the same one,
 * and the session store gets the user. For the default user that is `token-1001`, mapped to 1001.
 * Tests call it before rendering, so the screen starts out with the member's session.
 */
async function logIn(userId = XIAOMING) {
  const token = `token-${userId}`;
  server.backend.state.tokens[token] = userId;
  await saveAuthToken(token);
  const user = server.backend.state.users.find((candidate) => candidate.id === userId)!;
  // The final `true` replaces the whole state instead of merging, so nothing of the earlier
  // session state remains.
  authProvider().store.setState(
    {
      user: parseUser({ id: user.id, username: user.username, nickname: user.nickname }),
      loggedIn: true,
      loading: false,
      error: null,
    },
    true,
  );
}

/**
 * With `initialPost` null the screen knows only the id and has to load the post; with a record it
 * can draw at once.
 */
async function openDetail(postId: number, initialPost: PostRecord | null = null, openAtComments = false) {
  return renderScreen(
    <PostDetailScreen postId={postId} initialPost={initialPost} openAtComments={openAtComments} />,
  );
}

const commentsShown = () => waitFor(() => expect(screen.getByTestId('comment-list')).toBeTruthy());
/**
 * Plays the return to this screen by running the registered focus effects. `act` lets the state
 * updates they cause settle before the test goes on.
 */
const refocus = () => act(async () => mockFocusEffects.forEach((effect) => effect()));
const snack = () => snackBarStore.getState().current;

describe('states', () => {
  test('opened by id: skeletons, then the post with its comments loading, then the comments', async () => {
    const post = seededPost();
    // The delays keep each loading state on screen long enough to be checked, and `times: 1`
    // limits each fault to one request.
    server.backend.addFault({ script: '/post_detail.php', delayBeforeHeadersMs: 200, times: 1 });
    server.backend.addFault({ script: '/comments.php', delayBeforeHeadersMs: 200, times: 1 });
    await openDetail(post.id);
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent(post.title));
    expect(screen.getByTestId('detail-comments-loading')).toBeTruthy();
    await commentsShown();
    expect(screen.getByTestId('detail-comments-title')).toHaveTextContent(`评论 (${post.commentCount})`);
  });

  test('a passed post shows in the first frame, and the fresh copy replaces it', async () => {
    const post = seededPost();
    // The same post under a different title, so the title alone tells which copy is on screen.
    const stale = parsePost({
      ...publicPost(
        server.backend.state.posts.find((p) => p.id === post.id)!,
        server.backend.state.users,
        server.url(),
      ),
      title: '旧标题',
    });
    server.backend.addFault({ script: '/post_detail.php', delayBeforeHeadersMs: 300, times: 1 });
    server.backend.addFault({ script: '/comments.php', delayBeforeHeadersMs: 300, times: 1 });
    await openDetail(post.id, stale);
    // Checked straight after rendering, without `waitFor`: the delayed answers are still out, so
    // what shows comes from the passed record.
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('旧标题');
    expect(screen.getByTestId('detail-comments-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent(post.title));
    await commentsShown();
  });

  test.each([
    [
      'both scripts answering 404',
      () => {
        // Both scripts have to fail for this case. Each fault is used up after one answer, so the
        // press on retry finds the post.
        server.backend.addFault({ script: '/post_detail.php', status: 404, times: 1 });
        server.backend.addFault({ script: '/post.php', status: 404, times: 1 });
      },
      3001,
      '加载失败 (404)',
    ],
    ['a post that neither script has', () => undefined, 99999, '帖子不存在或已被删除'],
  ])('%s shows its text with "重试"', async (_name, arrange, postId, text) => {
    // Runs inside the test because the table is built while tests are being collected, before
    // `beforeEach` has prepared anything.
    arrange();
    await openDetail(postId);
    await waitFor(() => expect(screen.getByTestId('detail-error-text')).toHaveTextContent(text));
    expect(screen.queryByTestId('comment-composer')).toBeNull();
    await fireEvent.press(screen.getByTestId('detail-retry'));
    // Post 3001 exists, so the retry ends in the card. Post 99999 stays missing and its error text
    // would look the same before and after, so the retry is proved by a second request.
    if (postId === 3001) await waitFor(() => expect(screen.getByTestId('detail-post-card')).toBeTruthy());
    else await waitFor(() => expect(server.backend.requestsTo('/post_detail.php')).toHaveLength(2));
  });
});

describe('what the bar offers', () => {
  // Filters a fixed list of ids, so the comparisons show which actions exist, not their order on
  // screen.
  const present = () =>
    [
      'detail-like',
      'detail-comment-count',
      'detail-view-count',
      'detail-bookmark',
      'detail-share',
      'detail-report',
      'detail-block',
    ].filter((id) => screen.queryByTestId(id) !== null);

  test('logged out: like, comments, views and share; no comment bar; "回复" opens the login', async () => {
    const post = seededPost();
    await openDetail(post.id, post);
    await commentsShown();
    expect(present()).toEqual(['detail-like', 'detail-comment-count', 'detail-view-count', 'detail-share']);
    expect(screen.queryByTestId('comment-composer')).toBeNull();
    // Reply buttons carry the comment's id in their test id, so a pattern finds them and the first
    // one will do.
    await fireEvent.press(screen.getAllByTestId(/^comment-reply-/)[0]!);
    expect(push).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('reply-banner')).toBeNull();
  });

  // The rows hold functions, since the seeded posts can be read only once the test runs. The last
  // column says whether the block action is expected.
  test.each([
    ["someone else's post", () => seededPost(), true],
    ['an own post', () => seededPost(XIAOMING), false],
    ['a post without a real author', authorlessPost, false],
  ])('logged in, %s: "屏蔽" %p', async (_name, make, block) => {
    // The login comes first: the list expected below includes the member-only actions.
    await logIn();
    const post = make();
    await openDetail(post.id, post);
    await settle();
    expect(present()).toEqual([
      'detail-like',
      'detail-comment-count',
      'detail-view-count',
      'detail-bookmark',
      'detail-share',
      'detail-report',
      ...(block ? ['detail-block'] : []),
    ]);
    expect(screen.getByTestId('comment-composer')).toBeTruthy();
  });

  test('the view count adds impressions and views; the bookmark label follows the answer', async () => {
    await logIn();
    const post = seededPost();
    await openDetail(post.id, post);
    await settle();
    // The fresh copy's counts: every detail answer counts a view.
    const seeded = server.backend.state.posts.find((p) => p.id === post.id)!;
    // The expected sum is read from the backend after the load has settled; `post` was built
    // earlier and holds the counts from before it.
    expect(
      within(screen.getByTestId('detail-view-count')).getByText(
        String(seeded.impression_count + seeded.view_count),
      ),
    ).toBeTruthy();
    // Both labels are derived from the seeded state, so the test holds whether the post starts out
    // bookmarked or not.
    const label = post.isBookmarked ? '已收藏' : '收藏';
    const toggled = post.isBookmarked ? '收藏' : '已收藏';
    expect(within(screen.getByTestId('detail-bookmark')).getByText(label)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('detail-bookmark'));
    await waitFor(() =>
      expect(within(screen.getByTestId('detail-bookmark')).getByText(toggled)).toBeTruthy(),
    );
  });
});

describe('the author header', () => {
  test('two quick taps open one profile, with the author data; back in view the header works again', async () => {
    const post = seededPost();
    await openDetail(post.id, post);
    await fireEvent.press(screen.getByTestId('detail-author'));
    // Nothing brings the screen back into focus between the two taps, so the second one must not
    // open another page.
    await fireEvent.press(screen.getByTestId('detail-author'));
    expect(push).toHaveBeenCalledTimes(1);
    // A missing nickname is passed as the username and a missing avatar as an empty string, so the
    // profile page gets a value for both.
    expect(push).toHaveBeenCalledWith(`/user/${post.userId}`, {
      username: post.username,
      displayName: post.userNickname ?? post.username,
      avatar: post.userAvatar ?? '',
      level: post.userLevel,
      role: post.userRole,
    });
    // Coming back into focus is what lets the header open a page again; the next tap raises the
    // count to 2.
    await refocus();
    await fireEvent.press(screen.getByTestId('detail-author'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  test('the own post opens the own profile', async () => {
    await logIn();
    const post = seededPost(XIAOMING);
    await openDetail(post.id, post);
    await fireEvent.press(screen.getByTestId('detail-author'));
    // One's own profile is opened by path alone, without the author data that goes along for other
    // users.
    expect(push).toHaveBeenCalledWith('/profile');
  });

  test('a post whose author id is 0 has no chevron and opens nothing', async () => {
    const post = authorlessPost();
    await openDetail(post.id, post);
    expect(screen.queryByTestId('detail-author-chevron')).toBeNull();
    // The press is sent even though the header is disabled, to show that it has no effect.
    await fireEvent.press(screen.getByTestId('detail-author'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('comments', () => {
  // The bodies of the comment requests sent so far; comparing the whole list also proves that
  // nothing was sent twice.
  const bodies = () =>
    server.backend.requestsTo('/comment.php').map((entry) => entry.body as Record<string, unknown>);

  test('a reply carries "parent_id", then the banner goes and the hint is plain again; a comment has none', async () => {
    await logIn();
    const post = seededPost();
    await openDetail(post.id, post);
    await commentsShown();
    // The target is itself a reply. The body expected below carries the target's own id as
    // `parent_id`, not the id of the comment above it.
    const target = server.backend.state.comments.find((c) => c.post_id === post.id && c.parent_id !== null)!;
    const name = server.backend.state.users.find((u) => u.id === target.user_id)!.nickname;
    await fireEvent.press(screen.getByTestId(`comment-reply-${target.id}`));
    expect(within(screen.getByTestId('reply-banner')).getByText(`回复 ${name}`)).toBeTruthy();
    expect(screen.getByTestId('composer-input').props.placeholder).toBe(`回复 ${name}...`);

    await fireEvent.changeText(screen.getByTestId('composer-input'), '同意');
    await fireEvent.press(screen.getByTestId('composer-send'));
    // The banner leaves once the comment has been sent, so waiting for that also makes it fair to
    // read the request bodies next.
    await waitFor(() => expect(screen.queryByTestId('reply-banner')).toBeNull());
    expect(screen.getByTestId('composer-input').props.placeholder).toBe('写评论...');
    expect(bodies()).toEqual([{ action: 'create', post_id: post.id, content: '同意', parent_id: target.id }]);

    await commentsShown();
    await fireEvent.changeText(screen.getByTestId('composer-input'), '顶');
    await fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The reply target went with the first send, so this body has no `parent_id` and makes a
    // top-level comment.
    expect(bodies()[1]).toEqual({ action: 'create', post_id: post.id, content: '顶' });
  });

  test('"取消回复" drops the target', async () => {
    await logIn();
    const post = seededPost();
    await openDetail(post.id, post);
    await commentsShown();
    await fireEvent.press(screen.getAllByTestId(/^comment-reply-/)[0]!);
    await fireEvent.press(screen.getByTestId('cancel-reply'));
    expect(screen.queryByTestId('reply-banner')).toBeNull();
  });

  test('a refused comment vote shows its message and leaves the list', async () => {
    await logIn();
    const post = seededPost();
    await openDetail(post.id, post);
    await commentsShown();
    server.backend.addFault({ script: '/comment_vote.php', json: { success: false, message: '操作太快' } });
    // Counted before the tap, because opening the screen has already loaded the comments. An
    // unchanged number afterwards shows that a refused vote does not reload the list.
    const loads = server.backend.requestsTo('/comments.php').length;
    await fireEvent.press(screen.getAllByTestId(/^comment-like-/)[0]!);
    await waitFor(() => expect(snack()).toMatchObject({ message: '操作太快', color: '#F87171' }));
    expect(server.backend.requestsTo('/comments.php')).toHaveLength(loads);
  });
});

describe('a stack of detail screens', () => {
  test('back in view with another post in the holder, the screen opens its own post again and acts on it', async () => {
    await logIn();
    const a = seededPost();
    // By xiaoming, while `a` is by someone else, so the two are sure to be different posts.
    const c = seededPost(XIAOMING);
    await openDetail(a.id, a);
    await commentsShown();
    // A detail screen above this one opens post C.
    await act(() => postDetailProvider().openPostDetail(c.id, c));
    // Until this moment the shared holder still has post C; the focus effect is what makes the
    // screen claim it back.
    await refocus();
    await waitFor(() => expect(postDetailProvider().currentPostId).toBe(a.id));
    expect(screen.getByTestId('detail-title')).toHaveTextContent(a.title);
    await commentsShown();
    await fireEvent.press(screen.getByTestId('detail-like'));
    await waitFor(() => expect(server.backend.requestsTo('/vote.php')).toHaveLength(1));
    // The request must name post A: a like sent with the holder's earlier post would carry C's id
    // instead.
    expect(server.backend.requestsTo('/vote.php')[0]!.body).toEqual({ post_id: a.id, vote_type: 1 });
  });

  test('while another post has the holder, the screen keeps showing its own post', async () => {
    const a = seededPost();
    const c = seededPost(XIAOMING);
    await openDetail(a.id, a);
    await commentsShown();
    // There is no `refocus` here, so the holder keeps post C and the title has to come from what
    // the screen kept of its own post.
    await act(() => postDetailProvider().openPostDetail(c.id, c));
    expect(screen.getByTestId('detail-title')).toHaveTextContent(a.title);
  });
});
