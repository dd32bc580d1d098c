// A browser has no host to send the app to the background.
export const APP_HOST_CHANNEL = 'quoddle/app';
export const APP_HOST_MODULE = 'QuoddleAppHost';

export async function invokeAppHost(_method: string): Promise<void> {}

export function moveAppToBackground(): void {}
