/*
 * Checks the pure rules that turn a post record into what its card shows: body, title, author,
 * badges, vote and view counts. The posts are built by the real parser from the server's field
 * names, so a change in how it fills absent fields can fail these tables too. Nothing is rendered
 * and no request is made.
 */
import { parsePost } from '#/core/models/postRecord';
import { parseUser } from '#/core/models/userRecord';

import {
  excerptLines,
  linkPreviewBadge,
  optimisticLike,
  postAgeSource,
  postAuthorName,
  postAuthorRoute,
  postAvatarLetter,
  postCardBody,
  postSourceBadge,
  postViewCount,
  showsPostTitle,
} from './postCardModel';

/**
 * The id is spread first, so a case could replace it; a field left out reaches the card rules as
 * the parser's default.
 */
const post = (fields: Record<string, unknown> = {}) => parsePost({ id: 7, ...fields });

describe('what the card shows below its text', () => {
  // Columns are name, server fields, whether inline media is allowed, and expected body. The flag
  // only matters for Bilibili links: with false the b23.tv post skips that check, has no image or
  // video, and ends as textOnly.
  test.each([
    ['an image', { image_urls: ['https://img.example/1.png'] }, true, 'media'],
    ['a video', { video_url: 'https://v.example/1.mp4' }, false, 'media'],
    [
      'an empty video address and a link image',
      { video_url: '', link_image: 'https://l/1.png' },
      true,
      'linkPreview',
    ],
    ['a Bilibili link inline', { link_url: 'https://www.bilibili.com/video/BV1x' }, true, 'media'],
    ['a Bilibili link in search (not inline)', { link_url: 'https://b23.tv/x' }, false, 'textOnly'],
    [
      'a Bilibili-named link without a video id and a link image',
      { link_url: 'https://files.example/tool.apk?from=bilibili.com', link_image: 'https://l/1.png' },
      true,
      'linkPreview',
    ],
    [
      'media wins over a link image',
      { image_urls: ['https://i/1.png'], link_image: 'https://l/1.png' },
      true,
      'media',
    ],
    ['an empty link image', { link_image: '' }, true, 'textOnly'],
    ['nothing', {}, true, 'textOnly'],
  ])('%s: %j', (_name, fields, inline, body) => {
    expect(postCardBody(post(fields), inline)).toBe(body);
  });

  test('only a text-only card gets 8 lines of excerpt', () => {
    expect([excerptLines('textOnly'), excerptLines('media'), excerptLines('linkPreview')]).toEqual([8, 4, 4]);
  });
});

// The placeholder is compared exactly and untrimmed, so one trailing space is enough to make the
// title show.
test.each([
  ['用户投递', false],
  ['', false],
  ['用户投递 ', true],
  ['周末去哪儿', true],
])('the title %j shows: %j', (title, shown) => {
  expect(showsPostTitle(post({ title }))).toBe(shown);
});

describe('the author', () => {
  // The letter comes from the name shown: 'xiaoming' gives a capital X, and the emoji must stay
  // whole although it takes two UTF-16 units.
  test.each([
    [{ user_nickname: '小明', username: 'xiaoming' }, '小明', '小'],
    [{ username: 'xiaoming' }, 'xiaoming', 'X'],
    // A nickname that is present wins even when empty; then there is no letter to take.
    [{ user_nickname: '', username: 'xiaoming' }, '', '?'],
    [{ username: '' }, '', '?'],
    [{ username: '😀smile' }, '😀smile', '😀'],
  ])('%j is shown as %j with the letter %j', (fields, name, letter) => {
    const shown = post(fields);
    expect(postAuthorName(shown)).toBe(name);
    expect(postAvatarLetter(shown)).toBe(letter);
  });

  // Both times come back as the server's own text, with no date parsing in between.
  test('the age counts from the publishing time when there is one', () => {
    expect(
      postAgeSource(post({ created_at: '2024-01-01 08:00:00', publish_at: '2024-02-01 08:00:00' })),
    ).toBe('2024-02-01 08:00:00');
    expect(postAgeSource(post({ created_at: '2024-01-01 08:00:00' }))).toBe('2024-01-01 08:00:00');
  });

  const me = parseUser({ id: 1001, username: 'xiaoming' });
  // The same author id 1001 leads to /profile when it matches the logged-in user and to /user/1001
  // when nobody is logged in. User id 0 gives null before any user is compared.
  test.each([
    ['no real author', { user_id: 0 }, me, null],
    ['the member’s own post', { user_id: 1001 }, me, { path: '/profile' }],
    [
      'another author, logged out',
      { user_id: 1001, username: 'xiaoming', user_level: 5, user_role: 1, user_avatar: 'https://a/1.png' },
      null,
      {
        path: '/user/1001',
        extra: {
          username: 'xiaoming',
          displayName: 'xiaoming',
          avatar: 'https://a/1.png',
          level: 5,
          role: 1,
        },
      },
    ],
    [
      'another author with a nickname and no avatar',
      { user_id: 1002, username: 'editor_lin', user_nickname: '林编辑' },
      me,
      {
        path: '/user/1002',
        extra: { username: 'editor_lin', displayName: '林编辑', avatar: '', level: 0, role: 0 },
      },
    ],
  ])('a header tap with %s', (_name, fields, user, route) => {
    expect(postAuthorRoute(post(fields), user)).toEqual(route);
  });
});

describe('badges', () => {
  // The order of the checks decides when several fit: the first post has a video as well, yet its
  // link makes it bilibili.
  test.each([
    [{ link_url: 'https://www.bilibili.com/video/BV1', video_url: 'https://v/1.mp4' }, 'bilibili'],
    [{ link_url: 'https://weibo.com/123/abc' }, 'weibo'],
    [{ content: '看 https://weibo.com/status/4567 这个' }, 'weibo'],
    [{ video_url: 'https://v.example/1.mp4' }, 'video'],
    [{ video_url: '' }, null],
    [{}, null],
  ])('source of %j: %j', (fields, badge) => {
    expect(postSourceBadge(post(fields))).toBe(badge);
  });

  // Hosts match in any letter case, and a missing link gives null instead of throwing.
  test.each([
    ['https://B23.TV/abc', 'bilibili'],
    ['https://www.ZHIHU.com/question/1', 'zhihu'],
    ['https://example.com', null],
    [undefined, null],
  ])('link preview of %j: %j', (url, badge) => {
    expect(linkPreviewBadge(url)).toBe(badge);
  });
});

describe('the like tap before the answer', () => {
  // Whatever is not a like counts as not liked, so a post voted down goes from -1 to 1 and from 10
  // to 11, one step only. Taking a like back from 0 would give -1, which is held at 0.
  test.each([
    ['a like', { upvotes: 10 }, 1, 11],
    ['a like of a post voted down', { upvotes: 10, vote_state: -1 }, 1, 11],
    ['an unlike', { upvotes: 10, vote_state: 1 }, 0, 9],
    ['an unlike at 0 stays at 0', { upvotes: 0, vote_state: 1 }, 0, 0],
  ])('%s', (_name, fields, voteState, upvotes) => {
    const before = post(fields);
    const after = optimisticLike(before);
    expect([after.voteState, after.upvotes]).toEqual([voteState, upvotes]);
    expect(before.upvotes).toBe(fields.upvotes); // the parent's record is never changed
  });
});

// The two counters are added, here 120 + 33, so neither replaces the other.
test('the views are impressions plus views', () => {
  expect(postViewCount(post({ impression_count: 120, view_count: 33 }))).toBe(153);
});
