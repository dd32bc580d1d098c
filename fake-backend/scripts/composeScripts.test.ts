/*
 * Sends what the composers build through the app's own API client to a fake backend, then reads it
 * back with the app's own parsers, so both sides of the exchange are held to the same format. Each
 * test logs in first, posts one body, and then looks for the result in the lists a reader would
 * open. The order matters, because the scripts take the author from the login token and the lists
 * show the post only after it was sent.
 */
import { ApiClient } from '#/core/api/apiClient';
import { parseNotification } from '#/core/models/communityRecords';
import { parsePost } from '#/core/models/postRecord';
import { saveAuthToken } from '#/core/session/authToken';
import { publishBody } from '#/media/compose/publishRules';
import { submissionBody } from '#/media/compose/submitStore';
import { withFakeBackend } from '#/testing/fakeBackend';

const server = withFakeBackend();
/**
 * A function, so that the server's address is read when a test asks for a client and not while the
 * module loads.
 */
const client = () => new ApiClient(server.url(), { connectMs: 2000, receiveMs: 2000 });
const XIAOMING = 1001;
/**
 * Has to be a user with a role of at least 1, or publishing is refused with 403.
 */
const EDITOR = 1002;

async function logIn(userId: number) {
  // The backend's table and the app's stored token must hold the same string, which ties later
  // requests to this user.
  server.backend.state.tokens[`t${userId}`] = userId;
  await saveAuthToken(`t${userId}`);
}

/** The newest posts of the feed, and of the author's list when an author is named. */
async function newest(userId?: number) {
  const query = userId === undefined ? {} : { user_id: userId };
  const answer = await client().getJson('/posts.php', { per_page: 5, ...query });
  return (answer.posts as Record<string, unknown>[]).map(parsePost);
}

const published = (title: string, scheduledFor: Date | null = null) =>
  publishBody({
    title,
    content: '正文',
    tagIds: [1],
    video: null,
    images: [{ url: 'https://img.example/a.png', thumbnail: 'https://img.example/a_s.png', isGif: false }],
    scheduledFor,
    linkCoverUrl: null,
  });

describe('what the composers send reaches the feed', () => {
  test('a publication through "/post.php" heads the feed and its author\'s list under the id it was given', async () => {
    await logIn(EDITOR);
    const answer = await client().postJson('/post.php', published('今日精选'));
    expect(answer.success).toBe(true);
    for (const list of [await newest(), await newest(EDITOR)]) {
      expect(list[0]).toMatchObject({ id: answer.post_id, title: '今日精选', userId: EDITOR });
      expect(list[0]!.imageUrls).toEqual(['https://img.example/a.png']);
    }
  });

  test('a scheduled publication stays out of the feed until its time', async () => {
    await logIn(EDITOR);
    const answer = await client().postJson(
      '/post.php',
      published('明天见', new Date(Date.now() + 86_400_000)),
    );
    expect(answer.success).toBe(true);
    // If the post were shown, its later time would sort it first, so the five newest are enough to
    // look through.
    expect((await newest()).map((post) => post.id)).not.toContain(answer.post_id);
  });

  test("an approved submission heads the feed, its author's list and the submissions, and its author hears so", async () => {
    await logIn(XIAOMING);
    const body = submissionBody({
      title: '周末去哪儿',
      content: '推荐一个好地方',
      imageUrls: [],
      thumbnailUrls: [],
      linkUrl: '',
      linkCoverUrl: '',
    });
    expect((await client().postJson('/submit.php', body)).success).toBe(true);
    // The submission's answer carries no post id, so the post is picked up from its author's list.
    const [top] = await newest(XIAOMING);
    expect(top).toMatchObject({ title: '周末去哪儿', content: '推荐一个好地方', userId: XIAOMING });
    expect((await newest())[0]!.id).toBe(top!.id);
    const submitted = await client().getJson('/posts.php', { sort: 'submit', per_page: 1 });
    expect(parsePost((submitted.posts as Record<string, unknown>[])[0]!).id).toBe(top!.id);
    const notes = await client().getJson('/notifications.php', { action: 'list', page: 1 });
    const approval = (notes.notifications as Record<string, unknown>[]).map(parseNotification)[0];
    expect(approval).toMatchObject({ type: 'post_approved', postId: top!.id, isRead: false });
  });
});
