/*
 * Covers the post record in both directions: parsing a server map, writing the cached form, and
 * reading that form back to an equal post. One fixture, FULL, serves most cases, with single keys
 * overridden to show what fails and what is tolerated. A property test then feeds generated maps
 * through the whole round trip, JSON text included. The remaining suites cover tags, the values
 * derived from the video fields, and copies with changed fields.
 */
import fc from 'fast-check';

import {
  copyPostWith,
  hasImages,
  hasVideo,
  parsePost,
  parsePostTag,
  playableVideoUrl,
  postTagToJson,
  postToJson,
} from './postRecord';
import { RecordParseError } from './readers';

/**
 * The exact key order postToJson must produce. The comparison is between arrays, so a key added to
 * that function has to be added here at the same position.
 */
const POST_KEYS = [
  'id',
  'title',
  'image_urls',
  'thumbnail_urls',
  'thumb',
  'link_image',
  'link_url',
  'link_title',
  'video_url',
  'video_thumbnail',
  'video_proxy_url',
  'is_gif',
  'upvotes',
  'downvotes',
  'comment_count',
  'view_count',
  'created_at',
  'publish_at',
  'user_id',
  'username',
  'user_nickname',
  'user_avatar',
  'user_level',
  'user_role',
  'tags',
  'vote_state',
  'is_bookmarked',
  'is_nsfw',
  'common_tags',
  'content',
  'impression_count',
];

/**
 * Mixes the accepted shapes: images as a list, thumbnails as one text, a tag flag as 1 and a null
 * tag group. Keys such as "link_image" and "downvotes" are left out, so the same map also shows
 * defaults.
 */
const FULL = {
  id: 12,
  title: '春日',
  image_urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  thumbnail_urls: 'https://img.example/a_t.jpg',
  thumb: 'https://img.example/t.jpg',
  link_url: 'https://site.example/x',
  video_url: 'https://v.example/1.mp4',
  is_gif: false,
  upvotes: 3,
  created_at: '2024-05-01 10:00:00',
  user_id: 8,
  username: 'lin',
  tags: [{ id: 1, name: '风景', slug: 'scenery', tag_group: null, is_primary: 1, is_nsfw: false }],
  vote_state: 1,
  common_tags: 4,
  content: '正文',
};

/**
 * The changes are spread last, so they win over FULL and the rest of the map stays valid.
 */
function parseWith(changes: Record<string, unknown>) {
  return parsePost({ ...FULL, ...changes });
}

describe('parsePost', () => {
  test('reads a full post, defaults for the absent keys', () => {
    const post = parsePost(FULL);
    expect(post).toMatchObject({
      id: 12,
      imageUrls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      thumbnailUrls: ['https://img.example/a_t.jpg'],
      linkImage: undefined,
      downvotes: 0,
      publishAt: undefined,
      isBookmarked: false,
      voteState: 1,
      commonTags: 4,
      impressionCount: 0,
    });
    // The flag 1 has become true and the null group undefined, the forms the record uses.
    expect(post.tags).toEqual([
      { id: 1, name: '风景', slug: 'scenery', tagGroup: undefined, isPrimary: true, isNsfw: false },
    ]);
  });

  test('an empty map is the default post', () => {
    const post = parsePost({});
    expect(post).toMatchObject({
      id: 0,
      title: '',
      imageUrls: [],
      tags: [],
      createdAt: '',
      voteState: undefined,
    });
    expect(hasImages(post)).toBe(false);
    expect(hasVideo(post)).toBe(false);
  });

  // Object.freeze is shallow, so the post, its lists and a tag each need a check of their own.
  test('the post, its lists and its tags are frozen', () => {
    const post = parsePost(FULL);
    for (const part of [post, post.imageUrls, post.thumbnailUrls, post.tags, post.tags[0]]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });

  // With the rest of the post valid, the one replaced key must cause the failure. Fractions are
  // refused here, as "id" 1.5 shows, not cut to an integer.
  test.each<[string, unknown]>([
    ['id', '12'],
    ['id', 1.5],
    ['title', 5],
    ['thumb', false],
    ['is_gif', 1],
    ['upvotes', '3'],
    ['created_at', 0],
    ['vote_state', 1.5],
    ['common_tags', '4'],
    ['content', ['x']],
    ['tags', 'scenery'],
    ['tags', [1]],
    ['tags', [{ id: '1' }]],
    ['tags', [{ name: 5 }]],
  ])('"%s": %p fails the post', (key, value) => {
    expect(() => parseWith({ [key]: value })).toThrow(RecordParseError);
  });

  test('"image_urls" as one comma-separated text gives each URL', () => {
    const post = parseWith({ image_urls: 'https://img.example/a.jpg,https://img.example/b.jpg' });
    expect(post.imageUrls).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
  });

  // The URL lists are the tolerant part of a post: even the number 5 gives an empty list, where a
  // wrong type under "title" would throw.
  test.each([[''], [null], [5]])('"image_urls" %p gives no images', (value) => {
    const post = parseWith({ image_urls: value });
    expect(post.imageUrls).toEqual([]);
    expect(hasImages(post)).toBe(false);
  });
});

describe('parsePostTag', () => {
  // The same value goes to both tag flags. True and 1 count as set; the texts '1' and 'true' read
  // as false without throwing.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
  ])('"is_primary" %p is primary: %p', (value, primary) => {
    expect(parsePostTag({ is_primary: value }).isPrimary).toBe(primary);
    expect(parsePostTag({ is_nsfw: value }).isNsfw).toBe(primary);
  });

  test('writes its keys in order, flags as booleans', () => {
    const json = postTagToJson(parsePostTag({ id: 2, name: 'n', slug: 's', is_primary: 1 }));
    // Compared as entries because toEqual ignores key order on plain objects.
    expect(Object.entries(json)).toEqual([
      ['id', 2],
      ['name', 'n'],
      ['slug', 's'],
      ['tag_group', null],
      ['is_primary', true],
      ['is_nsfw', false],
    ]);
  });
});

describe('derived values', () => {
  // Each row gives the address to play and then whether the post has a video. The two can
  // disagree: with a proxy and no video URL, 'p' is playable while hasVideo is false.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['the proxy when not empty', { video_proxy_url: 'p', video_url: 'v' }, 'p', true],
    ['the video URL when the proxy is empty', { video_proxy_url: '', video_url: 'v' }, 'v', true],
    ['the video URL when the proxy is absent', { video_url: 'v' }, 'v', true],
    ['the proxy without a video URL', { video_proxy_url: 'p' }, 'p', false],
    ['an empty video URL', { video_url: '' }, '', false],
    ['nothing', {}, '', false],
  ])('%s', (_name, map, playable, video) => {
    const post = parsePost(map);
    expect(playableVideoUrl(post)).toBe(playable);
    expect(hasVideo(post)).toBe(video);
  });
});

describe('postToJson', () => {
  test('writes all keys in order, absent optional values as null', () => {
    const json = postToJson(parsePost({ id: 1 }));
    expect(Object.keys(json)).toEqual(POST_KEYS);
    expect(json).toMatchObject({ thumb: null, vote_state: null, common_tags: null, content: null, tags: [] });
  });

  test('parsePost reads it back equal, tags included', () => {
    const post = parsePost(FULL);
    // FULL holds loose forms, such as a flag of 1, that the written form no longer has; equality
    // shows that both parse to the same post.
    expect(parsePost(postToJson(post))).toStrictEqual(post);
  });

  // The feed cache stores posts as JSON text and must read back exactly the posts it wrote.
  test('every valid post survives the trip through JSON text', () => {
    // Draws from the full range of Unicode characters, so control characters, quotes and commas
    // reach the JSON text as well.
    const text = fc.string({ unit: 'binary' });
    // Stays within the integers a JavaScript number holds exactly, negative ones included, so no
    // digit is lost in JSON text.
    const int = fc.maxSafeInteger();
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
    // Covers the shapes a URL list can arrive in: a list, one text or null. A generated text may
    // contain commas and split into several entries; the entries are what must survive.
    const urls = fc.oneof(fc.array(text, { maxLength: 4 }), text, fc.constant(null));
    // Includes values that do not count as set, such as '1' and null, since tag flags accept them
    // without failing.
    const flag = fc.constantFrom(true, false, 1, 0, '1', null);
    const tag = fc.record(
      { id: int, name: text, slug: text, tag_group: optional(text), is_primary: flag, is_nsfw: flag },
      { requiredKeys: [] },
    );
    // With requiredKeys empty, any key may be missing, so defaults are mixed with sent values in
    // the generated maps.
    const postMap = fc.record(
      {
        id: int,
        title: text,
        image_urls: urls,
        thumbnail_urls: urls,
        thumb: optional(text),
        link_image: optional(text),
        link_url: optional(text),
        link_title: optional(text),
        video_url: optional(text),
        video_thumbnail: optional(text),
        video_proxy_url: optional(text),
        is_gif: fc.boolean(),
        upvotes: int,
        downvotes: int,
        comment_count: int,
        view_count: int,
        created_at: text,
        publish_at: optional(text),
        user_id: int,
        username: text,
        user_nickname: optional(text),
        user_avatar: optional(text),
        user_level: int,
        user_role: int,
        tags: fc.array(tag, { maxLength: 3 }),
        vote_state: optional(int),
        is_bookmarked: fc.boolean(),
        is_nsfw: fc.boolean(),
        common_tags: optional(int),
        content: optional(text),
        impression_count: int,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(postMap, (map) => {
        const post = parsePost(map);
        // The parsed post is the reference, not the generated map, because parsing already
        // normalises flags, lists and nulls.
        expect(parsePost(postToJson(post))).toStrictEqual(post);
        // Going through text as well catches what an object alone would hide: JSON.stringify
        // leaves out keys whose value is undefined.
        expect(parsePost(JSON.parse(JSON.stringify(postToJson(post))))).toStrictEqual(post);
      }),
    );
  });
});

describe('copyPostWith', () => {
  // Shared by the tests below, which is harmless because the post is frozen. Its vote state is 1.
  const post = parsePost(FULL);

  test('replaces the given fields and carries every other one over', () => {
    // The 0 matters: it has to replace the old 1, which a test for truthiness in copyPostWith
    // would prevent.
    const copy = copyPostWith(post, { upvotes: 4, voteState: 0, isBookmarked: true });
    expect(copy).toStrictEqual({ ...post, upvotes: 4, voteState: 0, isBookmarked: true });
    expect(Object.isFrozen(copy)).toBe(true);
  });

  test('a field left out, or given as undefined, keeps its value', () => {
    expect(copyPostWith(post, { upvotes: 9 })).toMatchObject({
      upvotes: 9,
      voteState: 1,
      isBookmarked: false,
    });
    // An explicit undefined behaves like a missing field, so the vote state stays 1.
    expect(copyPostWith(post, { voteState: undefined }).voteState).toBe(1);
  });
});
