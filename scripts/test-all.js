// Every check, in order: typecheck, lint, unit and component tests, the phone
// bundles, then the web export with the browser tests. Stops at the first failure.
const fs = require('fs');
const path = require('path');
const { root, run } = require('./lib');

const resultFiles = [
  path.join(root, 'artifacts', 'jest-results.json'),
  path.join(root, 'artifacts', 'e2e-results.json'),
];

/** Adds up the Jest result files of this run into one closing line. */
function summary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const file of resultFiles) {
    if (!fs.existsSync(file)) continue;
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  }
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
const { exportPlatform } = require('./export');

async function main() {
  const step = async (name, fn) => {
    console.log(`\n=== ${name}`);
    const started = Date.now();
    await fn();
    console.log(`=== ${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };
  fs.mkdirSync(path.join(root, 'artifacts'), { recursive: true });
  for (const file of resultFiles) fs.rmSync(file, { force: true });
  await step('typecheck', () => run('npx', ['tsc', '--noEmit', '-p', '.']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('unit and component tests', () =>
    run('npx', ['jest', '--ci', '--json', '--outputFile', resultFiles[0]]),
  );
  await step('android bundle', () => exportPlatform('android', path.join(root, 'artifacts', 'dist-android')));
  await step('ios bundle', () => exportPlatform('ios', path.join(root, 'artifacts', 'dist-ios')));
  await step('web export and browser tests', () =>
    run('node', ['scripts/e2e.js', '--ci', '--json', '--outputFile', resultFiles[1]]),
  );
}

main()
  .then(() => console.log(`\n${summary()}`))
  .catch((e) => {
    console.error(`\n${e.message}`);
    console.log(`\n${summary()}`);
    process.exit(1);
  });
