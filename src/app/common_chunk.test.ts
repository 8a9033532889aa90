/**
 * The client's chunk is fetched with the start part of the common chunk, any
 * other chunk with both parts; a page that names no parts keeps the loader.
 */
import { CHUNKS_META, loadCommonChunkWithFirstChunk } from './common_chunk';

const KEY = '__loadBundleAsync';

function page(attrs: Record<string, string> | undefined) {
  const fetched: string[] = [];
  const failing = new Set<string>();
  const host: Record<string, unknown> = {
    [KEY]: (p: string) => {
      fetched.push(p);
      return failing.has(p) ? Promise.reject(new Error(`no ${p}`)) : Promise.resolve();
    },
  };
  const doc = {
    querySelector: (sel: string) =>
      attrs && sel === `meta[name="${CHUNKS_META}"]`
        ? { getAttribute: (n: string) => attrs[n] ?? null }
        : null,
  } as unknown as Pick<Document, 'querySelector'>;
  loadCommonChunkWithFirstChunk(host, doc);
  const load = (p: string) => (host[KEY] as (p: string) => Promise<void>)(p);
  return { fetched, failing, load };
}

const named = { 'data-client': '/main.js', 'data-start': '/start.js', 'data-later': '/later.js' };

describe('the chunk loader', () => {
  it.each([
    ["the client's chunk: with the start part", named, '/main.js', ['/start.js', '/main.js']],
    ['a page group: with both parts', named, '/pages.js', ['/start.js', '/later.js', '/pages.js']],
    ['no later part', { ...named, 'data-later': '' }, '/pages.js', ['/start.js', '/pages.js']],
    ['no parts named', undefined, '/pages.js', ['/pages.js']],
  ])('%s', async (_name, attrs, chunk, fetched) => {
    const p = page(attrs);
    await p.load(chunk);
    expect(p.fetched).toEqual(fetched);
  });

  it("fails the chunk's load when a part it needs fails, so the next load asks again", async () => {
    const p = page(named);
    p.failing.add('/start.js');
    await expect(p.load('/main.js')).rejects.toThrow('no /start.js');
    p.failing.clear();
    await p.load('/main.js');
    expect(p.fetched).toEqual(['/start.js', '/main.js', '/start.js', '/main.js']);
  });
});
