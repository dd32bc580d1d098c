/*
 * Runs the push service against a recording fake of the SDK and a fake HTTP backend, and checks
 * two traces: the ordered list of SDK calls and the bodies posted to `/push_device.php`. `setUp`
 * builds a fresh service for a test, so the state compared through `snapshot()` starts empty. The
 * first group covers the start: its order, its time limits and its token. The second covers logins
 * and logouts around it, including those that overlap a running registration. Tests of time limits
 * use a fake clock and go back to the real one where a request or a real wait follows.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import { parseUser } from '#/core/models/userRecord';
import { withFakeBackend } from '#/testing/fakeBackend';
import { recordingPushSdk } from '#/testing/notificationFakes';

import { createPushService, PUSH_LIMITS } from './pushService';

const server = withFakeBackend();
/**
 * A function, so `server.url()` is read when the service needs the client and not while this
 * module loads.
 */
const client = () => new ApiClient(server.url(), { connectMs: 500, receiveMs: 500, retryDelayMs: 10 });
const keys = () => ({ appKey: 'a'.repeat(24), messageSecret: 'b'.repeat(32) });
const member = parseUser({ id: 1001, username: 'xiaoming' });

/**
 * The callbacks are installed here, so `calls` begins with 'setCallbacks' and a token sent through
 * `report` reaches the service.
 */
function setUp() {
  const fake = recordingPushSdk();
  let absent = 0;
  const service = createPushService(fake.sdk, keys, client, () => (absent += 1));
  service.setupPushCallbacks(
    () => undefined,
    () => undefined,
  );
  return { ...fake, service };
}

const registrations = () =>
  server.backend.requestsTo('/push_device.php').map((request) => request.body as Record<string, unknown>);

// The time-limit tests of the start never switch back themselves, and a failed expectation can end
// the others early; a fake clock left on would stall the next test.
afterEach(() => jest.useRealTimers());

describe('the start after consent', () => {
  // The first sync comes before `started` is true, so it only remembers the member and the SDK
  // hears nothing. The start then registers the token with alias '' and replays the sync, which
  // signs in, sets the alias and registers again with '1001'.
  test('a member restored before the start: the SDK steps in order, then two registrations', async () => {
    const { service, calls } = setUp();
    await service.syncPushUser(member);
    expect(calls).toEqual(['setCallbacks']);
    await service.startPushAfterConsent();
    expect(calls).toEqual([
      'setCallbacks',
      'agree',
      'isAgreed',
      'initCommon:official',
      'log:false',
      'register',
      'token',
      'signIn:1001',
      'setAlias:1001:user',
    ]);
    expect(registrations()).toEqual([
      {
        device_token: 'device-token-1',
        platform: 'android',
        alias: '',
        alias_type: 'user',
        device_info: 'Quoddle Android App',
      },
      {
        device_token: 'device-token-1',
        platform: 'android',
        alias: '1001',
        alias_type: 'user',
        device_info: 'Quoddle Android App',
      },
    ]);
    expect(service.snapshot()).toMatchObject({ started: true, lastAlias: '1001' });
  });

  // `setupPushCallbacks` already reports the absence; the start finds it reported and returns,
  // which keeps the count at 1. The sync only remembers the member, since the service never
  // starts.
  test('without an SDK nothing fails and the service says so once', async () => {
    let absent = 0;
    const service = createPushService(null, keys, client, () => (absent += 1));
    service.setupPushCallbacks(
      () => undefined,
      () => undefined,
    );
    await service.startPushAfterConsent();
    await service.syncPushUser(member);
    expect(absent).toBe(1);
    expect(registrations()).toEqual([]);
  });

  // `started` turns true only after the registration step, so a hang in any of these three leaves
  // it false. The later sync is then merely remembered. Each limit (3000, 6000 and 2000 ms) is
  // shorter than the 15 000 ms for the whole start, so the single call's limit is the one that
  // ends it.
  test.each([
    ['the agreement', 'agree', PUSH_LIMITS.agreement],
    ['the registration step', 'register', PUSH_LIMITS.register],
    ['the log switch', 'log', PUSH_LIMITS.logSwitch],
  ])(
    '%s that never answers ends the start within its limit; a later login sets no alias',
    async (_name, call, limit) => {
      jest.useFakeTimers();
      const { service, calls, hold } = setUp();
      hold(call);
      const start = service.startPushAfterConsent();
      await jest.advanceTimersByTimeAsync(limit);
      await start;
      expect(service.snapshot().started).toBe(false);
      await service.syncPushUser(member);
      expect(calls.some((entry) => entry.startsWith('setAlias'))).toBe(false);
    },
  );

  test('no token within 3 s: no registration at the start; a token reported later registers', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { service, hold, report } = setUp();
    hold('token');
    const start = service.startPushAfterConsent();
    await jest.advanceTimersByTimeAsync(PUSH_LIMITS.token);
    await start;
    expect(service.snapshot().started).toBe(true);
    // The real clock has to be back before the token is reported: the wait below is a plain
    // `setTimeout`, which would never fire on a fake clock that nobody advances.
    jest.useRealTimers();
    expect(registrations()).toEqual([]);
    report('late-token');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(registrations().map((body) => body.device_token)).toEqual(['late-token']);
  });

  // The start does not store an empty token, so the direct call asks the SDK again, gets '' once
  // more and returns before posting.
  test('an empty token sends nothing', async () => {
    const { service, setToken } = setUp();
    setToken('');
    await service.startPushAfterConsent();
    await service.registerPushDevice();
    expect(registrations()).toEqual([]);
  });
});

describe('the member', () => {
  test('logout removes the alias and signs off, without a request; a second logout removes nothing', async () => {
    const { service, calls } = setUp();
    await service.startPushAfterConsent();
    await service.syncPushUser(member);
    const before = registrations().length;
    // Emptied in place rather than replaced, because the fake goes on recording into this same
    // array.
    calls.length = 0;
    await service.syncPushUser(null);
    await service.syncPushUser(null);
    expect(calls).toEqual(['signOff', 'removeAlias:1001:user', 'signOff']);
    expect(registrations()).toHaveLength(before);
  });

  test('a failed alias never fails the login; the device is still registered with the member', async () => {
    const { service, fail } = setUp();
    await service.startPushAfterConsent();
    fail('setAlias');
    await expect(service.syncPushUser(member)).resolves.toBeUndefined();
    expect(registrations().at(-1)?.alias).toBe('1001');
    expect(service.snapshot().lastAlias).toBeNull();
  });

  // The service keeps the member's id apart from the alias the SDK accepted. Request 1 comes from
  // the start, request 2 from the login, and request 3 names '1001' although `lastAlias` is still
  // null. Logout clears the id, so request 4 carries ''.
  test('a token reported after a failed alias set still registers the member; after logout, no one', async () => {
    const { service, fail, report } = setUp();
    await service.startPushAfterConsent();
    fail('setAlias');
    await service.syncPushUser(member);
    report('token-2');
    await waitFor(() => expect(registrations()).toHaveLength(3));
    expect(registrations()[2]).toMatchObject({ device_token: 'token-2', alias: '1001' });
    await service.syncPushUser(null);
    report('token-3');
    await waitFor(() => expect(registrations()).toHaveLength(4));
    expect(registrations()[3]).toMatchObject({ device_token: 'token-3', alias: '' });
  });

  test.each([
    ['a login', null, member, '1001'],
    ['a logout', member, null, null],
  ])(
    '%s while the start registers the device is not undone by the member remembered before the start',
    async (_name, remembered, direct, alias) => {
      const { service, calls } = setUp();
      await service.syncPushUser(remembered);
      // The delay keeps the start waiting in its own registration, with `started` already true and
      // the remembered sync not yet replayed. The direct sync has to land in exactly that gap.
      server.backend.addFault({ script: '/push_device.php', delayBeforeHeadersMs: 150, times: 1 });
      const start = service.startPushAfterConsent();
      await waitFor(() => expect(registrations()).toHaveLength(1));
      await service.syncPushUser(direct);
      calls.length = 0;
      await start;
      // Nothing of the remembered member is replayed.
      expect(calls.filter((call) => call.includes('Alias') || call.startsWith('sign'))).toEqual([]);
      expect(service.snapshot().lastAlias).toBe(alias);
    },
  );

  test('an alias set that never answers is given up after its limit', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { service, hold } = setUp();
    const start = service.startPushAfterConsent();
    await jest.advanceTimersByTimeAsync(10);
    await start;
    hold('setAlias');
    const sync = service.syncPushUser(member);
    await jest.advanceTimersByTimeAsync(PUSH_LIMITS.alias);
    jest.useRealTimers();
    await sync;
    expect(registrations().at(-1)?.alias).toBe('1001');
  });

  // The queue holds one entry and a later call overwrites it: 7 is replaced by 8 while the first
  // request is delayed. The list reads '' from the start, '' from `first` and then '8'. Awaiting
  // `first` is enough, because its loop also sends the queued registration.
  test('a registration asked for while one runs is done once after it, with the latest member', async () => {
    const { service } = setUp();
    await service.startPushAfterConsent();
    server.backend.addFault({ script: '/push_device.php', delayBeforeHeadersMs: 100, times: 1 });
    const first = service.registerPushDevice();
    void service.registerPushDevice(parseUser({ id: 7 }));
    void service.registerPushDevice(parseUser({ id: 8 }));
    await first;
    expect(registrations().map((body) => body.alias)).toEqual(['', '', '8']);
  });
});
