import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { buildSettings } from '#/core/config/buildSettings';
import type { UserRecord } from '#/core/models/userRecord';
import { DEVICE_INFO } from '#/core/session/authApi';

import type { PushSdk } from './pushSdkTypes';

export const PUSH_CHANNEL = 'official';
export const ALIAS_TYPE = 'user';

/** Time limits of the start and of single SDK calls, in milliseconds. */
export const PUSH_LIMITS = Object.freeze({
  agreement: 3000,
  start: 15_000,
  logSwitch: 2000,
  register: 6000,
  token: 3000,
  alias: 5000,
});

class TimedOut extends Error {}

/** The call's answer, or a TimedOut error after `ms`; the call itself goes on. */
function within<T>(ms: number, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut()), ms);
    call().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface PushKeys {
  readonly appKey: string;
  readonly messageSecret: string;
}

export interface PushService {
  setupPushCallbacks(
    openRouter: (map: Record<string, unknown>) => void,
    onOpened: (text: string) => void,
  ): void;
  onPushDeviceToken(token: string): void;
  startPushAfterConsent(): Promise<void>;
  syncPushUser(user: UserRecord | null): Promise<void>;
  registerPushDevice(user?: UserRecord | null): Promise<void>;
  /** What the service holds, for tests and for the opened-push router. */
  snapshot(): {
    started: boolean;
    deviceToken: string | null;
    lastAlias: string | null;
    openRouter: ((map: Record<string, unknown>) => void) | null;
  };
}

/**
 * The push registration over the vendor SDK. Without an SDK (the web build, or a build without the
 * module) every operation does nothing, and `onAbsent` says so once.
 */
export function createPushService(
  sdk: PushSdk | null,
  keys: () => PushKeys = () => ({
    appKey: buildSettings().pushAppKey,
    messageSecret: buildSettings().pushMessageSecret,
  }),
  client: () => ApiClient = sharedApiClient,
  onAbsent: () => void = () => undefined,
): PushService {
  let started = false;
  let startedOnce = false;
  let registering = false;
  // A registration asked for while one runs: done once after it, with the latest member.
  let queued: { user: UserRecord | null } | null = null;
  let deviceToken: string | null = null;
  let lastAlias: string | null = null;
  // The logged-in member as the last direct sync gave it, whether or not the SDK took the alias: later
  // registrations (a new token) name the member even after a failed alias set.
  let member: string | null = null;
  let pendingUser: UserRecord | null = null;
  let pendingSync = false;
  let openRouter: ((map: Record<string, unknown>) => void) | null = null;
  let absentReported = false;

  const absent = () => {
    if (sdk !== null) return false;
    if (!absentReported) {
      absentReported = true;
      onAbsent();
    }
    return true;
  };

  async function initPushService(): Promise<void> {
    if (sdk === null || startedOnce) return;
    startedOnce = true;
    try {
      if (!(await sdk.isAgreed())) {
        startedOnce = false;
        return;
      }
      const { appKey, messageSecret } = keys();
      void sdk.initCommon(appKey, '', PUSH_CHANNEL, messageSecret).catch(() => undefined);
      await within(PUSH_LIMITS.logSwitch, () => sdk.setLogEnabled(false));
      await within(PUSH_LIMITS.register, () => sdk.register('', PUSH_CHANNEL));
      started = true;
      const token = await within(PUSH_LIMITS.token, () => sdk.getDeviceToken()).catch((error: unknown) => {
        if (error instanceof TimedOut) return null;
        throw error;
      });
      if (typeof token === 'string' && token !== '') {
        deviceToken = token;
        await service.registerPushDevice();
      }
      if (pendingSync) {
        pendingSync = false;
        await service.syncPushUser(pendingUser);
      }
    } catch {
      // without pushes for the rest of the run
    }
  }

  async function registerOnce(user: UserRecord | null): Promise<void> {
    if (sdk === null) return;
    let token = deviceToken;
    if (token === null) {
      token = await within(PUSH_LIMITS.token, () => sdk.getDeviceToken()).catch(() => null);
    }
    if (token === null || token === '') return;
    deviceToken = token;
    const alias = user !== null ? String(user.id) : (member ?? '');
    try {
      await client().postJson('/push_device.php', {
        device_token: token,
        platform: 'android',
        alias,
        alias_type: ALIAS_TYPE,
        device_info: DEVICE_INFO,
      });
    } catch {
      // the answer is not read
    }
  }

  const service: PushService = {
    setupPushCallbacks(router, onOpened) {
      openRouter = router;
      if (absent()) return;
      sdk!.setCallbacks({
        onDeviceToken: (token) => service.onPushDeviceToken(token),
        onNotificationOpened: onOpened,
        onNotificationReceived: () => undefined,
        onCustomMessage: () => undefined,
      });
    },
    onPushDeviceToken(token) {
      deviceToken = token;
      void service.registerPushDevice();
    },
    async startPushAfterConsent() {
      if (absent()) return;
      try {
        await within(PUSH_LIMITS.agreement, () => sdk!.agree());
        await within(PUSH_LIMITS.start, initPushService);
      } catch {
        // the start's errors and time-outs are dropped
      }
    },
    async syncPushUser(user) {
      if (!started) {
        pendingUser = user;
        pendingSync = true;
        return;
      }
      if (sdk === null) return;
      // A direct sync is newer than the one remembered from before the start: that one is not replayed.
      pendingSync = false;
      pendingUser = null;
      member = user === null ? null : String(user.id);
      if (user === null) {
        sdk.signOff();
        if (lastAlias !== null && lastAlias !== '') {
          const alias = lastAlias;
          await within(PUSH_LIMITS.alias, () => sdk.removeAlias(alias, ALIAS_TYPE)).catch(() => undefined);
        }
        lastAlias = null;
        return;
      }
      const alias = String(user.id);
      sdk.signIn(alias);
      try {
        await within(PUSH_LIMITS.alias, () => sdk.setAlias(alias, ALIAS_TYPE));
        lastAlias = alias;
      } catch {
        // A failed alias never fails the login; the device is still registered with the member's id.
      }
      await service.registerPushDevice(user);
    },
    async registerPushDevice(user = null) {
      if (!started) return;
      if (registering) {
        queued = { user };
        return;
      }
      registering = true;
      try {
        let next: { user: UserRecord | null } | null = { user };
        while (next !== null) {
          queued = null;
          await registerOnce(next.user);
          next = queued;
        }
      } finally {
        registering = false;
      }
    },
    snapshot: () => ({ started, deviceToken, lastAlias, openRouter }),
  };
  return service;
}
