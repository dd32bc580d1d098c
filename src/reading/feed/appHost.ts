import { NativeModules } from 'react-native';

// The app's own Android host answers the channel "quoddle/app"; on the JavaScript side it is the native
// module below. A build without it (Expo Go, tests that do not install one) simply sends nothing.
export const APP_HOST_MODULE = 'QuoddleAppHost';

type HostMethod = (...args: unknown[]) => unknown;

/**
 * Calls a method of the host and says whether the host has it; a missing module or method leaves the
 * action to the platform, and a failure of the call is ignored.
 */
function invokeAppHost(method: string): boolean {
  const host = NativeModules[APP_HOST_MODULE] as Record<string, unknown> | undefined;
  const call = host?.[method];
  if (typeof call !== 'function') return false;
  void (async () => {
    try {
      await (call as HostMethod).call(host);
    } catch {
      // the app simply stays where it is
    }
  })();
  return true;
}

/**
 * Asks the host to send the app to the background, as the home page's back action; false when there is
 * no host to ask, so the system's own back runs instead.
 */
export function moveAppToBackground(): boolean {
  return invokeAppHost('moveToBackground');
}
