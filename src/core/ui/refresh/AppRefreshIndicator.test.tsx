/*
 * Plays whole pull gestures against the mounted wrapper and checks when `onRefresh` runs.
 * `renderList` mounts it around a 30-row list, `pull` sends one touch from finger down to lift or
 * cancel, and fake timers then step through the delays that follow the release. The list's
 * position comes from hand-fired scroll events, because the wrapper learns it through `onScroll`.
 * Phase and position carry over between pulls in a test, so a second pull depends on how far the
 * first one got.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppRefreshIndicator } from './AppRefreshIndicator';

const ROWS = Array.from({ length: 30 }, (_, i) => `row ${i}`);

async function renderList(onRefresh: () => Promise<void>) {
  await render(
    <AppRefreshIndicator onRefresh={onRefresh}>
      {(scrollProps) => (
        <FlatList
          {...scrollProps}
          testID="list"
          data={ROWS}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      )}
    </AppRefreshIndicator>,
  );
}

/**
 * Any start would do: the pull is the difference between the finger's `absoluteY` and this
 * touch-down position.
 */
const TOUCH_Y = 300;

/**
 * Touch down, activate past the slop, move the finger to each distance from the touch-down point in turn, then lift (or be cancelled; the
 * test utility always ends the gesture).
 */
async function pull(distances: number[], end: typeof State.END | typeof State.CANCELLED = State.END) {
  // With no distances the finger lifts where it went down.
  const last = distances.at(-1) ?? 0;
  await act(async () => {
    // The component measures by `absoluteY`, so a distance of 100 means 100 px from touch-down,
    // while `translationY` reads 90 because it counts from activation.
    fireGestureHandler<PanGesture>(getByGestureTestId('refresh-pull'), [
      { state: State.BEGAN, absoluteY: TOUCH_Y, translationY: 0 },
      { state: State.ACTIVE, absoluteY: TOUCH_Y + 10, translationY: 0 },
      ...distances.map((d) => ({ absoluteY: TOUCH_Y + d, translationY: d - 10 })),
      { state: end, absoluteY: TOUCH_Y + last, translationY: last - 10 },
    ]);
    // Gives the queued begin and end callbacks their turn inside `act`, so the release is under
    // way before a test advances the clock.
    await Promise.resolve();
  });
}

function scrollEnabled(): boolean {
  return screen.getByTestId('list').props.scrollEnabled !== false;
}

// Real microtasks: the gesture hands its results to React through queueMicrotask.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

test('an armed release runs the refresh once, and only after settling', async () => {
  let finish: () => void = () => undefined;
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderList(onRefresh);

  // 100 px is the shortest pull that arms; the next test stops one pixel earlier.
  await pull([40, 100]);
  await act(() => jest.advanceTimersByTimeAsync(149));
  expect(onRefresh).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // Resolving the promise starts the 100 ms finalize, which must not run the action again.
  await act(async () => finish());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a short pull springs back and never refreshes', async () => {
  const onRefresh = jest.fn(() => Promise.resolve());
  await renderList(onRefresh);
  await pull([40, 99]);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onRefresh).not.toHaveBeenCalled();
});

test('a pull the system cancels never refreshes, however far it went', async () => {
  const onRefresh = jest.fn(() => Promise.resolve());
  await renderList(onRefresh);
  // 180 px is well past arming, but a cancelled gesture finalizes without success, so it reaches
  // the driver as not released.
  await pull([60, 180], State.CANCELLED);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onRefresh).not.toHaveBeenCalled();
});

test('a drag that starts below the top of the list does not pull', async () => {
  const onRefresh = jest.fn(() => Promise.resolve());
  await renderList(onRefresh);
  // Must come before the pull: the position is read once, when the finger goes down.
  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
  await pull([60, 200]);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onRefresh).not.toHaveBeenCalled();
  expect(scrollEnabled()).toBe(true);

  // Back at the top, the same drag pulls.
  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  await pull([60, 200]);
  await act(() => jest.advanceTimersByTimeAsync(150));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a pull during a refresh is ignored', async () => {
  let finish: () => void = () => undefined;
  const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderList(onRefresh);
  await pull([150]);
  await act(() => jest.advanceTimersByTimeAsync(150));
  // The first promise is still pending, so the phase is not idle and this drag never becomes a
  // pull.
  await pull([150]);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // After the promise settles and the 100 ms finalize ends, the phase is idle again and a new pull
  // counts.
  await act(async () => finish());
  await act(() => jest.advanceTimersByTimeAsync(100));
  await pull([150]);
  await act(() => jest.advanceTimersByTimeAsync(150));
  expect(onRefresh).toHaveBeenCalledTimes(2);
});

test('unmounting mid-settle drops the refresh', async () => {
  const onRefresh = jest.fn(() => Promise.resolve());
  await renderList(onRefresh);
  await pull([150]);
  // Unmounting disposes the driver inside the 150 ms settle, before the action was due.
  await act(async () => screen.unmount());
  await jest.advanceTimersByTimeAsync(1000);
  expect(onRefresh).not.toHaveBeenCalled();
});
