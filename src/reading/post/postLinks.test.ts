/*
 * Checks how web addresses are found in a post's text and brought into the form in which they are
 * opened. The first table feeds single strings to the normalizer. The second runs whole texts
 * through the extractor, which takes its candidates from the shared pattern and sends each one,
 * and the post's own link, through that same normalizer. A change to the trimming or scheme rules
 * can therefore break rows in both tables.
 */
import { extractPostLinks, normalizePostLink, postLinkPattern } from './postLinks';

describe('normalizePostLink', () => {
  // Cutting works from the end and does not pair brackets, so "(x)" becomes "(x". A bare domain
  // needs a dot followed by at least two letters: "a.b" has one letter there, "a.c1" has a digit
  // second, and "localhost:8080" has no dot at all.
  test.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['.,;:!?)]}\'"', undefined],
    ['https://a.example/x', 'https://a.example/x'],
    ['  http://a.example/x  ', 'http://a.example/x'],
    ['https://a.example/x).', 'https://a.example/x'],
    ['https://a.example/x"\'}];:!?,.', 'https://a.example/x'],
    // Only ASCII punctuation is cut.
    ['https://a.example/x）。', 'https://a.example/x）。'],
    ['https://a.example/(x)', 'https://a.example/(x'],
    ['//a.example/x', 'https://a.example/x'],
    ['a.example/x', 'https://a.example/x'],
    ['www.A-B.example.', 'https://www.A-B.example'],
    ['sub.a.cn?q=1', 'https://sub.a.cn?q=1'],
    // The scheme must be lower case, and the bare-domain test stops at its colon.
    ['HTTPS://A.EXAMPLE/x', undefined],
    ['Http://a.example', undefined],
    ['ftp://a.example/x', undefined],
    ['mailto:me@a.example', undefined],
    ['javascript:alert(1)', undefined],
    ['a.b', undefined],
    ['a.c1', undefined],
    ['localhost:8080', undefined],
    ['/path/only', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(normalizePostLink(text)).toBe(expected);
  });
});

describe('extractPostLinks', () => {
  test.each([
    ['no text', undefined, undefined, []],
    ['an empty text', '', 'https://a.example', []],
    ['a text without links', '今天天气不错', undefined, []],
    [
      'a closing bracket and a full stop are cut',
      '看这个(https://a.example/p/1).',
      undefined,
      ['https://a.example/p/1'],
    ],
    [
      'the same link twice gives one',
      'https://a.example/1 再看 https://a.example/1 和 https://b.example/2',
      undefined,
      ['https://a.example/1', 'https://b.example/2'],
    ],
    [
      'a comma is cut, a full-width full stop is not',
      'https://a.example/1, https://a.example/1。',
      undefined,
      ['https://a.example/1', 'https://a.example/1。'],
    ],
    [
      'the own link, stored as a bare domain, is left out',
      '原文 https://a.example/p/1 和 https://b.example/',
      'a.example/p/1',
      ['https://b.example/'],
    ],
    ['an own link stored with "//" is left out', 'https://a.example/p/1', ' //a.example/p/1 ', []],
    [
      'an own link that is no link leaves out nothing',
      'https://a.example/p/1',
      'ftp://x',
      ['https://a.example/p/1'],
    ],
    [
      'an upper-case scheme is matched but not kept',
      'HTTPS://A.EXAMPLE/x 和 Http://b.example',
      undefined,
      [],
    ],
    [
      'an ideographic space ends a link',
      'https://a.example/x\u3000下一句',
      undefined,
      ['https://a.example/x'],
    ],
    ['a normal space ends a link', 'https://a.example/x 下一句', undefined, ['https://a.example/x']],
    [
      'CJK text right after a link belongs to it',
      'https://a.example/x，好文',
      undefined,
      ['https://a.example/x，好文'],
    ],
    [
      'angle brackets and double quotes end a link',
      '<https://a.example/1> "https://b.example/2"',
      undefined,
      ['https://a.example/1', 'https://b.example/2'],
    ],
    ['a scheme alone is no link', 'http:// 和 https://', undefined, []],
  ])('%s', (_label, text, own, expected) => {
    expect(extractPostLinks(text, own)).toEqual(expected);
  });

  test('the shared pattern is case-insensitive and keeps no state between texts', () => {
    // The tables would not notice the loss of this flag: an upper-case scheme ends in an empty
    // list whether it is unmatched or matched and then refused.
    expect(postLinkPattern.flags).toContain('i');
    // The pattern is global, so a direct exec() would leave lastIndex at 19, the end of this link,
    // and the next call would find nothing. matchAll works on a copy, which the repeated call
    // confirms.
    expect(extractPostLinks('https://a.example/1', undefined)).toEqual(['https://a.example/1']);
    expect(extractPostLinks('https://a.example/1', undefined)).toEqual(['https://a.example/1']);
  });
});
