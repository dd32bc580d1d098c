/*
 * Checks which outside platform a post's link is assigned to and which address is then loaded for
 * it. Raw fields become post records through `parsePost`, and the detecting and finding functions
 * run on those records, while the address builders, the rewrites and the navigation decision take
 * plain strings. Expected hosts are written out here, although the code reads them from the build
 * settings, so a changed setting shows up as a failed row. The patterns are compiled once and then
 * shared by the whole run, but they keep no search position, so the tests may run in any order.
 */
import { parsePost } from '#/core/models/postRecord';

import {
  detectEmbedLink,
  embedLinkKindPosition,
  embedLinkKindText,
  embedPageHeight,
  normalizeWeiboEmbedUrl,
  normalizeZhihuUrl,
} from './embedLink';
import {
  bilibiliCardPlayerUrl,
  bilibiliInlinePlayerUrl,
  bilibiliPagePlayerUrl,
  findBilibiliLink,
  findWeiboLink,
  hasBilibiliLink,
  hasWeiboLink,
  hasZhihuDailyLink,
  webNavigationPolicy,
  zhihuDailyStoryId,
} from './postLinkKinds';

/**
 * Rows use the raw field names (`link_url`, `video_url`), which `parsePost` turns into the
 * `linkUrl` and `videoUrl` that the link functions read. The fixed id keeps each row down to the
 * fields that matter to it.
 */
const post = (fields: Record<string, unknown>) => parsePost({ id: 1, ...fields });
/**
 * Must equal the `bilibiliPlayerPage` build setting, because the player addresses are that page
 * plus a query.
 */
const PLAYER = 'https://player.bilibili.com/player.html';

describe('detectEmbedLink', () => {
  // Each row gives the kind, the address to load, the source link and, for Zhihu Daily only, the
  // story id. Some rows also fix precedence: a Bilibili video field wins over a Weibo link field,
  // and a WeChat address in the text wins over a Douyin link field. In "xbv1Ab" the id search is
  // unanchored and ignores case, so it skips the "x" and takes "bv1Ab" as the video id.
  test.each([
    [
      'a Bilibili video in the link field',
      { link_url: 'https://www.bilibili.com/video/BV1GJ411x7h7' },
      [
        'bilibili',
        `${PLAYER}?bvid=BV1GJ411x7h7&autoplay=0&high_quality=1`,
        'https://www.bilibili.com/video/BV1GJ411x7h7',
      ],
    ],
    [
      'a Bilibili video field beats a Weibo link field',
      { video_url: 'https://www.bilibili.com/video/av170001', link_url: 'https://weibo.com/detail/497821' },
      [
        'bilibili',
        `${PLAYER}?aid=170001&autoplay=0&high_quality=1`,
        'https://www.bilibili.com/video/av170001',
      ],
    ],
    [
      'a Bilibili short link in the text, the trailing punctuation kept',
      { content: '看 https://b23.tv/Qd7xK2m，很好看' },
      ['bilibili', 'https://b23.tv/Qd7xK2m，很好看', 'https://b23.tv/Qd7xK2m，很好看'],
    ],
    [
      'a Bilibili host only in the query of the link field',
      { link_url: 'https://example.org/share?from=bilibili.com' },
      [
        'bilibili',
        'https://example.org/share?from=bilibili.com',
        'https://example.org/share?from=bilibili.com',
      ],
    ],
    [
      'a short code holding "bv" and letters',
      { link_url: 'https://b23.tv/xbv1Ab' },
      ['bilibili', `${PLAYER}?bvid=bv1Ab&autoplay=0&high_quality=1`, 'https://b23.tv/xbv1Ab'],
    ],
    [
      'a Weibo user post in the link field',
      { link_url: 'https://weibo.com/2803301701/NrGqD2Xb1' },
      ['weibo', 'https://m.weibo.cn/status/NrGqD2Xb1', 'https://weibo.com/2803301701/NrGqD2Xb1'],
    ],
    [
      'a Weibo detail link with a query in the text',
      { content: '原帖 https://m.weibo.cn/detail/4978212345678901?sudaref=a 好看' },
      [
        'weibo',
        'https://m.weibo.cn/detail/4978212345678901',
        'https://m.weibo.cn/detail/4978212345678901?sudaref=a',
      ],
    ],
    [
      'a Weibo desktop link without a status',
      { link_url: 'https://weibo.com/u/2803301701' },
      ['weibo', 'https://m.weibo.cn/u/2803301701', 'https://weibo.com/u/2803301701'],
    ],
    [
      'a Zhihu Daily story in the link field',
      { link_url: 'https://daily.zhihu.com/story/9770000' },
      [
        'zhihuDaily',
        'https://daily.zhihu.com/story/9770000',
        'https://daily.zhihu.com/story/9770000',
        '9770000',
      ],
    ],
    [
      'a Zhihu Daily number only in the text',
      { content: '日报 daily.zhihu.com/story/123 好文' },
      ['zhihuDaily', 'https://daily.zhihu.com/story/123', 'https://daily.zhihu.com/story/123', '123'],
    ],
    [
      'a WeChat article in the text beats a Douyin link field',
      { link_url: 'https://v.douyin.com/iRNBho6/', content: '原文 https://mp.weixin.qq.com/s/Ab1。' },
      ['wechat', 'https://mp.weixin.qq.com/s/Ab1。', 'https://mp.weixin.qq.com/s/Ab1。'],
    ],
    [
      'a Douyin share link, trimmed',
      { link_url: '  https://www.iesdouyin.com/share/video/7/ ' },
      ['douyin', 'https://www.iesdouyin.com/share/video/7/', 'https://www.iesdouyin.com/share/video/7/'],
    ],
    [
      'a Douyin short link in the text',
      { content: '抖音 https://v.douyin.com/iRNBho6/' },
      ['douyin', 'https://v.douyin.com/iRNBho6/', 'https://v.douyin.com/iRNBho6/'],
    ],
    [
      'a Xiaohongshu short link',
      { link_url: 'http://xhslink.cn/a/Bc' },
      ['xiaohongshu', 'http://xhslink.cn/a/Bc', 'http://xhslink.cn/a/Bc'],
    ],
    [
      'a Xiaohongshu link without a scheme',
      { link_url: 'www.xiaohongshu.com/explore/1' },
      ['xiaohongshu', 'www.xiaohongshu.com/explore/1', 'www.xiaohongshu.com/explore/1'],
    ],
    [
      'a Zhihu column: the card loads the main host',
      { link_url: 'https://zhuanlan.zhihu.com/p/123' },
      ['zhihu', 'https://www.zhihu.com/p/123', 'https://zhuanlan.zhihu.com/p/123'],
    ],
    [
      'a Zhihu Daily address without a number is a plain web link',
      { link_url: 'https://daily.zhihu.com/story/abc' },
      ['web', 'https://daily.zhihu.com/story/abc', 'https://daily.zhihu.com/story/abc'],
    ],
    [
      'any other http link, trimmed, scheme in capitals',
      { link_url: '  HTTPS://EXAMPLE.ORG/A ' },
      ['web', 'HTTPS://EXAMPLE.ORG/A', 'HTTPS://EXAMPLE.ORG/A'],
    ],
  ])('%s', (_name, fields, [kind, embedUrl, sourceUrl, storyId]) => {
    // `toEqual` treats an undefined property like a missing one, so rows without a fourth value
    // pass whether or not the result has a `storyId` key. Badges are only checked to be strings
    // here; their exact values are in the badge table below.
    expect(detectEmbedLink(post(fields))).toEqual({
      kind,
      embedUrl,
      sourceUrl,
      badgeLabel: expect.any(String),
      badgeColor: expect.any(String),
      storyId,
    });
  });

  // These rows mark the edge of the "web" fallback: it needs an http or https address in the link
  // field. The same address in the text or the video field gives nothing, and a Weibo address
  // counts for nothing in the video field.
  test.each([
    ['a Weibo address only in the video field', { video_url: 'https://weibo.com/tv/show/1034:49' }],
    ['an ftp link', { link_url: 'ftp://example.org/a' }],
    ['a bare host', { link_url: 'dialects.example.cn/map' }],
    ['a web address only in the text', { content: '见 https://example.org/a' }],
    ['an uploaded video', { video_url: 'https://cdn.quoddle.example/v/1.mp4' }],
    ['nothing', {}],
  ])('%s gives none', (_name, fields) => {
    expect(detectEmbedLink(post(fields))).toBeUndefined();
  });

  // The last column is the card height: 220 for the Bilibili player and 520 for the other kinds
  // listed.
  test.each([
    ['bilibili', 'Bilibili', '#FB7299', { link_url: 'https://b23.tv/x' }, 220],
    ['weibo', '微博', '#FF8200', { link_url: 'https://weibo.com/1/a' }, 520],
    ['zhihuDaily', '知乎日报', '#0084FF', { link_url: 'https://daily.zhihu.com/story/1' }, 520],
    ['wechat', '公众号', '#07C160', { link_url: 'https://mp.weixin.qq.com/s/a' }, 520],
    ['douyin', '抖音', '#161823', { link_url: 'https://v.douyin.com/a' }, 520],
    ['xiaohongshu', '小红书', '#FF2442', { link_url: 'https://xhslink.com/a' }, 520],
    ['zhihu', '知乎', '#0066FF', { link_url: 'https://www.zhihu.com/question/1' }, 520],
    ['web', '外链', '#6366F1', { link_url: 'https://example.org' }, 520],
  ])('%s: badge %s %s', (kind, label, color, fields, height) => {
    // The "!" only satisfies the type checker. If nothing were found, the `toMatchObject` below
    // would fail the row.
    const found = detectEmbedLink(post(fields))!;
    expect(found).toMatchObject({ kind, badgeLabel: label, badgeColor: color });
    expect(embedPageHeight(found)).toBe(height);
  });

  test('the first three kinds keep their positions; the text form names the kind', () => {
    // The array is inferred as plain strings, so `as never` lets them through as kinds. With "web"
    // at 7, four kinds sit between it and "zhihuDaily"; their order among themselves is not
    // checked here.
    expect(
      ['bilibili', 'weibo', 'zhihuDaily', 'web'].map((kind) => embedLinkKindPosition(kind as never)),
    ).toEqual([0, 1, 2, 7]);
    expect(embedLinkKindText('zhihuDaily')).toBe('EmbedLinkKind.zhihuDaily');
  });

  test('a record that is not what its type says gives none instead of failing', () => {
    // The bad values are put in after parsing, so `parsePost` cannot drop or convert them first.
    // An object as content is the harder case: it has no `match` method, so searching it for
    // addresses the way `findLinkMatching` does would throw.
    const broken = { ...post({}), linkUrl: 42, content: { text: 'x' } } as unknown as ReturnType<typeof post>;
    expect(detectEmbedLink(broken)).toBeUndefined();
  });

  test('repeated searches find the same link (no pattern keeps a position)', () => {
    const record = post({ content: 'a https://mp.weixin.qq.com/s/1 b' });
    // The three calls share the same compiled patterns. With a "g" flag, the first `test` would
    // leave its position after the match, the second would start there and find nothing, and the
    // third would find the link again.
    expect([1, 2, 3].map(() => detectEmbedLink(record)?.sourceUrl)).toEqual(
      Array(3).fill('https://mp.weixin.qq.com/s/1'),
    );
  });
});

describe('the Bilibili, Weibo and Zhihu Daily tests', () => {
  // The link and video fields only need a Bilibili host somewhere in them, and come back
  // untrimmed, as the first row's spaces show. The text is held to more: a scheme, then either the
  // main host with "/video/" or the short-link host, so "/read/cv1" gives nothing.
  test.each([
    ['the link field as stored', { link_url: ' https://b23.tv/a ' }, ' https://b23.tv/a '],
    ['the link field without a scheme', { link_url: 'm.bilibili.com/video/BV1' }, 'm.bilibili.com/video/BV1'],
    [
      'the video field when the link field is elsewhere',
      { link_url: 'https://blog.example/x', video_url: 'https://www.bilibili.com/video/BVv' },
      'https://www.bilibili.com/video/BVv',
    ],
    [
      'the first video address in the text',
      { content: 'http://bilibili.com/video/av1 和 https://b23.tv/zz' },
      'http://bilibili.com/video/av1',
    ],
    [
      'the main host outside "/video/" in the text',
      { content: 'https://www.bilibili.com/read/cv1' },
      undefined,
    ],
    ['a bare address in the text', { content: 'www.bilibili.com/video/BV1' }, undefined],
    ['nothing', {}, undefined],
  ])('findBilibiliLink: %s', (_name, fields, expected) => {
    const record = post(fields);
    expect(findBilibiliLink(record)).toBe(expected);
    // Both functions test the same fields with the same patterns, so one must be true exactly when
    // the other returns a link. A change to one needs the same change in the other.
    expect(hasBilibiliLink(record)).toBe(expected !== undefined);
  });

  // In the text, a user post needs a numeric first path part, so "/2803301701/NrGqD2Xb1" matches
  // and "/u/2803301701" does not. A query after a status number belongs to the link, and the space
  // before "看" ends the TV address.
  test.each([
    ['a link field on the .cn host, capitals', { link_url: 'HTTPS://M.WEIBO.CN/x' }, 'HTTPS://M.WEIBO.CN/x'],
    [
      'a status address in the text',
      { content: 'https://weibo.cn/status/123?a=1' },
      'https://weibo.cn/status/123?a=1',
    ],
    [
      'a user post in the text',
      { content: '见https://weibo.com/2803301701/NrGqD2Xb1 。' },
      'https://weibo.com/2803301701/NrGqD2Xb1',
    ],
    [
      'a TV address in the text',
      { content: 'https://weibo.com/tv/show/1034:4978 看' },
      'https://weibo.com/tv/show/1034:4978',
    ],
    ['a profile page in the text', { content: 'https://weibo.com/u/2803301701' }, undefined],
    ['a Weibo video field', { video_url: 'https://weibo.com/1/a' }, undefined],
  ])('findWeiboLink: %s', (_name, fields, expected) => {
    const record = post(fields);
    expect(findWeiboLink(record)).toBe(expected);
    // This equality holds only because no row carries a Bilibili link. `hasWeiboLink` is false for
    // such a post, while `findWeiboLink` does not look for one and could still return an address.
    expect(hasWeiboLink(record)).toBe(expected !== undefined);
  });

  test('a post with a Bilibili link has no Weibo or Zhihu Daily link', () => {
    // Each field would satisfy its own platform's test, so the two false results come from
    // precedence alone. The last assertion shows this by passing the same Zhihu Daily text on its
    // own.
    const record = post({
      video_url: 'https://www.bilibili.com/video/BV1',
      link_url: 'https://weibo.com/1/a',
      content: 'https://daily.zhihu.com/story/5',
    });
    expect([hasWeiboLink(record), hasZhihuDailyLink(record)]).toEqual([false, false]);
    expect(hasZhihuDailyLink(post({ content: 'https://daily.zhihu.com/story/5' }))).toBe(true);
  });

  test.each([
    [{ link_url: 'https://daily.zhihu.com/story/42?x=1' }, '42'],
    [{ content: 'DAILY.ZHIHU.COM/story/7 and daily.zhihu.com/story/8' }, '7'],
    [{ link_url: 'https://daily.zhihu.com/story/x' }, undefined],
    [{}, undefined],
  ])('zhihuDailyStoryId of %j', (fields, expected) => {
    expect(zhihuDailyStoryId(post(fields))).toBe(expected);
  });
});

describe('the three Bilibili player addresses', () => {
  // Columns are the link, then the card, inline and full-screen addresses. Only the full-screen
  // pattern is case-sensitive: for "bv1x/av99" the first two take "bv1x", while the full-screen
  // one skips it and falls back to `aid=99`. The link's own "?p=2" is dropped, since the inline
  // form has a fixed `page=1`.
  test.each([
    [
      'https://www.bilibili.com/video/BV1GJ411x7h7?p=2',
      `${PLAYER}?bvid=BV1GJ411x7h7&autoplay=0&high_quality=1`,
      `${PLAYER}?isOutside=true&bvid=BV1GJ411x7h7&page=1&autoplay=0&high_quality=1&danmaku=1`,
      `${PLAYER}?bvid=BV1GJ411x7h7&autoplay=1&high_quality=1&danmaku=1`,
    ],
    [
      'https://www.bilibili.com/video/bv1gj411x7h7',
      `${PLAYER}?bvid=bv1gj411x7h7&autoplay=0&high_quality=1`,
      `${PLAYER}?isOutside=true&bvid=bv1gj411x7h7&page=1&autoplay=0&high_quality=1&danmaku=1`,
      undefined,
    ],
    [
      'https://www.bilibili.com/video/bv1x/av99',
      `${PLAYER}?bvid=bv1x&autoplay=0&high_quality=1`,
      `${PLAYER}?isOutside=true&bvid=bv1x&page=1&autoplay=0&high_quality=1&danmaku=1`,
      `${PLAYER}?aid=99&autoplay=1&high_quality=1&danmaku=1`,
    ],
    [
      'https://www.bilibili.com/video/AV170001',
      `${PLAYER}?aid=170001&autoplay=0&high_quality=1`,
      `${PLAYER}?isOutside=true&aid=170001&page=1&autoplay=0&high_quality=1&danmaku=1`,
      `${PLAYER}?aid=170001&autoplay=1&high_quality=1&danmaku=1`,
    ],
    ['https://b23.tv/Qd7xK2m', 'https://b23.tv/Qd7xK2m', undefined, undefined],
  ])('%s', (link, card, inline, page) => {
    // Without an id the card returns the link itself, but the other two return undefined, so their
    // callers must handle having nothing to load.
    expect([bilibiliCardPlayerUrl(link), bilibiliInlinePlayerUrl(link), bilibiliPagePlayerUrl(link)]).toEqual(
      [card, inline, page],
    );
  });
});

describe('what the players load', () => {
  // A Bilibili host in the text does not make a link loadable; only an id does, and just the id is
  // carried over. The "intent:" row therefore gives an https player page with `aid=12`.
  // "javascript" does contain "av", but no digit follows it, so that row gives nothing.
  test.each([
    ['https://b23.tv/Qd7xK2m', undefined, undefined],
    ['https://files.example/tool.apk?from=bilibili.com', undefined, undefined],
    ['javascript:alert(1)//bilibili.com', undefined, undefined],
    [
      'intent://x?from=bilibili.com#av12',
      `${PLAYER}?isOutside=true&aid=12&page=1&autoplay=0&high_quality=1&danmaku=1`,
      `${PLAYER}?aid=12&autoplay=1&high_quality=1&danmaku=1`,
    ],
  ])('%s', (link, inline, page) => {
    expect([bilibiliInlinePlayerUrl(link), bilibiliPagePlayerUrl(link)]).toEqual([inline, page]);
  });
});

describe('the Weibo and Zhihu rewrites', () => {
  test.each([
    ['https://weibo.com/tv/show/1034:4978?from=x', 'https://weibo.com/tv/show/1034:4978'],
    ['https://m.weibo.cn/status/4978212345678901', 'https://m.weibo.cn/detail/4978212345678901'],
    ['https://weibo.com/detail/123?x=1', 'https://m.weibo.cn/detail/123'],
    ['https://weibo.com/2803301701/NrGqD2Xb1', 'https://m.weibo.cn/status/NrGqD2Xb1'],
    ['https://weibo.com/u/2803301701', 'https://m.weibo.cn/u/2803301701'],
    // The whole host moves, never a piece of it.
    ['https://www.weibo.com/u/1', 'https://m.weibo.cn/u/1'],
    ['https://s.weibo.com/weibo?q=x', 'https://s.weibo.com/weibo'],
    ['https://m.weibo.cn/u/1', 'https://m.weibo.cn/u/1'],
    ['https://example.org/weibo.com/u', 'https://example.org/weibo.com/u'],
  ])('normalizeWeiboEmbedUrl(%j)', (link, expected) => {
    expect(normalizeWeiboEmbedUrl(link)).toBe(expected);
  });

  // Only the column host is replaced, and the path is kept: "/p/1" stays "/p/1" on the main host.
  test.each([
    [' https://zhuanlan.zhihu.com/p/1 ', 'https://www.zhihu.com/p/1'],
    ['https://www.zhihu.com/question/1', 'https://www.zhihu.com/question/1'],
  ])('normalizeZhihuUrl(%j)', (link, expected) => {
    expect(normalizeZhihuUrl(link)).toBe(expected);
  });
});

describe('webNavigationPolicy', () => {
  // The scheme is compared in lower case against http, https, about and data. The relative path
  // and the empty string have no scheme to read, so they go ahead, while an unlisted scheme is
  // refused without being known by name.
  test.each([
    ['https://player.bilibili.com/x', 'navigate'],
    ['HTTPS://EXAMPLE.ORG', 'navigate'],
    ['http://example.org', 'navigate'],
    ['about:blank', 'navigate'],
    ['data:text/html,hi', 'navigate'],
    ['/relative/path', 'navigate'],
    ['', 'navigate'],
    ['bilibili://video/170001', 'prevent'],
    ['intent://video/1#Intent;scheme=bilibili;end', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['file:///sdcard/a.html', 'prevent'],
    ['weixin://dl/business', 'prevent'],
  ])('%j: %s', (address, expected) => {
    expect(webNavigationPolicy(address)).toBe(expected);
  });
});
