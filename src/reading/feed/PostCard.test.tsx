/*
 * Drives the real PostCard through presses and re-renders against a fake backend, and checks what
 * it draws, what it sends and where it navigates. Records are built from raw server fields,
 * rendered inside the app's providers, and then either pressed or swapped for another record in
 * the same mounted card, which is how a recycled list cell behaves. Likes are checked in two
 * stages, the immediate local change and the later server answer, so many tests delay an answer to
 * hold the card between the two. Session, post detail, snack bars and recorded navigation calls
 * are shared module state and are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '#/core/navigation/navigation';
import { Providers } from '#/testing/shellTestKit';
import { setActiveLine } from '#/core/api/apiLines';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { authProvider } from '#/core/session/authStore';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { withFakeBackend } from '#/testing/fakeBackend';

import { postCardRenderCounts } from './cardRenderCounter';
import { postDetailProvider } from '#/reading/post/postDetailStore';

import { PostCard } from './PostCard';

// Jest hoists this call above the imports, so the card gets the stubbed push when it loads and no
// real navigation is needed.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));

const server = withFakeBackend();
const pushed = jest.mocked(push);

// The navigation mock lives as long as the module, so without mockClear a push from an earlier
// test would break the later checks that nothing was pushed. The image stubs are set up here
// rather than once, since afterEach restores mocks after every test.
beforeEach(async () => {
  await setActiveLine(server.url());
  authProvider.reset();
  postDetailProvider.reset();
  pushed.mockClear();
  resetSnackBarsForTests();
  stubImageLoads();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Passes server-style field names through parsePost, so a wrong mapping there also shows up in
 * these tests. Given fields win over the defaults, as in post({ id: 3025 }). Each call yields a
 * separate record, which matters where a test depends on getting the same or a fresh one.
 */
const post = (fields: Record<string, unknown> = {}) =>
  parsePost({ id: 3001, username: 'xiaoming', created_at: '2024-01-01 08:00:00', ...fields });
/**
 * The slug follows from the id, so tag(7, '摄影') gets 't7'. The extras are spread last and can
 * override any of the three basic fields.
 */
const tag = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  slug: `t${id}`,
  ...extra,
});

/**
 * Both options count as true when left out, so a test names one only to switch it off.
 */
interface CardOptions {
  readonly allowInlineComments?: boolean;
  readonly showInlineMedia?: boolean;
}

function card(shown: PostRecord, onTap = jest.fn(), onComments = jest.fn(), options: CardOptions = {}) {
  return (
    <Providers>
      <PostCard
        post={shown}
        onTap={onTap}
        onComments={onComments}
        showInlineMedia={options.showInlineMedia ?? true}
        allowInlineComments={options.allowInlineComments ?? true}
      />
    </Providers>
  );
}

/**
 * Creates one pair of callbacks and keeps it for later re-renders, so call counts add up over all
 * records the card is given and the post is the only prop that changes.
 */
async function renderCard(shown: PostRecord, options: CardOptions = {}) {
  const onTap = jest.fn();
  const onComments = jest.fn();
  const view = await render(card(shown, onTap, onComments, options));
  return {
    ...view,
    onTap,
    onComments,
    // Updates the tree already mounted instead of rendering a new one, so state the card holds can
    // survive the change of post. The recycling tests depend on this.
    rerenderWith: (next: PostRecord) => view.rerender(card(next, onTap, onComments, options)),
  };
}

/**
 * The session is restored before logging in. The expectation inside makes a refused login fail
 * here rather than later as a puzzling like or vote result.
 */
async function logInAsMember(): Promise<void> {
  const auth = authProvider();
  await auth.restoreSession();
  expect(await auth.logIn('xiaoming', 'password123')).toBe(true);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Returns a function rather than a result, so a polling caller looks at the current tree each time
 * it asks.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;
/** A press whose answers land inside the same act, until the condition holds. */
const pressUntil = (testID: string, condition: () => boolean) =>
  act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
    // Polls up to 300 times with 10 ms pauses, roughly three seconds. Running out of tries does
    // not throw, so the caller must still assert what it waited for.
    for (let i = 0; i < 300 && !condition(); i += 1) await sleep(10);
  });

/**
 * The test IDs contain the post id, so a lookup for 3001 fails once the card shows another post.
 * Tests that swap posts pass the id explicitly.
 */
const likeCount = (id = 3001) => screen.getByTestId(`post-card-like-${id}-count`);
const likeButton = (id = 3001) => screen.getByTestId(`post-card-like-${id}`);
const votes = () => server.backend.requestsTo('/vote.php');
/** The seeded like count of a post, as the server will answer it after one like by the member. */
const seededUpvotes = (id: number) => server.backend.state.posts.find((p) => p.id === id)!.upvotes;

describe('what the card shows', () => {
  // The second render uses another id, and screen then refers to that newest render, so the title
  // lookup cannot hit the first card.
  test('the submission title is left out; any other title shows in at most 2 lines', async () => {
    await renderCard(post({ title: '用户投递', content: '正文' }));
    expect(screen.queryByTestId('post-card-title-3001')).toBeNull();
    await renderCard(post({ id: 3002, title: '周末去哪儿' }));
    expect(screen.getByTestId('post-card-title-3002').props.numberOfLines).toBe(2);
  });

  test.each([
    ['text only', {}, 8],
    ['with an image', { image_urls: ['https://img.example/1.png'] }, 4],
    ['with a link preview', { link_image: 'https://img.example/l.png' }, 4],
  ])('the excerpt of a post %s has %j lines', async (_name, fields, lines) => {
    // The text is the same in all rows. Only the presence of an image or a link preview brings the
    // limit down from 8 lines to 4.
    await renderCard(post({ content: '很长的正文', ...fields }));
    expect(screen.getByTestId('post-card-excerpt-3001').props.numberOfLines).toBe(lines);
  });

  // Indexes 0 to 2 must exist and index 3 must not, which pins the cut at exactly three.
  test('the first 3 of 6 tags; NSFW ones in red, the post itself drawn as any other', async () => {
    const tags = [tag(1, '美食', { is_nsfw: 1 }), ...[2, 3, 4, 5, 6].map((id) => tag(id, `标签${id}`))];
    await renderCard(post({ tags, is_nsfw: true }));
    for (const index of [0, 1, 2]) expect(screen.getByTestId(`post-card-tag-3001-${index}`)).toBeTruthy();
    expect(screen.queryByTestId('post-card-tag-3001-3')).toBeNull();
    const red = within(screen.getByTestId('post-card-tag-3001-0')).getByText('#美食');
    // A style prop may be a nested array. Flattening merges it with later entries winning, so this
    // reads the colour that really applies.
    expect(StyleSheet.flatten(red.props.style).color).toBe('#F87171');
  });

  // The card goes from two tags to one, and position 0 goes from a red tag to a plain one. A chip
  // or colour kept by position instead of by post would show up here.
  test("a card given another post shows that post's tags, in that post's looks", async () => {
    const { rerenderWith } = await renderCard(
      post({ id: 3025, tags: [tag(1, '美食', { is_nsfw: 1 }), tag(2, '旅行')] }),
    );
    await rerenderWith(post({ id: 3028, tags: [tag(7, '摄影')] }));
    expect(screen.queryByTestId('post-card-tag-3028-1')).toBeNull();
    const chip = within(screen.getByTestId('post-card-tag-3028-0')).getByText('#摄影');
    expect(StyleSheet.flatten(chip.props.style).color).not.toBe('#F87171');
    expect(screen.queryByText('#美食')).toBeNull();
  });

  // The views figure is a sum: 120 impressions plus 33 views give 153. An empty username leaves no
  // letter for the avatar, which then shows a question mark.
  test('the footer: comment count and views as impressions plus views; the letter avatar', async () => {
    await renderCard(post({ comment_count: 12, impression_count: 120, view_count: 33, username: '' }));
    expect(within(screen.getByTestId('post-card-comments-3001')).getByText('12')).toBeTruthy();
    expect(within(screen.getByTestId('post-card-views-3001')).getByText('153')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  // The first two labels are derived from the host of the link, while a post with only a video
  // gets the generic one. Inline media is switched off for all three.
  test.each([
    [{ link_url: 'https://www.bilibili.com/video/BV1xx' }, 'bilibili'],
    [{ link_url: 'https://weibo.com/1234/abc' }, '微博'],
    [{ video_url: 'https://v.example/1.mp4' }, 'VIDEO'],
  ])('the source badge of %j reads %j', async (fields, label) => {
    await renderCard(post(fields), { showInlineMedia: false });
    expect(within(screen.getByTestId('post-card-source-3001')).getByText(label)).toBeTruthy();
  });

  // The host here is a subdomain, zhuanlan.zhihu.com, and must still be recognised. Both texts are
  // searched inside the preview, so the same words elsewhere on the card would not count.
  test('a link preview with the Zhihu badge and the link title', async () => {
    await renderCard(
      post({
        link_image: 'https://img.example/l.png',
        link_url: 'https://zhuanlan.zhihu.com/p/1',
        link_title: '一篇文章',
      }),
    );
    const preview = within(screen.getByTestId('post-card-link-3001'));
    expect(preview.getByText('知乎')).toBeTruthy();
    expect(preview.getByText('一篇文章')).toBeTruthy();
  });
});

describe('the like', () => {
  // Restoring with no login settles the session as logged out before the tap. The short sleep
  // gives a wrongly sent vote time to reach the backend, as an immediate check for zero could pass
  // too early.
  test('logged out: the login page opens, nothing is sent and the post stays as it was', async () => {
    await authProvider().restoreSession();
    await renderCard(post({ upvotes: 10 }));
    await fireEvent.press(likeButton());
    expect(pushed).toHaveBeenCalledWith('/login');
    expect(likeCount()).toHaveTextContent('10');
    expect(likeButton()).not.toBeSelected();
    await act(() => sleep(50));
    expect(votes()).toHaveLength(0);
  });

  // The 200 ms delay keeps the local guess visible long enough to check: 10 becomes 11 at once.
  // The final number is the server's own count plus one, so it need not be 11.
  test('shows 11 and liked at once, then the count and state of the answer', async () => {
    await logInAsMember();
    server.backend.addFault({ script: '/vote.php', delayBeforeHeadersMs: 200, times: 1 });
    const seeded = seededUpvotes(3001);
    await renderCard(post({ upvotes: 10 }));
    await fireEvent.press(likeButton());
    expect(likeCount()).toHaveTextContent('11');
    expect(likeButton()).toBeSelected();
    await waitFor(() => expect(likeCount()).toHaveTextContent(String(seeded + 1)));
    expect(likeButton()).toBeSelected();
    expect(votes()[0]!.body).toMatchObject({ post_id: 3001, vote_type: 1 });
  });

  // The 11 is checked first, since otherwise a card that ignored the tap would pass by staying at
  // 10. The empty snack bar store proves that the refusal is not announced.
  test('a refused like returns to 10 and not liked, silently', async () => {
    await logInAsMember();
    server.backend.addFault({ script: '/vote.php', status: 500, delayBeforeHeadersMs: 100, times: 1 });
    await renderCard(post({ upvotes: 10 }));
    await fireEvent.press(likeButton());
    expect(likeCount()).toHaveTextContent('11');
    await waitFor(() => expect(likeCount()).toHaveTextContent('10'));
    expect(likeButton()).not.toBeSelected();
    expect(snackBarStore.getState().current).toBeNull();
  });

  // The like is answered after about 1500 ms and the second tap comes at about 950 ms, so it falls
  // inside the running request. Waiting another 900 ms goes past the answer, so a vote that was
  // merely queued would be counted too.
  test('a tap while the like runs sends nothing more', async () => {
    await logInAsMember();
    server.backend.addFault({ script: '/vote.php', delayBeforeHeadersMs: 1500, times: 1 });
    await renderCard(post({ upvotes: 10 }));
    await fireEvent.press(likeButton());
    // Past the combo window, so the button asks the card to unlike.
    await act(() => sleep(950));
    await fireEvent.press(likeButton());
    await waitFor(() => expect(votes()).toHaveLength(1));
    await act(() => sleep(900));
    expect(votes()).toHaveLength(1);
  });

  // While the request runs, the local 11 hides the new record's 50. Afterwards a success shows the
  // server's count, and a failure falls back to 50, the newest record, not to the 10 the like
  // started from.
  test.each([
    ['its answer', undefined, true],
    ['a rollback to that record', 500, false],
  ])('a record handed over while the like is on its way shows %s', async (_name, status, liked) => {
    await logInAsMember();
    server.backend.addFault({ script: '/vote.php', delayBeforeHeadersMs: 300, times: 1, status });
    const seeded = seededUpvotes(3001);
    const { rerenderWith } = await renderCard(post({ upvotes: 10 }));
    await fireEvent.press(likeButton());
    // The parent hands over a fresh record of the post while the like is on its way.
    await rerenderWith(post({ upvotes: 50 }));
    expect(likeCount()).toHaveTextContent('11');
    await waitFor(() => expect(votes()).toHaveLength(1));
    await act(() => sleep(500));
    expect(likeCount()).toHaveTextContent(liked ? String(seeded + 1) : '50');
    if (liked) expect(likeButton()).toBeSelected();
    else expect(likeButton()).not.toBeSelected();
  });

  // The record handed back still says 10 upvotes and not liked, so the result of the like must be
  // remembered per post, outside the record. The visit to 3002 shows that the remembered like does
  // not leak to another post.
  test('a recycled card given another post and then this one again has not forgotten the like', async () => {
    await logInAsMember();
    const seeded = seededUpvotes(3001);
    // The list's records still hold the post as it was before the like.
    const first = post({ upvotes: 10 });
    const { rerenderWith } = await renderCard(first);
    await fireEvent.press(likeButton());
    await waitFor(() => expect(likeCount()).toHaveTextContent(String(seeded + 1)));
    await rerenderWith(post({ id: 3002, upvotes: 3 }));
    expect(likeCount(3002)).toHaveTextContent('3');
    expect(likeButton(3002)).not.toBeSelected();
    await rerenderWith(first);
    expect(likeCount()).toHaveTextContent(String(seeded + 1));
    expect(likeButton()).toBeSelected();
    // So the next tap past the combo window unlikes, as the member expects.
    await act(() => sleep(950));
    await fireEvent.press(likeButton());
    await waitFor(() => expect(votes()).toHaveLength(2));
    await waitFor(() => expect(likeCount()).toHaveTextContent(String(seeded)));
    expect(likeButton()).not.toBeSelected();
  });

  // Both votes go through the detail store and the card is never pressed, so the card can only
  // change by following state shared with that store. The card starts from the server's own count,
  // so one like and one unlike lead back to the same number.
  test('a like or unlike given on the post page shows on the card of that post', async () => {
    await logInAsMember();
    const seeded = seededUpvotes(3001);
    await renderCard(post({ upvotes: seeded }));
    const detail = postDetailProvider();
    await act(() => detail.openPostDetail(3001));
    await act(() => detail.togglePostVote(3001));
    expect(likeCount()).toHaveTextContent(String(seeded + 1));
    expect(likeButton()).toBeSelected();
    await act(() => detail.togglePostVote(3001));
    expect(likeCount()).toHaveTextContent(String(seeded));
    expect(likeButton()).not.toBeSelected();
    expect(votes()).toHaveLength(2);
  });

  test('the same record passed again keeps the card’s own like', async () => {
    await logInAsMember();
    const shown = post({ upvotes: 10 });
    const seeded = seededUpvotes(3001);
    const { rerenderWith } = await renderCard(shown);
    await fireEvent.press(likeButton());
    await waitFor(() => expect(likeCount()).toHaveTextContent(String(seeded + 1)));
    await rerenderWith(shown);
    expect(likeCount()).toHaveTextContent(String(seeded + 1));
    // The card must keep its like without writing into the record, which belongs to the caller.
    expect(shown.upvotes).toBe(10);
  });

  // Compares counts before and after the tap because mounting has already added some. The other
  // card's count must not move at all, and the 100 ms pause lets late re-renders be counted as
  // well.
  test('a like re-renders its own card only', async () => {
    await logInAsMember();
    const other = post({ id: 3002, upvotes: 3 });
    await render(
      <Providers>
        <PostCard
          post={post()}
          onTap={jest.fn()}
          onComments={jest.fn()}
          showInlineMedia
          allowInlineComments
        />
        <PostCard post={other} onTap={jest.fn()} onComments={jest.fn()} showInlineMedia allowInlineComments />
      </Providers>,
    );
    const before = postCardRenderCounts().byPost;
    await fireEvent.press(likeButton());
    await waitFor(() => expect(votes()).toHaveLength(1));
    await act(() => sleep(100));
    const after = postCardRenderCounts().byPost;
    expect(after[3001]! - before[3001]!).toBeGreaterThan(0);
    expect(after[3002]).toBe(before[3002]);
  });
});

describe('the inline comments', () => {
  const commentsAsked = () => server.backend.requestsTo('/comments.php');

  // Five comments still unfold in place, while the next test shows six leaving for the post. After
  // folding and unfolding, the list must be there right after the press with still one request, so
  // loaded comments are kept while the panel is closed.
  test('with 5 comments the button unfolds the panel, loads once and folds it again', async () => {
    const { onComments } = await renderCard(post({ id: 3025, comment_count: 5 }));
    await pressUntil('post-card-comments-3025', shows('comment-list'));
    expect(screen.getByTestId('post-card-panel-3025')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('post-card-comments-3025'));
    expect(screen.queryByTestId('post-card-panel-3025')).toBeNull();
    await fireEvent.press(screen.getByTestId('post-card-comments-3025'));
    expect(screen.getByTestId('comment-list')).toBeTruthy();
    expect(commentsAsked()).toHaveLength(1);
    expect(onComments).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('post-card-write-3025'));
    expect(onComments).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition alone: too many comments with inline allowed, then few comments
  // with inline forbidden. Either is enough to hand the tap to onComments without loading
  // anything.
  test.each([
    ['6 comments', 6, true],
    ['inline comments not allowed', 2, false],
  ])('with %s the button opens the post at its comments', async (_name, count, allow) => {
    const { onComments } = await renderCard(post({ comment_count: count }), { allowInlineComments: allow });
    await fireEvent.press(screen.getByTestId('post-card-comments-3001'));
    expect(onComments).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('post-card-panel-3001')).toBeNull();
    expect(commentsAsked()).toHaveLength(0);
  });

  // The post claims 4 comments, yet a failed request ends in the empty state rather than a lasting
  // loading indicator.
  test('a failed load shows the empty comment list', async () => {
    server.backend.addFault({ script: '/comments.php', status: 500, times: 1 });
    await renderCard(post({ id: 3025, comment_count: 4 }));
    await pressUntil('post-card-comments-3025', shows('comments-empty'));
    expect(screen.getByTestId('comments-empty')).toBeTruthy();
  });

  test('a comment vote reloads the list; a refused one shows the server’s text in red', async () => {
    await logInAsMember();
    await renderCard(post({ id: 3025, comment_count: 4 }));
    await pressUntil('post-card-comments-3025', shows('comment-list'));
    const first = server.backend.state.comments.find((c) => c.post_id === 3025 && c.parent_id === null)!;

    // Waits for both the second request and a list on screen, because the request is recorded
    // before its answer has been drawn, and the next step has to press a button in that list.
    await pressUntil(
      `comment-like-${first.id}`,
      () => commentsAsked().length === 2 && screen.queryByTestId('comment-list') !== null,
    );
    expect(commentsAsked()).toHaveLength(2);

    // The refusal is a normal JSON answer with success set to false, not an HTTP error. The
    // server's message is shown as it came, and the request count stays at 2 because a refused
    // vote triggers no reload.
    server.backend.addFault({ script: '/comment_vote.php', json: { success: false, message: '操作太频繁' } });
    await pressUntil(`comment-like-${first.id}`, () => snackBarStore.getState().current !== null);
    expect(snackBarStore.getState().current).toMatchObject({
      message: '操作太频繁',
      color: '#F87171',
      durationMs: 4000,
    });
    expect(commentsAsked()).toHaveLength(2);
  });
});

describe('a card that a recycled cell hands another post', () => {
  const commentsAsked = () => server.backend.requestsTo('/comments.php');
  // Looks up top-level comments in the backend's state, so the tests need no fixed comment ids.
  const commentsOf = (postId: number) =>
    server.backend.state.comments.filter((c) => c.post_id === postId && c.parent_id === null);

  // The new post must start folded although the cell was open. The two recorded post ids show that
  // opening it triggers a load of its own instead of reusing the earlier list.
  test('an open panel and its comments stay with their post', async () => {
    const { rerenderWith } = await renderCard(post({ id: 3025, comment_count: 4 }));
    await pressUntil('post-card-comments-3025', shows('comment-list'));
    await rerenderWith(post({ id: 3028, comment_count: 4 }));
    expect(screen.queryByTestId('post-card-panel-3028')).toBeNull();
    expect(screen.getByTestId('post-card-comments-3028')).not.toBeExpanded();

    await pressUntil('post-card-comments-3028', shows('comment-list'));
    expect(commentsAsked().map((entry) => entry.query.post_id)).toEqual(['3025', '3028']);
    expect(screen.getByTestId(`comment-like-${commentsOf(3028)[0]!.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`comment-like-${commentsOf(3025)[0]!.id}`)).toBeNull();
  });

  // The answer takes 300 ms and the cell moves on before that. After 500 ms it has arrived, and it
  // must neither open a panel nor count as loaded comments for 3028, which the second request
  // confirms.
  test('comments that arrive for the post shown before are dropped', async () => {
    server.backend.addFault({ script: '/comments.php', delayBeforeHeadersMs: 300, times: 1 });
    const { rerenderWith } = await renderCard(post({ id: 3025, comment_count: 4 }));
    await fireEvent.press(screen.getByTestId('post-card-comments-3025'));
    expect(screen.getByTestId('post-card-panel-loading-3025')).toBeTruthy();
    await rerenderWith(post({ id: 3028, comment_count: 4 }));
    await act(() => sleep(500));
    expect(commentsAsked()).toHaveLength(1);
    expect(screen.queryByTestId('post-card-panel-3028')).toBeNull();

    // Opened now, the panel loads this post's comments instead of showing the late ones.
    await pressUntil('post-card-comments-3028', shows('comment-list'));
    expect(commentsAsked().map((entry) => entry.query.post_id)).toEqual(['3025', '3028']);
  });

  // The same refusal would raise a snack bar if the card still showed 3025. The single recorded
  // vote proves that the request was really sent, so the silence comes from the change of post and
  // not from a missed tap.
  test('a comment vote answered after the cell moved on reloads nothing and shows nothing', async () => {
    await logInAsMember();
    const { rerenderWith } = await renderCard(post({ id: 3025, comment_count: 4 }));
    await pressUntil('post-card-comments-3025', shows('comment-list'));
    server.backend.addFault({
      script: '/comment_vote.php',
      json: { success: false, message: '操作太频繁' },
      delayBeforeHeadersMs: 300,
      times: 1,
    });
    await fireEvent.press(screen.getByTestId(`comment-like-${commentsOf(3025)[0]!.id}`));
    await rerenderWith(post({ id: 3028, comment_count: 4 }));
    await act(() => sleep(500));
    expect(server.backend.requestsTo('/comment_vote.php')).toHaveLength(1);
    expect(snackBarStore.getState().current).toBeNull();
    expect(commentsAsked()).toHaveLength(1);
  });

  // There is no 950 ms pause here, on purpose: the second tap lands while the first post's combo
  // could still be running. If the combo carried over, no second vote would go out and 3002 would
  // stay liked.
  test('the like’s combo belongs to the post it was tapped for', async () => {
    await logInAsMember();
    const { rerenderWith } = await renderCard(post({ id: 3001, upvotes: 10 }));
    await fireEvent.press(likeButton(3001));
    await waitFor(() => expect(votes()).toHaveLength(1));
    // Within the combo window, the next post, already liked: a tap unlikes it instead of counting a combo.
    await rerenderWith(post({ id: 3002, upvotes: 7, vote_state: 1 }));
    expect(likeButton(3002)).toBeSelected();
    await fireEvent.press(likeButton(3002));
    await waitFor(() => expect(votes()).toHaveLength(2));
    expect(votes()[1]!.body).toMatchObject({ post_id: 3002 });
    expect(likeButton(3002)).not.toBeSelected();
  });
});

describe('the header', () => {
  // The post gives no avatar or role, so these reach the user page as an empty string and 0 rather
  // than being left out.
  test('another author’s post opens their page with the five extras', async () => {
    await renderCard(post({ user_id: 1002, username: 'editor_lin', user_nickname: '林编辑', user_level: 3 }));
    await fireEvent.press(screen.getByTestId('post-card-author-3001'));
    expect(pushed).toHaveBeenCalledWith('/user/1002', {
      username: 'editor_lin',
      displayName: '林编辑',
      avatar: '',
      level: 3,
      role: 0,
    });
  });

  // The post's user id 1001 is that of the logged-in member, which sends the tap to the profile
  // path without any extras.
  test('the member’s own post opens "/profile"', async () => {
    await logInAsMember();
    await renderCard(post({ user_id: 1001 }));
    await fireEvent.press(screen.getByTestId('post-card-author-3001'));
    expect(pushed).toHaveBeenCalledWith('/profile');
  });

  // A user id of 0 marks the missing author even though a name is shown. With no press handler on
  // the header, the press on the name travels up to the card's own handler, so onTap fires once.
  test('without a real author the header is no target of its own: the tap opens the post', async () => {
    const { onTap } = await renderCard(post({ user_id: 0, username: '游客' }));
    expect(screen.queryByTestId('post-card-author-3001')).toBeNull();
    await fireEvent.press(screen.getByText('游客'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(pushed).not.toHaveBeenCalled();
  });
});
