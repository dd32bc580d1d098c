import { refreshApiLines, restoreApiLines } from '#/core/api/apiLines';

let started: Promise<void> | undefined;

/** The start-up steps that must finish before anything is drawn; runs once per process. */
export function runStartup(): Promise<void> {
  if (!started) started = startOnce();
  return started;
}

async function startOnce(): Promise<void> {
  await restoreApiLines();
  void refreshApiLines();
}
