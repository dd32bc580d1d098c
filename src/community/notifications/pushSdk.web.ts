import type { PushSdk } from './pushSdkTypes';

// The web build has no push service.
export function findPushSdk(): PushSdk | null {
  return null;
}
