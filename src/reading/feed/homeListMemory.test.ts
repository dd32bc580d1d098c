/*
 * Drives the home list's offset memory by hand and checks which reported offsets it accepts and
 * what it asks the list to scroll to. A fake list records each request but never moves, so a test
 * plays the list's part by passing positions to `onScroll`. Frames and the offset watcher can be
 * replaced through the constructor, which lets a test run a frame at a chosen time or report an
 * offset itself. The order of calls matters: attaching a list starts it afresh at the start offset
 * set by the last `newList`, or at 0 without one.
 */
import { HomeListMemory, logoScrollOffset, type FrameScheduler, type ScrollableList } from './homeListMemory';

/** A list that reports what it was asked to scroll to. */
function fakeList() {
  const asked: number[] = [];
  const list: ScrollableList = { scrollToOffset: ({ offset }) => void asked.push(offset) };
  return { list, asked };
}

/** Frames run by hand, at the times given. */
function manualFrames() {
  // One slot is enough as long as a single animation or restore is waiting: a second request would
  // replace the first, and `cancel` ignores the id.
  let queued: ((time: number) => void) | null = null;
  const frames: FrameScheduler = {
    request: (callback) => {
      queued = callback;
      return 1;
    },
    cancel: () => {
      queued = null;
    },
  };
  return {
    frames,
    run(time: number) {
      const callback = queued;
      // Emptied before the callback runs, because a step may request the next frame from inside
      // it; clearing afterwards would drop that request.
      queued = null;
      callback?.(time);
    },
    get pending() {
      return queued !== null;
    },
  };
}

describe('HomeListMemory', () => {
  test('a new list made at a remembered offset scrolls there once its content is tall enough', () => {
    const memory = new HomeListMemory();
    const { list, asked } = fakeList();
    memory.newList(1200);
    memory.attach(list);
    memory.onViewportHeight(700);
    memory.onContentHeight(1500); // not yet tall enough: asked, but not counted as reachable
    memory.onScroll(800); // where the short content clamped it: not the offset
    expect(memory.currentOffset).toBe(1200);
    // 9000 - 700 = 8300 covers 1200, so the offset becomes reachable, whereas 1500 - 700 = 800 did
    // not. The report of 1200 then ends the restore, and later reports count as they come.
    memory.onContentHeight(9000);
    memory.onScroll(1200);
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set([1200]));
    memory.onScroll(1300);
    expect(memory.currentOffset).toBe(1300);
  });

  test('remembers an offset only for a list that shows, and a reset offset is 0', () => {
    const memory = new HomeListMemory();
    memory.rememberOffset('latest');
    expect(memory.offsetFor('latest')).toBe(0);
    const { list } = fakeList();
    memory.attach(list);
    memory.onScroll(640);
    memory.rememberOffset('latest');
    expect(memory.offsetFor('latest')).toBe(640);
    memory.forgetOffset('latest');
    expect(memory.offsetFor('latest')).toBe(0);
  });

  test('a list built again after a loading view starts at its start offset, not where the last one was', () => {
    const memory = new HomeListMemory();
    const first = fakeList();
    memory.attach(first.list);
    memory.onScroll(2000);
    // Detaching alone keeps 2000; it is the next attach that sets the offset back to the start
    // offset, 0 here as `newList` was never called.
    memory.attach(null); // a loading view replaces the list
    memory.attach(fakeList().list);
    expect(memory.currentOffset).toBe(0);
    memory.rememberOffset('hot');
    expect(memory.offsetFor('hot')).toBe(0);
  });

  test('while another page is on top, a scroll to 0 that a hidden list reports is not taken; back in front it returns', () => {
    const frames = manualFrames();
    const memory = new HomeListMemory(frames.frames);
    const { list, asked } = fakeList();
    memory.attach(list);
    memory.onScroll(2400);
    memory.pause();
    memory.onScroll(0);
    expect(memory.currentOffset).toBe(2400);
    // `resume` asks for 2400 at once, without waiting for a frame, and queues the next attempt.
    // With the one from the frame at 16 that makes two requests.
    memory.resume();
    // Still hidden for a frame: the list stays at 0 and is asked again.
    memory.onScroll(0);
    frames.run(16);
    expect(asked).toEqual([2400, 2400]);
    // Arriving within 1 of the target ends the restore, so the frame at 32 neither scrolls nor
    // queues another.
    memory.onScroll(2400);
    frames.run(32);
    expect(asked).toHaveLength(2);
    expect(frames.pending).toBe(false);
    memory.onScroll(2500);
    expect(memory.currentOffset).toBe(2500);
  });

  test('every offset the list reaches counts, though its own scroll reports lag behind; another list is watched instead', () => {
    const watched: { list: ScrollableList; report: (offset: number) => void; stopped: boolean }[] = [];
    const watch = (list: ScrollableList, report: (offset: number) => void) => {
      const entry = { list, report, stopped: false };
      watched.push(entry);
      return () => void (entry.stopped = true);
    };
    const frames = manualFrames();
    const memory = new HomeListMemory(frames.frames, watch);
    const first = fakeList();
    memory.attach(first.list);
    memory.onScroll(4273); // the list's last report
    watched[0]!.report(4313); // where it went on to stop
    memory.pause();
    memory.onScroll(0);
    memory.resume();
    // A single request, since no queued frame is run here; its target is the watcher's 4313, not
    // the 4273 reported before it.
    expect(first.asked).toEqual([4313]);

    const second = fakeList();
    memory.attach(second.list);
    expect(watched.map((entry) => [entry.list, entry.stopped])).toEqual([
      [first.list, true],
      [second.list, false],
    ]);
    memory.attach(null);
    expect(watched[1]!.stopped).toBe(true);
  });

  test('a drag by the member ends a pending restore where the list is', () => {
    const memory = new HomeListMemory();
    memory.newList(900);
    memory.attach(fakeList().list);
    // Without this the restore to 900 would still be pending, and the report of 50 would be
    // ignored.
    memory.onDragStart();
    memory.onScroll(50);
    expect(memory.currentOffset).toBe(50);
  });

  test('the logo scrolls from the present offset to the top over 300 ms, easing out', () => {
    const manual = manualFrames();
    const memory = new HomeListMemory(manual.frames);
    const { list, asked } = fakeList();
    memory.attach(list);
    memory.onScroll(1000);
    memory.scrollToTop();
    // The first frame's time becomes the start, so the three frames stand at 0, 0.5 and 1 of the
    // way, and the last requests no further one.
    manual.run(0);
    manual.run(150);
    manual.run(300);
    expect(manual.pending).toBe(false);
    expect(asked[0]).toBe(1000);
    expect(asked[1]).toBeCloseTo(logoScrollOffset(1000, 0.5));
    // Easing out: more than half of the way is behind it at half the time.
    expect(asked[1]!).toBeLessThan(500);
    expect(asked[2]).toBe(0);
  });

  test('a new list stops the logo scroll of the old one', () => {
    const manual = manualFrames();
    const memory = new HomeListMemory(manual.frames);
    memory.attach(fakeList().list);
    memory.onScroll(1000);
    memory.scrollToTop();
    memory.newList(0);
    expect(manual.pending).toBe(false);
  });
});
