/*
 * Pins down the small pure rules behind both composers with tables of inputs and results: which
 * link a text yields, which picked files are accepted, and how a file gets its upload name and
 * content type. No screen, store or server is involved.
 */
import { acceptPickedImages, firstLinkInText, imageSkipMessage, MAX_IMAGE_BYTES } from './composeRules';
import { contentTypeForName, lastPathSegment, safeUploadName } from './pickedFile';

describe('the first link of a text', () => {
  test.each([
    ['看看这个 https://a.example/x).', 'https://a.example/x'],
    ['https://a.example/x 后面还有字', 'https://a.example/x'],
    ['HTTPS://A.example/Path', 'HTTPS://A.example/Path'],
    ['https://a.example/x中文紧跟', 'https://a.example/x中文紧跟'],
    ['先 http://one.example 再 https://two.example', 'http://one.example'],
    ['<https://a.example/q?a=1>', 'https://a.example/q?a=1'],
    ['"https://a.example/quoted"', 'https://a.example/quoted'],
    ['结尾 https://a.example/x!?;:,]}', 'https://a.example/x'],
    ['ftp://a.example', ''],
    ['', ''],
    ['https://', ''],
  ])('%j gives %j', (text, link) => {
    expect(firstLinkInText(text)).toBe(link);
  });
});

describe('picked images', () => {
  // The index sets files of equal size apart, so the comparison also shows which ones were taken
  // and in what order.
  const files = (...sizes: number[]) => sizes.map((size, index) => ({ size, index }));

  // With 7 images already there the room is 9 − 7 = 2. A full post has room 0, yet its oversized
  // file is still counted, because skipping is decided by size alone.
  test.each([
    ['12 small images into an empty post add the first 9', files(...Array(12).fill(10)), 0, 9, 0],
    ['4 small images after 7 add the first 2', files(1, 2, 3, 4), 7, 2, 0],
    ['an image one byte over the limit is skipped', files(1, MAX_IMAGE_BYTES + 1, 3), 0, 2, 1],
    ['an image of exactly the limit is taken', files(MAX_IMAGE_BYTES), 0, 1, 0],
    ['a full post takes nothing, but still counts the skipped', files(5, MAX_IMAGE_BYTES + 1), 9, 0, 1],
  ])('%s', (_name, picked, already, added, skipped) => {
    const outcome = acceptPickedImages(picked, already);
    // Sizes are filtered before the cut, so an oversized file does not use up a place.
    expect(outcome.added).toEqual(picked.filter((file) => file.size <= MAX_IMAGE_BYTES).slice(0, added));
    expect(outcome.skipped).toBe(skipped);
  });

  test('the skip message names the count and the limit in MB', () => {
    expect(imageSkipMessage(1)).toBe('已跳过 1 张超过 20MB 的图片，请压缩后再传');
  });
});

describe('upload names', () => {
  // Quotes, line breaks, colons and blanks are dropped from the name. When nothing usable is left
  // before the extension, `image` takes its place.
  test.each([
    ['IMG_2024-01.jpg', 'IMG_2024-01.jpg'],
    ['a"b\r\nContent-Type: x.png', 'abContent-Typex.png'],
    ['照片.jpg', 'image.jpg'],
    ['照片', 'image'],
    ['...', 'image'],
  ])('%j is sent as %j', (name, sent) => {
    expect(safeUploadName(name)).toBe(sent);
  });

  // The query is cut off and percent escapes are decoded, so `a%20b.png?x=1` becomes `a b.png`.
  test.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['file:///cache/a%20b.png?x=1', 'a b.png'],
    ['/plain/path/name.gif', 'name.gif'],
  ])('the path %j ends in %j', (uri, name) => {
    expect(lastPathSegment(uri)).toBe(name);
  });

  // The extension is matched without regard to case; an unknown or absent one falls back to the
  // generic binary type.
  test.each([
    ['a.JPG', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/quicktime'],
    ['a.tiff', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('%j has the type %j', (name, type) => {
    expect(contentTypeForName(name)).toBe(type);
  });
});
