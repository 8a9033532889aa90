/**
 * The export's common chunk leaves index.html and is cut in two by what the
 * client's chunk reaches; each part keeps its modules in order and its share
 * of the source map, and index.html names the parts.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/* eslint-disable @typescript-eslint/no-require-imports */
const { splitCommonChunk, namedChunks } = require('./common_chunk') as {
  splitCommonChunk(dir: string): { start: string; later: string } | undefined;
  namedChunks(dir: string): { client: string; start: string; later: string } | undefined;
};
const { decodeMappings, encodeMappings } = require('./source_map_vlq') as {
  decodeMappings(m: string): number[][][];
  encodeMappings(lines: number[][][], sourceOf: (s: number) => number): string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const JS = '_expo/static/js/web';

/** One module line as Metro writes it: the factory holds `tag`, the map its dependencies. */
const mod = (id: number, deps: string, tag: string): string =>
  `__d(function(g,r,i,a,m,e,d){e.tag="${tag}"},${id},${deps});`;

/**
 * The entry (module 1, which imports the client, 10) and the client reach
 * common modules 20 and 21 (21 through 20); 22 (two lines long) and 23 only
 * the page chunk (30) uses; the client also imports the page chunk later.
 */
function exportDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-common-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, JS, name), text);
  write('__expo-metro-runtime-aaaa.js', 'var __d=function(){};');
  write('index-bbbb.js', `${mod(1, `{"0":10,"paths":{"10":"/${JS}/main-cccc.js"}}`, 'entry')}\n__r(1);`);
  write('main-cccc.js', mod(10, `{"0":20,"1":30,"paths":{"30":"/${JS}/pages-dddd.js"}}`, 'client'));
  write('pages-dddd.js', mod(30, '[22,23,20]', 'pages'));
  const common = [
    mod(22, '[]', 'pages-only').replace('e.tag=', 'e.text=`a\nb`,e.tag='),
    mod(20, '[21]', 'client-uses'),
    mod(23, '[22]', 'pages-only-too'),
    mod(21, '[]', 'client-uses-too'),
  ];
  write('__common-eeee.js', `${common.join('\n')}\n//# sourceMappingURL=/${JS}/__common-eeee.js.map`);
  // Each module's first line maps its column 0 to line 1 of its own source; metro lists the modules last.
  fs.writeFileSync(
    path.join(dir, JS, '__common-eeee.js.map'),
    JSON.stringify({
      version: 3,
      sources: ['/src/m22.ts', '/src/m20.ts', '/src/m23.ts', '/src/m21.ts'],
      names: [],
      mappings: encodeMappings(
        [[[0, 0, 0, 0]], [[0, 0, 5, 0]], [[0, 1, 0, 0]], [[0, 2, 0, 0]], [[0, 3, 0, 0]], []],
        (s) => s,
      ),
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body>` +
      `<script src="/${JS}/__expo-metro-runtime-aaaa.js" defer></script>` +
      `<script src="/${JS}/__common-eeee.js" defer></script>` +
      `<script src="/${JS}/index-bbbb.js" defer></script></body></html>`,
  );
  return dir;
}

const tags = (dir: string, rel: string): string[] =>
  [...fs.readFileSync(path.join(dir, rel), 'utf8').matchAll(/e\.tag="([^"]+)"/g)].map((m) => m[1]);

describe('splitCommonChunk', () => {
  it('takes the common chunk out of index.html, in two parts by what the client reaches', () => {
    const dir = exportDir();
    const parts = splitCommonChunk(dir)!;
    expect(tags(dir, parts.start)).toEqual(['client-uses', 'client-uses-too']);
    expect(tags(dir, parts.later)).toEqual(['pages-only', 'pages-only-too']);
    // The two-line module stays whole.
    expect(fs.readFileSync(path.join(dir, parts.later), 'utf8')).toContain('`a\nb`');
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('__common-eeee.js');
    expect(html).toContain(`<script src="/${JS}/index-bbbb.js" defer>`);
    expect(namedChunks(dir)).toEqual({ client: `${JS}/main-cccc.js`, ...parts });
    expect(fs.existsSync(path.join(dir, JS, '__common-eeee.js'))).toBe(false);
    // Named by their content, so they are cached for good.
    expect(parts.start).toMatch(/__common_start-[0-9a-f]{32}\.js$/);
    // Done already: nothing changes.
    expect(splitCommonChunk(dir)).toBeUndefined();
    expect(namedChunks(dir)).toEqual({ client: `${JS}/main-cccc.js`, ...parts });
  });

  it("gives each part its modules' share of the source map", () => {
    const dir = exportDir();
    const parts = splitCommonChunk(dir)!;
    const at = (rel: string, line: number) => {
      const map = JSON.parse(fs.readFileSync(path.join(dir, `${rel}.map`), 'utf8')) as RawSourceMap;
      const p = new SourceMapConsumer(map).originalPositionFor({ line, column: 0 });
      return [p.source, p.line];
    };
    expect([at(parts.start, 1), at(parts.start, 2)]).toEqual([
      ['/src/m20.ts', 1],
      ['/src/m21.ts', 1],
    ]);
    // The second line of the two-line module keeps its place in its source.
    expect([at(parts.later, 1), at(parts.later, 2), at(parts.later, 3)]).toEqual([
      ['/src/m22.ts', 1],
      ['/src/m22.ts', 6],
      ['/src/m23.ts', 1],
    ]);
    // Metro's rule that the modules come last among the sources, in order, holds.
    const sources = (rel: string) =>
      (JSON.parse(fs.readFileSync(path.join(dir, `${rel}.map`), 'utf8')) as RawSourceMap).sources;
    expect(sources(parts.start)).toEqual(['/src/m20.ts', '/src/m21.ts']);
    expect(fs.readFileSync(path.join(dir, parts.start), 'utf8')).toContain(
      `//# sourceMappingURL=/${parts.start}.map`,
    );
  });

  it('leaves an export without a common chunk as it is', () => {
    const dir = exportDir();
    const file = path.join(dir, 'index.html');
    const html = fs.readFileSync(file, 'utf8').replace(/<script src="[^"]*__common[^>]*><\/script>/, '');
    fs.writeFileSync(file, html);
    expect(splitCommonChunk(dir)).toBeUndefined();
    expect(fs.readFileSync(file, 'utf8')).toBe(html);
    expect(namedChunks(dir)).toBeUndefined();
  });
});

it.each([
  [
    'columns and sources',
    'AAAA,EAAE;ACAA',
    [
      [
        [0, 0, 0, 0],
        [2, 0, 0, 2],
      ],
      [[0, 1, 0, 2]],
    ],
  ],
  ['names and an unmapped segment', 'AAAAA,C;;AACAC', [[[0, 0, 0, 0, 0], [1]], [], [[0, 0, 1, 0, 1]]]],
])('mappings decode to absolute fields and back: %s', (_name, text, lines) => {
  expect(decodeMappings(text)).toEqual(lines);
  expect(encodeMappings(lines, (s) => s)).toBe(text);
});
