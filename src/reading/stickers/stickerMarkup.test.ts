import { buildStickerSpans, stickerMarkup } from './stickerMarkup';

const text = (t: string) => ({ kind: 'text', text: t });
const link = (t: string) => ({ kind: 'link', text: t });
const sticker = (id: number) => ({ kind: 'sticker', id });

// Links of the site's own hosts (the first built-in line) become link parts; others stay text.
const OWN = 'https://www.quoddle.example/post/12';

describe('buildStickerSpans', () => {
  test.each([
    ['[s:1]', [sticker(1)]],
    ['[s:9999]', [sticker(9999)]],
    ['[s:007]', [sticker(7)]],
    ['a[s:5]b', [text('a'), sticker(5), text('b')]],
    ['[s:2][s:3]', [sticker(2), sticker(3)]],
    ['看[s:2] [s:3]', [text('看'), sticker(2), text(' '), sticker(3)]],
    // Markup of ids that are not shown vanishes beside other text ...
    ['好[s:0]', [text('好')]],
    ['[s:10000]好', [text('好')]],
    ['a[s:99999999999999999999]b', [text('a'), text('b')]],
    // ... but a text of nothing else is shown as it stands.
    ['[s:0]', [text('[s:0]')]],
    ['[s:0][s:10000]', [text('[s:0][s:10000]')]],
    // Not markup at all.
    ['[s:a]', [text('[s:a]')]],
    ['[S:5]', [text('[S:5]')]],
    ['[s:]', [text('[s:]')]],
    ['[s:-5]', [text('[s:-5]')]],
    ['[s: 5]', [text('[s: 5]')]],
    ['[s:５]', [text('[s:５]')]],
    ['', []],
  ])('%j', (input, expected) => {
    expect(buildStickerSpans(input)).toEqual(expected);
  });

  test.each([
    [`${OWN}[s:3]`, [link(OWN), sticker(3)]],
    [`[s:3]${OWN}。`, [sticker(3), link(OWN), text('。')]],
    [
      `看 ${OWN} [s:4] 和 https://other.example/x [s:5]`,
      [
        text('看 '),
        link(OWN),
        text(' '),
        sticker(4),
        text(' 和 '),
        text('https://other.example/x'),
        text(' '),
        sticker(5),
      ],
    ],
    [`${OWN}[s:0]`, [link(OWN)]],
  ])('links beside stickers: %j', (input, expected) => {
    expect(buildStickerSpans(input)).toEqual(expected);
  });

  test('the markup the picker inserts reads back as the same sticker', () => {
    expect(buildStickerSpans(`好${stickerMarkup(42)}`)).toEqual([text('好'), sticker(42)]);
  });
});
