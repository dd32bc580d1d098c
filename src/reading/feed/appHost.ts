import { NativeModules } from 'react-native';

// The app's own Android host answers the channel "quoddle/app"; on the JavaScript side it is the native
// module below. A build without it (Expo Go, tests that do not install one) simply sends nothing.
export const APP_HOST_MODULE = 'QuoddleAppHost';

type HostMethod = (...args: unknown[]) => unknown;

/** Calls a method of the host; a missing module or method, and any failure, are ignored. */
async function invokeAppHost(method: string): Promise<void> {
  const host = NativeModules[APP_HOST_MODULE] as Record<string, unknown> | undefined;
  const call = host?.[method];
  if (typeof call !== 'function') return;
  try {
    await (call as HostMethod).call(host);
  } catch {
    // the app simply stays where it is
  }
}

/** Asks the host to send the app to the background, as the home page's back action. */
export function moveAppToBackground(): void {
  void invokeAppHost('moveToBackground');
}
