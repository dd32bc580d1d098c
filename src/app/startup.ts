import { switchOffLockWithoutPattern } from '#/app/lock/lockStartup';
import { watchMemberChanges } from '#/community/memberHolders';
import { initLocalNotifications, setupPushCallbacks } from '#/community/notifications/pushSetup';
import { refreshApiLines, restoreApiLines } from '#/core/api/apiLines';
import { preloadHomeFeed } from '#/reading/feed/feedPreload';
import { registerFeedSessionEffects } from '#/reading/feed/feedSessionEffects';

let started: Promise<void> | undefined;

/**
 * The start-up steps that must finish before anything is drawn; runs once per process and never fails:
 * a step that throws is left out, so the splash screen always gives way to the app.
 */
export function runStartup(): Promise<void> {
  if (!started) started = startOnce();
  return started;
}

export function resetStartupForTests(): void {
  started = undefined;
}

async function step(run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // the app starts without this step
  }
}

async function startOnce(): Promise<void> {
  await step(registerFeedSessionEffects);
  // Before the lock can show: one without a stored pattern counts as off.
  await step(switchOffLockWithoutPattern);
  await step(restoreApiLines);
  void step(refreshApiLines);
  // On the stored line, like every request of the process; the home page takes the load over.
  void step(preloadHomeFeed);
  await step(setupPushCallbacks);
  await step(initLocalNotifications);
  // Last: its first read of the session restores the login, over the active line and with the push step.
  await step(() => void watchMemberChanges());
}
