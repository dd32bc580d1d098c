// A browser has no host to send the app to the background: its own back runs.
export function moveAppToBackground(): boolean {
  return false;
}
