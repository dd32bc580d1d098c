/*
 * Merges three small reports, one passing, one with a failed test and one whose process left no
 * output, and checks the totals, the renumbered results and the closing summary.
 */
import { mergeTapReports } from './tapReports';

const tapOf = (results: string[], pass: number, fail: number) =>
  [
    'TAP version 13',
    '# Subtest: suite',
    '    ok 1 - inner',
    ...results,
    `1..${results.length}`,
    `# tests ${pass + fail}`,
    '# suites 1',
    `# pass ${pass}`,
    `# fail ${fail}`,
    '# duration_ms 1200.5',
    '',
  ].join('\n');

describe('mergeTapReports', () => {
  test('adds up the files, renumbers their results and counts a crashed file as a failure', () => {
    const merged = mergeTapReports([
      { file: 'e2e/a.test.ts', seconds: 1, exitCode: 0, tap: tapOf(['ok 1 - suite', 'ok 2 - x'], 3, 0) },
      { file: 'e2e/b.test.ts', seconds: 1, exitCode: 1, tap: tapOf(['not ok 1 - y'], 1, 1) },
      { file: 'e2e/c.test.ts', seconds: 1, exitCode: 7, tap: '' },
    ]);
    // fail is 0 + 1 from the reports plus 1 for c, whose empty report names no failure; b already
    // reports its own, so its exit code adds nothing.
    expect(merged).toMatchObject({ pass: 4, fail: 2, failedFiles: ['e2e/b.test.ts', 'e2e/c.test.ts'] });
    const lines = merged.tap.split('\n');
    expect(lines.filter((line) => /^(not )?ok /.test(line))).toEqual([
      'ok 1 - suite',
      'ok 2 - x',
      'not ok 3 - y',
      'not ok 4 - e2e/c.test.ts (the test process ended with 7)',
    ]);
    expect(lines).toContain('    ok 1 - inner');
    // The summary that the test runner's totals read: once, at the end.
    expect(lines.filter((line) => line.startsWith('# pass'))).toEqual(['# pass 4']);
    // tests is 3 + 2 + 1, while the crashed file adds no suite, and 1200.5 twice makes 2401. The
    // slice leaves out the empty string after the final line break.
    expect(lines.slice(-10, -1)).toEqual([
      '1..4',
      '# tests 6',
      '# suites 2',
      '# pass 4',
      '# fail 2',
      '# cancelled 0',
      '# skipped 0',
      '# todo 0',
      '# duration_ms 2401',
    ]);
  });
});
