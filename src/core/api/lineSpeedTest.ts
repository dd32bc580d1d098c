import { knownLines, normalizeBaseUrl } from './apiLines';
import { createLineClient } from './lineClient';

export type LineTestState = 'idle' | 'testing' | 'ok' | 'fail';

export interface LineTestResult {
  readonly state: LineTestState;
  /** Whole milliseconds; set only when the state is ok. */
  readonly elapsedMs?: number;
}

/** What the lines screen offers the speed test; results go in only while it is mounted. */
export interface LineTestScreen {
  isMounted(): boolean;
  markLineTesting(url: string): void;
  storeLineResult(url: string, reachable: boolean, elapsedMs: number): void;
  markLineFailed(url: string): void;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export async function speedTestLine(screen: LineTestScreen, url: string): Promise<void> {
  const key = normalizeBaseUrl(url);
  screen.markLineTesting(key);
  const client = createLineClient();
  const started = now();
  try {
    const status = await client.status(`${key}/api/site_status.php`);
    const elapsedMs = Math.floor(now() - started);
    if (screen.isMounted()) screen.storeLineResult(key, status >= 200 && status < 400, elapsedMs);
  } catch {
    if (screen.isMounted()) screen.markLineFailed(key);
  } finally {
    client.close();
  }
}

/** Measures every known line at once. */
export function speedTestAllLines(screen: LineTestScreen): Promise<void[]> {
  return Promise.all(knownLines().map((line) => speedTestLine(screen, line.url)));
}
