import { requireOptionalNativeModule } from 'expo';

import type { PushSdk } from './pushSdkTypes';

/**
 * The Android module over the vendor's SDK, when the build has it; null otherwise (this repository
 * cannot build it), and the app then runs without pushes.
 */
export function findPushSdk(): PushSdk | null {
  try {
    return requireOptionalNativeModule<PushSdk>('QuoddlePush');
  } catch {
    return null;
  }
}
