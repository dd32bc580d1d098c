/*
 * Checks the order and timing of what the driver does after a release, without any view. `setup`
 * gives it callbacks that log each state change and value move with its time, and a refresh whose
 * promise the test settles by hand. Tests call `release`, advance the fake clock phase by phase,
 * and compare the log.
 */
import { RefreshDriver } from './refreshDriver';
import type { IndicatorState } from './refreshMath';

/**
 * One logged call: either a state or a move, given as target and duration in ms.
 */
interface Step {
  at: number;
  state?: IndicatorState;
  move?: [number, number];
}

function setup() {
  const steps: Step[] = [];
  // Times are logged relative to this, so they read as ms since `setup`.
  const start = Date.now();
  const driver = new RefreshDriver({
    setState: (state) => steps.push({ at: Date.now() - start, state }),
    moveValue: (target, durationMs) => steps.push({ at: Date.now() - start, move: [target, durationMs] }),
  });
  // Placeholders until the refresh runs; each run replaces both with the functions of its new
  // promise.
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const refresh = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  driver.setAction(refresh);
  const states = () => steps.filter((s) => s.state).map((s) => `${s.at}:${s.state}`);
  // `finish` and `fail` are wrapped so that they look up the current function when called.
  // Returned directly, they would stay the empty placeholders.
  return { driver, refresh, steps, states, finish: () => finish(), fail: (e: Error) => fail(e) };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

test('an armed release settles in 150 ms, refreshes once, then finalizes in 100 ms', async () => {
  const t = setup();
  const done = t.driver.release(1, true);
  expect(t.steps).toEqual([
    { at: 0, state: 'settling' },
    { at: 0, move: [1, 150] },
  ]);
  // One millisecond short of the settle, to pin the moment the action starts.
  await jest.advanceTimersByTimeAsync(149);
  expect(t.refresh).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(t.refresh).toHaveBeenCalledTimes(1);
  expect(t.states()).toEqual(['0:settling', '150:loading']);

  // Loading lasts as long as the refresh does.
  await jest.advanceTimersByTimeAsync(5000);
  expect(t.states()).toEqual(['0:settling', '150:loading']);

  t.finish();
  await jest.advanceTimersByTimeAsync(0);
  expect(t.steps.at(-1)).toEqual({ at: 5150, move: [0, 100] });
  await jest.advanceTimersByTimeAsync(100);
  await done;
  expect(t.states()).toEqual(['0:settling', '150:loading', '5150:finalizing', '5250:idle']);
  // The value is put at 0 with no animation just before idle is announced, so idle never begins
  // with a leftover pull.
  expect(t.steps.at(-2)).toEqual({ at: 5250, move: [0, 0] });
  expect(t.refresh).toHaveBeenCalledTimes(1);
});

// Two ways to miss a refresh: released just short of 1, or pulled far enough but cancelled.
test.each([
  [0.99, true],
  [2, false],
])('a release at %d (released: %s) springs back in 300 ms without refreshing', async (value, released) => {
  const t = setup();
  const done = t.driver.release(value, released);
  // Entry 0 is the cancelling state; the move follows it.
  expect(t.steps[1]).toEqual({ at: 0, move: [0, 300] });
  await jest.advanceTimersByTimeAsync(300);
  await done;
  expect(t.states()).toEqual(['0:cancelling', '300:idle']);
  expect(t.refresh).not.toHaveBeenCalled();
});

test('a release at rest goes straight to idle', async () => {
  const t = setup();
  await t.driver.release(0, true);
  expect(t.states()).toEqual(['0:idle']);
  expect(t.refresh).not.toHaveBeenCalled();
});

test('a failing refresh still returns the list to rest', async () => {
  const t = setup();
  const done = t.driver.release(1.2, true);
  await jest.advanceTimersByTimeAsync(150);
  // The rejection must end inside the driver: if `release` passed it on, `await done` would throw.
  t.fail(new Error('offline'));
  await jest.advanceTimersByTimeAsync(100);
  await done;
  expect(t.states()).toEqual(['0:settling', '150:loading', '150:finalizing', '250:idle']);
});

test('two refreshes in a row each run the latest action once', async () => {
  const t = setup();
  const first = t.driver.release(1, true);
  await jest.advanceTimersByTimeAsync(150);
  t.finish();
  await jest.advanceTimersByTimeAsync(100);
  await first;

  const second = jest.fn(() => Promise.resolve());
  t.driver.setAction(second);
  const again = t.driver.release(1, true);
  // 150 ms of settling plus 100 ms of finalizing; the action resolves at once, so loading takes no
  // time.
  await jest.advanceTimersByTimeAsync(250);
  await again;
  expect(t.refresh).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  // Skips the four states of the first refresh, which ended at 250. Loading and finalizing both
  // fall at 250 + 150 = 400.
  expect(t.states().slice(4)).toEqual(['250:settling', '400:loading', '400:finalizing', '500:idle']);
});

test('after dispose nothing more happens: no refresh, no state changes', async () => {
  const t = setup();
  void t.driver.release(1, true);
  await jest.advanceTimersByTimeAsync(100);
  // 50 ms before the settle would have ended.
  t.driver.dispose();
  await jest.advanceTimersByTimeAsync(1000);
  expect(t.refresh).not.toHaveBeenCalled();
  expect(t.states()).toEqual(['0:settling']);
  expect(jest.getTimerCount()).toBe(0);
});

test('dispose during loading drops the finalize', async () => {
  const t = setup();
  void t.driver.release(1, true);
  await jest.advanceTimersByTimeAsync(150);
  t.driver.dispose();
  // The action completes after the dispose, and neither finalizing nor idle may follow.
  t.finish();
  await jest.advanceTimersByTimeAsync(500);
  expect(t.states()).toEqual(['0:settling', '150:loading']);
});
