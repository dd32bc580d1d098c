/*
 * Tests the entry store without any component: the show functions add entries, the clock removes
 * them, and each returned promise resolves when its entry goes. The list and its listeners are
 * shared by all tests here, so every test must leave the list empty.
 */
import { overlayEntries, showCheckToast, showSuccessCelebration, subscribeOverlayEntries } from './overlays';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lets entries that are still live expire, such as the one shown after unsubscribing.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** Tracks whether a promise has settled, without awaiting it. */
function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  // The callback set in track runs as a microtask, so yield once before asserting.
  await Promise.resolve();
}

describe.each([
  ['showCheckToast', showCheckToast, 'checkToast', 1150],
  ['showSuccessCelebration', showSuccessCelebration, 'celebration', 1750],
] as const)('%s', (_, show, kind, duration) => {
  test(`resolves ${duration} ms after the call, when its entry is gone`, async () => {
    const result = track(show('已屏蔽该用户'));
    expect(overlayEntries()).toEqual([
      { id: expect.any(Number), kind, message: '已屏蔽该用户', startedAt: Date.now(), durationMs: duration },
    ]);

    await advance(duration - 1);
    expect(result.done).toBe(false);
    expect(overlayEntries()).toHaveLength(1);

    await advance(1);
    expect(result.done).toBe(true);
    expect(overlayEntries()).toEqual([]);
  });
});

test('several calls stack independent entries, each ending on its own time', async () => {
  const toast = track(showCheckToast('举报已提交'));
  await advance(500);
  const celebration = track(showSuccessCelebration('欢迎回来 👋'));
  const second = track(showCheckToast('举报已提交'));
  expect(overlayEntries().map((e) => e.kind)).toEqual(['checkToast', 'celebration', 'checkToast']);
  expect(new Set(overlayEntries().map((e) => e.id)).size).toBe(3);

  // At 1150 ms the first toast ends; the other two, started at 500, are only 650 ms in.
  await advance(650);
  expect([toast.done, celebration.done, second.done]).toEqual([true, false, false]);
  expect(overlayEntries().map((e) => e.kind)).toEqual(['celebration', 'checkToast']);

  await advance(500);
  expect([celebration.done, second.done]).toEqual([false, true]);
  // More than the 600 ms the celebration has left.
  await advance(1250);
  expect(celebration.done).toBe(true);
  expect(overlayEntries()).toEqual([]);
});

test('listeners hear every change until they unsubscribe', async () => {
  const snapshots: number[] = [];
  const unsubscribe = subscribeOverlayEntries(() => snapshots.push(overlayEntries().length));
  void showCheckToast('a');
  void showCheckToast('b');
  await advance(1150);
  // Both toasts end at the same moment, yet each removal is announced separately.
  expect(snapshots).toEqual([1, 2, 1, 0]);

  unsubscribe();
  void showCheckToast('c');
  expect(snapshots).toHaveLength(4);
});

test('the entry list is a new frozen list after each change', () => {
  const before = overlayEntries();
  void showCheckToast('a');
  const after = overlayEntries();
  // useSyncExternalStore compares snapshots by identity, so a list changed in place would not
  // re-render the host.
  expect(after).not.toBe(before);
  expect(Object.isFrozen(after)).toBe(true);
  expect(Object.isFrozen(after[0])).toBe(true);
});
