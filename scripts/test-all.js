// Every check, in order: typecheck, lint, unit and component tests, the phone
// bundles, then the web export with the browser tests, and the first screen's
// JavaScript in that export against its budget. Stops at the first failure.
//
// The closing line adds up the tests of the Jest result files; a step that
// failed counts as at least one failure, so a failed typecheck, lint or bundle
// step, or a browser run that could not start, never closes on "0 failed".
const fs = require('fs');
const path = require('path');
const { root, run } = require('./lib');

const resultFiles = {
  jest: path.join(root, 'artifacts', 'jest-results.json'),
  e2e: path.join(root, 'artifacts', 'e2e-results.json'),
};

function readResults(file) {
  if (!file || !fs.existsSync(file)) return null;
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The closing line for the steps that ran: `{ name, ok, results }`, where
 * `results` is the step's parsed Jest result file or null.
 */
function summary(steps) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const s of steps) {
    const r = s.results;
    let stepFailed = 0;
    if (r) {
      passed += r.numPassedTests ?? 0;
      skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
      // Suites that could not run (a syntax error, a failing setup) hold no failed test.
      stepFailed = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
    }
    if (!s.ok && stepFailed === 0) stepFailed = 1;
    failed += stepFailed;
  }
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** Fails when the web export's first screen is over its budget (scripts/bundle_size.js). */
function checkFirstScreenBudget(dir) {
  const { report, budgetFaults } = require('./bundle_size');
  const r = report(dir, { top: 0 });
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`first-screen JavaScript: ${kb(r.firstScreen.raw)} raw, ${kb(r.firstScreen.gzip)} gzip`);
  const faults = budgetFaults(r);
  if (faults.length > 0) {
    throw new Error(`${faults.join('; ')} (npm run bundle-size -- --files shows what it carries)`);
  }
}

async function main() {
  const { exportPlatform } = require('./export');
  const steps = [];
  const plan = [
    ['typecheck', () => run('npx', ['tsc', '--noEmit', '-p', '.'])],
    ['lint', () => run('npx', ['eslint', '.', '--max-warnings', '0'])],
    [
      'unit and component tests',
      () => run('npx', ['jest', '--ci', '--json', '--outputFile', resultFiles.jest]),
      resultFiles.jest,
    ],
    ['android bundle', () => exportPlatform('android', path.join(root, 'artifacts', 'dist-android'))],
    ['ios bundle', () => exportPlatform('ios', path.join(root, 'artifacts', 'dist-ios'))],
    [
      'web export and browser tests',
      () => run('node', ['scripts/e2e.js', '--ci', '--json', '--outputFile', resultFiles.e2e]),
      resultFiles.e2e,
    ],
    ['first-screen budget', () => checkFirstScreenBudget(path.join(root, 'artifacts', 'web-e2e'))],
  ];
  fs.mkdirSync(path.join(root, 'artifacts'), { recursive: true });
  for (const file of Object.values(resultFiles)) fs.rmSync(file, { force: true });
  let error = null;
  for (const [name, fn, resultFile] of plan) {
    console.log(`\n=== ${name}`);
    const started = Date.now();
    try {
      await fn();
      steps.push({ name, ok: true, results: readResults(resultFile) });
      console.log(`=== ${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } catch (e) {
      steps.push({ name, ok: false, results: readResults(resultFile) });
      error = e;
      console.error(`\n=== ${name}: FAILED (${e.message})`);
      const rest = plan.slice(steps.length).map(([n]) => n);
      if (rest.length > 0) console.log(`not run: ${rest.join(', ')}`);
      break;
    }
  }
  console.log(`\n${summary(steps)}`);
  if (error) process.exit(1);
}

module.exports = { summary };

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
