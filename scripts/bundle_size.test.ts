/**
 * The first screen's budget counts the bundles index.html loads (the entry,
 * the runtime) and the chunks index.html names for the start (the client's
 * chunk and the part of the common chunk it needs), not the chunks pages load
 * later.
 */
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

interface Report {
  firstScreen: { raw: number; gzip: number };
  firstText: { raw: number; gzip: number };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { report, budgetFaults } = require('./bundle_size') as {
  report(dir: string, options?: { top?: number }): Report;
  budgetFaults(r: Report, budget?: { raw: number; gzip: number }): string[];
};

/**
 * A web export: index.html loads `entry`, the rest are split chunks; `start`
 * names the client's chunk and the start part of the common chunk.
 */
function exportDir(
  entry: Record<string, number>,
  split: Record<string, number>,
  start?: { client: string; start: string; later: string },
): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bundle-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  // Random bytes as hex: gzip keeps about half of them.
  const write = (name: string, bytes: number): void =>
    fs.writeFileSync(path.join(js, name), crypto.randomBytes(bytes / 2).toString('hex'));
  for (const [name, bytes] of Object.entries({ ...entry, ...split })) write(name, bytes);
  const tags = Object.keys(entry)
    .map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`)
    .join('');
  const at = (name: string) => (name ? `/_expo/static/js/web/${name}` : '');
  const meta = start
    ? `<meta name="orvanta-chunks" data-client="${at(start.client)}" data-start="${at(start.start)}" data-later="${at(start.later)}" />`
    : '';
  fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><head>${meta}${tags}</head></html>`);
  return dir;
}

const budget = { raw: 40_000, gzip: 30_000 };

describe('first-screen budget', () => {
  it.each([
    [
      'within: the entry and the common chunk, a large page chunk apart',
      { 'index-a.js': 20_000, '__common-b.js': 10_000 },
      { 'pages-c.js': 90_000 },
      [],
    ],
    ['over in raw size only', { 'index-a.js': 30_000, '__common-b.js': 12_000 }, {}, ['raw']],
    [
      'the common chunk counts: over in both',
      { 'index-a.js': 35_000, '__common-b.js': 35_000 },
      {},
      ['raw', 'gzip'],
    ],
  ])('%s', (_name, entry, split, over) => {
    const r = report(exportDir(entry, split), { top: 0 });
    const faults = budgetFaults(r, budget);
    expect(faults.map((f) => (f.includes(' raw,') ? 'raw' : 'gzip'))).toEqual(over);
  });

  it.each([
    ['the start part of the common chunk', 'start', ['gzip']],
    ["the client's chunk", 'client', ['gzip']],
    ['the later part of the common chunk does not', 'later', []],
  ])('what the start fetches counts: %s', (_name, grown, over) => {
    const sizes = { start: 2_000, client: 2_000, later: 2_000, [grown]: 50_000 };
    const names = { client: 'main-c.js', start: '__common_start-s.js', later: '__common_later-l.js' };
    const dir = exportDir(
      { 'index-a.js': 10_000 },
      {
        [names.client]: sizes.client,
        [names.start]: sizes.start,
        [names.later]: sizes.later,
        'pages-p.js': 90_000,
      },
      names,
    );
    const r = report(dir, { top: 0 });
    expect(budgetFaults(r, { raw: 1_000_000, gzip: 30_000 }).map(() => 'gzip')).toEqual(over);
    // Before the first text: index.html's scripts alone.
    expect(r.firstText.raw).toBe(10_000);
  });
});
