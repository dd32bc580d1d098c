/*
 * Renders two bottom bars beside the snack bar host and follows the snack bar's offset as they are
 * laid out, hidden and unmounted. Layout events are fired by hand, since the test renderer
 * measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { renderScreen } from '#/testing/screenKit';

import { SnackBarHost } from './SnackBarHost';
import { resetSnackBarFloorForTests, useSnackBarFloor } from './snackBarFloor';
import { resetSnackBarsForTests, showSnackBar } from './snackBars';

// Both stores live at module level, so a bar or height left by one test would show up in the next.
beforeEach(() => {
  resetSnackBarsForTests();
  resetSnackBarFloorForTests();
});

/**
 * Each instance calls the hook itself and so holds its own key; the two heights don't overwrite
 * each other.
 */
function BottomBar({ testID }: { testID: string }) {
  return <View onLayout={useSnackBarFloor()} testID={testID} />;
}

const layOut = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

/** How far above the bottom of the screen the snack bar stands. */
function snackBarBottom(): number {
  // Climbs from the bar to the nearest absolutely positioned ancestor with a numeric `bottom`, the
  // wrapper that the host's `wrapperStyle` reaches.
  let node = screen.getByTestId('snack-bar').parent;
  for (; node !== null; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number' && StyleSheet.flatten(node.props.style)?.position === 'absolute')
      return bottom;
  }
  // Throwing keeps a missing wrapper apart from a real offset of 0.
  throw new Error('no positioned wrapper');
}

function Page() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <BottomBar testID="field" /> : null}
      <BottomBar testID="sheet" />
      <Pressable onPress={() => setShown(false)} testID="leave" />
      <SnackBarHost />
    </>
  );
}

test('a snack bar stands above the tallest bar at the bottom, and goes down when it goes', async () => {
  await renderScreen(<Page />);
  await act(() => showSnackBar({ message: '发送失败' }));
  expect(snackBarBottom()).toBe(0);
  await layOut('field', 64);
  await layOut('sheet', 300);
  expect(snackBarBottom()).toBe(300);
  // A page the browser hides measures nothing.
  await layOut('sheet', 0);
  // The 0 removed the sheet's entry, so the largest height left is the field's 64.
  expect(snackBarBottom()).toBe(64);
  // Unmounting the field runs the hook's cleanup, which drops the last height.
  await fireEvent.press(screen.getByTestId('leave'));
  expect(snackBarBottom()).toBe(0);
});
