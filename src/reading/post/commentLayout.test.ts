/*
 * Pins the comment list's layout and naming rules with tables of inputs and expected results.
 */
import { avatarLetter, commentDisplayName, commentIndent, isOwnComment } from './commentLayout';

describe('commentIndent', () => {
  // At width 360 the limit is 360 - 160 = 200: depth 7 gives 196 and fits, depth 8 would give 224
  // and is held at 200. Width 100 would give -60, so the limit becomes 0.
  test.each([
    [0, undefined, 0],
    [1, undefined, 28],
    [3, undefined, 84],
    [12, undefined, 336],
    // A list of 360 keeps 160 for the text: replies stop moving right at 200.
    [3, 360, 84],
    [7, 360, 196],
    [8, 360, 200],
    [30, 360, 200],
    [2, 100, 0],
  ])('depth %i in a list %p wide: %i', (depth, width, indent) => {
    expect(commentIndent(depth, width)).toBe(indent);
  });
});

describe('names', () => {
  test.each([
    [{ userNickname: '爱丽丝', username: 'alice' }, '爱丽丝'],
    [{ userNickname: '', username: 'alice' }, 'alice'],
    [{ userNickname: undefined, username: 'alice' }, 'alice'],
    [{ userNickname: undefined, username: '' }, ''],
  ])('display name of %j is %j', (comment, name) => {
    expect(commentDisplayName(comment)).toBe(name);
  });

  // The emoji takes two UTF-16 units, so reading by unit would return half of it.
  test.each([
    ['alice', 'A'],
    ['Bob', 'B'],
    ['爱丽丝', '爱'],
    ['', '?'],
    ['😀smile', '😀'],
  ])('letter avatar of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('isOwnComment', () => {
  test.each([
    [7, 7, true],
    [7, 8, false],
    [7, undefined, false],
    [0, null, false],
  ])('author %i, user %p: %p', (author, user, own) => {
    expect(isOwnComment({ userId: author }, user)).toBe(own);
  });
});
