/*
 * Exercises the overlay host together with the entry store and the progress hook, under fake
 * timers. Entries are created by the show functions, drawn by the mounted host, and dropped when
 * the clock reaches their end, at which point the returned promise resolves. A second group tests
 * the hook and its clamping helper directly, looking at the arguments given to the animation
 * library. Entries live outside the component tree, so the tests must let them expire before the
 * next one starts.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { Easing, ReduceMotion, withTiming } from 'react-native-reanimated';

import { OverlayHost } from './OverlayHost';
import { STILL_PROGRESS } from './overlayMath';
import { progressAt, useOverlayProgress } from './overlayProgress';
import { showCheckToast, showSuccessCelebration } from './overlays';

// Keeps the library mock's behaviour but wraps withTiming in a spy, so the tests can read the
// duration and options it was given.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, withTiming: jest.fn(mock.withTiming) };
});

const timing = withTiming as jest.Mock;
const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  timing.mockClear();
});
afterEach(() => {
  // Ends entries a test leaves showing, such as the celebration in the touch test, before the real
  // clock returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  // One test answers true here; put back the default for the tests after it.
  reduceMotion.mockImplementation(() => Promise.resolve(false));
});

async function advance(ms: number) {
  // The async act also flushes the promise callbacks and state updates that the fired timers
  // cause.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Page() {
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="under" onPress={onUnderPress}>
        <Text>under</Text>
      </Pressable>
      <OverlayHost />
    </View>
  );
}
const onUnderPress = jest.fn();

describe('OverlayHost', () => {
  test('shows stacked entries and drops each when its time is up', async () => {
    await render(<Page />);
    expect(screen.queryByTestId('overlay-host')).toBeNull();

    let toastDone = false;
    let celebrationDone = false;
    await act(async () => {
      void showCheckToast('举报已提交').then(() => (toastDone = true));
      void showSuccessCelebration('欢迎回来 👋').then(() => (celebrationDone = true));
    });
    expect(screen.getByText('举报已提交')).toBeOnTheScreen();
    expect(screen.getByText('欢迎回来 👋')).toBeOnTheScreen();

    // This is the toast's whole life; the celebration lasts 1750 ms, so 600 ms of it remain.
    await advance(1150);
    expect(toastDone).toBe(true);
    expect(screen.queryByText('举报已提交')).toBeNull();
    expect(screen.getByText('欢迎回来 👋')).toBeOnTheScreen();

    await advance(600);
    expect(celebrationDone).toBe(true);
    expect(screen.queryByTestId('overlay-host')).toBeNull();
  });

  test('lets touches through to the page underneath', async () => {
    await render(<Page />);
    await act(async () => {
      void showSuccessCelebration('注册成功，欢迎加入 🎉');
    });
    // The layer and everything in it are no touch target, so the page keeps its taps. (A press fired
    // on the page below would reach it whatever the layer does: the test library blocks nothing.)
    expect(screen.getByTestId('overlay-host')).toHaveProp('pointerEvents', 'none');
  });

  test('a host mounted while an entry lives shows it for the rest of its time', async () => {
    let done = false;
    void showCheckToast('已屏蔽该用户').then(() => (done = true));
    // An entry's time starts at the call, not at the mount: 400 ms pass without a host, which
    // leaves 750 of the 1150.
    await advance(400);
    await render(<OverlayHost />);
    expect(screen.getByText('已屏蔽该用户')).toBeOnTheScreen();
    await advance(750);
    expect(done).toBe(true);
    expect(screen.queryByText('已屏蔽该用户')).toBeNull();
  });

  test('with reduced motion the entry still lives its full time', async () => {
    // Must be set before the render, because the host asks for the setting when it mounts.
    reduceMotion.mockImplementation(() => Promise.resolve(true));
    await render(<OverlayHost />);
    let done = false;
    await act(async () => {
      void showCheckToast('举报已提交').then(() => (done = true));
    });
    await advance(1149);
    expect(done).toBe(false);
    expect(screen.getByText('举报已提交')).toBeOnTheScreen();
    await advance(1);
    expect(done).toBe(true);
    expect(screen.queryByText('举报已提交')).toBeNull();
  });
});

describe('useOverlayProgress', () => {
  test('runs linearly from the entry start to its end, whatever reanimated thinks of reduced motion', async () => {
    // With 400 of 1150 ms already gone, the animation gets the remaining 750. The fake clock
    // stands still, so the number is exact.
    const startedAt = Date.now() - 400;
    await renderHook(() => useOverlayProgress(startedAt, 1150, false));
    expect(timing).toHaveBeenCalledWith(1, {
      duration: 750,
      easing: Easing.linear,
      reduceMotion: ReduceMotion.Never,
    });
  });

  test('with reduced motion it holds the fully shown frame and animates nothing', async () => {
    const { result } = await renderHook(() => useOverlayProgress(Date.now(), 1750, true));
    expect(result.current.value).toBe(STILL_PROGRESS);
    expect(timing).not.toHaveBeenCalled();
  });

  // Times before the start clamp to 0 and times after the end to 1; 575 ms of 1150 gives 0.5. A
  // zero duration counts as finished, which avoids dividing by zero.
  test.each([
    [1000, 1150, 900, 0],
    [1000, 1150, 1000, 0],
    [1000, 1150, 1575, 0.5],
    [1000, 1150, 2150, 1],
    [1000, 1150, 9000, 1],
    [1000, 0, 1000, 1],
  ])('progressAt(%i, %i, %i) = %f', (startedAt, duration, now, expected) => {
    expect(progressAt(startedAt, duration, now)).toBeCloseTo(expected, 12);
  });
});
