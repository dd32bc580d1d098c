/*
 * Checks in one table what a length-limited field keeps after an edit. Text already in the field
 * wins over text being added, wherever the cursor is, and length is counted in visible characters.
 */
import { withoutIntlSegmenter } from '#/testing/segmenter';

import { fitEditToLimit } from './fitEdit';

/**
 * Four emoji held together by joiners: 7 code points and 11 UTF-16 units, yet one character
 * against the limit.
 */
const FAMILY = '👨‍👩‍👧‍👦';

describe('an edit of a field with a character limit', () => {
  withoutIntlSegmenter();

  // Room is the limit less what survives the edit: in 'abcde' to 'a1234e' only 'a' and 'e' remain,
  // so 3 of the 4 new characters fit.
  test.each([
    // [what happens, the field's text, the text after the edit, the limit, what the field keeps]
    ['typing within the limit is kept', 'abc', 'abcd', 5, 'abcd'],
    ['typing at the start of a full field is refused', 'abcde', 'Xabcde', 5, 'abcde'],
    ['typing in the middle of a full field is refused', 'abcde', 'abXcde', 5, 'abcde'],
    ['typing at the end of a full field is refused', 'abcde', 'abcdeX', 5, 'abcde'],
    ['a paste at the start is cut to the room left', 'abc', '12345abc', 5, '12abc'],
    ['a paste in the middle keeps the text after the cursor', 'abcd', 'ab123cd', 5, 'ab1cd'],
    ['a paste over a selection uses the room it frees', 'abcde', 'a1234e', 5, 'a123e'],
    ['deleting is always kept', 'abcde', 'abde', 5, 'abde'],
    ['a field already over the limit may still shrink', 'abcdefg', 'abcdef', 5, 'abcdef'],
    ['a field already over the limit takes no more', 'abcdefg', 'abcdefgh', 5, 'abcdefg'],
    [
      'an emoji of several code points counts as one character',
      `${FAMILY}ab`,
      `${FAMILY}abc`,
      4,
      `${FAMILY}abc`,
    ],
    ['a pasted emoji is never split', 'ab', `a${FAMILY}${FAMILY}b`, 3, `a${FAMILY}b`],
    ['a combining mark on the last letter is kept', 'abcde', 'abcde\u0301', 5, 'abcde\u0301'],
    ['Chinese text is cut by characters', '你好', '你好世界和平', 4, '你好世界'],
  ])('%s', (_name, current, next, limit, kept) => {
    expect(fitEditToLimit(current, next, limit)).toBe(kept);
  });
});
