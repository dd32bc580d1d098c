import { initLocalNotifications, setupPushCallbacks } from '#/community/notifications/pushSetup';
import { refreshApiLines, restoreApiLines } from '#/core/api/apiLines';
import { registerFeedSessionEffects } from '#/reading/feed/feedSessionEffects';

import { resetStartupForTests, runStartup } from './startup';

jest.mock('#/community/notifications/pushSetup', () => ({
  setupPushCallbacks: jest.fn(),
  initLocalNotifications: jest.fn(async () => undefined),
}));
jest.mock('#/core/api/apiLines', () => ({
  restoreApiLines: jest.fn(async () => undefined),
  refreshApiLines: jest.fn(async () => undefined),
}));
jest.mock('#/reading/feed/feedSessionEffects', () => ({ registerFeedSessionEffects: jest.fn() }));

const steps = {
  registerFeedSessionEffects: jest.mocked(registerFeedSessionEffects),
  restoreApiLines: jest.mocked(restoreApiLines),
  refreshApiLines: jest.mocked(refreshApiLines),
  setupPushCallbacks: jest.mocked(setupPushCallbacks),
  initLocalNotifications: jest.mocked(initLocalNotifications),
};
type StepName = keyof typeof steps;

describe('runStartup', () => {
  test.each([
    ['registerFeedSessionEffects', 'throws'],
    ['restoreApiLines', 'rejects'],
    ['refreshApiLines', 'rejects'],
    ['setupPushCallbacks', 'throws'],
    ['initLocalNotifications', 'rejects'],
  ] as [StepName, 'throws' | 'rejects'][])(
    'when %s %s, the app still starts with the other steps',
    async (failing, how) => {
      resetStartupForTests();
      for (const mock of Object.values(steps)) mock.mockClear();
      const failure = new Error('step failed');
      if (how === 'throws')
        (steps[failing] as jest.Mock).mockImplementationOnce(() => {
          throw failure;
        });
      else (steps[failing] as jest.Mock).mockImplementationOnce(() => Promise.reject(failure));
      await expect(runStartup()).resolves.toBeUndefined();
      for (const [name, mock] of Object.entries(steps))
        expect([name, mock.mock.calls.length]).toEqual([name, 1]);
    },
  );
});
