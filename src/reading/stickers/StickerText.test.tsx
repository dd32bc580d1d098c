/*
 * Renders comment texts and compares what appears with a list of expected runs: plain text, links
 * and sticker pictures. `show` places the component inside a known host view, and `runs` reads the
 * rendered tree below that host back into the short `Run` form. Further tests cover link taps,
 * sizes and colours, and how often a text is parsed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, View, type TextStyle } from 'react-native';

import { activeBaseUrl } from '#/core/api/apiLines';

import * as markup from './stickerMarkup';
import { StickerText } from './StickerText';

/**
 * A sticker run carries its id as a number, so `[s:007]` has to come back as 7.
 */
type Run = readonly ['text' | 'link', string] | readonly ['sticker', number];

/**
 * The few fields of a rendered element that these helpers read.
 */
interface Node {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (Node | string)[];
}

/**
 * Collects the text of nested elements depth first, so styling wrappers make no difference.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * The rich text's runs in order, as a reader sees them: plain text (neighbouring plain runs joined), links
 * by their text, pictures by their sticker id.
 */
function runs(): Run[] {
  // The host's first child is the component's outer text element; its direct children are the
  // runs.
  const rich = screen.getByTestId('host').children[0] as unknown as Node;
  const found: Run[] = [];
  for (const child of rich.children) {
    // The pattern is anchored to the inline wrapper's test id, and only direct children are looked
    // at, so the picture inside a wrapper is not counted again.
    const id =
      typeof child === 'string' ? null : /^inline-sticker-(\d+)$/.exec(String(child.props.testID ?? ''));
    const run: Run = id
      ? ['sticker', Number(id[1])]
      : typeof child !== 'string' && child.props.accessibilityRole === 'link'
        ? ['link', textOf(child)]
        : ['text', textOf(child)];
    const last = found.at(-1);
    // Joining neighbours keeps the expectations independent of how many pieces the splitter makes
    // out of plain text.
    if (run[0] === 'text' && last?.[0] === 'text') found[found.length - 1] = ['text', last[1] + run[1]];
    else found.push(run);
  }
  return found;
}

async function show(text: string, color = '#1A1A1AFF') {
  await render(
    <View testID="host">
      <StickerText text={text} color={color} />
    </View>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('StickerText', () => {
  // The cases fix the range of shown ids at 1 to 9999. Markup outside it is dropped when something
  // else remains to show, but stays as typed when it is the whole text, so a comment never comes
  // out blank in these cases.
  test.each<[string, string, Run[]]>([
    ['the lowest shown id', '[s:1]', [['sticker', 1]]],
    ['the highest shown id', '[s:9999]', [['sticker', 9999]]],
    ['leading zeros are read as a number', '[s:007]', [['sticker', 7]]],
    [
      'a letter, a sticker, a letter',
      'a[s:5]b',
      [
        ['text', 'a'],
        ['sticker', 5],
        ['text', 'b'],
      ],
    ],
    ['only the markup of id 0 stays text', '[s:0]', [['text', '[s:0]']]],
    ['only the markup of id 10000 stays text', '[s:10000]', [['text', '[s:10000]']]],
    ['id 0 after other text vanishes', '前面[s:0]', [['text', '前面']]],
    [
      'id 10000 between stickers vanishes',
      '[s:2][s:10000][s:3]',
      [
        ['sticker', 2],
        ['sticker', 3],
      ],
    ],
    [
      'digits too long to read, alone',
      '[s:123456789012345678901234]',
      [['text', '[s:123456789012345678901234]']],
    ],
    ['a letter instead of digits', '[s:x]', [['text', '[s:x]']]],
    ['a capital S', '[S:5]', [['text', '[S:5]']]],
    ['no markup at all', '普通文字', [['text', '普通文字']]],
  ])('%s: %j', async (_name, text, expected) => {
    await show(text);
    expect(runs()).toEqual(expected);
  });

  test('own-site links beside a sticker stay links and open outside when tapped', async () => {
    // Replaced so that the tap opens nothing real and the address passed on can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const link = `${activeBaseUrl()}/detail.php?id=1`;
    await show(`看 ${link}。[s:3] https://other.example/x`);
    // The link ends before the Chinese full stop, and the address on another host stays plain
    // text.
    expect(runs()).toEqual([
      ['text', '看 '],
      ['link', link],
      ['text', '。'],
      ['sticker', 3],
      ['text', ' https://other.example/x'],
    ]);
    await fireEvent.press(screen.getByRole('link'));
    expect(open).toHaveBeenCalledWith(link);
  });

  test('text runs are 14 with a line height of 1.5 in the given colour; pictures are 92 square', async () => {
    await show('a[s:5]', '#EDEDEFFF');
    const rich = screen.getByTestId('host').children[0] as unknown as Node;
    const [letter, sticker] = rich.children as Node[];
    // The line height is 14 * 1.5 = 21.
    expect(StyleSheet.flatten(letter!.props.style as object)).toMatchObject({
      fontSize: 14,
      lineHeight: 21,
      color: '#EDEDEFFF',
    });
    expect(StyleSheet.flatten(sticker!.props.style as object)).toMatchObject({
      width: 92,
      height: 92,
      borderRadius: 6,
      backgroundColor: '#00000008',
      overflow: 'hidden',
    });
  });

  test('a text is split once; a new colour restyles it, a new text splits again', async () => {
    // Counts the parsing calls while the real function still runs, since a spy passes calls
    // through by default.
    const split = jest.spyOn(markup, 'buildStickerSpans');
    const tree = (text: string, color: string, note: string) => (
      <View testID="host" accessibilityHint={note}>
        <StickerText text={text} color={color} />
      </View>
    );
    const { rerender } = await render(tree('a[s:5]', '#000000', 'one'));
    // Only the host's hint changes here. The component renders again with equal props, and the
    // memo keyed on the text spares a second split.
    await rerender(tree('a[s:5]', '#000000', 'two'));
    await rerender(tree('a[s:5]', '#FFFFFF', 'three'));
    expect(split).toHaveBeenCalledTimes(1);
    const rich = screen.getByTestId('host').children[0] as unknown as Node;
    expect(StyleSheet.flatten((rich.children[0] as Node).props.style as TextStyle).color).toBe('#FFFFFF');
    // A changed text is the one thing that invalidates the split, which brings the count to 2.
    await rerender(tree('b', '#FFFFFF', 'three'));
    expect(split).toHaveBeenCalledTimes(2);
    expect(runs()).toEqual([['text', 'b']]);
  });
});
