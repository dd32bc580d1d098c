/*
 * Checks how loosely typed JSON becomes sticker ids and sets. A bad single id turns into 0 and is
 * filtered out of its set, while an "ids" value of the wrong type makes the whole read throw.
 */
import { RecordParseError } from '#/core/models/readers';

import { parseStickerId, parseStickerSet, stickerSetToJson } from './stickerSet';

describe('parseStickerId', () => {
  test.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    [12.5, 0],
    ['12.5', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [{ id: 4 }, 0],
    [2 ** 60, 0],
  ])('%j gives %j', (value, expected) => {
    // 2 ** 60 is an integer but beyond the safe range, so it takes the text route and still ends
    // as 0.
    expect(parseStickerId(value)).toBe(expected);
  });
});

describe('parseStickerSet', () => {
  test.each([
    ['no name', { ids: [2] }, '默认'],
    ['a null name', { name: null, ids: [2] }, '默认'],
    ['an empty name', { name: '', ids: [2] }, ''],
    ['a number as name', { name: 5, ids: [2] }, '5'],
  ])('%s', (_label, map, name) => {
    // Only an absent or null name gets the default; an empty one is kept.
    expect(parseStickerSet(map).name).toBe(name);
  });

  test.each([
    [undefined, []],
    [null, []],
    [
      [3, '4', 0, -1, 'x', 4.5, '5'],
      [3, 4, 5],
    ],
  ])('ids %j read as %j', (ids, expected) => {
    expect(parseStickerSet({ name: '日常', ids }).ids).toEqual(expected);
  });

  test.each([['2,3'], [7], [{ 0: 2 }]])('ids of another type (%j) fail the read', (ids) => {
    expect(() => parseStickerSet({ name: '日常', ids })).toThrow(RecordParseError);
  });

  test('a set comes back equal from its JSON form', () => {
    // The repeated 14 shows that duplicates and order survive the round trip.
    const set = parseStickerSet({ name: '心情', ids: [14, 15, 14] });
    expect(stickerSetToJson(set)).toEqual({ name: '心情', ids: [14, 15, 14] });
    expect(parseStickerSet(JSON.parse(JSON.stringify(stickerSetToJson(set))))).toEqual(set);
  });
});
