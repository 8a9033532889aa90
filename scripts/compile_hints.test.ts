/**
 * The scripts index.html loads are marked for eager compilation once, their
 * source maps shifted by the added line; the chunks pages load stay as they are.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { markFirstScreenScripts, HINT } = require('./compile_hints') as {
  markFirstScreenScripts(dir: string): string[];
  HINT: string;
};

const JS = '_expo/static/js/web';

function exportDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-hints-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  for (const name of ['index-a.js', '__common-b.js', 'pages-c.js']) {
    fs.writeFileSync(path.join(dir, JS, name), `__d(function(){},0,[]);\n__d(function(){},1,[]);`);
    fs.writeFileSync(
      path.join(dir, JS, `${name}.map`),
      JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA;ACAA' }),
    );
  }
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><script src="/${JS}/__common-b.js" defer></script><script src="/${JS}/index-a.js" defer></script></body></html>`,
  );
  return dir;
}

const read = (dir: string, name: string): string => fs.readFileSync(path.join(dir, JS, name), 'utf8');
const mappings = (dir: string, name: string): string =>
  (JSON.parse(read(dir, `${name}.map`)) as { mappings: string }).mappings;

it('marks the first screen scripts once, with their maps one line down, and leaves the page chunks', () => {
  const dir = exportDir();
  expect(markFirstScreenScripts(dir)).toEqual([`${JS}/__common-b.js`, `${JS}/index-a.js`]);
  expect(markFirstScreenScripts(dir)).toEqual([]);
  for (const name of ['index-a.js', '__common-b.js']) {
    expect(read(dir, name)).toBe(`${HINT}__d(function(){},0,[]);\n__d(function(){},1,[]);`);
    expect(mappings(dir, name)).toBe(';AAAA;ACAA');
  }
  expect(read(dir, 'pages-c.js').startsWith('__d(')).toBe(true);
  expect(mappings(dir, 'pages-c.js')).toBe('AAAA;ACAA');
});

it("marks the chunks index.html names for the start, not the common chunk's later part", () => {
  const dir = exportDir();
  for (const name of ['main-d.js', '__common_start-e.js', '__common_later-f.js'])
    fs.writeFileSync(path.join(dir, JS, name), `__d(function(){},2,[]);`);
  const html = path.join(dir, 'index.html');
  fs.writeFileSync(
    html,
    fs
      .readFileSync(html, 'utf8')
      .replace(`<script src="/${JS}/__common-b.js" defer></script>`, '')
      .replace(
        '<html>',
        `<html><head><meta name="orvanta-chunks" data-client="/${JS}/main-d.js" data-start="/${JS}/__common_start-e.js" data-later="/${JS}/__common_later-f.js" /></head>`,
      ),
  );
  expect(markFirstScreenScripts(dir)).toEqual([
    `${JS}/index-a.js`,
    `${JS}/__common_start-e.js`,
    `${JS}/main-d.js`,
  ]);
  expect(read(dir, '__common_later-f.js').startsWith('__d(')).toBe(true);
});
