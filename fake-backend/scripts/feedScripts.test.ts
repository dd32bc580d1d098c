/*
 * Runs the fake backend over HTTP and checks its feed, comment and impression scripts against the
 * backend's own state. Requests go through ApiClient to the server that withFakeBackend supplies,
 * and the expected posts are worked out directly from server.backend.state. Tests that need a
 * member first register a token in that state and then save it with saveAuthToken, so that later
 * requests are answered for that member. The second group compares what different scripts say
 * about the same data, such as comment counts before and after a block.
 */
import http from 'node:http';

import { ApiClient } from '#/core/api/apiClient';
import { parsePost } from '#/core/models/postRecord';
import { saveAuthToken } from '#/core/session/authToken';
import { withFakeBackend } from '#/testing/fakeBackend';

const server = withFakeBackend();
/**
 * A function, so that server.url(1) is read when a test makes a request and not while the module
 * loads.
 */
const client = () => new ApiClient(server.url(1), { connectMs: 1000, receiveMs: 1000 });

interface Answer {
  posts: Record<string, unknown>[];
  pagination: { page: number; total_pages: number; total_posts: number };
}
/**
 * The default of 100 is also the largest page the script serves; it stands before the spread so
 * that a query can ask for a smaller one.
 */
const page = async (query: Record<string, string | number>) =>
  (await client().getJson('/posts.php', { per_page: 100, ...query })) as unknown as Answer;
/** Every page of a query, one after another. */
async function allPosts(query: Record<string, string | number>): Promise<Record<string, unknown>[]> {
  const posts: Record<string, unknown>[] = [];
  // total starts at 1 so that the first page is requested in any case, then follows each answer.
  // With 130 matches the first answer sets it to 2 and the loop ends after page 2; an empty result
  // still reports one page, so it ends after page 1.
  for (let n = 1, total = 1; n <= total; n += 1) {
    const answer = await page({ ...query, page: n });
    total = answer.pagination.total_pages;
    posts.push(...answer.posts);
  }
  return posts;
}
/**
 * Returns the live record from the state, so a field read later shows what requests have changed
 * since. The id has to exist, because the "!" only silences the type check.
 */
const seeded = (id: unknown) => server.backend.state.posts.find((post) => post.id === id)!;

describe('/posts.php', () => {
  test('every seeded post parses, with media on the line the request came in on', async () => {
    const answer = await page({ show_nsfw: 1 });
    // Two pages at 100 posts each hold only while the seed has 101 to 200 posts. A seed outside
    // that range needs a new number here and a different set of page requests below.
    expect(answer.pagination).toEqual({
      page: 1,
      total_pages: 2,
      total_posts: server.backend.state.posts.length,
    });
    const all = [...answer.posts, ...(await page({ show_nsfw: 1, page: 2 })).posts];
    // Both sides use the default sort, which compares ids as text; that is enough here, as only
    // the set of ids matters.
    expect(all.map((post) => parsePost(post).id).sort()).toEqual(
      server.backend.state.posts.map((p) => p.id).sort(),
    );
    const urls = all.flatMap((post) => parsePost(post).imageUrls);
    expect(urls.every((url) => url.startsWith(`${server.url(1)}/media/img/`))).toBe(true);
  });

  // Each row gives a label, a query and a predicate that states the same condition on the seeded
  // records, independently of the script's own filter.
  test.each<[string, Record<string, string | number>, (post: ReturnType<typeof seeded>) => boolean]>([
    ['a tag by slug', { tag: 'tea' }, (post) => post.tags.some((tag) => tag.slug === 'tea')],
    [
      'a tag without a slug, by name',
      { tag: '吐槽' },
      (post) => post.tags.some((tag) => tag.name === '吐槽'),
    ],
    [
      'a keyword in titles and texts',
      { keyword: '茶' },
      (post) => `${post.title}${post.content}`.includes('茶'),
    ],
    ['one author', { user_id: 1005 }, (post) => post.user_id === 1005],
    ['the submissions', { sort: 'submit' }, (post) => post.submitted],
    ['no adult posts unless asked', { show_nsfw: 0 }, (post) => !post.is_nsfw],
  ])('%s: exactly the matching posts', async (_label, query, matches) => {
    const found = await allPosts(query);
    // No row sends show_nsfw 1, so adult posts are missing from every expected list, not just from
    // that of the last row.
    const expected = server.backend.state.posts.filter((post) => matches(post) && !post.is_nsfw);
    // Two empty lists would compare as equal, so a row has to find something to prove anything.
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((post) => post.id).sort()).toEqual(expected.map((post) => post.id).sort());
  });

  test('a site without adult content hides it even when asked', async () => {
    server.backend.state.feedSiteFlags = { nsfw_enabled: false };
    const answer = await page({ show_nsfw: 1 });
    // Looks the flag up in the seeded record, so the check does not depend on what the answer says
    // about the post.
    expect(answer.posts.some((post) => seeded(post.id).is_nsfw)).toBe(false);
    expect(answer).toHaveProperty('nsfw_enabled', false);
  });

  test('the pages of one "random" draw do not repeat posts', async () => {
    // Order matters: the request for page 1 draws a new seed, and the one for page 2 reuses it.
    // Asked the other way round, the two pages would come from different shuffles.
    const first = await page({ sort: 'random', per_page: 40 });
    const second = await page({ sort: 'random', per_page: 40, page: 2 });
    const ids = [...first.posts, ...second.posts].map((post) => post.id);
    // Two pages of 40 give 80 distinct ids only if nothing repeats and the seed has at least 80
    // posts that a guest may see.
    expect(new Set(ids).size).toBe(80);
  });

  test("the viewer's own vote and bookmark", async () => {
    // Adult posts are ruled out because shown() asks without show_nsfw and would not find them.
    const liked = server.backend.state.posts.find((post) => post.votes[1001] === 1 && !post.is_nsfw)!;
    liked.bookmarkedBy = [1001];
    // The backend knows the token from here on, but the client has not saved it yet, so the first
    // shown() is still answered for a guest, whose vote_state is null.
    server.backend.state.tokens['tok-feed'] = 1001;
    const shown = async () => (await allPosts({})).find((post) => post.id === liked.id);
    expect(await shown()).toMatchObject({ vote_state: null, is_bookmarked: false });
    await saveAuthToken('tok-feed');
    expect(await shown()).toMatchObject({ vote_state: 1, is_bookmarked: true });
  });
});

describe('what the backend serves agrees with itself', () => {
  const comments = async (postId: unknown) => {
    const answer = (await client().getJson('/comments.php', { post_id: String(postId) })) as {
      comments: { replies?: unknown[] }[];
    };
    // Counts through all reply levels: one comment with two replies gives 1 + 2 = 3. The script's
    // own "total" would not do, since it covers top-level comments only.
    const count = (list: { replies?: unknown[] }[]): number =>
      list.reduce((sum, comment) => sum + 1 + count((comment.replies ?? []) as { replies?: unknown[] }[]), 0);
    return count(answer.comments);
  };

  test('every post counts the comments it is served with, also for a member who blocked a commenter', async () => {
    const posts = (await page({ per_page: 40 })).posts;
    // The id is part of the compared pair so that a failure names the post.
    for (const post of posts)
      expect([post.id, post.comment_count]).toEqual([post.id, await comments(post.id)]);

    const commented = posts.find((post) => (post.comment_count as number) > 0)!;
    // Takes a comment with status 1, the state in which the scripts treat a comment as visible;
    // blocking its author therefore has to lower the count.
    const commenter = server.backend.state.comments.find(
      (c) => c.post_id === commented.id && c.status === 1,
    )!;
    server.backend.state.tokens['tok-blocker'] = 1002;
    server.backend.state.blocks[1002] = [{ user_id: commenter.user_id, created_at: '2025-01-01 00:00:00' }];
    await saveAuthToken('tok-blocker');
    // Searches all pages, because the post can change its place once the blocked member's own
    // posts drop out.
    const shown = (await allPosts({})).find((post) => post.id === commented.id)!;
    expect(shown.comment_count).toBe(await comments(commented.id));
    expect(shown.comment_count).toBeLessThan(commented.comment_count as number);
  });

  test("a blocked author's posts leave the feed and the search of the member who blocked them", async () => {
    // The author must not be 1002, the member who does the blocking below.
    const author = server.backend.state.posts.find((post) => !post.is_nsfw && post.user_id !== 1002)!.user_id;
    const keyword = '的';
    const byAuthor = (posts: Record<string, unknown>[]) => posts.filter((post) => post.user_id === author);
    // Shows that the author has posts in the feed and in the search before the block; without
    // that, the empty lists below would prove nothing.
    expect(byAuthor(await allPosts({})).length).toBeGreaterThan(0);
    expect(byAuthor(await allPosts({ keyword })).length).toBeGreaterThan(0);
    server.backend.state.tokens['tok-blocker'] = 1002;
    server.backend.state.blocks[1002] = [{ user_id: author, created_at: '2025-01-01 00:00:00' }];
    await saveAuthToken('tok-blocker');
    expect(byAuthor(await allPosts({}))).toEqual([]);
    expect(byAuthor(await allPosts({ keyword }))).toEqual([]);
    expect(byAuthor(await allPosts({ sort: 'hot' }))).toEqual([]);
  });
});

test.each([
  ['/privacy.php', '隐私政策'],
  ['/terms.php', '用户协议'],
])('the site serves %s', async (path, title) => {
  // Uses node:http directly because the answer is an HTML page, and the test also needs its status
  // and content type.
  const { status, type, text } = await new Promise<{ status?: number; type?: string; text: string }>(
    (resolve, reject) => {
      http
        .get(`${server.url()}${path}`, (response) => {
          let text = '';
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode, type: response.headers['content-type'], text }),
          );
        })
        .on('error', reject);
    },
  );
  expect(status).toBe(200);
  expect(type).toMatch(/^text\/html/);
  expect(text).toContain(`<title>${title}</title>`);
});

test('/track_impression.php counts one impression', async () => {
  // Keeps the number itself, since the record that seeded() returns is changed by the request.
  const before = seeded(3005).impression_count;
  const answer = await client().postJson('/track_impression.php', { post_id: 3005 });
  expect(answer).toEqual({ success: true });
  expect(seeded(3005).impression_count).toBe(before + 1);
  // No post is expected to have id 1, so the script has to refuse it.
  expect(await client().postJson('/track_impression.php', { post_id: 1 })).toMatchObject({ success: false });
});
