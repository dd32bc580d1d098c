/*
 * Checks counting and cutting by what a reader sees as one character, where string length would
 * give other numbers.
 */
import { withoutIntlSegmenter } from '#/testing/segmenter';

import { firstGrapheme, graphemeCount } from './graphemes';

const FAMILY = '👨‍👩‍👧‍👦';
const THUMB_TONE = '👍🏽';
const FLAG = '🇨🇳';

describe('user-perceived characters', () => {
  // The phone's engine may have no segmenter: the count must not lean on it.
  withoutIntlSegmenter();

  // The accented e is two code units but counts 1; '𠮷野家' has length 4, because 𠮷 is a surrogate
  // pair, yet counts 3.
  test.each([
    ['', 0],
    ['abc', 3],
    ['你好，世界', 5],
    [FAMILY, 1],
    [`${THUMB_TONE}${FLAG}`, 2],
    ['e\u0301', 1],
    ['𠮷野家', 3],
  ])('graphemeCount(%j) is %p', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  test.each([
    ['', ''],
    ['小明', '小'],
    [`${FAMILY}爸爸`, FAMILY],
    ['𠮷野', '𠮷'],
  ])('firstGrapheme(%j) is %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
