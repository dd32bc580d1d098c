/*
 * Drives the picker against a fake backend and checks what a reader sees: tab labels, set chips,
 * cells and the text handed to `onInsert`. `openPicker` makes a new registry for each opening
 * unless a test passes one, so sets loaded in one test do not leak into the next. The picker
 * starts two loads when it mounts, and several tests wait until both have reached the backend
 * before they assert. The sheet wrapper and the cell arithmetic are checked separately below.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '#/core/ui/themes/themes';
import { BottomSheetHost, resetBottomSheetsForTests } from '#/core/ui/sheets/AppBottomSheet';
import { ApiClient } from '#/core/api/apiClient';
import { withFakeBackend } from '#/testing/fakeBackend';
import { settle } from '#/testing/screenKit';

import { PICKER_EMOJI, PICKER_KAOMOJI, PICKER_SYMBOLS } from './pickerLists';
import { gridCellSize, showStickerPickerSheet, StickerPicker } from './StickerPicker';
import { DEFAULT_STICKER_IDS, STICKERS_SCRIPT, StickerRegistry } from './stickerRegistry';

const server = withFakeBackend();
/**
 * A factory, so that the backend's address is read when a client is needed and not while the
 * module loads.
 */
const client = () => new ApiClient(server.url(), { connectMs: 2000, receiveMs: 2000, retryDelayMs: 10 });

async function openPicker(registry = new StickerRegistry(client)) {
  const onInsert = jest.fn();
  const view = await render(
    <PaperProvider theme={lightTheme()}>
      <StickerPicker onInsert={onInsert} registry={registry} />
    </PaperProvider>,
  );
  return { onInsert, registry, view };
}

/**
 * Matches whatever text the tab holds, because its wording changes with selection and with the
 * sticker count.
 */
const tabText = (index: number) => within(screen.getByTestId(`sticker-tab-${index}`)).getByText(/.+/);
/**
 * The ids come back in drawing order with duplicates kept, so the comparisons below also check the
 * order of the grid.
 */
const cellIds = () =>
  screen
    .queryAllByTestId(/^sticker-cell-/)
    .map((cell) => Number(cell.props.testID.slice('sticker-cell-'.length)));
/** Both fetches of the opening have been answered. */
const answered = () => waitFor(() => expect(server.backend.requestsTo(STICKERS_SCRIPT)).toHaveLength(2));

describe('StickerPicker', () => {
  test('with no cache and no answer: one set "默认" of the stickers 2 to 20 and no chip row', async () => {
    server.backend.addFault({ script: STICKERS_SCRIPT, status: 500 });
    const { onInsert } = await openPicker();
    await answered();
    // The ids 2 to 20 inclusive make 20 - 2 + 1 = 19 stickers.
    expect(tabText(0).props.children).toBe('表情包(19颗)');
    expect(cellIds()).toEqual(DEFAULT_STICKER_IDS);
    // Chips are drawn only when there is more than one set to choose from.
    expect(screen.queryByTestId('sticker-set-0')).toBeNull();
    await fireEvent.press(screen.getByTestId('sticker-cell-7'));
    expect(onInsert).toHaveBeenCalledWith('[s:7]');
  });

  test("the server's sets replace the defaults: chips show and pick their set", async () => {
    const { onInsert } = await openPicker();
    // The defaults are on screen first, so the test waits for the new count. The first set has 12
    // ids and the third 5, which leaves 7 for the second: 12 + 7 + 5 = 24.
    await waitFor(() => expect(tabText(0).props.children).toBe('表情包(24颗)'));
    expect(screen.getByTestId('sticker-set-0')).toHaveTextContent('日常');
    expect(cellIds()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    await fireEvent.press(screen.getByTestId('sticker-set-2'));
    expect(cellIds()).toEqual([1, 21, 22, 23, 24]);
    await fireEvent.press(screen.getByTestId('sticker-cell-21'));
    expect(onInsert).toHaveBeenCalledWith('[s:21]');
  });

  test('an id in two sets counts twice in the tab', async () => {
    // The sets hold 2 and 3 ids, so the tab reads 5 although only four different stickers exist.
    server.backend.state.stickers = {
      success: true,
      groups: [
        { name: 'A', ids: [1, 2] },
        { name: 'B', ids: [2, 3, 4] },
      ],
    };
    await openPicker();
    await waitFor(() => expect(tabText(0).props.children).toBe('表情包(5颗)'));
  });

  test('a refresh that leaves fewer sets than the selected index selects the first set', async () => {
    const registry = new StickerRegistry(client);
    await registry.fetchStickers(); // the three seeded sets, known before the picker opens
    server.backend.state.stickers = { success: true, groups: [{ name: '唯一', ids: [9, 10] }] };
    // The delay keeps the three known sets on screen long enough for the third chip to be pressed
    // before the single set arrives.
    server.backend.addFault({ script: STICKERS_SCRIPT, delayBeforeHeadersMs: 300 });
    await openPicker(registry);
    await fireEvent.press(screen.getByTestId('sticker-set-2'));
    expect(cellIds()).toEqual([1, 21, 22, 23, 24]);
    // Index 2 has no set once one is left, so the selection falls back to index 0 and shows 9 and
    // 10.
    await waitFor(() => expect(cellIds()).toEqual([9, 10]));
    expect(screen.queryByTestId('sticker-set-0')).toBeNull();
    expect(tabText(0).props.children).toBe('表情包(2颗)');
  });

  test('an answer after the picker closed changes only the registry', async () => {
    server.backend.addFault({ script: STICKERS_SCRIPT, delayBeforeHeadersMs: 200 });
    const { registry, view } = await openPicker();
    // Unmounting comes before the delayed answer. The effect's cleanup makes the picker ignore it,
    // while the registry still stores the three sets.
    await view.unmount();
    await waitFor(() => expect(registry.sets).toHaveLength(3));
  });

  test.each([
    [1, '表情', 'emoji', PICKER_EMOJI],
    [2, '颜文字', 'kaomoji', PICKER_KAOMOJI],
    [3, '符号', 'symbol', PICKER_SYMBOLS],
  ] as const)(
    'tab %i reads "%s" when selected and lists its items in order',
    async (index, label, prefix, items) => {
      const { onInsert } = await openPicker();
      await answered();
      // Unselected, the tab shows its glyph; the label appears only after the press, and tab 0
      // then goes back to its own glyph.
      expect(tabText(index).props.children).not.toBe(label);
      await fireEvent.press(screen.getByTestId(`sticker-tab-${index}`));
      expect(tabText(index).props.children).toBe(label);
      expect(tabText(0).props.children).toBe('🎨');
      const shown = screen.getAllByTestId(new RegExp(`^${prefix}-\\d+$`));
      expect(shown.map((item) => within(item).getByText(/.+/).props.children)).toEqual(items);
      // Pressing the last item shows that the handler passes on the item at its own position, not
      // a fixed one.
      await fireEvent.press(shown[items.length - 1]!);
      expect(onInsert).toHaveBeenCalledWith(items[items.length - 1]);
    },
  );

  test('the unselected tabs show their glyphs', async () => {
    await openPicker();
    await answered();
    expect([1, 2, 3].map((index) => tabText(index).props.children)).toEqual(['😀', '(ᗒᗣᗕ)', '★']);
  });

  test('tapping the heart inserts it with its variation selector', async () => {
    const { onInsert } = await openPicker();
    await answered();
    await fireEvent.press(screen.getByTestId('sticker-tab-1'));
    // The lookup needs the exact two-unit string. If the list held the heart without its selector,
    // `indexOf` would give -1 and no cell would be found.
    await fireEvent.press(screen.getByTestId(`emoji-${PICKER_EMOJI.indexOf('❤\uFE0F')}`));
    expect(onInsert).toHaveBeenCalledWith('\u2764\uFE0F');
  });
});

describe('showStickerPickerSheet', () => {
  afterEach(() => resetBottomSheetsForTests());

  test('hands over the first pick only and closes the sheet', async () => {
    server.backend.addFault({ script: STICKERS_SCRIPT, status: 500 });
    const onInsert = jest.fn();
    await render(
      <PaperProvider theme={lightTheme()}>
        <BottomSheetHost />
      </PaperProvider>,
    );
    let closed = false;
    await act(async () => {
      // The promise resolves only after the sheet has gone, so awaiting it here would block the
      // presses that close it.
      void showStickerPickerSheet(onInsert).then(() => (closed = true));
    });
    await fireEvent.press(screen.getByTestId('sticker-cell-3'));
    // This second press comes while the sheet's content can still be found, which is the case the
    // `picked` flag covers.
    await fireEvent.press(screen.getByTestId('sticker-cell-4'));
    await waitFor(() => expect(closed).toBe(true));
    expect(onInsert.mock.calls).toEqual([['[s:3]']]);
    expect(screen.queryByTestId('sticker-picker')).toBeNull();
  });
});

describe('gridCellSize', () => {
  test.each([
    // 4 columns 6 apart in 8 of padding; 8 columns 2 apart
    [360, 4, 6, 81],
    [360, 8, 2, 41],
    [393, 4, 6, 89],
    [10, 4, 6, 0],
  ])('width %i, %i columns, gap %i: %i', (width, columns, gap, size) => {
    // For 360 wide and 4 columns: 360 - 16 - 18 = 326, and 326 / 4 = 81.5 becomes 81. A width of
    // 10 gives a negative result, which is held at 0.
    expect(gridCellSize(width, columns, gap)).toBe(size);
    // The 16 is the padding on both sides. For the first row, 4 * 81 + 3 * 6 + 16 = 358, which
    // fits in 360.
    if (size > 0) expect(columns * size + (columns - 1) * gap + 16).toBeLessThanOrEqual(width);
  });
});

afterEach(async () => {
  // Lets the fetches of a test end before the backend is reset for the next one.
  await settle(50);
});
