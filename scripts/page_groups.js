#!/usr/bin/env node
// Writes the page group modules (src/pages/groups/trade_pages.ts,
// src/pages/groups/account_pages.ts) from the route table: each page the route table
// (or other code) names with `tradePage('Name')` or `accountPage('Name')` is
// exported from its group, found by the module under src/pages/ that exports it. The web build
// loads a group as one chunk when the first of its pages opens.
//
//   node scripts/page_groups.js [root]           writes the group modules
//   node scripts/page_groups.js [root] --check   exits 1 when one is not current
const fs = require('fs');
const path = require('path');

const GROUPS = {
  tradePage: {
    file: 'src/pages/groups/trade_pages.ts',
    title: 'The quotation, trading, query and delivery pages, loaded together when the first of them opens.',
  },
  contractPage: {
    file: 'src/pages/groups/contract_pages.ts',
    title: 'The contract centre pages, loaded together when the first of them opens.',
  },
  contractActionPage: {
    file: 'src/pages/groups/contract_action_pages.ts',
    title: 'The delivery step pages of the contract rows, loaded together when the first of them opens.',
  },
  minePage: {
    file: 'src/pages/groups/mine_pages.ts',
    title: 'The personal centre, message, news and web pages, loaded together when the first of them opens.',
  },
  settlementPage: {
    file: 'src/pages/groups/settlement_pages.ts',
    title:
      'The settlement market, its delist pages, the declarations and their application forms, and the settlement records, loaded together when the first of them opens.',
  },
  accountPage: {
    file: 'src/pages/groups/account_pages.ts',
    title:
      'The login, registration, agreement and account pages, loaded together when the first of them opens.',
  },
};

function walk(root, dir, out) {
  for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const p = dir + '/' + e.name;
    if (e.isDirectory()) {
      if (e.name !== '__fixtures__') walk(root, p, out);
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** The text of each group module, by its path. */
function groupModules(root) {
  const named = Object.fromEntries(Object.keys(GROUPS).map((g) => [g, new Set()]));
  for (const f of walk(root, 'src', [])) {
    const text = fs
      .readFileSync(path.join(root, f), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const m of text.matchAll(
      /\b(tradePage|accountPage|contractPage|contractActionPage|declarePage|minePage|settlementPage)\(\s*'(\w+)'\s*\)/g,
    ))
      named[m[1]].add(m[2]);
  }
  const modules = walk(root, 'src/pages', []).filter((f) => !Object.values(GROUPS).some((g) => g.file === f));
  const exporter = new Map();
  for (const f of modules) {
    const text = fs.readFileSync(path.join(root, f), 'utf8');
    for (const m of text.matchAll(/^export (?:const|function|class) (\w+)/gm)) {
      if (exporter.has(m[1])) exporter.set(m[1], [...exporter.get(m[1]), f]);
      else exporter.set(m[1], [f]);
    }
  }
  const out = {};
  const problems = [];
  for (const [group, { file, title }] of Object.entries(GROUPS)) {
    const lines = [];
    for (const name of [...named[group]].sort()) {
      const from = exporter.get(name) ?? [];
      if (from.length !== 1) {
        problems.push(`${name}: exported by ${from.length ? from.join(', ') : 'no module under src/pages/'}`);
        continue;
      }
      const relative = path.posix.relative(path.posix.dirname(file), from[0]).replace(/\.tsx?$/, '');
      const specifier = relative.startsWith('.') ? relative : './' + relative;
      const line = `export { ${name} } from '${specifier}';`;
      // The form the formatter gives a line longer than its width.
      lines.push(line.length > 110 ? `export {\n  ${name},\n} from '${specifier}';` : line);
    }
    out[file] =
      `// ${title}\n` +
      '// Written by scripts/page_groups.js from the route table (npm run page-groups); do not edit.\n' +
      lines.join('\n') +
      '\n';
  }
  return { modules: out, problems };
}

module.exports = { groupModules };

if (require.main === module) {
  const args = process.argv.slice(2);
  const root = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(__dirname, '..'));
  const { modules, problems } = groupModules(root);
  for (const p of problems) console.error('page_groups:', p);
  let stale = 0;
  for (const [file, text] of Object.entries(modules)) {
    const p = path.join(root, file);
    const now = fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : '';
    if (now === text) continue;
    stale++;
    if (args.includes('--check')) console.error(`page_groups: ${file} is not current (npm run page-groups)`);
    else fs.writeFileSync(p, text);
  }
  process.exitCode = problems.length || (args.includes('--check') && stale) ? 1 : 0;
}
