/*
 * Pins the contents of the picker's three character lists and the small tab model beside them.
 * Each list is checked by size and uniqueness, then by sampled positions, so an item added, lost
 * or moved shows up. The characters that are easy to lose in editing, such as backslashes and
 * invisible selectors, get checks of their own.
 */
import { PICKER_EMOJI, PICKER_KAOMOJI, PICKER_SYMBOLS } from './pickerLists';
import { keptSetIndex, stickerPickerTabs, totalStickerCount } from './stickerPickerModel';
import { makeStickerSet } from './stickerSet';

describe('the picker lists', () => {
  test.each([
    ['emoji', 136, PICKER_EMOJI],
    ['kaomoji', 64, PICKER_KAOMOJI],
    ['symbols', 69, PICKER_SYMBOLS],
  ])('%s: %i distinct items', (_label, length, list) => {
    expect(list).toHaveLength(length);
    // A Set drops repeats, so a list where one item was overwritten by a copy of another keeps its
    // length but fails here.
    expect(new Set(list).size).toBe(length);
  });

  test.each([
    [PICKER_EMOJI, 0, '😀'],
    [PICKER_EMOJI, 63, '\u2620\uFE0F'],
    [PICKER_EMOJI, 86, '\u2764\uFE0F'],
    [PICKER_EMOJI, 135, '🐢'],
    [PICKER_KAOMOJI, 0, '(◕‿◕)'],
    [PICKER_KAOMOJI, 9, '\u005C(≧▽≦)/'],
    [PICKER_KAOMOJI, 10, '(*´▽\u0060*)'],
    [PICKER_KAOMOJI, 23, '(´｡• ᵕ •｡\u0060) ♡'],
    [PICKER_KAOMOJI, 30, '(╯°□°）╯︵ ┻━┻'],
    [PICKER_KAOMOJI, 44, '¯\u005C_(ツ)_/¯'],
    [PICKER_KAOMOJI, 46, '(•\u0300ᴗ•\u0301)و \u0311\u0311'],
    [PICKER_KAOMOJI, 51, '( \u0361° \u035Cʖ \u0361°)'],
    [PICKER_KAOMOJI, 63, '╮(╯▽╰)╭'],
    [PICKER_SYMBOLS, 0, '★'],
    [PICKER_SYMBOLS, 64, '๑'],
    [PICKER_SYMBOLS, 68, '≈'],
  ])('item %#: %j', (list, index, item) => {
    expect(list[index]).toBe(item);
  });

  test('the kaomoji hold their backslashes and grave accents', () => {
    // Length counts UTF-16 units: backslash, two brackets, three face characters and a slash make
    // 7, so a swallowed backslash would give 6.
    expect(PICKER_KAOMOJI[9]).toHaveLength(7);
    expect(PICKER_KAOMOJI[44]!.slice(0, 3)).toBe('¯\\_');
    expect(PICKER_KAOMOJI.filter((item) => item.includes('`'))).toHaveLength(5);
    expect(PICKER_KAOMOJI.filter((item) => item.includes('\\'))).toHaveLength(2);
  });

  test('emoji with a variation selector keep it', () => {
    expect(PICKER_EMOJI.filter((item) => item.endsWith('\uFE0F'))).toEqual(['☠️', '✌️', '❤️', '☀️', '❄️']);
  });
});

describe('the picker tabs', () => {
  test('labels and glyphs in order', () => {
    expect(stickerPickerTabs.map((tab) => [tab.label(19), tab.glyph])).toEqual([
      ['表情包(19颗)', '🎨'],
      ['表情', '😀'],
      ['颜文字', '(ᗒᗣᗕ)'],
      ['符号', '★'],
    ]);
  });

  test('an id in two sets counts twice', () => {
    // Two ids plus one give 3, although the distinct ids are just 2 and 3.
    expect(totalStickerCount([makeStickerSet('a', [2, 3]), makeStickerSet('b', [3])])).toBe(3);
  });

  test.each([
    [0, 1, 0],
    [2, 3, 2],
    [2, 2, 0],
    [5, 1, 0],
  ])('set index %i with %i sets becomes %i', (index, count, expected) => {
    expect(keptSetIndex(index, count)).toBe(expected);
  });
});
