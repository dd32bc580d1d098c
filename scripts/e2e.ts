import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { E2E_MAX_SLOTS, E2E_OUT, E2E_TAP } from '../e2e/settings';

import { exportTestBuild } from './processes';
import { mergeTapReports, type FileReport } from './tapReports';

// Builds the web export for the end-to-end tests (unless --no-build) and runs the test files in parallel
// workers against that one export. Each worker has a slot of its own: its fake backend, static server and
// Chromium listen on the slot's ports (see e2e/settings.ts), so the files do not see each other.
//
//   npx tsx scripts/e2e.ts [files...] [--no-build]
//   E2E_WORKERS=2 npx tsx scripts/e2e.ts     fewer or more workers than the default

// A file keeps about one core busy (Chromium's renderer, the test process and its backend); half the cores,
// at most 4, leaves an 8-core CI machine room for Chromium's other processes.
const DEFAULT_WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

function workerCount(files: number): number {
  const configured = process.env.E2E_WORKERS;
  const wanted = configured && /^\d+$/.test(configured) ? Number(configured) : DEFAULT_WORKERS;
  return Math.max(1, Math.min(wanted, files, E2E_MAX_SLOTS));
}

function runFile(file: string, slot: number, tapFile: string): Promise<FileReport> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        file,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, E2E_SLOT: String(slot) } },
    );
    // The output of a file is printed in one piece when it ends, so that parallel files do not interleave.
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      console.log(`\n── ${file} (worker ${slot}, ${seconds.toFixed(1)} s, exit ${code ?? 'signal'}) ──`);
      process.stdout.write(Buffer.concat(output));
      const tap = fs.existsSync(tapFile) ? fs.readFileSync(tapFile, 'utf8') : '';
      resolve({ file, seconds, exitCode: code ?? 1, tap });
    });
  });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const code = await exportTestBuild();
    if (code !== 0) process.exit(code);
  }
  const chosen = process.argv.slice(2).filter((arg) => arg.endsWith('.test.ts'));
  const files =
    chosen.length > 0
      ? chosen
      : fs
          .readdirSync('e2e')
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => `e2e/${name}`);
  const partsDir = `test-results/${path.basename(E2E_OUT)}-files`;
  fs.rmSync(partsDir, { recursive: true, force: true });
  fs.mkdirSync(partsDir, { recursive: true });

  const workers = workerCount(files.length);
  console.log(`end-to-end: ${files.length} files in ${workers} parallel workers`);
  const started = Date.now();
  // The longest files first (their size stands in for their time), so that no long file starts last.
  const queue = [...files].sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  const reports: FileReport[] = [];
  await Promise.all(
    Array.from({ length: workers }, async (_, slot) => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        const tapFile = `${partsDir}/${path.basename(file, '.test.ts')}.tap`;
        reports.push(await runFile(file, slot, tapFile));
      }
    }),
  );
  const wall = (Date.now() - started) / 1000;

  // Reported in the order of the file list, whatever order they finished in.
  reports.sort((a, b) => files.indexOf(a.file) - files.indexOf(b.file));
  const merged = mergeTapReports(reports);
  fs.writeFileSync(E2E_TAP, merged.tap);

  console.log('\nslowest end-to-end files:');
  for (const report of [...reports].sort((a, b) => b.seconds - a.seconds).slice(0, 5)) {
    console.log(`  ${report.seconds.toFixed(1).padStart(6)} s  ${report.file}`);
  }
  console.log(
    `end-to-end: ${merged.pass} passed, ${merged.fail} failed in ${wall.toFixed(1)} s (${workers} workers)` +
      (merged.failedFiles.length > 0 ? `; failing files: ${merged.failedFiles.join(', ')}` : ''),
  );
  process.exit(merged.fail > 0 ? 1 : 0);
}

void main();
