import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { E2E_APP_TOKEN, E2E_LINE_URLS, E2E_OUT } from '../e2e/settings';

export interface RunningBackend {
  /** The lines as clients see them. */
  readonly lineUrls: string[];
  /** Where they listen (the same unless `publicUrls` was given). */
  readonly listenUrls: string[];
  readonly process: ChildProcess;
  stop(): void;
}

/**
 * Starts the fake backend as a process of its own and waits until its lines listen; `publicUrls` are the
 * addresses its clients use for the lines, when they reach them through a mapping.
 */
export function spawnFakeBackend(
  ports: readonly number[],
  publicUrls?: readonly string[],
): Promise<RunningBackend> {
  return new Promise((resolve, reject) => {
    const args = ['--import', 'tsx', 'fake-backend/main.ts', '--ports', ports.join(',')];
    if (publicUrls) args.push('--public-urls', publicUrls.join(','));
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let buffered = '';
    const timer = setTimeout(() => reject(new Error('the fake backend did not start')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const match = /FAKE_BACKEND_READY (.*)\n/.exec(buffered);
      if (!match) return;
      clearTimeout(timer);
      const { lineUrls, listenUrls } = JSON.parse(match[1]!) as { lineUrls: string[]; listenUrls: string[] };
      resolve({ lineUrls, listenUrls, process: child, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the fake backend stopped with ${code}`));
    });
  });
}

/** Runs a command and resolves with its exit code, passing its output through. */
export function run(
  command: string,
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

export function linesSetting(lineUrls: readonly string[]): string {
  const names = ['线路一（默认）', '线路二', '线路三'];
  return JSON.stringify(lineUrls.map((url, index) => ({ name: names[index] ?? `线路${index + 1}`, url })));
}

/** Exports the web build with these lines baked in; resolves with the exit code of the export. */
export function exportWebBuild(
  outDir: string,
  lineUrls: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<number> {
  return run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    EXPO_OFFLINE: '1',
    QDL_API_LINES: linesSetting(lineUrls),
    QDL_SITE_URL: lineUrls[0],
    ...env,
  });
}

/** The web test build that the end-to-end tests and the benchmarks run, on the end-to-end lines. */
export function exportTestBuild(): Promise<number> {
  return exportWebBuild(E2E_OUT, E2E_LINE_URLS, {
    QDL_APP_TOKEN: E2E_APP_TOKEN,
    QDL_TEST_BUILD: '1',
    METRO_CACHE_DIR: process.env.METRO_CACHE_DIR ?? `node_modules/.cache/metro-${path.basename(E2E_OUT)}`,
  });
}
