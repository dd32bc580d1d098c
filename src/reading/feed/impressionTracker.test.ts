/*
 * Drives the tracker with reports that stay open until the test settles them by id, so the number
 * in flight and the order of the starts can be read from a list. The last test uses a sender that
 * fails at once instead, to count the attempts.
 */
import { ImpressionTracker } from './impressionTracker';

/** A report whose answer the test lets through by hand. */
function heldReports() {
  const started: number[] = [];
  const finish = new Map<number, (failed?: boolean) => void>();
  const send = (id: number) => () =>
    new Promise<void>((resolve, reject) => {
      started.push(id);
      // Stored only once the report starts, so finishing an id that still waits for a slot throws.
      finish.set(id, (failed) => (failed ? reject(new Error('lost')) : resolve()));
    });
  return { started, finish: (id: number, failed?: boolean) => finish.get(id)!(failed), send };
}

/**
 * Promise callbacks already queued run before a zero timer, so a freed slot has been passed on by
 * the time this resolves.
 */
const ticks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImpressionTracker', () => {
  test('at most four reports at a time; the others follow in order as slots free up', async () => {
    const tracker = new ImpressionTracker();
    const reports = heldReports();
    const done = [1, 2, 3, 4, 5, 6, 7].map((id) => tracker.track(id, reports.send(id)));
    await ticks();
    expect(reports.started).toEqual([1, 2, 3, 4]);

    reports.finish(3);
    await ticks();
    expect(reports.started).toEqual([1, 2, 3, 4, 5]);

    // A failed report frees its slot as well.
    reports.finish(1, true);
    reports.finish(2);
    await ticks();
    expect(reports.started).toEqual([1, 2, 3, 4, 5, 6, 7]);

    [4, 5, 6, 7].forEach((id) => reports.finish(id));
    await expect(Promise.all(done)).resolves.toHaveLength(7);
  });

  test('an id is taken at the call, so a report waiting for a slot is not queued twice', async () => {
    const tracker = new ImpressionTracker(1);
    const reports = heldReports();
    void tracker.track(1, reports.send(1));
    void tracker.track(2, reports.send(2));
    void tracker.track(2, reports.send(2));
    // Checked before anything is awaited: report 2 has not started, yet its id is already taken,
    // which is why the third call returned without queueing.
    expect([...tracker.trackedImpressionIds]).toEqual([1, 2]);
    await ticks();
    reports.finish(1);
    await ticks();
    reports.finish(2);
    await ticks();
    expect(reports.started).toEqual([1, 2]);
  });

  test('a failed id is never sent again', async () => {
    const tracker = new ImpressionTracker();
    let sends = 0;
    const failing = async () => {
      sends += 1;
      throw new Error('offline');
    };
    await expect(tracker.track(9, failing)).resolves.toBeUndefined();
    await tracker.track(9, failing);
    expect(sends).toBe(1);
  });
});
