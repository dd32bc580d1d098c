/*
 * Drives the sheet host through its exported functions and watches the result from two sides, the
 * rendered tree and the promise of each sheet. A test renders the host first, because showing a
 * sheet only adds an entry to a module-level store that the host draws. Closing then starts from a
 * press, a back event or the close-all call. The last group checks the background style as a plain
 * function, with no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { resetSnackBarFloorForTests, snackBarFloorStore } from '#/core/ui/hosts/snackBarFloor';
import { darkTheme, lightTheme } from '#/core/ui/themes/themes';

import {
  BottomSheetHost,
  closeAllBottomSheets,
  resetBottomSheetsForTests,
  sheetBackgroundStyle,
  showBottomSheet,
  type BottomSheetOptions,
} from './AppBottomSheet';

// Both stores live at module level and outlast an unmounted tree, so a sheet left open, such as
// 'kept' below, would otherwise show up in the next test.
afterEach(() => {
  resetBottomSheetsForTests();
  resetSnackBarFloorForTests();
});

async function renderHost() {
  await render(
    <PaperProvider theme={lightTheme()}>
      <BottomSheetHost />
    </PaperProvider>,
  );
}

/** Opens a sheet whose text closes it; the returned flag turns true once its promise resolved. */
async function open(label: string, options?: BottomSheetOptions) {
  // An object rather than a boolean, so that the caller sees the change made after this function
  // has returned.
  const state = { closed: false };
  await act(async () => {
    // Not awaited: the promise settles only when the sheet has gone, so waiting here would block
    // the test before it could close anything.
    void showBottomSheet(
      (close) => (
        <Text onPress={close} testID={label}>
          {label}
        </Text>
      ),
      options,
    ).then(() => {
      state.closed = true;
    });
  });
  return state;
}

describe('showBottomSheet', () => {
  test('shows the content and resolves once the sheet is gone', async () => {
    await renderHost();
    const sheet = await open('first');
    expect(screen.getByTestId('first')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('first'));
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(screen.queryByTestId('first')).toBeNull();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  test('snack bars stand above an open sheet, and come down when it is gone', async () => {
    await renderHost();
    const sheet = await open('first');
    let view = screen.getByTestId('first').parent;
    // Climbs from the text to the nearest ancestor with a layout handler, the padded view whose
    // height feeds the snack bar floor. The test sends the layout event itself.
    while (view !== null && typeof view.props.onLayout !== 'function') view = view.parent;
    await fireEvent(view!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 280 } } });
    expect(snackBarFloorStore.getState().floor).toBe(280);
    await fireEvent.press(screen.getByTestId('first'));
    await waitFor(() => expect(sheet.closed).toBe(true));
    expect(snackBarFloorStore.getState().floor).toBe(0);
  });

  test('sheets stack; closing one leaves the other', async () => {
    await renderHost();
    const first = await open('first');
    const second = await open('second');
    await fireEvent.press(screen.getByTestId('second'));
    await waitFor(() => expect(second.closed).toBe(true));
    expect(first.closed).toBe(false);
    expect(screen.getByTestId('first')).toBeTruthy();
    // Runs the finishers directly, without the slide or its timer, so the flag can be checked
    // without waiting.
    await act(async () => closeAllBottomSheets());
    expect(first.closed).toBe(true);
  });

  test('the back button closes the top sheet, unless it is not dismissable', async () => {
    await renderHost();
    const kept = await open('kept', { dismissable: false });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // Longer than the 450 ms closing fallback: had the back press started a close, it would have
    // finished by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(kept.closed).toBe(false);
    const closable = await open('closable');
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(closable.closed).toBe(true));
    // The back press reaches only the topmost entry.
    expect(kept.closed).toBe(false);
  });
});

describe('sheetBackgroundStyle', () => {
  test.each([
    ['light', lightTheme(), '#FFFFFF'],
    ['dark', darkTheme(), '#16161A'],
  ])('%s: the theme background, top corners 24, bottom square', (_name, theme, color) => {
    expect(StyleSheet.flatten(sheetBackgroundStyle(theme, false))).toEqual({
      backgroundColor: color,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });

  test('a transparent sheet draws nothing of its own', () => {
    expect(sheetBackgroundStyle(lightTheme(), true)).toMatchObject({ backgroundColor: 'transparent' });
  });
});
