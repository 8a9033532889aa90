#!/usr/bin/env node
// Per page area, how far the pages are written the one way: the page binding
// (`definePage` / `useController`), the page environment, the typed call
// result. Counts, per file under src/pages/ (tests and fixtures left out),
// what the one way has no use for:
//   callModel        the flattening of a typed call result into a failed reply
//   1000406          the "no answer" found again by its result code
//   ui port          a page's own UI port or `deps.x ?? default` fallback
//   registry         a run-wide object looked up in the registry (Get.find / tryFind, X.to)
//   binding          a controller bound another way (usePut, useListController,
//                    useTabController, useTabForm, useSheetForm, Get.put in useState,
//                    an effect calling onInit)
//   counter          a counter read by hand to subscribe (`void c.seq;`, `void this.seq;`)
// `node scripts/page_conformance.js [--all]` prints the files that still have
// any (every file with --all) and the totals.
const fs = require('fs');
const path = require('path');

const CHECKS = {
  callModel: /\bcallModel\(/g,
  '1000406': /'1000406'|FAILURE_RESULT/g,
  'ui port': /\b(TradeUi|TransferUi|BatchTransferUi|DesignatedTransferUi|RevokeUi|HoldUi|ListUi|DeliveryPageDeps|AppUpdateUi)\b|\bdeps\??\.\w+ \?\? /g,
  registry: /\bGet\.(find|tryFind)\(|\bAuthService\.to\b/g,
  binding: /\b(usePut|useListController|useTabController|useTabForm|useSheetForm)\(|useState\(\(\) => Get\.put|\.onInit\(\);\s*\n\s*return \(\) => \w+\.close\(\)/g,
  counter: /^\s*void (this\.\w+|[a-z]\w*\.\w+);/gm,
};

function walk(dir, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__fixtures__') walk(p, out);
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

function count(root) {
  const rows = [];
  for (const f of walk(path.join(root, 'src', 'pages'), []).sort()) {
    const text = fs.readFileSync(f, 'utf8');
    const row = { file: path.relative(root, f).split(path.sep).join('/') };
    for (const [name, re] of Object.entries(CHECKS)) row[name] = (text.match(re) ?? []).length;
    row.bound = /\b(definePage|useController)\(/.test(text);
    rows.push(row);
  }
  return rows;
}

module.exports = { count, CHECKS };

if (require.main === module) {
  const all = process.argv.includes('--all');
  const root = path.join(__dirname, '..');
  const rows = count(root);
  const names = Object.keys(CHECKS);
  const totals = Object.fromEntries(names.map((n) => [n, 0]));
  for (const r of rows) {
    const bad = names.filter((n) => r[n] > 0);
    for (const n of names) totals[n] += r[n];
    if (all || bad.length > 0)
      console.log(`${r.file}${r.bound ? ' [bound]' : ''}: ${bad.map((n) => `${n} ${r[n]}`).join(', ') || 'clean'}`);
  }
  console.log(`totals: ${names.map((n) => `${n} ${totals[n]}`).join(', ')}`);
  console.log(`files using the page binding: ${rows.filter((r) => r.bound).length} of ${rows.length}`);
}
