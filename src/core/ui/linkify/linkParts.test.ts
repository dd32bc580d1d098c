/*
 * Pins how a text is cut into spans and which addresses count as the site's own. `buildLinkSpans`
 * finds candidates and asks `isOwnSiteLink` about each, which looks the parsed host up in the set
 * from `ownSiteHosts`. That set is remembered after its first use, so the order of switching lines
 * and reading hosts matters, and both are reset before each test.
 */
import { resetApiLinesForTests, setActiveLine } from '#/core/api/apiLines';

import { buildLinkSpans, isOwnSiteLink } from './linkParts';
import { ownSiteHosts, resetOwnSiteHostsForTests } from './ownSiteHosts';

// Test builds use the placeholder settings: site "https://www.quoddle.example", first line the same.

beforeEach(() => {
  resetApiLinesForTests();
  resetOwnSiteHostsForTests();
});

const text = (value: string) => ({ kind: 'text', text: value });
const link = (value: string) => ({ kind: 'link', text: value });

describe('buildLinkSpans', () => {
  // Joining the expected spans gives back the input, so no character is lost. In the row with two
  // links, "," and " " stay separate spans: the comma is cut from the end of the first candidate,
  // the space is the gap before the next one.
  test.each([
    [
      'a site address followed by "。" splits off the full stop',
      '看看 https://www.quoddle.example/post/12。',
      [text('看看 '), link('https://www.quoddle.example/post/12'), text('。')],
    ],
    [
      'another site stays plain, its "。" still attached',
      '看看 https://other.example/post/12。',
      [text('看看 '), text('https://other.example/post/12。')],
    ],
    [
      'the whole trailing run is split off, ASCII and full-width mixed',
      '(see https://quoddle.example/a?b=1).）】》!',
      [text('(see '), link('https://quoddle.example/a?b=1'), text(').）】》!')],
    ],
    [
      'an upper-case scheme and host are matched in lower case',
      'HTTPS://WWW.QUODDLE.EXAMPLE/X',
      [link('HTTPS://WWW.QUODDLE.EXAMPLE/X')],
    ],
    [
      'Chinese text right after the address belongs to the link',
      'https://quoddle.example/post/1看看 后面',
      [link('https://quoddle.example/post/1看看'), text(' 后面')],
    ],
    [
      'two links, with the text between them',
      'http://quoddle.example/a, https://www.quoddle.example/b',
      [link('http://quoddle.example/a'), text(','), text(' '), link('https://www.quoddle.example/b')],
    ],
    ['text without an address is one plain span', '没有链接的文字', [text('没有链接的文字')]],
    ['an empty text gives no span', '', []],
    ['a scheme without anything after it is no candidate', 'https:// x', [text('https:// x')]],
  ])('%s', (_name, input, expected) => {
    expect(buildLinkSpans(input)).toEqual(expected);
  });

  // The scan walks back from the end and looks at each of the 50,000 marks once, stopping at "x";
  // a backtracking pattern could take far longer on such a text.
  test('a long run of punctuation is split off in one pass', () => {
    const tail = '!'.repeat(50_000);
    const spans = buildLinkSpans(`https://quoddle.example/x${tail}`);
    expect(spans).toEqual([link('https://quoddle.example/x'), text(tail)]);
  });
});

describe('isOwnSiteLink', () => {
  test.each([
    ['https://www.quoddle.example/p', true],
    ['http://quoddle.example', true],
    ['https://quoddle.example:8443/p', true],
    ['https://www.quoddle.example./p', true],
    ['https://m.quoddle.example/p', false],
    ['https://quoddle.example.evil.com/p', false],
    ['https://evilquoddle.example/p', false],
    ['https://www.quoddle.example@evil.com/p', false],
    ['https://www.quoddle.example:x@evil.com/p', false],
    ['https://evil.com\\@www.quoddle.example/p', false],
    ['https://evil.com#@www.quoddle.example', false],
    ['ftp://www.quoddle.example/p', false],
    ['javascript://www.quoddle.example/%0aalert(1)', false],
    ['https://', false],
    ['www.quoddle.example/p', false],
  ])('%s → %s', (url, expected) => {
    expect(isOwnSiteLink(url)).toBe(expected);
  });
});

describe('ownSiteHosts', () => {
  test('holds the active line and the main host, each with and without "www."', () => {
    expect([...ownSiteHosts()].sort()).toEqual(['quoddle.example', 'www.quoddle.example']);
  });

  // The switch to m1 comes before the first read, so m1 enters the set next to the main host. The
  // set is then fixed: m2 is not added, and links to m1 are still recognised after the switch.
  test('is taken from the line active at its first use and not changed by a later switch', async () => {
    await setActiveLine('https://m1.quoddle.example');
    expect([...ownSiteHosts()].sort()).toEqual([
      'm1.quoddle.example',
      'quoddle.example',
      'www.m1.quoddle.example',
      'www.quoddle.example',
    ]);
    await setActiveLine('https://m2.quoddle.example');
    expect(ownSiteHosts().has('m2.quoddle.example')).toBe(false);
    expect(isOwnSiteLink('https://www.m1.quoddle.example/x')).toBe(true);
  });
});
