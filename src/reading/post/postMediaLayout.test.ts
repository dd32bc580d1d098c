/*
 * Table tests for the rules that pick a post card's media and compute its image heights and grid
 * rows. The media cases start from raw snake_case fields and go through parsePost, so they cover
 * the parsed record as well as the choice made from it. The layout cases pass plain numbers and
 * compare plain objects, with no component rendered. The fixtures are constants or built anew on
 * each call, so no case depends on another having run.
 */
import { parsePost } from '#/core/models/postRecord';

import {
  choosePostMedia,
  measuredAspect,
  postGalleryLayout,
  postImageGridLayout,
  singleImageBox,
} from './postMediaLayout';

const img = (i: number) => `https://img.quoddle.example/${i}.png`;
const images = (n: number) => Array.from({ length: n }, (_, i) => img(i));
const post = (fields: Record<string, unknown>) => parsePost({ id: 1, ...fields });

const BILIBILI_TEXT = { content: '看 https://www.bilibili.com/video/BV1xx411c7mD 吧' };
/**
 * The spaces around the thumbnail address matter: the expected covers have none, so these cases
 * fail if the trimming is lost.
 */
const VIDEO = {
  video_url: 'https://cdn.quoddle.example/v/1.mp4',
  video_thumbnail: ' https://cdn.quoddle.example/vt.jpg ',
};

describe('choosePostMedia', () => {
  // The boolean is showInlineMedia. With true, a Bilibili link wins over a video and images in the
  // same post; with false that step is skipped and a video still comes before images.
  test.each([
    // The inline player comes first, but only where inline media is allowed.
    [
      'Bilibili in the text, feed',
      { ...BILIBILI_TEXT, ...VIDEO, image_urls: images(3) },
      true,
      { kind: 'bilibili', url: 'https://www.bilibili.com/video/BV1xx411c7mD' },
    ],
    [
      'Bilibili in the text, search, with images',
      { ...BILIBILI_TEXT, image_urls: images(3) },
      false,
      { kind: 'grid', urls: images(3) },
    ],
    [
      'Bilibili in the text, search, with a video',
      { ...BILIBILI_TEXT, ...VIDEO },
      false,
      { kind: 'videoCover', cover: 'https://cdn.quoddle.example/vt.jpg' },
    ],
    ['Bilibili in the text, search, nothing else', BILIBILI_TEXT, false, { kind: 'none' }],
    // A link without a video id is no player: the card shows its other media.
    [
      'a file address that names the Bilibili host, with images',
      { link_url: 'https://files.example/tool.apk?from=bilibili.com', image_urls: images(1) },
      true,
      { kind: 'single', url: img(0) },
    ],
    [
      'a script address that names the Bilibili host',
      { link_url: 'javascript:alert(1)//bilibili.com' },
      true,
      { kind: 'none' },
    ],
    // A video wins over images; the cover is trimmed.
    [
      'video in the feed',
      { ...VIDEO, image_urls: images(2) },
      true,
      {
        kind: 'inlineVideo',
        url: 'https://cdn.quoddle.example/v/1.mp4',
        cover: 'https://cdn.quoddle.example/vt.jpg',
      },
    ],
    [
      'video with its proxy address',
      { ...VIDEO, video_proxy_url: 'https://proxy.quoddle.example/1.mp4' },
      true,
      {
        kind: 'inlineVideo',
        url: 'https://proxy.quoddle.example/1.mp4',
        cover: 'https://cdn.quoddle.example/vt.jpg',
      },
    ],
    [
      'video in search',
      { ...VIDEO, image_urls: images(2) },
      false,
      { kind: 'videoCover', cover: 'https://cdn.quoddle.example/vt.jpg' },
    ],
    [
      'video without any cover',
      { video_url: 'https://cdn.quoddle.example/v/1.mp4' },
      false,
      { kind: 'videoCover', cover: undefined },
    ],
    [
      'an empty video address is no video',
      { video_url: '', image_urls: images(1) },
      true,
      { kind: 'single', url: img(0) },
    ],
    ['no images', {}, true, { kind: 'none' }],
    ['one image', { image_urls: images(1) }, false, { kind: 'single', url: img(0) }],
    ['two images', { image_urls: images(2) }, true, { kind: 'grid', urls: images(2) }],
  ])('%s', (_name, fields, inline, expected) => {
    // toEqual treats an undefined property like a missing one, so the case without a cover passes
    // whether or not the result has a cover key.
    expect(choosePostMedia(post(fields), inline)).toEqual(expected);
  });
});

describe('singleImageBox', () => {
  // The aspect is width / height, so the height is the card width divided by it: 360 / 0.25 =
  // 1440, cut to 560, while 360 / (4 / 3) = 270. The cap is compared with a strict "greater than",
  // which is why exactly 560 is not long. An aspect of 0 falls back to 4 / 3, giving 300 / (4 / 3)
  // = 225.
  test.each([
    ['1000 × 4000 in 360 is cut to 560 and long', 1000 / 4000, 360, { height: 560, long: true }],
    ['1200 × 900 in 360 is 270', 1200 / 900, 360, { height: 270, long: false }],
    ['unmeasured is 3/4 of the width', undefined, 360, { height: 270, long: false }],
    ['exactly 560 is not long', 360 / 560, 360, { height: 560, long: false }],
    ['a broken aspect counts as unmeasured', 0, 300, { height: 225, long: false }],
  ])('%s', (_name, aspect, width, expected) => {
    expect(singleImageBox(aspect, width)).toEqual(expected);
  });
});

describe('measuredAspect', () => {
  // The columns are the stored aspect, width, height and result. 1000 / 4000 is 0.25, so it is
  // news when nothing is stored and undefined when 0.25 already is. A zero or negative side gives
  // undefined too, which keeps ratios such as 0 or Infinity from being stored.
  test.each([
    [undefined, 1000, 4000, 0.25],
    [0.25, 1000, 4000, undefined],
    [0.25, 1200, 900, 1200 / 900],
    [undefined, 0, 900, undefined],
    [undefined, 900, 0, undefined],
    [undefined, -1, 900, undefined],
  ])('from %p with %p × %p gives %p', (current, width, height, expected) => {
    expect(measuredAspect(current, width, height)).toBe(expected);
  });
});

describe('postImageGridLayout', () => {
  // From seven images on, the label covers the sixth cell, so it counts that image as well: 7 - 5
  // gives "+2", not "+1". The rows still list index 5 for the covered cell.
  test.each([
    [2, 2, [[0, 1]], undefined],
    [3, 2, [[0, 1], [2]], undefined],
    [
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
      undefined,
    ],
    [
      5,
      3,
      [
        [0, 1, 2],
        [3, 4],
      ],
      undefined,
    ],
    [
      6,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
      undefined,
    ],
    [
      7,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
      '+2',
    ],
    [
      12,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
      '+7',
    ],
  ])('%i images: %i columns', (count, columns, rows, overflowLabel) => {
    expect(postImageGridLayout(count)).toEqual({ columns, rows, overflowLabel });
  });
});

describe('postGalleryLayout', () => {
  // The gallery has no cap: nine images fill three rows where the card's grid stops at six cells.
  // Two images stand in one column here but side by side in the grid. With five, the last row
  // takes min(3, 5 - 3) = 2 indices.
  test.each([
    [2, 1, [[0], [1]]],
    [3, 2, [[0, 1], [2]]],
    [
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      3,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      9,
      3,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
  ])('%i images: %i columns, every image', (count, columns, rows) => {
    expect(postGalleryLayout(count)).toEqual({ columns, rows });
  });
});
