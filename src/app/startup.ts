import { watchMemberChanges } from '#/community/memberHolders';
import { initLocalNotifications, setupPushCallbacks } from '#/community/notifications/pushSetup';
import { refreshApiLines, restoreApiLines } from '#/core/api/apiLines';
import { registerFeedSessionEffects } from '#/reading/feed/feedSessionEffects';

let started: Promise<void> | undefined;

/** The start-up steps that must finish before anything is drawn; runs once per process. */
export function runStartup(): Promise<void> {
  if (!started) started = startOnce();
  return started;
}

async function startOnce(): Promise<void> {
  registerFeedSessionEffects();
  await restoreApiLines();
  // After the lines: its first read of the session restores the login over the active line.
  watchMemberChanges();
  void refreshApiLines();
  setupPushCallbacks();
  try {
    await initLocalNotifications();
  } catch {
    // the app still starts without local notifications
  }
}
