import fs from 'node:fs';
import path from 'node:path';

import { E2E_APP_TOKEN, E2E_BACKEND_PORTS, E2E_OUT } from '../e2e/settings';

import { linesSetting, run } from './processes';

// Builds the web export for the end-to-end tests (unless --no-build) and runs them in Chromium.
async function main(): Promise<void> {
  const lineUrls = E2E_BACKEND_PORTS.map((port) => `http://127.0.0.1:${port}`);
  if (!process.argv.includes('--no-build')) {
    const code = await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', E2E_OUT], {
      EXPO_OFFLINE: '1',
      QDL_API_LINES: linesSetting(lineUrls),
      QDL_SITE_URL: lineUrls[0],
      QDL_APP_TOKEN: E2E_APP_TOKEN,
      QDL_TEST_BUILD: '1',
      METRO_CACHE_DIR: process.env.METRO_CACHE_DIR ?? `node_modules/.cache/metro-${path.basename(E2E_OUT)}`,
    });
    if (code !== 0) process.exit(code);
  }
  fs.mkdirSync('test-results', { recursive: true });
  const chosen = process.argv.slice(2).filter((arg) => arg.endsWith('.test.ts'));
  const files =
    chosen.length > 0
      ? chosen
      : fs
          .readdirSync('e2e')
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => `e2e/${name}`);
  const code = await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=test-results/${path.basename(E2E_OUT)}.tap`,
    ...files,
  ]);
  process.exit(code);
}

void main();
