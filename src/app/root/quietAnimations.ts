/** Nothing to do where the native animation driver exists. */
export function preferJsAnimationDriver(): void {}
