// Runs every benchmark under bench/ (files named *.bench.ts), one after another.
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
  for (const f of files) {
    console.log(`\n=== ${f}`);
    await run('npx', ['tsx', path.join('bench', f)]);
  }
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
