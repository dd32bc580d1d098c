/*
 * Renders the bar inside the safe-area and Paper providers and checks it from the outside, by test
 * ids, visible text and calls to a mock callback. One helper mounts the bar and returns that mock;
 * another reads the row's page numbers back from the test ids. The mock never changes the page, so
 * the bar stays on the page it was mounted with throughout a test. The jump dialog tests share
 * helpers that open the dialog and wait until its field has left the tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaginationBar } from './PaginationBar';

// A dialog without its fade leaves the tree one frame after it closes.
const THEME = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale: 0 } };

/**
 * Giving the provider its measurements up front lets the children render without waiting for a
 * native layout. The bottom inset is the part that varies between tests.
 */
const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom },
});

async function renderBar(currentPage: number, pageCount: number, bottomInset = 0) {
  const onPageSelected = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics(bottomInset)}>
      <PaperProvider theme={THEME}>
        <PaginationBar currentPage={currentPage} pageCount={pageCount} onPageSelected={onPageSelected} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return onPageSelected;
}

/**
 * 'pagination-page-' is 16 characters long, so slicing there turns 'pagination-page-19' into 19.
 * Gap marks carry no such id and are skipped.
 */
const pageNumbers = () =>
  screen.queryAllByTestId(/^pagination-page-\d+$/).map((node) => Number(node.props.testID.slice(16)));

describe('PaginationBar', () => {
  test.each([0, 1])('%i pages: only the empty strip', async (count) => {
    await renderBar(1, count);
    expect(screen.getByTestId('pagination-bar')).toHaveStyle({ height: 20 });
    expect(screen.queryByTestId('pagination-prev')).toBeNull();
    expect(screen.queryByTestId('pagination-next')).toBeNull();
    expect(pageNumbers()).toEqual([]);
  });

  test('7 pages: every page, no gap mark, no jump row', async () => {
    await renderBar(4, 7);
    expect(pageNumbers()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.queryByTestId('pagination-jump')).toBeNull();
  });

  test('8 pages: the window with a gap mark and the jump row, clear of the gesture bar', async () => {
    await renderBar(5, 8, 24);
    // 12 of the bar's own padding plus the inset of 24 makes 36.
    expect(screen.getByTestId('pagination-bar')).toHaveStyle({ paddingTop: 12, paddingBottom: 36 });
    // The window 4, 5, 6 around page 5 runs straight into 7 and 8, so page 3 is the one skipped
    // page and leaves a single mark.
    expect(pageNumbers()).toEqual([1, 2, 4, 5, 6, 7, 8]);
    expect(screen.getAllByText('…')).toHaveLength(1);
    expect(screen.getByText('/ 8 页')).toBeOnTheScreen();
    expect(screen.getByTestId('pagination-jump-current')).toHaveTextContent('5');
  });

  test('a tap on another page selects it; the current page and disabled arrows select nothing', async () => {
    const onPageSelected = await renderBar(1, 20);
    await fireEvent.press(screen.getByTestId('pagination-page-1'));
    await fireEvent.press(screen.getByTestId('pagination-prev'));
    expect(onPageSelected).not.toHaveBeenCalled();
    expect(screen.getByTestId('pagination-prev')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('pagination-page-19'));
    await fireEvent.press(screen.getByTestId('pagination-next'));
    // Next gives 2 although 19 was tapped before it: the bar still shows page 1, since no owner
    // re-renders it.
    expect(onPageSelected.mock.calls).toEqual([[19], [2]]);
  });

  test('on the last page the next arrow is disabled and the previous one goes back', async () => {
    const onPageSelected = await renderBar(20, 20);
    await fireEvent.press(screen.getByTestId('pagination-next'));
    expect(screen.getByTestId('pagination-next')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('pagination-prev'));
    expect(onPageSelected.mock.calls).toEqual([[19]]);
  });
});

describe('jump dialog', () => {
  const dialogClosed = () => waitFor(() => expect(screen.queryByTestId('pagination-jump-input')).toBeNull());

  async function openDialog(chip: string) {
    await fireEvent.press(screen.getByTestId(chip));
    return screen.getByTestId('pagination-jump-input');
  }

  test('either chip opens it prefilled with the current page', async () => {
    await renderBar(5, 20);
    for (const chip of ['pagination-jump', 'pagination-jump-current']) {
      const input = await openDialog(chip);
      expect(input).toHaveDisplayValue('5');
      // This unsent 9 must not survive the cancel: the second chip's round expects 5 again, which
      // relies on a fresh dialog for each opening.
      await fireEvent.changeText(input, '9');
      expect(screen.getByText('跳转到指定页')).toBeOnTheScreen();
      expect(screen.getByText('共 20 页')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('pagination-jump-cancel'));
      await dialogClosed();
    }
  });

  test('the field keeps digits only', async () => {
    await renderBar(5, 20);
    const input = await openDialog('pagination-jump');
    await fireEvent.changeText(input, '1a2-');
    expect(input).toHaveDisplayValue('12');
  });

  // With page 5 of 20 shown, 0 is raised to 1 and 999 lowered to 20, while the current page and an
  // empty field close the dialog without a selection.
  test.each([
    ['0', [[1]]],
    ['999', [[20]]],
    ['12', [[12]]],
    ['5', []],
    ['', []],
  ])('submitting %j closes the dialog and selects %j', async (typed, calls) => {
    const onPageSelected = await renderBar(5, 20);
    const input = await openDialog('pagination-jump');
    await fireEvent.changeText(input, typed);
    await fireEvent.press(screen.getByTestId('pagination-jump-submit'));
    await dialogClosed();
    expect(onPageSelected.mock.calls).toEqual(calls);
  });

  test("the keyboard's go action submits too", async () => {
    const onPageSelected = await renderBar(5, 20);
    const input = await openDialog('pagination-jump');
    await fireEvent.changeText(input, '9');
    // Submitting changes state in the bar, so the event runs inside act and the updates are
    // applied before the assertions.
    await act(() => fireEvent(input, 'submitEditing'));
    expect(onPageSelected.mock.calls).toEqual([[9]]);
    await dialogClosed();
  });

  test('cancel selects nothing', async () => {
    const onPageSelected = await renderBar(5, 20);
    const input = await openDialog('pagination-jump');
    await fireEvent.changeText(input, '9');
    await fireEvent.press(screen.getByTestId('pagination-jump-cancel'));
    expect(onPageSelected).not.toHaveBeenCalled();
  });
});
