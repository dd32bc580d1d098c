/** Whether this run of the app opens on the home page (the phone app always does). */
export function startsAtHome(): boolean {
  return true;
}
