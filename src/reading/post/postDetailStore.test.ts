/*
 * Runs the post detail holder against a fake backend through the real services and checks its
 * state after opening, reloading, voting, bookmarking and commenting. A Gate can wrap a service so
 * that the test decides in which order answers reach the holder. That order is the main subject: a
 * late answer may change the state only while the opening it belongs to is still current. Many
 * checks use toBe on the state, so a dropped answer must leave the very same object in the store,
 * not just an equal one. Backend records are edited between steps to tell fresh answers from old
 * ones.
 */
import { ApiClient } from '#/core/api/apiClient';
import type { CommentRecord } from '#/core/models/commentRecord';
import { copyPostWith, type PostRecord } from '#/core/models/postRecord';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

import { BookmarkApi } from './bookmarkApi';
import { CommentsApi } from './commentsApi';
import { votePostComment, CommentVoteApi } from './commentVoteApi';
import { fetchPostDetail } from './postDetailApi';
import {
  createPostDetailNotifier,
  initialPostDetailState,
  postDetailServices,
  type PostDetailNotifier,
  type PostDetailServices,
  type PostDetailState,
} from './postDetailStore';
import { VoteApi } from './voteApi';

const server = withFakeBackend();
const client = () => new ApiClient(server.url(), { connectMs: 2000, receiveMs: 2000, retryDelayMs: 10 });

/** Holds the answers of a real service until the test releases them, in any order. */
class Gate {
  /**
   * Calls are listed in the order they were made, so index 0 is the first call through this gate,
   * whichever answer comes back first.
   */
  readonly held: { readonly answered: Promise<unknown>; release(): void }[] = [];

  /**
   * Wraps a service call so that its request leaves at once but its result waits for release(i).
   * The backend therefore handles the call at its normal time, and only the delivery to the holder
   * is late. If the service rejects, the wrapper rejects without waiting for the release.
   */
  hold<A extends unknown[], R>(run: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args) => {
      let release!: () => void;
      // A Promise runs its executor synchronously, so release is already assigned when it is
      // pushed below.
      const released = new Promise<void>((resolve) => (release = resolve));
      const answer = run(...args);
      this.held.push({ answered: answer, release });
      const result = await answer;
      await released;
      return result;
    };
  }

  /** Releases call i once its answer has come from the backend. */
  async release(i: number): Promise<void> {
    // The holder may make the call a little later than the test asks for its release, so this
    // waits for the entry to appear.
    await until(() => this.held[i] !== undefined);
    // Waiting for the answer first means a release marks the moment of delivery. A service that
    // rejects would make this line throw, so gated calls are expected to report failure as a
    // value.
    await this.held[i]!.answered;
    this.held[i]!.release();
  }
}

async function until(check: () => boolean): Promise<void> {
  // Polls every 5 ms and sets no limit of its own: a condition that never comes true ends only
  // with the test runner's time-out.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function waitForState(
  notifier: PostDetailNotifier,
  check: (state: PostDetailState) => boolean,
): Promise<void> {
  return until(() => check(notifier.store.getState()));
}

/**
 * Real services by default; a test replaces a whole group such as posts or votes, not a single
 * function inside it.
 */
function services(changes: Partial<PostDetailServices> = {}): PostDetailServices {
  return { ...postDetailServices(client()), ...changes };
}

function gatedPosts(gate: Gate): PostDetailServices['posts'] {
  const api = client();
  return { fetchPostDetail: gate.hold((id: number) => fetchPostDetail(api, id)) };
}

/**
 * Only list loads are held. Sending a comment goes straight through, so gate indexes count list
 * loads alone.
 */
function gatedComments(gate: Gate): PostDetailServices['comments'] {
  const api = new CommentsApi(client());
  return {
    fetchCommentList: gate.hold((id: number) => api.fetchCommentList(id)),
    createComment: (...args) => api.createComment(...args),
  };
}

function gatedVotes(gate: Gate): PostDetailServices['votes'] {
  const api = new VoteApi(client());
  return { votePost: gate.hold((id: number) => api.votePost(id)) };
}

/**
 * Both halves are needed: the backend learns which user the token stands for, and the app side
 * stores the token. For 1004 the token is "tok-1004". Tests that skip this call rely on the
 * backend refusing the action.
 */
async function logIn(userId: number): Promise<void> {
  server.backend.state.tokens[`tok-${userId}`] = userId;
  await saveAuthToken(`tok-${userId}`);
}

/**
 * Counts back from the end of the list: 0 gives at(-1), the newest, and 1 gives at(-2). The result
 * is the backend's own record, so changing it changes later answers.
 */
const seededAt = (fromNewest: number) => server.backend.state.posts.at(-1 - fromNewest)!;
/** The newest post has the richest comment tree. */
const postA = () => seededAt(0);
const postB = () => seededAt(1);

/**
 * Fetches a post as a list screen would hand it over, then empties the request log so this fetch
 * does not count in later checks. The whole log goes, so call it before the requests a test wants
 * to count.
 */
async function passedPost(id: number): Promise<PostRecord> {
  const { post } = await fetchPostDetail(client(), id);
  server.backend.log.length = 0;
  return post!;
}

const ids = (comments: readonly CommentRecord[]) => comments.map((comment) => comment.id);
/**
 * Counts what the top level of the shown list should hold: replies are nested under their parents,
 * and comments with a status other than 1 are left out.
 */
const topLevelCount = (postId: number) =>
  server.backend.state.comments.filter(
    (comment) => comment.post_id === postId && comment.parent_id === null && comment.status === 1,
  ).length;

describe('opening a post', () => {
  test('with the post passed along: shown at once, comments loading, then the list and the fresh copy', async () => {
    const passed = await passedPost(postA().id);
    // Changed after the copy was fetched, so the title tells the passed post from the refreshed
    // one.
    postA().title = '标题刚刚改过';
    const notifier = createPostDetailNotifier(services());
    const work = notifier.openPostDetail(passed.id, passed);
    // Read before anything is awaited: the passed post has to be in the store synchronously, with
    // loading false and only the comments still under way.
    expect(notifier.store.getState()).toEqual({
      post: passed,
      comments: [],
      loading: false,
      loadingComments: true,
      error: null,
    });
    await work;
    const state = notifier.store.getState();
    expect(state.post?.title).toBe('标题刚刚改过');
    expect(state.comments).toHaveLength(topLevelCount(passed.id));
    expect(state.loadingComments).toBe(false);
    expect(notifier.currentPostId).toBe(passed.id);
  });

  test.each([
    ['by id only', false],
    ['with a passed post of another id', true],
  ])('%s: loading, then the post with its comments loading, then the list', async (_label, withOther) => {
    // A passed post with another id must be ignored; the first state seen below has post null in
    // both rows.
    const other = withOther ? await passedPost(postB().id) : null;
    const notifier = createPostDetailNotifier(services());
    const seen: PostDetailState[] = [];
    notifier.store.subscribe((state) => seen.push(state));
    await notifier.openPostDetail(postA().id, other);
    // Waits for the list itself, so the test does not depend on whether openPostDetail resolves
    // before or after the comments arrive.
    await waitForState(notifier, (state) => state.comments.length > 0 && !state.loadingComments);
    // The subscriber records each step in order: the loading state, then the post, then the start
    // of the comment load as an update of its own.
    expect(seen[0]).toEqual({ post: null, comments: [], loading: true, loadingComments: false, error: null });
    expect(seen[1]).toMatchObject({ post: { id: postA().id }, comments: [], loading: false, error: null });
    expect(seen[2]).toMatchObject({ loadingComments: true, comments: [] });
    expect(seen.at(-1)?.comments).toHaveLength(topLevelCount(postA().id));
    // The post came fresh by id, so no silent refresh follows it.
    expect(server.backend.requestsTo('/post_detail.php')).toHaveLength(1);
  });

  test.each([
    [
      'both scripts answer 404',
      [
        { script: '/post_detail.php', status: 404 },
        { script: '/post.php', status: 404 },
      ],
      '加载失败 (404)',
    ],
    ['a connect time-out', [{ script: '/post_detail.php', hang: true }], '连接超时，请检查网络后重试'],
    ['the post is gone', [], '帖子不存在或已被删除'],
  ])('a failed load (%s) leaves no post, no comments and the text', async (_label, faults, text) => {
    faults.forEach((fault) => server.backend.addFault(fault));
    const notifier = createPostDetailNotifier(
      services({
        posts: {
          // A hanging connect is tried twice, so 200 ms limits end it after about 410 ms with the
          // pause of 10 ms; the usual 2000 ms would take about 4 seconds.
          fetchPostDetail: (id) =>
            fetchPostDetail(new ApiClient(server.url(), { connectMs: 200, retryDelayMs: 10 }), id),
        },
      }),
    );
    // The row for a missing post uses no fault, only an id the backend does not have.
    await notifier.openPostDetail(_label === 'the post is gone' ? 999_999 : postA().id);
    expect(notifier.store.getState()).toEqual({
      post: null,
      comments: [],
      loading: false,
      loadingComments: false,
      error: text,
    });
    // Comments are asked for only once a post is there.
    expect(server.backend.requestsTo('/comments.php')).toHaveLength(0);
  });

  test('a passed post deleted meanwhile stays: the silent refresh finds nothing and changes nothing', async () => {
    const passed = copyPostWith(await passedPost(postA().id), {});
    server.backend.state.posts = server.backend.state.posts.filter((post) => post.id !== passed.id);
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(passed.id, passed);
    // Identity matters here: the not-found answer of the refresh must neither replace the post nor
    // put its error text on a screen that already shows something.
    expect(notifier.store.getState().post).toBe(passed);
    expect(notifier.store.getState().error).toBeNull();
  });
});

describe('answers for a post that is no longer open are dropped', () => {
  test("post B opened while A's post load runs: A's answer changes nothing", async () => {
    const gate = new Gate();
    const notifier = createPostDetailNotifier(services({ posts: gatedPosts(gate) }));
    const loadA = notifier.openPostDetail(postA().id);
    const loadB = notifier.openPostDetail(postB().id);
    // Call 1 is the load of post B. Delivering it first makes the answer for A the late one, which
    // would overwrite B if it were applied.
    await gate.release(1);
    await loadB;
    await gate.release(0);
    await loadA;
    expect(notifier.store.getState().post?.id).toBe(postB().id);
    expect(notifier.currentPostId).toBe(postB().id);
  });

  test("post B opened while A's comments load: A's comments never show and B's flags stay right", async () => {
    const gate = new Gate();
    const notifier = createPostDetailNotifier(services({ comments: gatedComments(gate) }));
    const openA = notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const openB = notifier.openPostDetail(postB().id, await passedPost(postB().id));
    await gate.release(1);
    await openB;
    const shownForB = notifier.store.getState();
    await gate.release(0);
    await openA;
    // The late list for A must not even produce an equal new state, since subscribers would be
    // told of it and the loading flag could flip.
    expect(notifier.store.getState()).toBe(shownForB);
    expect(shownForB.loadingComments).toBe(false);
  });

  test("reopening the same post: the first opening's late comment answer is dropped", async () => {
    const gate = new Gate();
    const notifier = createPostDetailNotifier(services({ comments: gatedComments(gate) }));
    const passed = await passedPost(postA().id);
    const first = notifier.openPostDetail(passed.id, passed);
    // The first list request must reach the backend before the comment is created. Otherwise its
    // late answer could contain the new comment too, and the final check would prove nothing.
    await until(() => server.backend.requestsTo('/comments.php').length === 1);
    await logIn(1004);
    await new CommentsApi(client()).createComment(passed.id, '第二次打开前的新评论');
    // Both openings have the same post id, so comparing ids cannot tell their answers apart; the
    // holder has to know which opening an answer belongs to.
    const second = notifier.openPostDetail(passed.id, passed);
    await gate.release(1);
    await second;
    await gate.release(0);
    await first;
    expect(notifier.store.getState().comments[0]?.content).toBe('第二次打开前的新评论');
  });

  test('a reset drops every answer under way', async () => {
    const gate = new Gate();
    const notifier = createPostDetailNotifier(services({ posts: gatedPosts(gate) }));
    const load = notifier.loadPost(postA().id);
    notifier.resetPostDetail();
    await gate.release(0);
    await load;
    // A reset puts back the shared initial object itself and sets the current id to 0, so the
    // released answer finds no opening to belong to.
    expect(notifier.store.getState()).toBe(initialPostDetailState);
    expect(notifier.currentPostId).toBe(0);
  });

  test('a disposed holder applies nothing', async () => {
    const gate = new Gate();
    const notifier = createPostDetailNotifier(services({ posts: gatedPosts(gate) }));
    const load = notifier.loadPost(postA().id);
    notifier.dispose();
    await gate.release(0);
    await load;
    // The flag still shows the load that was running at disposal: the released answer neither
    // brings a post nor clears it.
    expect(notifier.store.getState().loading).toBe(true);
  });

  test('a comment reload asked for a post that is not open does nothing', async () => {
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postB().id, await passedPost(postB().id));
    const shown = notifier.store.getState();
    await notifier.loadPostComments(postA().id);
    expect(notifier.store.getState()).toBe(shown);
    // The one request logged is from opening B; the reload for A stopped before reaching the
    // network.
    expect(server.backend.requestsTo('/comments.php').map((request) => request.query.post_id)).toEqual([
      String(postB().id),
    ]);
  });
});

describe('loadPostComments', () => {
  test('a failed reload keeps the comments shown', async () => {
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const shown = notifier.store.getState().comments;
    expect(shown.length).toBeGreaterThan(0);
    server.backend.addFault({ script: '/comments.php', status: 500 });
    await notifier.loadPostComments(postA().id);
    // The same array stays in place, so a failed reload never empties a list that is already on
    // the screen, while the loading flag is still cleared.
    expect(notifier.store.getState().comments).toBe(shown);
    expect(notifier.store.getState().loadingComments).toBe(false);
  });

  test('a failed first load stays empty', async () => {
    // The request itself succeeds here, but an id of 'x' makes the list unreadable. That must end
    // like a failed request, with the flag cleared.
    server.backend.addFault({ script: '/comments.php', json: { success: true, comments: [{ id: 'x' }] } });
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    expect(notifier.store.getState()).toMatchObject({ comments: [], loadingComments: false });
  });

  test('a reload that succeeds replaces the list and drops nothing else', async () => {
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const post = notifier.store.getState().post;
    server.backend.state.comments = server.backend.state.comments.filter((comment) => comment.id !== 1);
    await notifier.loadPostComments(postA().id);
    expect(ids(notifier.store.getState().comments)).not.toContain(1);
    // A comment reload leaves the post object untouched, not merely equal.
    expect(notifier.store.getState().post).toBe(post);
  });
});

describe('togglePostVote', () => {
  async function opened(changes: Partial<PostDetailServices> = {}) {
    const notifier = createPostDetailNotifier(services(changes));
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    return notifier;
  }
  const shownVote = (notifier: PostDetailNotifier) => {
    const post = notifier.store.getState().post!;
    return { voteState: post.voteState, upvotes: post.upvotes };
  };

  test('a like shows at once and then takes the server answer', async () => {
    await logIn(1004);
    const gate = new Gate();
    const notifier = await opened({ votes: gatedVotes(gate) });
    const before = notifier.store.getState().post!.upvotes;
    const like = notifier.togglePostVote(postA().id);
    // The optimistic state, read before the vote is answered: one more like and voteState 1.
    expect(shownVote(notifier)).toEqual({ voteState: 1, upvotes: before + 1 });
    // Makes the server count differ from the guess. With 5 likes before, the tap shows 6, while
    // the answer says 16, so the last check can only pass if the server's number replaced the
    // guess.
    postA().upvotes += 10; // others liked it meanwhile
    await gate.release(0);
    await like;
    expect(shownVote(notifier)).toEqual({ voteState: 1, upvotes: postA().upvotes });
  });

  test('a failed like (no login) rolls back to the post as it was', async () => {
    const notifier = await opened();
    const before = notifier.store.getState().post;
    await notifier.togglePostVote(postA().id);
    // Rolling back restores the earlier post object itself; nothing is recomputed by subtracting a
    // like.
    expect(notifier.store.getState().post).toBe(before);
  });

  test('an unlike never counts below 0', async () => {
    const gate = new Gate();
    const held = new Gate(); // the silent refresh stays out of the way
    const notifier = createPostDetailNotifier(services({ votes: gatedVotes(gate), posts: gatedPosts(held) }));
    // A liked post with 0 likes is an inconsistent copy on purpose: taking one away would give -1,
    // and the count must stop at 0.
    const liked = copyPostWith(await passedPost(postA().id), { voteState: 1, upvotes: 0 });
    const shown = notifier.showInitialPost(liked);
    const unlike = notifier.togglePostVote(liked.id);
    expect(shownVote(notifier)).toEqual({ voteState: 0, upvotes: 0 });
    await gate.release(0);
    // The refresh has to be released too, because showInitialPost is among the promises awaited
    // next and would otherwise not finish.
    await held.release(0);
    await Promise.all([unlike, shown]);
  });

  test('a like for a post that is no longer open is neither applied nor rolled back there', async () => {
    await logIn(1004);
    const gate = new Gate();
    const notifier = await opened({ votes: gatedVotes(gate) });
    const like = notifier.togglePostVote(postA().id);
    await notifier.openPostDetail(postB().id, await passedPost(postB().id));
    const shownForB = notifier.store.getState();
    await gate.release(0);
    await like;
    // The vote was sent for A, but B is on the screen when it is answered, so neither its count
    // nor a rollback may touch B.
    expect(notifier.store.getState()).toBe(shownForB);
  });

  test('a like asked for another post than the one shown changes nothing and sends nothing', async () => {
    const notifier = await opened();
    const shown = notifier.store.getState();
    await notifier.togglePostVote(postB().id);
    expect(notifier.store.getState()).toBe(shown);
    expect(server.backend.requestsTo('/vote.php')).toHaveLength(0);
  });

  describe('a like and an unlike in flight together', () => {
    async function likeThenUnlike(failSecond: boolean) {
      const gate = new Gate();
      const notifier = await opened({ votes: gatedVotes(gate) });
      const original = notifier.store.getState().post!;
      const like = notifier.togglePostVote(postA().id);
      await until(() => gate.held.length === 1);
      // The like must be handled by the backend before the second tap, since each call toggles the
      // stored vote and two racing requests could arrive in either order. It also keeps the fault
      // added below from hitting the like instead of the unlike.
      await gate.held[0]!.answered;
      // A dropped connection: the server never sees the unlike.
      if (failSecond) server.backend.addFault({ script: '/vote.php', closeConnection: true, times: 1 });
      const unlike = notifier.togglePostVote(postA().id);
      return { gate, notifier, original, done: () => Promise.all([like, unlike]) };
    }

    // Index 0 is the like and 1 the unlike. With 5 likes at first, the taps show 6 and then 5.
    // When the like's answer arrives last it still says liked, and it must not bring 6 back.
    test.each([
      ['answers in order', [0, 1]],
      ['the later answer first', [1, 0]],
    ])('%s: the latest answer stands', async (_label, order) => {
      await logIn(1004);
      const { gate, notifier, original, done } = await likeThenUnlike(false);
      for (const i of order) await gate.release(i);
      await done();
      expect(shownVote(notifier)).toEqual({ voteState: 0, upvotes: original.upvotes });
    });

    test('both fail: back to the post before the first tap', async () => {
      // No login here, so both votes are refused. If each failure restored the post as it was just
      // before its own tap, the second one would bring back the like that had already failed.
      const { gate, notifier, original, done } = await likeThenUnlike(false);
      await gate.release(0);
      await gate.release(1);
      await done();
      expect(notifier.store.getState().post).toBe(original);
    });

    test.each([
      ['the like answers first', [0, 1]],
      ['the failed unlike answers first', [1, 0]],
    ])('the like succeeds and the unlike fails (%s): the post shows the like', async (_label, order) => {
      await logIn(1004);
      const { gate, notifier, original, done } = await likeThenUnlike(true);
      for (const i of order) await gate.release(i);
      await done();
      // The outcome follows what the backend accepted and not the last tap: the like stands in
      // either order, with one like more than at the start. When the failure comes first, the
      // holder cannot simply fall back to the original post for good.
      expect(shownVote(notifier)).toEqual({ voteState: 1, upvotes: original.upvotes + 1 });
      expect(postA().votes[1004]).toBe(1);
    });
  });
});

describe('togglePostBookmark', () => {
  test('takes the answer of the server; a failure changes nothing', async () => {
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const shown = notifier.store.getState();
    await notifier.togglePostBookmark(postA().id);
    // Without a login the toggle is refused, and the state object stays the same.
    expect(notifier.store.getState()).toBe(shown);
    await logIn(1005);
    await notifier.togglePostBookmark(postA().id);
    expect(notifier.store.getState().post?.isBookmarked).toBe(true);
    await notifier.togglePostBookmark(postA().id);
    expect(notifier.store.getState().post?.isBookmarked).toBe(false);
  });

  test('an answer for a post no longer open is dropped', async () => {
    await logIn(1005);
    const gate = new Gate();
    const api = new BookmarkApi(client());
    const notifier = createPostDetailNotifier(
      services({ bookmarks: { toggleBookmark: gate.hold((id: number) => api.toggleBookmark(id)) } }),
    );
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    // The toggle is sent while A is open and answered after B has taken its place, so A's new
    // bookmark must not show on B.
    const toggle = notifier.togglePostBookmark(postA().id);
    await notifier.openPostDetail(postB().id, await passedPost(postB().id));
    await gate.release(0);
    await toggle;
    expect(notifier.store.getState().post).toMatchObject({ id: postB().id, isBookmarked: false });
  });
});

describe('submitComment', () => {
  test('a sent comment shows after the reload, which the call waits for', async () => {
    await logIn(1001);
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const answer = await notifier.submitComment(postA().id, '拍得真好', null);
    expect(answer.success).toBe(true);
    // Checked right after the call with no further waiting, which holds only if submitComment
    // resolves after the reload has finished.
    expect(notifier.store.getState()).toMatchObject({ loadingComments: false });
    expect(notifier.store.getState().comments[0]).toMatchObject({
      content: '拍得真好',
      username: 'xiaoming',
    });
  });

  test('a reply is nested under its parent after the reload', async () => {
    await logIn(1004);
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    // Uses the second comment as parent and finds it again by id after the reload, since the
    // holder gets a new list of records.
    const parent = notifier.store.getState().comments[1]!;
    await notifier.submitComment(postA().id, '回复一下', parent.id);
    const reloaded = notifier.store.getState().comments.find((comment) => comment.id === parent.id);
    // New replies come last under their parent, while a new top-level comment comes first in the
    // list.
    expect(reloaded?.replies.at(-1)).toMatchObject({ content: '回复一下', username: 'chayuan' });
  });

  test('a refused comment answers the envelope and reloads nothing', async () => {
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const loads = server.backend.requestsTo('/comments.php').length;
    const answer = await notifier.submitComment(postA().id, '没登录', null);
    // The refusal comes back as an envelope and not as an exception, so the caller can show its
    // message.
    expect(answer).toEqual({ success: false, message: '网络错误：请先登录' });
    expect(server.backend.requestsTo('/comments.php')).toHaveLength(loads);
  });
});

describe('votePostComment', () => {
  const voteApi = () => new CommentVoteApi(client());

  test('a success reloads the whole list, which then shows the server state', async () => {
    await logIn(1004);
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const target = notifier.store.getState().comments[0]!;
    expect(target.voteState).toBe(0);
    const loads = server.backend.requestsTo('/comments.php').length;
    // Null means success; a string would be the text to show the user.
    expect(await votePostComment(target, postA().id, notifier, voteApi())).toBeNull();
    // Exactly one extra list request: the new vote state is taken from the reloaded list and not
    // patched into the shown comment.
    expect(server.backend.requestsTo('/comments.php')).toHaveLength(loads + 1);
    const reloaded = notifier.store.getState().comments[0]!;
    expect(reloaded).toMatchObject({ id: target.id, voteState: 1, upvotes: target.upvotes + 1 });
    expect(server.backend.requestsTo('/comment_vote.php')[0]?.body).toEqual({ comment_id: target.id });
  });

  // A message from the server is shown as it is; a missing or empty one gives the fixed text. A
  // vote_state of '1' is refused although "success" is true, because a text is not accepted for
  // the number.
  test.each([
    [
      'a refusal with a message',
      { json: { success: false, message: '评论不存在或已被删除' } },
      '评论不存在或已被删除',
    ],
    ['a refusal without one', { json: { success: false } }, '操作失败'],
    ['a refusal with a blank message', { json: { success: false, message: '' } }, '操作失败'],
    [
      '"vote_state" as a text',
      { json: { success: true, vote_state: '1' } },
      '网络错误：服务器返回了非预期格式',
    ],
  ])('%s: the text to show, and the list stays', async (_label, fault, text) => {
    await logIn(1004);
    const notifier = createPostDetailNotifier(services());
    await notifier.openPostDetail(postA().id, await passedPost(postA().id));
    const shown = notifier.store.getState();
    server.backend.addFault({ script: '/comment_vote.php', ...fault });
    const message = await votePostComment(shown.comments[0]!, postA().id, notifier, voteApi());
    if (typeof text === 'string') expect(message).toBe(text);
    else expect(message).toMatch(text);
    // A failed comment vote starts no reload and leaves the state object as it was.
    expect(notifier.store.getState()).toBe(shown);
  });
});
