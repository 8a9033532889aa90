// Every check, in order: typecheck, lint, unit and component tests, the phone
// bundles, then the web export with the browser tests. Stops at the first failure.
const path = require('path');
const { root, run } = require('./lib');
const { exportPlatform } = require('./export');

async function main() {
  const step = async (name, fn) => {
    console.log(`\n=== ${name}`);
    const started = Date.now();
    await fn();
    console.log(`=== ${name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };
  await step('typecheck', () => run('npx', ['tsc', '--noEmit', '-p', '.']));
  await step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
  await step('unit and component tests', () => run('npx', ['jest', '--ci']));
  await step('android bundle', () => exportPlatform('android', path.join(root, 'artifacts', 'dist-android')));
  await step('ios bundle', () => exportPlatform('ios', path.join(root, 'artifacts', 'dist-ios')));
  await step('web export and browser tests', () => run('node', ['scripts/e2e.js', '--ci']));
}

main().catch((e) => {
  console.error(`\n${e.message}`);
  process.exit(1);
});
