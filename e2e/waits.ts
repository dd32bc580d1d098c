/**
 * How long a test waits for a state the user sees (a text, a request in the backend's log, a stored
 * value) before it gives up. A ceiling, not a pause: on a loaded machine the state comes late, not never.
 */
export const STATE_WAIT_MS = 60_000;

/** Waits until the check holds, asking again every `intervalMs`. */
export async function waitUntil(
  check: () => Promise<boolean>,
  timeoutMs = STATE_WAIT_MS,
  intervalMs = 100,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * Waits until a position has stopped moving: `read` answers the same `repeats` more times in a row,
 * `intervalMs` apart, and `until` holds. Answers the last reading.
 */
export async function waitForRest(
  read: () => Promise<number>,
  {
    repeats = 3,
    intervalMs = 100,
    until = () => true,
  }: { repeats?: number; intervalMs?: number; until?: () => boolean } = {},
): Promise<number> {
  let last = Number.NaN; // equal to no reading, so the first one only starts the count
  let still = 0;
  await waitUntil(
    async () => {
      const now = await read();
      still = now === last ? still + 1 : 0;
      last = now;
      return still >= repeats && until();
    },
    STATE_WAIT_MS,
    intervalMs,
  );
  return last;
}
