/*
 * Runs the project's checks as child processes, one after another, and turns their outcome into
 * printed counts and an exit code. The counts don't come from the processes themselves: jest and
 * the end-to-end run leave report files, which are read back after the loop, also when an earlier
 * step has stopped it. The exit code depends on the steps alone.
 */
import fs from 'node:fs';

import { E2E_TAP } from '../e2e/settings';

import { run } from './processes';

// Everything CI checks, in order; stops at the first step that fails and ends with one summary line.
interface Step {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

/**
 * The jest step writes the very file that countJest reads, so the two paths must stay equal.
 */
const steps: Step[] = [
  { name: 'type check', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'format', command: 'npx', args: ['prettier', '--check', '.'] },
  {
    name: 'jest',
    command: 'npx',
    args: ['jest', '--ci', '--json', '--outputFile=test-results/jest.json'],
    env: { TZ: 'Asia/Shanghai' },
  },
  {
    name: 'android bundle',
    command: 'npx',
    args: ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android'],
    env: { EXPO_OFFLINE: '1' },
  },
  // The Android project is generated in a scratch copy and its manifest checked against the app's list.
  { name: 'android manifest', command: 'npx', args: ['tsx', 'scripts/checkAndroidManifest.ts'] },
  { name: 'web export and end-to-end tests', command: 'npx', args: ['tsx', 'scripts/e2e.ts'] },
];

/**
 * A report that is missing or can't be parsed counts as 0 and 0; that is normal when, say, the
 * type check failed and jest did not run.
 */
function countJest(): [number, number] {
  try {
    const report = JSON.parse(fs.readFileSync('test-results/jest.json', 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
    };
    return [report.numPassedTests, report.numFailedTests];
  } catch {
    return [0, 0];
  }
}

function countTap(): [number, number] {
  try {
    const tap = fs.readFileSync(E2E_TAP, 'utf8');
    // The m flag lets ^ match at every line start, so the summary is found anywhere in the report
    // while indented lines are passed over. A label that is absent reads as 0.
    const read = (label: string) => Number(new RegExp(`^# ${label} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
    return [read('pass'), read('fail')];
  } catch {
    return [0, 0];
  }
}

async function main(): Promise<void> {
  // Clears the results of an earlier run first; otherwise a run that stops before jest would
  // report the old counts.
  fs.rmSync('test-results', { recursive: true, force: true });
  fs.mkdirSync('test-results', { recursive: true });
  let failedStep: string | undefined;
  for (const step of steps) {
    console.log(`\n=== ${step.name} ===`);
    const started = Date.now();
    const code = await run(step.command, step.args, step.env);
    console.log(
      `=== ${step.name}: ${code === 0 ? 'ok' : `failed (${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
    );
    if (code !== 0) {
      failedStep = step.name;
      break;
    }
  }
  const [jestPassed, jestFailed] = countJest();
  const [e2ePassed, e2eFailed] = countTap();
  console.log(
    `\njest: ${jestPassed} passed, ${jestFailed} failed; end-to-end: ${e2ePassed} passed, ${e2eFailed} failed`,
  );
  if (failedStep) console.log(`failed step: ${failedStep}`);
  // A failed step without a failed test counts as one failure: a lint error gives 0 + 0 + 1,
  // whereas three failed jest tests stay 3.
  const failed = jestFailed + e2eFailed + (failedStep && jestFailed + e2eFailed === 0 ? 1 : 0);
  console.log(`${jestPassed + e2ePassed} passed, ${failed} failed`);
  process.exit(failedStep ? 1 : 0);
}

void main();
