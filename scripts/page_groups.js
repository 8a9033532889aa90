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

// The group modules and what each holds. The web build puts a module that two
// lazily loaded chunks both reach into its common chunk, which loads with the
// first screen: pages that share much of their code are one group (the
// contract centre and the step pages its rows open load together, whichever
// of their loaders names them; the settlement pages load with the trading
// pages, whose quotation service, board model and list frame they share).
const FILES = {
  'src/pages/groups/trade_pages.ts':
    'The quotation, trading, query, delivery and settlement pages, and the quotation service they share, loaded together when the first of them opens or the main screen connects the quotation.',
  'src/pages/groups/contract_pages.ts':
    'The contract centre pages and the delivery step pages of its rows, loaded together when the first of them opens.',
  'src/pages/groups/mine_pages.ts':
    'The personal centre, message, news and web pages, loaded together when the first of them opens.',
  'src/pages/groups/account_pages.ts':
    'The login, registration, agreement and account pages, and the logins they share, loaded together when the first of them opens or the main screen logs in on its own.',
};

// Which group module each loader's pages go to (src/pages/page_loaders.ts).
const GROUPS = {
  tradePage: 'src/pages/groups/trade_pages.ts',
  contractPage: 'src/pages/groups/contract_pages.ts',
  contractActionPage: 'src/pages/groups/contract_pages.ts',
  minePage: 'src/pages/groups/mine_pages.ts',
  settlementPage: 'src/pages/groups/trade_pages.ts',
  accountPage: 'src/pages/groups/account_pages.ts',
};

// What a group exports besides its pages. The trading group carries the
// quotation service and the account group the app-wide logins: the main
// screen loads them through these groups (src/pages/trade_group.ts,
// src/pages/account_group.ts), so each is in one chunk and not in the first
// screen's.
const CARRIES = {
  'src/pages/groups/trade_pages.ts': [
    "export { NxService, eventBus } from '../../quotation_service/nx_service';",
  ],
  'src/pages/groups/account_pages.ts': [
    "export { LoginController, nextFrame } from '../login/login_controller';",
  ],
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
  const named = Object.fromEntries(Object.keys(FILES).map((f) => [f, new Set()]));
  for (const f of walk(root, 'src', [])) {
    const text = fs
      .readFileSync(path.join(root, f), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const m of text.matchAll(
      /\b(tradePage|accountPage|contractPage|contractActionPage|minePage|settlementPage)\(\s*'(\w+)'\s*\)/g,
    ))
      named[GROUPS[m[1]]].add(m[2]);
  }
  const modules = walk(root, 'src/pages', []).filter((f) => !(f in FILES));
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
  for (const [file, title] of Object.entries(FILES)) {
    const lines = [];
    for (const name of [...named[file]].sort()) {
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
      [...(CARRIES[file] ?? []), ...lines].join('\n') +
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
