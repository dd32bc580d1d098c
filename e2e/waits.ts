/**
 * How long a test waits for a state the user sees (a text, a request in the backend's log, a stored
 * value) before it gives up. A ceiling, not a pause: on a loaded machine the state comes late, not never.
 */
export const STATE_WAIT_MS = 60_000;

/** Waits until the check holds, asking again every 100 ms. */
export async function waitUntil(check: () => Promise<boolean>, timeoutMs = STATE_WAIT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
