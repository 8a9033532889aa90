/*
 * Exercises the sealed store end to end with Node's WebCrypto, an in-memory storage and a fake
 * IndexedDB. A profile holds what outlives a page, so a second store over it stands for a reload
 * or another tab, while a second profile has its own key. The tests look at the raw entries as
 * well as the store's answers, because a value that reads back correctly could still lie there in
 * clear.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import {
  createSealedSecureStore,
  LEGACY_PREFIX,
  ProtectedStorageUnavailableError,
  SEALED_PREFIX,
  type SealedStorageOptions,
  type StorageLike,
} from './sealed_storage';

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'tok-4f1c9a7e2b';
const ACCOUNTS = JSON.stringify([JSON.stringify({ userId: 'u1', account: 'zhoumy', token: TOKEN })]);

class MemoryStorage implements StorageLike {
  readonly data = new Map<string, string>();
  /**
   * A missing key must give null, as localStorage does: the store tests for `!== null`, so
   * undefined would be taken for a sealed text.
   */
  getItem = (key: string): string | null => this.data.get(key) ?? null;
  setItem = (key: string, value: string): void => void this.data.set(key, value);
  removeItem = (key: string): void => void this.data.delete(key);
  /** Everything a dump of the storage shows. */
  dump(): string {
    return [...this.data].flat().join('\n');
  }
}

/**
 * Changes one bit and keeps the text valid base64. WebCrypto puts the GCM tag at the end of the
 * ciphertext, so the change lands there and decryption rejects.
 */
function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  bytes[bytes.length - 1] ^= 1;
  return bytes.toString('base64');
}

/** One browser profile: its localStorage and its IndexedDB. */
function profile() {
  return { storage: new MemoryStorage(), idb: new IDBFactory() };
}

function storeOf(p: ReturnType<typeof profile>, overrides: Partial<SealedStorageOptions> = {}) {
  return createSealedSecureStore({ storage: () => p.storage, crypto, indexedDB: p.idb, ...overrides });
}

/**
 * Reads the key without going through the store, so the names written out here must match the
 * store's constants. Call it after a first write: on a fresh profile the open would create a
 * database without the object store, and the transaction would fail.
 */
async function storedKey(idb: IDBFactory): Promise<CryptoKey> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open('orvanta-secure-store');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const r = db.transaction('keys').objectStore('keys').get('aes-gcm-256');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  db.close();
  return key;
}

describe('sealed secure store', () => {
  it('keeps no readable value in the storage and reads it back', async () => {
    const p = profile();
    const store = storeOf(p);
    await store.setItem('kLoginAccountList', ACCOUNTS);
    expect(await store.getItem('kLoginAccountList')).toBe(ACCOUNTS);
    expect([...p.storage.data.keys()]).toEqual([`${SEALED_PREFIX}kLoginAccountList`]);
    expect(p.storage.dump()).not.toContain(TOKEN);
    expect(p.storage.dump()).not.toContain('zhoumy');
    expect(store.isProtected).toBe(true);
  });

  it('writes a fresh 12-byte IV with every write', async () => {
    const p = profile();
    const store = storeOf(p);
    const texts: string[] = [];
    // Key, name and value stay the same, so only the IV can make the three texts differ. Repeating
    // an IV under one AES-GCM key would break its secrecy.
    for (let i = 0; i < 3; i++) {
      await store.setItem('k', 'same value');
      texts.push(p.storage.getItem(`${SEALED_PREFIX}k`)!);
    }
    expect(new Set(texts).size).toBe(3);
    for (const text of texts) {
      const [mark, iv] = text.split(':');
      expect(mark).toBe('gcm1');
      expect(Buffer.from(iv, 'base64')).toHaveLength(12);
    }
  });

  it('keeps one non-extractable key in IndexedDB that the next start reuses', async () => {
    const p = profile();
    await storeOf(p).setItem('k', ACCOUNTS);
    const key = await storedKey(p.idb);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // A reload: a new store over the same profile.
    expect(await storeOf(p).getItem('k')).toBe(ACCOUNTS);
  });

  it('reads nothing from localStorage copied into another profile', async () => {
    const p = profile();
    await storeOf(p).setItem('k', ACCOUNTS);
    const other = profile();
    for (const [k, v] of p.storage.data) other.storage.setItem(k, v);
    const store = storeOf(other);
    // The other profile makes a key of its own on this read, so the copied text fails
    // authentication.
    expect(await store.getItem('k')).toBeNull();
    // An entry that can never open again is dropped.
    expect(other.storage.data.size).toBe(0);
  });

  // The cut at 30 keeps 5 characters of mark, 16 of IV, a colon and 8 of ciphertext; those are 6
  // bytes, less than the 16-byte tag, so decrypt rejects. The 8-byte IV fails the length test
  // before decrypt, the missing mark fails before any decoding, and `!!` makes atob throw.
  it.each([
    ['a flipped ciphertext byte', (t: string) => t.replace(/[^:]+$/, (c) => flipLastByte(c))],
    ['a cut-off text', (t: string) => t.slice(0, 30)],
    ['a short IV', (t: string) => t.replace(/^gcm1:[^:]+:/, `gcm1:${Buffer.alloc(8).toString('base64')}:`)],
    ['no version mark', (t: string) => t.slice(5)],
    ['not base64', (t: string) => `${t}!!`],
  ])('reads an entry with %s as absent and removes it', async (_, damage) => {
    const p = profile();
    const store = storeOf(p);
    await store.setItem('k', ACCOUNTS);
    const key = `${SEALED_PREFIX}k`;
    p.storage.setItem(key, damage(p.storage.getItem(key)!));
    expect(await store.getItem('k')).toBeNull();
    expect(p.storage.getItem(key)).toBeNull();
  });

  it('does not open an entry moved under another name', async () => {
    const p = profile();
    const store = storeOf(p);
    await store.setItem('a', 'secret of a');
    // The name is bound in as additional data: text sealed for `a` does not authenticate as `b`,
    // even under the same key.
    p.storage.setItem(`${SEALED_PREFIX}b`, p.storage.getItem(`${SEALED_PREFIX}a`)!);
    expect(await store.getItem('b')).toBeNull();
    expect(await store.getItem('a')).toBe('secret of a');
  });

  it('moves a clear entry of an earlier build into a sealed one, once', async () => {
    const p = profile();
    p.storage.setItem(`${LEGACY_PREFIX}kLoginAccountList`, ACCOUNTS);
    const store = storeOf(p);
    expect(await store.getItem('kLoginAccountList')).toBe(ACCOUNTS);
    expect(p.storage.getItem(`${LEGACY_PREFIX}kLoginAccountList`)).toBeNull();
    expect(p.storage.dump()).not.toContain(TOKEN);
    expect(await storeOf(p).getItem('kLoginAccountList')).toBe(ACCOUNTS);
  });

  it('drops a clear entry left beside a sealed one', async () => {
    const p = profile();
    const store = storeOf(p);
    await store.setItem('k', 'sealed value');
    // Planted after the write, since setItem itself would have removed it.
    p.storage.setItem(`${LEGACY_PREFIX}k`, 'old clear value');
    expect(await store.getItem('k')).toBe('sealed value');
    expect(p.storage.dump()).not.toContain('old clear value');
  });

  it.each([
    ['a write', (s: ReturnType<typeof storeOf>) => s.setItem('k', 'new')],
    ['a delete', (s: ReturnType<typeof storeOf>) => s.deleteItem('k')],
  ])('%s removes a clear entry of an earlier build', async (_, act) => {
    const p = profile();
    p.storage.setItem(`${LEGACY_PREFIX}k`, 'old clear value');
    await act(storeOf(p));
    expect(p.storage.dump()).not.toContain('old clear value');
  });

  it('deletes the sealed entry', async () => {
    const p = profile();
    const store = storeOf(p);
    await store.setItem('k', 'v');
    await store.deleteItem('k');
    expect(await store.getItem('k')).toBeNull();
    expect(p.storage.data.size).toBe(0);
  });

  it('applies writes in call order', async () => {
    const p = profile();
    const store = storeOf(p);
    // The calls are not awaited one by one; the store's queue runs them as issued, with the read
    // fifth. Unqueued encryptions could finish in another order and leave an older value.
    const writes = ['1', '2', '3', '4'].map((v) => store.setItem('k', v));
    const read = store.getItem('k');
    await Promise.all(writes);
    expect(await read).toBe('4');
  });

  // Both tabs can find no key and each make one. The later add then hits a ConstraintError, and
  // that tab takes the stored key. Had each kept its own, the crossed reads would give null.
  it('two tabs starting on a fresh profile settle on one key', async () => {
    const p = profile();
    const tabA = storeOf(p);
    const tabB = storeOf(p);
    await Promise.all([tabA.setItem('a', 'from A'), tabB.setItem('b', 'from B')]);
    expect(await tabA.getItem('b')).toBe('from B');
    expect(await tabB.getItem('a')).toBe('from A');
  });

  // getRandomValues is bound because it needs its Crypto object as receiver; the object around it
  // has no `subtle`, as on a plain-http page.
  it.each([
    [
      'without WebCrypto (an insecure context)',
      { crypto: { getRandomValues: crypto.getRandomValues.bind(crypto) } },
      /secure context/,
    ],
    ['without IndexedDB', { indexedDB: undefined }, /IndexedDB is not available/],
  ])('%s fails clearly and writes nothing', async (_, overrides, message) => {
    const p = profile();
    p.storage.setItem(`${LEGACY_PREFIX}k`, 'clear value');
    const store = storeOf(p, overrides as Partial<SealedStorageOptions>);
    expect(store.isProtected).toBe(false);
    await expect(store.setItem('n', TOKEN)).rejects.toThrow(ProtectedStorageUnavailableError);
    // The read asks for the key before it touches storage, so it rejects although a clear value is
    // there to return.
    await expect(store.getItem('k')).rejects.toThrow(message);
    // The earlier clear entry is left as it was; nothing new is stored.
    expect([...p.storage.data]).toEqual([[`${LEGACY_PREFIX}k`, 'clear value']]);
  });

  it('reports a key that cannot be opened, then tries again', async () => {
    const p = profile();
    let fail = true;
    const idb = {
      open: (...args: Parameters<IDBFactory['open']>) => {
        if (fail) throw new Error('disk full');
        return p.idb.open(...args);
      },
    } as unknown as IDBFactory;
    const store = storeOf(p, { indexedDB: idb });
    // The key is opened on first use, so no failure is known yet.
    expect(store.isProtected).toBe(true);
    await expect(store.setItem('k', 'v')).rejects.toThrow(/key could not be opened.*disk full/);
    expect(store.isProtected).toBe(false);
    expect(p.storage.data.size).toBe(0);
    fail = false;
    // The failed attempt cleared the remembered promise, so this write opens the database afresh,
    // and success turns isProtected back to true.
    await store.setItem('k', 'v');
    expect(store.isProtected).toBe(true);
    expect(await store.getItem('k')).toBe('v');
  });
});
