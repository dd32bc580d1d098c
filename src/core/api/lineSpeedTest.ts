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

// The number of each screen's latest test per line: tests of one line overlap (the second pass, "重新测速"),
// and only the latest one's report may decide what its row shows.
const latestTests = new WeakMap<LineTestScreen, Map<string, number>>();
let testCounter = 0;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export async function speedTestLine(screen: LineTestScreen, url: string): Promise<void> {
  const key = normalizeBaseUrl(url);
  const test = ++testCounter;
  const tests = latestTests.get(screen) ?? new Map<string, number>();
  latestTests.set(screen, tests.set(key, test));
  const reports = () => screen.isMounted() && tests.get(key) === test;
  screen.markLineTesting(key);
  const client = createLineClient();
  const started = now();
  try {
    const status = await client.status(`${key}/api/site_status.php`);
    const elapsedMs = Math.floor(now() - started);
    if (reports()) screen.storeLineResult(key, status >= 200 && status < 400, elapsedMs);
  } catch {
    if (reports()) screen.markLineFailed(key);
  } finally {
    client.close();
  }
}

/** Measures every known line at once. */
export function speedTestAllLines(screen: LineTestScreen): Promise<void[]> {
  return Promise.all(knownLines().map((line) => speedTestLine(screen, line.url)));
}
