import {
  chunkKey,
  createChunkedSecureStore,
  memoryRawSecureBackend,
  splitUtf8,
  utf8ByteLength,
} from './chunked';
import { createMemorySecureStore } from './memory';

const setup = (chunkBytes = 10) => {
  const raw = memoryRawSecureBackend();
  return { raw, store: createChunkedSecureStore(raw, { isProtected: true, chunkBytes }) };
};

describe('chunked secure store', () => {
  it.each([
    ['empty', ''],
    ['exactly the limit', 'abcdefghij'],
    ['one byte over', 'abcdefghijk'],
    ['multi-byte text', '账户账户账户账户'], // 3 bytes each: never split inside a character
    ['astral characters', '😀😀😀😀😀'],
    ['a text that looks like a header', '\u0001chunked:2'],
    ['long JSON', JSON.stringify([{ account: 'a'.repeat(50), pwd: 'p' }])],
  ])('round-trips %s', async (_label, value) => {
    const { raw, store } = setup();
    await store.setItem('k', value);
    expect(await store.getItem('k')).toBe(value);
    for (const [key, stored] of raw.data) {
      if (key !== 'k') expect(utf8ByteLength(stored)).toBeLessThanOrEqual(10);
    }
  });

  it('stores a value within the limit under its key alone', async () => {
    const { raw, store } = setup();
    await store.setItem('k', 'short');
    expect([...raw.data.entries()]).toEqual([['k', 'short']]);
  });

  it('removes stale chunks when a value shrinks, and all of them on delete', async () => {
    const { raw, store } = setup();
    await store.setItem('k', 'x'.repeat(35)); // 4 chunks
    expect(raw.data.has(chunkKey('k', 3))).toBe(true);
    await store.setItem('k', 'y'.repeat(15)); // 2 chunks
    expect([...raw.data.keys()].sort()).toEqual(['k', 'k.chunk0', 'k.chunk1']);
    expect(await store.getItem('k')).toBe('y'.repeat(15));
    await store.setItem('k', 'z');
    expect([...raw.data.keys()]).toEqual(['k']);
    await store.setItem('k', 'w'.repeat(25));
    await store.deleteItem('k');
    expect(raw.data.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  it('reads a value with a lost chunk as absent, not truncated', async () => {
    const { raw, store } = setup();
    await store.setItem('k', 'x'.repeat(25));
    raw.data.delete(chunkKey('k', 1));
    expect(await store.getItem('k')).toBeNull();
  });

  it('keeps call order for writes that are not awaited', async () => {
    const { store } = setup();
    void store.setItem('k', 'a'.repeat(40));
    void store.setItem('k', 'b');
    expect(await store.getItem('k')).toBe('b');
  });

  it('splits at code point boundaries', () => {
    expect(splitUtf8('a账b', 3)).toEqual(['a', '账', 'b']);
    expect(splitUtf8('', 3)).toEqual(['']);
  });

  it('the Node store keeps values in memory and says it is not protected', async () => {
    const s = createMemorySecureStore();
    expect(s.isProtected).toBe(false);
    await s.setItem('kLoginAccountList', 'x'.repeat(5000));
    expect(await s.getItem('kLoginAccountList')).toHaveLength(5000);
  });
});
