/** The closing count line of `npm test`. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { summary } = require('./test-all') as {
  summary(steps: { name: string; ok: boolean; results: Record<string, number> | null }[]): string;
};

const jestRun = (passed: number, failed: number, pending = 0, runtimeErrors = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: 0,
  numRuntimeErrorTestSuites: runtimeErrors,
});

describe('summary', () => {
  it.each([
    [
      'every step green',
      [
        { name: 'lint', ok: true, results: null },
        { name: 'jest', ok: true, results: jestRun(10, 0, 2) },
      ],
      '10 passed, 0 failed, 2 skipped',
    ],
    [
      'a failed typecheck with no result file',
      [{ name: 'typecheck', ok: false, results: null }],
      '0 passed, 1 failed, 0 skipped',
    ],
    [
      'a failed bundle step after green tests',
      [
        { name: 'jest', ok: true, results: jestRun(10, 0) },
        { name: 'android bundle', ok: false, results: null },
      ],
      '10 passed, 1 failed, 0 skipped',
    ],
    [
      'failed tests are counted as they are',
      [{ name: 'jest', ok: false, results: jestRun(8, 3) }],
      '8 passed, 3 failed, 0 skipped',
    ],
    [
      'a suite that could not run',
      [{ name: 'jest', ok: false, results: jestRun(8, 0, 0, 1) }],
      '8 passed, 1 failed, 0 skipped',
    ],
    [
      'a browser run that could not start (no result file)',
      [
        { name: 'jest', ok: true, results: jestRun(5, 0) },
        { name: 'web export and browser tests', ok: false, results: null },
      ],
      '5 passed, 1 failed, 0 skipped',
    ],
    [
      'a failed step whose result file shows no failure',
      [{ name: 'e2e', ok: false, results: jestRun(4, 0) }],
      '4 passed, 1 failed, 0 skipped',
    ],
  ])('%s', (_name, steps, line) => {
    expect(summary(steps)).toBe(line);
  });
});
