import type { UserRecord } from '#/core/models/userRecord';

/**
 * What the session asks of the push service and the feed after a login, a registration and a logout.
 * Those parts register their operations here when they are built; until then each does nothing.
 */
export interface SessionEffects {
  syncPushUser(user: UserRecord | null): Promise<void>;
  resetFeed(): Promise<void>;
  refreshFeed(): Promise<void>;
}

const doNothing = async () => undefined;
const effects: SessionEffects = { syncPushUser: doNothing, resetFeed: doNothing, refreshFeed: doNothing };

export function registerSessionEffects(changes: Partial<SessionEffects>): void {
  Object.assign(effects, changes);
}

export function sessionEffects(): Readonly<SessionEffects> {
  return effects;
}

export async function refreshFeedAfterAuth(): Promise<void> {
  await effects.resetFeed();
  await effects.refreshFeed();
}
