/*
 * Runs the staggered entrance of list items on fake timers and judges it by two signs: the style
 * on the view around the child, and calls to a spied withTiming. A call stands for the start of
 * the animation, so the tests pin when it begins, not how it moves. Timers and spy are replaced
 * before an item renders, since its delay is scheduled on mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { EntranceAnimation } from './EntranceAnimation';

function item(index: number) {
  return (
    <EntranceAnimation index={index}>
      <Text testID="item">item</Text>
    </EntranceAnimation>
  );
}

function wrapperStyle() {
  return StyleSheet.flatten(screen.getByTestId('item').parent?.props.style);
}

let withTiming: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  withTiming = jest.spyOn(Reanimated, 'withTiming');
});
afterEach(() => {
  withTiming.mockRestore();
  jest.useRealTimers();
});

test.each([
  [0, 0],
  [3, 135],
  [6, 270],
  [-4, 0],
])('index %d waits %d ms invisible and 18 px low, then plays for 380 ms', async (index, delay) => {
  await render(item(index));
  expect(wrapperStyle()).toEqual({ opacity: 0, transform: [{ translateY: 18 }] });
  expect(withTiming).not.toHaveBeenCalled();
  if (delay > 0) {
    // Stopping 1 ms short pins the start from both sides: index 3 waits 3 × 45 = 135 ms, so there
    // is no call at 134 and one at 135.
    await act(() => jest.advanceTimersByTimeAsync(delay - 1));
    expect(withTiming).not.toHaveBeenCalled();
  }
  await act(() => jest.advanceTimersByTimeAsync(delay === 0 ? 0 : 1));
  expect(withTiming).toHaveBeenCalledTimes(1);
  expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 380 }));
});

test.each([7, 12])(
  'index %d shows its child at once, without a wrapper, and never animates',
  async (index) => {
    await render(item(index));
    expect(screen.getByTestId('item').parent?.props.style).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(withTiming).not.toHaveBeenCalled();
  },
);

test('an item removed before its delay never starts', async () => {
  await render(item(5));
  // Index 5 would start at 225 ms, so at 200 the timer is still pending and unmounting has to
  // clear it.
  await act(() => jest.advanceTimersByTimeAsync(200));
  await act(async () => screen.unmount());
  await jest.advanceTimersByTimeAsync(1000);
  expect(withTiming).not.toHaveBeenCalled();
});

test('the choice is made at creation: a later index does not change it', async () => {
  await render(item(9));
  // Index 2 alone would animate after 90 ms; the null delay stored for index 9 must win.
  await screen.rerender(item(2));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('item').parent?.props.style).toBeUndefined();
  expect(withTiming).not.toHaveBeenCalled();
});
