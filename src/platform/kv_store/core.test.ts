/*
 * Exercises the key-value store through its public methods, over the in-memory backend for pure
 * store rules and over the JSON file backend where persistence matters. The persistence tests
 * write through one store, then open a second one on the same file, so the values they read must
 * have come from disk. Small read and write helpers choose the typed method from a kind, which
 * lets one sample table drive both the round-trip and the wrong-getter tests. Each test gets its
 * own temporary directory.
 */
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { KvStore } from './api';
import { createKvStore, KvStoreNotOpenError, memoryKvBackend, type KvBackend } from './core';
import { jsonFileKvBackend } from './json_file';

type Kind = 'string' | 'bool' | 'int' | 'list';
/**
 * The casts are unchecked, so a sample's value has to match its kind; otherwise the setter rejects
 * it.
 */
const write = (s: KvStore, kind: Kind, key: string, v: unknown): Promise<void> =>
  kind === 'string'
    ? s.setString(key, v as string)
    : kind === 'bool'
      ? s.setBool(key, v as boolean)
      : kind === 'int'
        ? s.setInt(key, v as number)
        : s.setStringList(key, v as string[]);
const read = (s: KvStore, kind: Kind, key: string): unknown =>
  kind === 'string'
    ? s.getString(key)
    : kind === 'bool'
      ? s.getBool(key)
      : kind === 'int'
        ? s.getInt(key)
        : s.getStringList(key);

/**
 * Empty text, false, 0 and the empty list are here because a truthiness check in the store would
 * turn them into missing values.
 */
const samples: [Kind, unknown][] = [
  ['string', 'sell'],
  ['string', ''],
  ['string', '{"t":"b","v":true}'], // a text that looks like a stored entry stays a text
  ['bool', true],
  ['bool', false],
  ['int', 0],
  ['int', -42],
  ['int', Number.MAX_SAFE_INTEGER],
  ['list', []],
  ['list', ['{"account":"a1"}', '中文', '']],
];

let dir: string;
beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'kv-'));
});
afterEach(async () => {
  await fsp.rm(dir, { recursive: true, force: true });
});

describe('key-value store', () => {
  it.each(samples)('a %s round-trips, also across a reopen of the file', async (kind, value) => {
    // The `sub` directory does not exist yet; the backend has to create it on the first write.
    const file = path.join(dir, 'sub', 'store.json');
    const a = createKvStore(jsonFileKvBackend(file));
    await a.open();
    await write(a, kind, 'k', value);
    expect(read(a, kind, 'k')).toEqual(value);

    const b = createKvStore(jsonFileKvBackend(file));
    await b.open();
    expect(read(b, kind, 'k')).toEqual(value);
    expect(b.keys()).toEqual(['k']);
  });

  it.each(samples)('a %s read with another getter is undefined', async (kind, value) => {
    const s = createKvStore(memoryKvBackend());
    await s.open();
    await write(s, kind, 'k', value);
    for (const other of (['string', 'bool', 'int', 'list'] as Kind[]).filter((k) => k !== kind)) {
      expect(read(s, other, 'k')).toBeUndefined();
    }
  });

  it('reads a key never written as undefined, not as an empty value', async () => {
    const s = createKvStore(memoryKvBackend());
    await s.open();
    expect(s.getStringList('hangqingZixuanListLocal')).toBeUndefined();
    expect(s.getBool('hasShowPrivacyPolicy')).toBeUndefined();
    expect(s.containsKey('x')).toBe(false);
  });

  it('before open, reads are undefined and writes reject without effect', async () => {
    // The backend holds the text in its stored, tagged form, so it decodes to the string "old".
    // Seeing "old" again after opening proves that the rejected write and remove never reached the
    // backend.
    const backend = memoryKvBackend([['k', '{"t":"s","v":"old"}']]);
    const s = createKvStore(backend);
    expect(s.isOpen).toBe(false);
    expect(s.getString('k')).toBeUndefined();
    expect(s.keys()).toEqual([]);
    await expect(s.setString('k', 'new')).rejects.toBeInstanceOf(KvStoreNotOpenError);
    await expect(s.remove('k')).rejects.toBeInstanceOf(KvStoreNotOpenError);
    await s.open();
    expect(s.getString('k')).toBe('old');
  });

  it('remove deletes the key in memory and in the file', async () => {
    const file = path.join(dir, 'store.json');
    const a = createKvStore(jsonFileKvBackend(file));
    await a.open();
    await a.setBool('a', true);
    await a.setString('b', 'x');
    await a.remove('a');
    expect(a.containsKey('a')).toBe(false);
    const b = createKvStore(jsonFileKvBackend(file));
    await b.open();
    expect(b.keys()).toEqual(['b']);
  });

  it('keeps writes in call order and flush() waits for them', async () => {
    const file = path.join(dir, 'store.json');
    const a = createKvStore(jsonFileKvBackend(file));
    await a.open();
    // The writes are not awaited, so they queue up behind one another. Memory takes 0 to 19
    // immediately and reads 19, and the file also ends at 19 only if the queue keeps call order.
    for (let i = 0; i < 20; i++) void a.setInt('n', i);
    void a.setStringList('l', ['x']);
    expect(a.getInt('n')).toBe(19); // memory at once
    await a.flush();
    const b = createKvStore(jsonFileKvBackend(file));
    await b.open();
    expect(b.getInt('n')).toBe(19);
    expect(b.getStringList('l')).toEqual(['x']);
  });

  // All three fail `Number.isSafeInteger`; 2 ** 60, for example, is a whole number but lies above
  // the limit of 2 ** 53 - 1. The check runs before memory is touched, so the earlier 3 remains.
  it.each([
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['beyond the safe range', 2 ** 60],
  ])('setInt rejects %s and keeps the old value', async (_label, bad) => {
    const s = createKvStore(memoryKvBackend());
    await s.open();
    await s.setInt('n', 3);
    await expect(s.setInt('n', bad)).rejects.toBeInstanceOf(RangeError);
    expect(s.getInt('n')).toBe(3);
  });

  it('hands out copies of lists, so a caller cannot change the store by mutation', async () => {
    const s = createKvStore(memoryKvBackend());
    await s.open();
    const list = ['a'];
    await s.setStringList('l', list);
    // Covers both directions: the first push changes the list that was passed in, the second the
    // list that was handed out. The store copies on set and on get, so neither shows.
    list.push('b');
    s.getStringList('l')!.push('c');
    expect(s.getStringList('l')).toEqual(['a']);
  });

  it('rejects a write the backend fails, and later writes still go through', async () => {
    const backend = memoryKvBackend();
    let fail = true;
    const flaky: KvBackend = {
      loadAll: backend.loadAll,
      removeItem: backend.removeItem,
      // `fail` is read at each call, so clearing it later repairs this same backend without
      // reopening the store.
      setItem: (k, v) => (fail ? Promise.reject(new Error('disk full')) : backend.setItem(k, v)),
    };
    const s = createKvStore(flaky);
    await s.open();
    await expect(s.setString('a', '1')).rejects.toThrow('disk full');
    fail = false;
    await s.setString('b', '2');
    await s.flush();
    // Only the backend is checked: "a" never arrived there, although the store's memory still
    // holds it after the failed write.
    expect([...backend.data.keys()]).toEqual(['b']);
  });

  // "5" is valid JSON but not a tagged object, so it stays the text "5" and does not become an
  // integer.
  it('reads an untagged stored text as a string only', async () => {
    const s = createKvStore(
      memoryKvBackend([
        ['legacy', 'plain text'],
        ['num', '5'],
      ]),
    );
    await s.open();
    expect(s.getString('legacy')).toBe('plain text');
    expect(s.getString('num')).toBe('5');
    expect(s.getInt('num')).toBeUndefined();
  });

  it('fails open on a file that is not a store file, and leaves it alone', async () => {
    const file = path.join(dir, 'store.json');
    // The text parses as JSON, so it is the backend's shape check, not a syntax error, that
    // refuses the array.
    await fsp.writeFile(file, '[1,2]');
    const s = createKvStore(jsonFileKvBackend(file));
    await expect(s.open()).rejects.toThrow('not a key-value store file');
    expect(s.isOpen).toBe(false);
    expect(await fsp.readFile(file, 'utf8')).toBe('[1,2]');
  });
});
