// The web export's common chunk holds the modules two later chunks share.
// Expo's export loads it from index.html with the entry, where it shares the
// first frame's bandwidth, though the first frame runs none of it; and part
// of it only the page groups use. This step, run after the export and before
// the scripts are marked for eager compilation (scripts/compile_hints.js),
// takes its script out of index.html and cuts it in two by what the client's
// chunk (`main-<hash>.js`, fetched by the start: src/boot.ts) needs, its
// modules' dependencies followed from the entry and that chunk:
//   __common_start-<hash>.js  what the client needs, fetched with it;
//   __common_later-<hash>.js  the rest, fetched with any other chunk.
// index.html names the three in a meta element
//   <meta name="orvanta-chunks" data-client="…" data-start="…" data-later="…" />
// which the client's chunk loader reads (src/app/common_chunk.ts). Each part
// gets its share of the source map. Running it twice changes nothing.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { decodeMappings, encodeMappings } = require('./source_map_vlq');

const META = 'orvanta-chunks';
const JS_DIR = path.join('_expo', 'static', 'js', 'web');
/** The client's chunk, which the start fetches while the first frame is drawn. */
const CLIENT_CHUNK = /(^|\/)main-[0-9a-f]+\.js$/;
const commonScript = /<script[^>]+src="\/?([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

// `__d(factory,id,[deps]);`, or with a map `{"0":id,…,"paths":{…}}` where the module imports a later chunk.
const MODULE_LINE = /^__d\(.*,(\d+),(\[[\d,]*\]|\{.*\})\);$/;

function depsOf(text) {
  if (text.startsWith('[')) return text === '[]' ? [] : text.slice(1, -1).split(',').map(Number);
  return Object.entries(JSON.parse(text))
    .filter(([k]) => k !== 'paths')
    .map(([, v]) => Number(v));
}

/**
 * A bundle's lines, and its modules: where each starts and ends (a module
 * whose text holds a line break runs on over the next lines), its id and the
 * ids it depends on.
 */
function readModules(file) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const modules = [];
  const ends = (i) => i >= lines.length || /^(__d\(|__r\(|\/\/# )/.test(lines[i]);
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('__d(')) continue;
    let last = i;
    while (!ends(last + 1)) last++;
    const m = MODULE_LINE.exec(lines[last].startsWith('__d(') ? lines[last] : `__d(${lines[last]}`);
    if (!m) throw new Error(`${file}:${last + 1}: a module Metro did not write this way`);
    modules.push({ first: i, last, id: Number(m[1]), deps: depsOf(m[2]) });
    i = last;
  }
  return { lines, modules };
}

/** The line numbers of a module. */
const linesOf = (m) => Array.from({ length: m.last - m.first + 1 }, (_, k) => m.first + k);

/** The ids of the common modules the modules of `roots` reach. */
function reachedCommon(roots, common) {
  const byId = new Map();
  for (const b of [...roots, common]) for (const m of b.modules) byId.set(m.id, m);
  const commonIds = new Set(common.modules.map((m) => m.id));
  const seen = new Set();
  const stack = roots.flatMap((b) => b.modules.map((m) => m.id));
  const reached = new Set();
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    const m = byId.get(id);
    if (!m) continue; // a module of a later chunk (an import that loads it)
    if (commonIds.has(id)) reached.add(id);
    stack.push(...m.deps);
  }
  return reached;
}

/**
 * Writes the common modules `chosen` (in bundle order) as `__common_<part>-<hash>.js`
 * with their share of the source map; returns its path inside the export.
 */
function writePart(dir, part, common, chosen, map) {
  const modules = common.modules.filter((m) => chosen.has(m.id));
  const code = modules.flatMap((m) => linesOf(m).map((i) => common.lines[i]));
  const hash = crypto.createHash('sha256').update(code.join('\n')).digest('hex').slice(0, 32);
  const rel = path.posix.join(JS_DIR.split(path.sep).join('/'), `__common_${part}-${hash}.js`);
  const file = path.join(dir, rel);
  let text = code.join('\n');
  if (map) {
    const lines = decodeMappings(map.mappings);
    const firstModuleSource = map.sources.length - common.modules.length;
    const moduleSource = new Map(common.modules.map((m, i) => [m.id, firstModuleSource + i]));
    // Metro lists the modules last among the sources, in bundle order; the
    // part keeps that rule (scripts/bundle_size.js reads sizes by it).
    const kept = modules.map((m) => moduleSource.get(m.id));
    const others = [
      ...new Set(
        modules.flatMap((m) =>
          linesOf(m).flatMap((i) => (lines[i] ?? []).filter((seg) => seg.length >= 4).map((seg) => seg[1])),
        ),
      ),
    ].filter((s) => !kept.includes(s));
    const order = [...others, ...kept];
    const renumber = new Map(order.map((old, i) => [old, i]));
    const partMap = {
      version: 3,
      sources: order.map((i) => map.sources[i]),
      ...(map.sourcesContent ? { sourcesContent: order.map((i) => map.sourcesContent[i] ?? null) } : {}),
      names: map.names ?? [],
      mappings: encodeMappings(
        modules.flatMap((m) => linesOf(m).map((i) => lines[i] ?? [])),
        (s) => renumber.get(s),
      ),
    };
    fs.writeFileSync(`${file}.map`, JSON.stringify(partMap));
    text += `\n//# sourceMappingURL=/${rel}.map`;
  }
  fs.writeFileSync(file, text);
  return rel;
}

/**
 * Cuts the common chunk of the export in `dir` in two and names the parts in
 * index.html; returns the parts' paths (an empty part is left out), or
 * undefined when index.html loads no common chunk (done already, or none).
 */
function splitCommonChunk(dir) {
  const htmlFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const m = commonScript.exec(html);
  if (!m) return undefined;
  const commonRel = m[1];
  const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((s) => s[1]);
  const jsFiles = fs
    .readdirSync(path.join(dir, JS_DIR))
    .map((f) => path.posix.join(JS_DIR.split(path.sep).join('/'), f));
  const client = jsFiles.find((f) => CLIENT_CHUNK.test(f));
  if (!client) throw new Error(`${dir}: no client chunk (main-<hash>.js) beside the common chunk`);
  const roots = [...scripts.filter((s) => s !== commonRel), client].map((s) =>
    readModules(path.join(dir, s)),
  );
  const commonFile = path.join(dir, commonRel);
  const common = readModules(commonFile);
  const mapFile = `${commonFile}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : undefined;
  const start = reachedCommon(roots, common);
  const later = new Set(common.modules.map((x) => x.id).filter((id) => !start.has(id)));
  const parts = {
    start: start.size > 0 ? writePart(dir, 'start', common, start, map) : '',
    later: later.size > 0 ? writePart(dir, 'later', common, later, map) : '',
  };
  fs.rmSync(commonFile);
  if (map) fs.rmSync(mapFile);
  const attr = (p) => (p ? `/${p}` : '');
  const meta = `<meta name="${META}" data-client="/${client}" data-start="${attr(parts.start)}" data-later="${attr(parts.later)}" />`;
  const out = html.replace(m[0], '').replace('</head>', `  ${meta}\n  </head>`);
  if (!out.includes(meta)) throw new Error(`${htmlFile}: no </head> to name the chunks in`);
  fs.writeFileSync(htmlFile, out);
  return parts;
}

/** The chunks index.html names for the start (paths inside the export); undefined when it names none. */
function namedChunks(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const tag = new RegExp(`<meta name="${META}"[^>]*>`).exec(html)?.[0];
  if (!tag) return undefined;
  const attr = (name) => new RegExp(`data-${name}="/?([^"]*)"`).exec(tag)?.[1] ?? '';
  return { client: attr('client'), start: attr('start'), later: attr('later') };
}

module.exports = { splitCommonChunk, namedChunks, CLIENT_CHUNK, META };
