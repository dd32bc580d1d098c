import { parsePost } from '#/core/models/postRecord';

import { detectEmbedLink, embedPageHeight } from './embedLink';
import { findBilibiliLink, hasBilibiliLink, hasWeiboLink } from './postLinkKinds';

const post = (fields: Record<string, unknown>) => parsePost({ id: 1, ...fields });

describe('findBilibiliLink and hasBilibiliLink', () => {
  test.each([
    [
      'own link on the main host',
      { link_url: 'https://www.bilibili.com/video/BV1GJ411x7h7' },
      'https://www.bilibili.com/video/BV1GJ411x7h7',
    ],
    ['own short link, upper case', { link_url: 'HTTPS://B23.TV/Qd7xK2m' }, 'HTTPS://B23.TV/Qd7xK2m'],
    ['own link without a scheme', { link_url: 'm.bilibili.com/video/BV1' }, 'm.bilibili.com/video/BV1'],
    [
      'the own link wins over the video address',
      { link_url: 'https://b23.tv/a', video_url: 'https://www.bilibili.com/video/BVv' },
      'https://b23.tv/a',
    ],
    [
      'the video address when the own link is elsewhere',
      { link_url: 'https://blog.example/x', video_url: 'https://www.bilibili.com/video/BVv' },
      'https://www.bilibili.com/video/BVv',
    ],
    [
      'an address in the text, cut at the Chinese comma',
      { content: '推荐：https://www.bilibili.com/video/BV1xx411c7mD，全片四十分钟。' },
      'https://www.bilibili.com/video/BV1xx411c7mD',
    ],
    [
      'the first of two in the text',
      { content: 'http://bilibili.com/video/av1 和 https://b23.tv/zz' },
      'http://bilibili.com/video/av1',
    ],
    ['a short link in the text', { content: '看 https://b23.tv/Qd7xK2m 吧' }, 'https://b23.tv/Qd7xK2m'],
    // The text counts only for video pages and short links.
    [
      'the main host outside "/video/" in the text',
      { content: 'https://www.bilibili.com/read/cv1' },
      undefined,
    ],
    ['a bare address in the text', { content: 'www.bilibili.com/video/BV1' }, undefined],
    ['an uploaded video', { video_url: 'https://cdn.quoddle.example/v/1.mp4' }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_name, fields, expected) => {
    const record = post(fields);
    expect(findBilibiliLink(record)).toBe(expected);
    expect(hasBilibiliLink(record)).toBe(expected !== undefined);
  });
});

describe('hasWeiboLink', () => {
  test.each([
    ['own link on the .com host', { link_url: 'https://weibo.com/2803301701/NrGqD2Xb1' }, true],
    ['own link on the .cn host, upper case', { link_url: 'HTTPS://M.WEIBO.CN/x' }, true],
    [
      'a detail address in the text',
      { content: '原帖 https://m.weibo.cn/detail/4978212345678901 好看' },
      true,
    ],
    ['a status address in the text', { content: 'https://m.weibo.cn/status/N1a2b3' }, true],
    ['a user post in the text', { content: 'https://weibo.com/2803301701/NrGqD2Xb1' }, true],
    ['a TV address in the text', { content: 'https://weibo.com/tv/show/1034:4978' }, true],
    ['a profile page in the text', { content: 'https://weibo.com/u/2803301701' }, false],
    [
      'a Bilibili post with a Weibo link',
      { link_url: 'https://weibo.com/1/a', content: 'https://b23.tv/x' },
      false,
    ],
    ['nothing', {}, false],
  ])('%s', (_name, fields, expected) => {
    expect(hasWeiboLink(post(fields))).toBe(expected);
  });
});

describe('detectEmbedLink', () => {
  test.each([
    'https://blog.chayuan.example/2025/spring-tea.html',
    '  http://dialects.example.cn/map ',
    'HTTPS://EXAMPLE.ORG/A',
    'Http://example.org',
  ])('an own link %j starting with http(s) is at least a plain web page', (link) => {
    const found = detectEmbedLink(post({ link_url: link }));
    expect(found).toBeDefined();
    expect(found!.sourceUrl).toBe(link.trim());
  });

  test.each([
    ['a bare domain', { link_url: 'dialects.example.cn/map' }],
    ['another scheme', { link_url: 'javascript:alert(1)' }],
    ['white space only', { link_url: '   ' }],
    ['an uploaded video only', { video_url: 'https://cdn.quoddle.example/v/1.mp4' }],
    ['no link', {}],
  ])('%s is not recognised', (_name, fields) => {
    expect(detectEmbedLink(post(fields))).toBeUndefined();
  });

  test.each([
    [{ content: '看 https://www.bilibili.com/video/BV1 吧' }, 'bilibili', 'bilibili', '#FB7299', 220],
    [{ link_url: 'https://b23.tv/x' }, 'bilibili', 'bilibili', '#FB7299', 220],
    [{ link_url: 'https://weibo.com/1/abc' }, 'weibo', '微博', '#FF8200', 520],
    [{ link_url: 'https://example.org/a' }, 'web', '网页', '#FF6B35', 520],
  ])('%j is of kind %s', (fields, kind, label, color, height) => {
    const found = detectEmbedLink(post(fields))!;
    expect(found).toMatchObject({ kind, badgeLabel: label, badgeColor: color });
    expect(embedPageHeight(found)).toBe(height);
  });

  test('a record that is not what its type says gives none instead of failing', () => {
    const broken = { ...post({}), linkUrl: 42, content: { text: 'x' } } as unknown as ReturnType<typeof post>;
    expect(() => detectEmbedLink(broken)).not.toThrow();
    expect(detectEmbedLink(broken)).toBeUndefined();
  });
});
