#!/usr/bin/env node
// The import graph of src/, read by folder: modules, imports, import circles
// (strongly connected components of more than one module), imports that go
// up the layers, and modules in the wrong place (a .tsx outside the folders
// that hold React, a module in no folder of the table).
// `node scripts/import_graph.js [root] [--list]`; exits 1 when it finds any of
// them. It also lists the circles of folders (each folder taken as one node),
// which are no fault within a layer, and the imports from one page folder
// into another's files (src/pages/<area>/; src/pages/shared/ and the lazy page
// groups of src/pages/groups/ aside), which should only open a page.
// Type-only imports count like the others: a reader follows them as much as
// the compiler does, though they vanish at run time.
const fs = require('fs');
const path = require('path');

// The layers by folder, top first. A module may import its own layer and
// those below it. A path belongs to the longest folder (or file) that starts
// it. docs/architecture.md shows the same table.
const LAYERS = [
  ['app', ['src/app/', 'src/main.tsx', 'src/boot.ts']],
  ['pages', ['src/pages/']],
  ['widgets', ['src/widgets/', 'src/chart/widget/']],
  ['services', ['src/services/']],
  ['transport', ['src/transport/']],
  [
    'protocol',
    ['src/middle_server_model/', 'src/admin_news_v2/', 'src/quotation_service/', 'src/chart/', 'src/model/'],
  ],
  ['base', ['src/framework/', 'src/config/', 'src/generated/', 'src/lib/']],
  // The colours import nothing; the framework's overlays draw with them too.
  ['theme', ['src/theme/']],
  ['platform', ['src/platform/']],
  // The built-in settings, which the platform implementations read too.
  ['settings', ['src/config/build_settings.ts']],
];

// Where a React component (.tsx) may live: the UI layers, the framework's
// React bindings (its roots and page hooks) and the platform implementations
// of a facility that is a component (impl.tsx, impl.web.tsx, impl.native.tsx).
const REACT_PLACES = [
  /^src\/(app|pages|widgets|theme|chart\/widget)\//,
  /^src\/main\.tsx$/,
  /^src\/framework\/.*\.tsx$/,
  /^src\/platform\/[^/]+\/impl(\.(web|native|ios|android))?\.tsx$/,
];

function layerOfPath(rel) {
  let best;
  for (const [name, places] of LAYERS)
    for (const p of places)
      if ((rel === p || (p.endsWith('/') && rel.startsWith(p))) && (!best || p.length > best[1].length))
        best = [name, p];
  return best ? best[0] : undefined;
}

function strongComponents(graph) {
  let index = 0;
  const idx = new Map(),
    low = new Map(),
    on = new Set(),
    stack = [],
    sccs = [];
  function strong(v) {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const c = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        c.push(w);
      } while (w !== v);
      if (c.length > 1) sccs.push(c.sort());
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return sccs;
}

function analyse(root) {
  const src = path.join(root, 'src');
  const exts = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.node.ts'];
  const rel = (f) => path.relative(root, f).split(path.sep).join('/');

  function walk(dir, out) {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== '__fixtures__' && e.name !== '__snapshots__') walk(p, out);
      } else if (/\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
        out.push(p);
    }
    return out;
  }
  const files = walk(src, []);
  const set = new Set(files);

  function resolve(from, specifier) {
    if (!specifier.startsWith('.')) return [];
    const base = path.resolve(path.dirname(from), specifier);
    const found = [];
    for (const c of [base, ...exts.map((x) => base + x), ...exts.map((x) => path.join(base, 'index' + x))]) {
      if (set.has(c)) found.push(c);
    }
    return found;
  }

  const re =
    /(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  // Static imports run when the module loads; `import()` runs later, once
  // both modules exist, so it closes no circle (it still may not go up).
  // A type-only import is an edge like a static one: it closes circles too.
  const graph = new Map();
  const lazy = new Map();
  let edges = 0;
  let typeEdges = 0;
  for (const f of files) {
    const text = fs.readFileSync(f, 'utf8');
    const deps = new Set();
    const later = new Set();
    const atRunTime = new Set();
    let m;
    while ((m = re.exec(text))) {
      const specifier = m[2] || m[3] || m[4];
      for (const d of resolve(f, specifier)) {
        if (d === f) continue;
        (m[4] ? later : deps).add(d);
        if (!m[1]) atRunTime.add(d);
      }
    }
    graph.set(f, deps);
    lazy.set(f, later);
    edges += deps.size + later.size;
    typeEdges += [...deps, ...later].filter((d) => !atRunTime.has(d)).length;
  }

  // Circles of modules, and of folders (each folder taken as one node).
  const circles = strongComponents(graph).map((c) => c.map(rel).sort());
  const folderGraph = new Map();
  for (const [f, deps] of graph) {
    const a = path.dirname(rel(f));
    if (!folderGraph.has(a)) folderGraph.set(a, new Set());
    for (const d of deps) if (path.dirname(rel(d)) !== a) folderGraph.get(a).add(path.dirname(rel(d)));
  }
  const folderCircles = strongComponents(folderGraph);

  const rank = Object.fromEntries(LAYERS.map(([name], i) => [name, LAYERS.length - i]));
  const layerName = (f) => layerOfPath(rel(f));
  const upward = [];
  const upwardFolders = new Set();
  for (const [f, deps] of graph)
    for (const d of [...deps, ...lazy.get(f)]) {
      const a = layerName(f),
        b = layerName(d);
      if (a && b && rank[b] > rank[a]) {
        upward.push(`${rel(f)} [${a}] -> ${rel(d)} [${b}]`);
        upwardFolders.add(`${path.dirname(rel(f))} -> ${path.dirname(rel(d))}`);
      }
    }

  // Imports from one page folder (src/pages/<area>/, a shared folder
  // src/pages/shared/<what>/ counted as one) into another area's files.
  const areaOf = (r) => {
    const m = /^src\/pages\/([^/]+)\/(?:([^/]+)\/)?/.exec(r);
    if (!m || m[1] === 'groups') return undefined;
    return m[1] === 'shared' ? `shared/${m[2] ?? ''}` : m[1];
  };
  const betweenPages = [];
  for (const [f, deps] of graph)
    for (const d of [...deps, ...lazy.get(f)]) {
      const a = areaOf(rel(f)),
        b = areaOf(rel(d));
      if (a && b && a !== b && !b.startsWith('shared/')) betweenPages.push(`${rel(f)} -> ${rel(d)}`);
    }

  const misplaced = [];
  for (const f of files) {
    const r = rel(f);
    if (!layerOfPath(r)) misplaced.push(`${r}: in no folder of the layer table`);
    else if (r.endsWith('.tsx') && !REACT_PLACES.some((rx) => rx.test(r)))
      misplaced.push(`${r}: a React component outside the UI folders`);
  }

  return {
    modules: files.length,
    imports: edges,
    typeOnlyImports: typeEdges,
    circles,
    folderCircles,
    upward: upward.sort(),
    upwardFolders: [...upwardFolders].sort(),
    misplaced: misplaced.sort(),
    betweenPages: betweenPages.sort(),
  };
}

module.exports = { analyse, LAYERS };

if (require.main === module) {
  const args = process.argv.slice(2);
  const root = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(__dirname, '..'));
  const g = analyse(root);
  const inCircles = g.circles.reduce((n, c) => n + c.length, 0);
  const largest = Math.max(0, ...g.circles.map((c) => c.length));
  console.log(`modules ${g.modules}, imports ${g.imports} (type-only ${g.typeOnlyImports})`);
  console.log(`import circles ${g.circles.length} (modules in them ${inCircles}, largest ${largest})`);
  console.log(`folder circles ${g.folderCircles.length} (within a layer; no fault)`);
  console.log(
    `imports up the layers ${g.upward.length} (between ${g.upwardFolders.length} pairs of folders)`,
  );
  console.log(`misplaced modules ${g.misplaced.length}`);
  console.log(
    `imports from one page folder into another's files ${g.betweenPages.length} (each should open a page)`,
  );
  if (args.includes('--list')) {
    for (const c of g.circles) console.log('circle:', c.join(' '));
    for (const c of g.folderCircles) console.log('folder circle:', c.join(' '));
    for (const u of g.upward) console.log('up:', u);
    for (const m of g.misplaced) console.log('misplaced:', m);
    for (const b of g.betweenPages) console.log('page to page:', b);
  }
  const faults = g.circles.length + g.upward.length + g.misplaced.length;
  process.exitCode = faults ? 1 : 0;
}
