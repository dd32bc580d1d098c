// A browser has no host to send the app to the background.
export function moveAppToBackground(): void {}
