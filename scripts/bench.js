// Runs every benchmark under bench/ (files named *.bench.ts), one after another;
// `npm run bench -- NAME` runs those whose file name contains NAME.
const fs = require('fs');
const path = require('path');
const { root, run } = require('./lib');

async function main() {
  const dir = path.join(root, 'bench');
  const only = process.argv[2];
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks found');
    return;
  }
  // Every benchmark runs; one over its aim (or failing) does not stop the rest.
  const over = [];
  for (const f of files) {
    console.log(`\n=== ${f}`);
    try {
      await run('npx', ['tsx', path.join('bench', f)]);
    } catch {
      over.push(f);
    }
  }
  if (over.length > 0) {
    console.log(`\nover an aim or failed: ${over.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
