// The start-up hooks of local notifications and push. The vendor push SDK cannot be installed here and
// the notification parts come later, so until then each completes at once and does nothing.

export function setupPushCallbacks(): void {}

export async function initLocalNotifications(): Promise<void> {}

export async function startPushAfterConsent(): Promise<void> {}
