/*
 * Checks that an edit of the chat field keeps only what fits the limit, counted in characters as
 * the reader sees them; each row holds the text before, the edited text and the expected result.
 */
import { withoutIntlSegmenter } from '#/testing/segmenter';

import { fitEditToLimit } from '#/core/text/fitEdit';

withoutIntlSegmenter();

/**
 * Four emoji held together by three joiners: seven code points, one visible character. After "abc"
 * two of them fit into 5.
 */
const FAMILY = '👨‍👩‍👧‍👦';

describe('the chat field with a limit of 5', () => {
  test.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['a typed character past the limit is refused', 'abcde', 'abcdef', 'abcde'],
    ['a paste at the end keeps what fits', 'ab', 'ab123456', 'ab123'],
    ['a paste in the middle keeps what fits and the text after it', 'ab', 'a123456b', 'a123b'],
    ['a paste over a selection counts what it replaces', 'abcde', 'a12345e', 'a123e'],
    [
      'an emoji of several code points is one character',
      'abc',
      `abc${FAMILY}${FAMILY}${FAMILY}`,
      `abc${FAMILY}${FAMILY}`,
    ],
    ['a paste into a full field changes nothing', 'abcde', 'abcde12', 'abcde'],
    ['deleting from a text over a lowered limit', 'abcdefg', 'abcdef', 'abcdef'],
  ])('%s', (_case, current, next, expected) => {
    expect(fitEditToLimit(current, next, 5)).toBe(expected);
  });
});
