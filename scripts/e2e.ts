import fs from 'node:fs';

import { E2E_TAP } from '../e2e/settings';

import { exportTestBuild, run } from './processes';

// Builds the web export for the end-to-end tests (unless --no-build) and runs them in Chromium.
async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const code = await exportTestBuild();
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
    `--test-reporter-destination=${E2E_TAP}`,
    ...files,
  ]);
  process.exit(code);
}

void main();
