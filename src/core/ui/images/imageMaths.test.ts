/*
 * Pins the pure rules behind image display with tables of inputs and results: which addresses
 * count as GIFs, how large a single tile is, and when a decoded frame changes the stored ratio. No
 * component is rendered.
 */
import { isGifImage, probedRatio, singleImageTileSize } from './imageMaths';

describe('isGifImage', () => {
  test.each([
    ['https://img.example/a.gif', false, true],
    ['https://img.example/A.GIF', false, true],
    ['https://img.example/a.GIF?w=200', false, true],
    ['https://img.example/a.gif.png', false, true],
    ['https://img.example/a.png', true, true],
    ['https://img.example/a.png', false, false],
    ['https://img.example/giphy.webp', false, false],
  ])('%s with force %s → %s', (url, force, expected) => {
    expect(isGifImage(url, force)).toBe(expected);
  });
});

describe('singleImageTileSize on a screen 800 high', () => {
  // The cap is 0.8 × 800 = 640, and only a height above it counts as long: 360 / (360 / 640) is
  // exactly 640 and stays uncut. The last row's natural height is 900 / (4 / 3) = 675, past the
  // cap, yet it is kept because no ratio was measured.
  test.each([
    ['unmeasured: 4:3, never capped', undefined, 360, { width: 360, height: 270, long: false }],
    ['1000 × 4000: natural 1440, capped at 640', 1000 / 4000, 360, { width: 360, height: 640, long: true }],
    ['4000 × 1000: 90 high', 4000 / 1000, 360, { width: 360, height: 90, long: false }],
    ['exactly at the cap is not long', 360 / 640, 360, { width: 360, height: 640, long: false }],
    ['a ratio of 0 counts as unmeasured', 0, 360, { width: 360, height: 270, long: false }],
    [
      'an unmeasured tile that would pass the cap stays 4:3',
      undefined,
      900,
      { width: 900, height: 675, long: false },
    ],
  ])('%s', (_name, ratio, width, expected) => {
    expect(singleImageTileSize(ratio, width, 800)).toEqual(expected);
  });
});

describe('probedRatio', () => {
  // An expected undefined means "keep what is stored": 2000 / 1000 is again 2, so that frame
  // causes no update.
  test.each([
    ['first frame', undefined, 1000, 500, 2],
    ['same ratio again changes nothing', 2, 2000, 1000, undefined],
    ['another ratio replaces it', 2, 1000, 1000, 1],
    ['a frame without height is ignored', undefined, 1000, 0, undefined],
    ['a negative height is ignored', 2, 1000, -5, undefined],
  ])('%s', (_name, current, width, height, expected) => {
    expect(probedRatio(current, width, height)).toBe(expected);
  });
});
