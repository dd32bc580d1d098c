/** Whether this run of the app opens on the home page: in a browser, any page can be the first one. */
export function startsAtHome(): boolean {
  return globalThis.location?.pathname === '/';
}
