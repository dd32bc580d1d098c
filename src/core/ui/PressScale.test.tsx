/*
 * Checks the press animation by its requests, not by drawn frames: `withTiming` is a recording
 * mock, and `targets` lists the scales asked for, in order. Whole taps go through `userEvent`,
 * while unfinished or cancelled presses are built from single responder events. Tests that count
 * the spring-back wait with `afterPressOut` first.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';
import { Text } from 'react-native';

import { PressScale } from './PressScale';

// Jest lifts this above the imports, which matters because the component builds its easing once,
// on import. The fake `bezier` returns its control points, so the curve can be compared as plain
// data.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return {
    ...mock,
    withTiming: jest.fn(mock.withTiming),
    Easing: { ...mock.Easing, bezier: jest.fn((...points: number[]) => ({ bezier: points })) },
  };
});

const timing = withTiming as jest.Mock;

function touchEvent() {
  return {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 5,
      locationY: 5,
      pageX: 5,
      pageY: 5,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => undefined },
    persist: () => undefined,
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
  };
}

// Pressability holds the press-out back until the shortest press (130 ms) has passed.
const afterPressOut = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

async function renderChip() {
  const onPress = jest.fn();
  await render(
    <PressScale scale={0.9} onPress={onPress} testID="chip">
      <Text>标签</Text>
    </PressScale>,
  );
  // The mock is shared by the whole file; clearing it after the render makes `targets` start at
  // the test's own press.
  timing.mockClear();
  return { onPress, chip: screen.getByTestId('chip') };
}

const targets = () => timing.mock.calls.map(([to]) => to as number);

describe('PressScale', () => {
  test('a tap runs the action once, on lifting the finger, after springing back with ease-out-back over 150 ms', async () => {
    const { onPress, chip } = await renderChip();
    await userEvent.setup().press(chip);
    // Without this wait a second animation to 1, started by the late press-out, would be missed.
    await afterPressOut();
    expect(onPress).toHaveBeenCalledTimes(1);
    // Down to the pressed scale, then back once: the press and the press-out must not restart it.
    expect(targets()).toEqual([0.9, 1]);
    expect(timing.mock.calls[0][1]).toEqual({
      duration: 150,
      easing: { bezier: [0.175, 0.885, 0.32, 1.275] },
    });
  });

  test('nothing runs while the finger is still down', async () => {
    const { onPress, chip } = await renderChip();
    await fireEvent(chip, 'responderGrant', touchEvent());
    // No release has been sent, so there is only the shrink and no return to 1.
    expect(targets()).toEqual([0.9]);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a press that a scroll takes over runs nothing and springs back', async () => {
    const { onPress, chip } = await renderChip();
    await fireEvent(chip, 'responderGrant', touchEvent());
    // Ending by termination gives a press-out without a press, so the spring-back cannot depend on
    // onPress.
    await fireEvent(chip, 'responderTerminate', touchEvent());
    await afterPressOut();
    expect(onPress).not.toHaveBeenCalled();
    expect(targets()).toEqual([0.9, 1]);
  });

  test('two taps run the action twice', async () => {
    const { onPress, chip } = await renderChip();
    const user = userEvent.setup();
    await user.press(chip);
    await user.press(chip);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
