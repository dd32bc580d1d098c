/*
 * Runs the real plugin against a mock of expo-notifications, following a tap from the library's
 * response to the callback and, in the last table, on through the payload router to the pushed
 * path. Library mock, navigator readiness and recorded pushes are shared state, so they are reset
 * before each test.
 */
import { router } from 'expo-router';

import {
  markNavigatorReady,
  resetNavigatorReadyForTests,
  resetPushesForTests,
} from '#/core/navigation/navigation';

import { localNotificationPlugin } from './localNotificationPlugin';
import { initLocalNotifications, setLocalNotificationPluginForTests } from './localNotifications';

jest.mock('expo-notifications', () => jest.requireActual('#/testing/expoNotificationsMock'));
/**
 * The same mock object that the plugin gets from its own require, so launches and taps staged here
 * reach it.
 */
const library = jest.requireMock<typeof import('#/testing/expoNotificationsMock')>('expo-notifications');

let pushed: jest.SpyInstance;
beforeEach(() => {
  library.__reset();
  resetNavigatorReadyForTests();
  resetPushesForTests();
  pushed = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the shade’s taps', () => {
  test('the tap that started the app is handed on once, and later taps once each', async () => {
    library.__launchWith(library.__response('post:42', '9'));
    const onTap = jest.fn();
    await localNotificationPlugin.initialise(onTap);
    expect(onTap.mock.calls).toEqual([['post:42']]);
    library.__tap(library.__response('notifications', '7'));
    expect(onTap.mock.calls).toEqual([['post:42'], ['notifications']]);
  });

  test('a start without a tap hands on nothing until a tap', async () => {
    const onTap = jest.fn();
    await localNotificationPlugin.initialise(onTap);
    expect(onTap).not.toHaveBeenCalled();
    // The payload is not a string, so the callback still runs but receives null.
    library.__tap(library.__response({ not: 'a payload' }));
    expect(onTap.mock.calls).toEqual([[null]]);
  });

  test.each([
    ['a post', 'post:42', '/post/42'],
    ['a record without a post (id 0)', 'post:0', '/notifications'],
    ['the list', 'notifications', '/notifications'],
  ])(
    'a tap on %s that started the app opens its page once the navigator is ready',
    async (_n, payload, path) => {
      setLocalNotificationPluginForTests(localNotificationPlugin);
      library.__launchWith(library.__response(payload));
      await initLocalNotifications();
      // The launch tap has already been routed here, but the push is held back until the navigator
      // reports ready.
      expect(pushed).not.toHaveBeenCalled();
      markNavigatorReady();
      expect(pushed.mock.calls).toEqual([[path]]);
    },
  );
});
