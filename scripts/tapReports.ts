/** What one end-to-end file's run left: its TAP report (node's reporter) and how its process ended. */
export interface FileReport {
  readonly file: string;
  readonly seconds: number;
  readonly exitCode: number;
  readonly tap: string;
}

export interface MergedReport {
  readonly tap: string;
  readonly pass: number;
  readonly fail: number;
  readonly failedFiles: readonly string[];
}

const SUMMARY = /^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) (\d+(?:\.\d+)?)$/;
const TOP_LEVEL_RESULT = /^(not ok|ok) \d+( .*)?$/;

/**
 * One TAP report for all files: the top-level results renumbered in file order and the summary lines
 * added up. A file whose process failed without a failing test in its report (it crashed, or its set-up
 * failed before any test) counts as one failed test of its own.
 */
export function mergeTapReports(reports: readonly FileReport[]): MergedReport {
  const body: string[] = [];
  const totals = new Map<string, number>();
  const failedFiles: string[] = [];
  let number = 0;
  for (const report of reports) {
    let fileFails = 0;
    for (const line of report.tap.split('\n')) {
      if (line === '' || line.startsWith('TAP version') || /^1\.\.\d+$/.test(line)) continue;
      const summary = SUMMARY.exec(line);
      if (summary) {
        totals.set(summary[1]!, (totals.get(summary[1]!) ?? 0) + Number(summary[2]));
        if (summary[1] === 'fail') fileFails += Number(summary[2]);
        continue;
      }
      const result = TOP_LEVEL_RESULT.exec(line);
      body.push(result ? `${result[1]} ${++number}${result[2] ?? ''}` : line);
    }
    if (report.exitCode !== 0 && fileFails === 0) {
      body.push(`not ok ${++number} - ${report.file} (the test process ended with ${report.exitCode})`);
      totals.set('tests', (totals.get('tests') ?? 0) + 1);
      totals.set('fail', (totals.get('fail') ?? 0) + 1);
      fileFails = 1;
    }
    if (fileFails > 0) failedFiles.push(report.file);
  }
  const order = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo', 'duration_ms'];
  const summary = order.map((name) => `# ${name} ${Math.round(totals.get(name) ?? 0)}`);
  return {
    tap: ['TAP version 13', ...body, `1..${number}`, ...summary, ''].join('\n'),
    pass: totals.get('pass') ?? 0,
    fail: totals.get('fail') ?? 0,
    failedFiles,
  };
}
