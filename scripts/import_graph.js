#!/usr/bin/env node
// The import graph of src/: modules, run-time imports, import circles
// (strongly connected components of more than one module) and imports that
// go up the layers. `node scripts/import_graph.js [root] [--list]`; exits 1
// when it finds a circle or an upward import. Type-only imports are left
// out: they vanish at run time.
const fs = require('fs');
const path = require('path');

function analyse(root) {
  const src = path.join(root, 'src');
  const exts = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.node.ts'];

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
  const graph = new Map();
  const lazy = new Map();
  let edges = 0;
  for (const f of files) {
    const text = fs.readFileSync(f, 'utf8');
    const deps = new Set();
    const later = new Set();
    let m;
    while ((m = re.exec(text))) {
      if (m[1]) continue; // type-only imports vanish at run time
      const specifier = m[2] || m[3] || m[4];
      for (const d of resolve(f, specifier)) if (d !== f) (m[4] ? later : deps).add(d);
    }
    graph.set(f, deps);
    lazy.set(f, later);
    edges += deps.size + later.size;
  }

  // Tarjan's strongly connected components.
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
    for (const w of graph.get(v)) {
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
      if (c.length > 1) sccs.push(c);
    }
  }
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);

  // Layers by folder, top first; a module may import its own layer and those
  // below it. The first folder that matches a path names its layer.
  const layers = [
    ['app', ['src/app/', 'src/main.tsx', 'src/boot.ts']],
    ['pages', ['src/pages/']],
    ['widgets', ['src/widgets/', 'src/chart/widget/']],
    ['theme', ['src/theme/']],
    ['services', ['src/services/']],
    ['transport', ['src/transport/']],
    [
      'protocol',
      [
        'src/middle_server_model/',
        'src/admin_news_v2/',
        'src/quotation_service/',
        'src/chart/',
        'src/model/',
      ],
    ],
    ['base', ['src/framework/', 'src/config/', 'src/generated/', 'src/lib/']],
    ['platform', ['src/platform/']],
    // The built-in settings are read by the platform implementations too.
    ['settings', ['src/config/build_settings.ts']],
  ];
  const rank = Object.fromEntries(layers.map(([name], i) => [name, layers.length - i]));
  const layerName = (f) => {
    const r = path.relative(root, f).split(path.sep).join('/');
    const entry = layers
      .flatMap(([name, prefixes]) => prefixes.map((p) => [name, p]))
      .filter(([, p]) => r === p || (p.endsWith('/') && r.startsWith(p)))
      .sort(([, a], [, b]) => b.length - a.length)[0];
    return entry ? entry[0] : 'unplaced';
  };
  const layerOf = (f) => rank[layerName(f)];
  const upward = [];
  for (const [f, deps] of graph)
    for (const d of [...deps, ...lazy.get(f)]) if (layerOf(d) > layerOf(f)) upward.push([f, d]);

  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  return {
    modules: files.length,
    imports: edges,
    circles: sccs.map((c) => c.map(rel).sort()),
    upward: upward.map(([a, b]) => `${rel(a)} [${layerName(a)}] -> ${rel(b)} [${layerName(b)}]`),
  };
}

module.exports = { analyse };

if (require.main === module) {
  const args = process.argv.slice(2);
  const root = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(__dirname, '..'));
  const g = analyse(root);
  const inCircles = g.circles.reduce((n, c) => n + c.length, 0);
  const largest = Math.max(0, ...g.circles.map((c) => c.length));
  console.log(`modules ${g.modules}, run-time imports ${g.imports}`);
  console.log(`import circles ${g.circles.length} (modules in them ${inCircles}, largest ${largest})`);
  console.log(`imports up the layers ${g.upward.length}`);
  if (args.includes('--list')) {
    for (const c of g.circles) console.log('circle:', c.join(' '));
    for (const u of g.upward) console.log('up:', u);
  }
  process.exitCode = g.circles.length || g.upward.length ? 1 : 0;
}
