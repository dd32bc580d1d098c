/*
 * Checks two promises of the start-up sequence: one failing step does not stop the others, and the
 * home feed is not preloaded before the stored line is restored. Six steps are replaced by mocks
 * that succeed by default, and a test overrides one of them for a single call. Because runStartup
 * remembers its promise, each test resets it first; otherwise the sequence would not run again.
 */
import { initLocalNotifications, setupPushCallbacks } from '#/community/notifications/pushSetup';
import { refreshApiLines, restoreApiLines } from '#/core/api/apiLines';
import { preloadHomeFeed } from '#/reading/feed/feedPreload';
import { registerFeedSessionEffects } from '#/reading/feed/feedSessionEffects';

import { resetStartupForTests, runStartup } from './startup';

// Jest hoists these mocks above the imports, so startup.ts receives the mocked functions when it
// loads.
jest.mock('#/community/notifications/pushSetup', () => ({
  setupPushCallbacks: jest.fn(),
  initLocalNotifications: jest.fn(async () => undefined),
}));
jest.mock('#/core/api/apiLines', () => ({
  restoreApiLines: jest.fn(async () => undefined),
  refreshApiLines: jest.fn(async () => undefined),
}));
jest.mock('#/reading/feed/feedSessionEffects', () => ({ registerFeedSessionEffects: jest.fn() }));
jest.mock('#/reading/feed/feedPreload', () => ({ preloadHomeFeed: jest.fn(async () => undefined) }));

/**
 * The same mocks under their names, so a table row can pick the failing step by its key.
 */
const steps = {
  registerFeedSessionEffects: jest.mocked(registerFeedSessionEffects),
  restoreApiLines: jest.mocked(restoreApiLines),
  refreshApiLines: jest.mocked(refreshApiLines),
  preloadHomeFeed: jest.mocked(preloadHomeFeed),
  setupPushCallbacks: jest.mocked(setupPushCallbacks),
  initLocalNotifications: jest.mocked(initLocalNotifications),
};
type StepName = keyof typeof steps;

describe('runStartup', () => {
  test.each([
    ['registerFeedSessionEffects', 'throws'],
    ['restoreApiLines', 'rejects'],
    ['refreshApiLines', 'rejects'],
    ['preloadHomeFeed', 'rejects'],
    ['setupPushCallbacks', 'throws'],
    ['initLocalNotifications', 'rejects'],
  ] as [StepName, 'throws' | 'rejects'][])(
    'when %s %s, the app still starts with the other steps',
    async (failing, how) => {
      resetStartupForTests();
      // Clears the recorded calls but keeps the default implementations, so every step except the
      // failing one still succeeds.
      for (const mock of Object.values(steps)) mock.mockClear();
      const failure = new Error('step failed');
      // A synchronous throw and a rejected promise reach the step wrapper by different routes, and
      // both must be caught there.
      if (how === 'throws')
        (steps[failing] as jest.Mock).mockImplementationOnce(() => {
          throw failure;
        });
      else (steps[failing] as jest.Mock).mockImplementationOnce(() => Promise.reject(failure));
      await expect(runStartup()).resolves.toBeUndefined();
      // Counting one call per step shows that the others ran, and that the failing one was neither
      // skipped nor repeated. The name is part of the comparison so that a mismatch tells which
      // step it was.
      for (const [name, mock] of Object.entries(steps))
        expect([name, mock.mock.calls.length]).toEqual([name, 1]);
    },
  );
});

test('the feed is preloaded only once the stored line is restored', async () => {
  resetStartupForTests();
  const order: string[] = [];
  let restore!: () => void;
  // Holds the restore open until the test calls restore(), which is assigned only once runStartup
  // has reached this step.
  steps.restoreApiLines.mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        restore = () => {
          order.push('lines restored');
          resolve();
        };
      }),
  );
  steps.preloadHomeFeed.mockImplementationOnce(async () => {
    order.push('feed preloaded');
  });
  const started = runStartup();
  // A timer turn lets all pending promise callbacks run, so a preload that did not wait for the
  // restore would already be in the list.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(order).toEqual([]);
  restore();
  // The preload is not awaited by runStartup, but its mock records the call synchronously, so the
  // entry is there once start-up has finished.
  await started;
  expect(order).toEqual(['lines restored', 'feed preloaded']);
});
