/*
 * Checks the text and caret that come out of an insertion, for carets, selections in both
 * directions and positions outside the text.
 */
import { insertAtSelection } from './insertAtSelection';

describe('insertAtSelection', () => {
  // Carets count UTF-16 units: the emoji replacing 6 to 11 is two units long, so the caret lands
  // at 6 + 2 = 8. With only the end negative, the range 1 to 4 of "abcd" is replaced and the caret
  // is 2.
  test.each([
    ['at the caret inside the text', 'ab', { start: 1, end: 1 }, '[s:5]', 'a[s:5]b', 6],
    ['at the start', 'ab', { start: 0, end: 0 }, 'X', 'Xab', 1],
    ['replacing a selection', 'hello world', { start: 6, end: 11 }, '😀', 'hello 😀', 8],
    ['a backwards selection is read in text order', 'hello world', { start: 11, end: 6 }, '★', 'hello ★', 7],
    ['no caret yet: at the end', 'ab', { start: -1, end: -1 }, '[s:2]', 'ab[s:2]', 7],
    ['only the end negative: from start to the end', 'abcd', { start: 1, end: -1 }, 'Z', 'aZ', 2],
    ['a caret past the end: at the end', 'ab', { start: 9, end: 9 }, 'Z', 'abZ', 3],
    ['an empty field', '', { start: 0, end: 0 }, '(◕‿◕)', '(◕‿◕)', 5],
    ['kept exactly, variation selector included', 'x', { start: 1, end: 1 }, '❤\uFE0F', 'x❤\uFE0F', 3],
  ])('%s', (_name, text, selection, insert, expected, caret) => {
    expect(insertAtSelection(text, selection, insert)).toEqual({
      text: expected,
      selection: { start: caret, end: caret },
    });
  });

  test('without a selection the text goes to the end', () => {
    // Both missing ends count as 2, the length of "ab", so the caret is 2 + 1 = 3.
    expect(insertAtSelection('ab', undefined, 'c')).toEqual({ text: 'abc', selection: { start: 3, end: 3 } });
  });
});
