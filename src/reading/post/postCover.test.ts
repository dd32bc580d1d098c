/*
 * Table-driven checks of how a post gets its cover address: one function picks a picture from the
 * post's fields, the other sends Weibo pictures through the thumbnail proxy. The rows compare
 * exact strings, so trimming, letter case and query text all count. The selection rows start as
 * raw backend fields and pass through parsePost, so they also depend on how it maps those names.
 */
import { parsePost } from '#/core/models/postRecord';

import { pickPostCoverUrl, proxyWeiboImageUrl, weiboImageProxyPrefix } from './postCover';

// The placeholder proxy of app.config.ts.
const PREFIX = 'https://imageproxy.example/v2/thumb/retype_exclude_gif/ext/auto/q/100/?appid=122&url=';

describe('proxyWeiboImageUrl', () => {
  test('the prefix is the proxy host, its path and its query up to "url="', () => {
    // The proxied results below are built from PREFIX, so a different imageProxy setting fails
    // this check and those rows together.
    expect(weiboImageProxyPrefix()).toBe(PREFIX);
  });

  // Hosts are matched in lower case, yet the address keeps its own letters, as the TVAX2 row
  // shows. An address that already starts with the prefix also contains "sinaimg.cn/", so without
  // the early return it would get the prefix twice.
  test.each([
    ['https://wx1.sinaimg.cn/large/abc.jpg', `${PREFIX}https://wx1.sinaimg.cn/large/abc.jpg`],
    ['  https://wx1.sinaimg.cn/large/abc.jpg\n', `${PREFIX}https://wx1.sinaimg.cn/large/abc.jpg`],
    ['https://TVAX2.SINAIMG.CN/mw690/A.JPG', `${PREFIX}https://TVAX2.SINAIMG.CN/mw690/A.JPG`],
    ['https://ww3.sinaimg.com/orj360/b.gif?x=1&y=2', `${PREFIX}https://ww3.sinaimg.com/orj360/b.gif?x=1&y=2`],
    [`${PREFIX}https://wx1.sinaimg.cn/large/abc.jpg`, `${PREFIX}https://wx1.sinaimg.cn/large/abc.jpg`],
    [` ${PREFIX}https://wx1.sinaimg.cn/a.jpg `, `${PREFIX}https://wx1.sinaimg.cn/a.jpg`],
    ['https://img.quoddle.example/a.jpg', 'https://img.quoddle.example/a.jpg'],
    ['  https://img.quoddle.example/a.jpg  ', 'https://img.quoddle.example/a.jpg'],
    // The host name alone, without the "/" after it, is not a Weibo image host.
    ['https://sinaimg.cn.other.example/a.jpg', 'https://sinaimg.cn.other.example/a.jpg'],
    ['https://wx1.sinaimg.cn', 'https://wx1.sinaimg.cn'],
    ['', ''],
  ])('%j', (url, expected) => {
    expect(proxyWeiboImageUrl(url)).toBe(expected);
  });
});

describe('pickPostCoverUrl', () => {
  const VIDEO = { video_url: 'https://cdn.quoddle.example/v/1.mp4' };
  const ALL = {
    video_thumbnail: 'https://cdn.quoddle.example/vt.jpg',
    thumb: 'https://cdn.quoddle.example/t.jpg',
    link_image: 'https://cdn.quoddle.example/li.jpg',
    thumbnail_urls: ['https://cdn.quoddle.example/t0.jpg', 'https://cdn.quoddle.example/t1.jpg'],
  };

  // Later spreads win, so a row can blank one field of ALL. With video_thumbnail '  ' the trimmed
  // text is empty and thumb is taken next. A blank first thumbnail gives undefined even though a
  // second one is present.
  test.each([
    ['a video post prefers its video thumbnail', { ...VIDEO, ...ALL }, ALL.video_thumbnail],
    ['another post prefers its thumb', ALL, ALL.thumb],
    ['an empty video address is no video', { ...ALL, video_url: '' }, ALL.thumb],
    ['a video post falls back to the thumb', { ...VIDEO, ...ALL, video_thumbnail: '  ' }, ALL.thumb],
    ['another post falls back to the video thumbnail', { ...ALL, thumb: '' }, ALL.video_thumbnail],
    ['then to the link image', { ...VIDEO, link_image: ALL.link_image, thumb: ' \t' }, ALL.link_image],
    ['then to the first thumbnail', { thumbnail_urls: ALL.thumbnail_urls }, ALL.thumbnail_urls[0]],
    ['only the first thumbnail counts', { thumbnail_urls: [' ', ALL.thumbnail_urls[1]] }, undefined],
    ['no candidate gives none', { ...VIDEO, thumbnail_urls: [] }, undefined],
    ['a candidate is used trimmed', { thumb: `  ${ALL.thumb}\n` }, ALL.thumb],
    [
      'a Weibo picture goes through the proxy',
      { thumb: ' https://wx1.sinaimg.cn/large/c.jpg ' },
      `${PREFIX}https://wx1.sinaimg.cn/large/c.jpg`,
    ],
  ])('%s', (_label, map, expected) => {
    expect(pickPostCoverUrl(parsePost({ id: 1, ...map }))).toBe(expected);
  });
});
