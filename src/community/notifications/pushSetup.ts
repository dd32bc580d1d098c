import { registerSessionEffects } from '#/core/session/sessionEffects';

import {
  handlePushOpenPayload,
  initLocalNotifications as initShade,
  routePushPayload,
} from './localNotifications';
import { findPushSdk } from './pushSdk';
import { createPushService, type PushService } from './pushService';

// The start-up, consent and session hooks of local notifications and push.

let service: PushService | undefined;

/** The app's one push service, over the vendor SDK when the build has it. */
export function pushService(): PushService {
  service ??= createPushService(findPushSdk(), undefined, undefined, () => {
    if (__DEV__) console.warn('push: the vendor SDK is not part of this build; pushes are off');
  });
  return service;
}

export function resetPushServiceForTests(next?: PushService): void {
  service = next;
}

/** Installs the opened-push router and the SDK's callbacks, and hands the session its push step. */
export function setupPushCallbacks(): void {
  const push = pushService();
  push.setupPushCallbacks(routePushPayload, (text) =>
    handlePushOpenPayload(text, push.snapshot().openRouter),
  );
  registerSessionEffects({ syncPushUser: (user) => pushService().syncPushUser(user) });
}

/** A shade that cannot be set up leaves the app without local notifications, never without the app. */
export async function initLocalNotifications(): Promise<void> {
  try {
    await initShade();
  } catch {
    // no local notifications in this run
  }
}

export async function startPushAfterConsent(): Promise<void> {
  await pushService().startPushAfterConsent();
}
