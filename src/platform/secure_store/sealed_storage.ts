/**
 * Secure store of the web build: every value is sealed with AES-GCM (256-bit
 * key, a fresh random 12-byte IV per write, kept beside the ciphertext, and the
 * entry's name as additional data) before it goes to localStorage. The key is
 * a non-extractable WebCrypto key, made on first use and kept in this origin's
 * IndexedDB.
 *
 * What this protects against: reading the values from the storage itself. A
 * dump of the profile's localStorage files, the storage pane of the developer
 * tools, a backup of localStorage, or another profile or machine that copies
 * localStorage sees ciphertext only; the page's script cannot export the key
 * either. An entry copied under another name does not open.
 *
 * What it does not protect against: script running in the page's origin. An
 * XSS hole, a compromised dependency or an extension with access to the page
 * can call decrypt with the same key, as the client itself does, and read
 * every value. Nor against someone holding the whole browser profile: the
 * browser writes the key material into its IndexedDB files, so both stores
 * copied together into a browser open again. This is not a phone's keychain.
 *
 * Where the browser offers no WebCrypto (an insecure context: a plain-http
 * origin other than localhost) or no IndexedDB, every operation rejects with
 * `ProtectedStorageUnavailableError` and nothing is written, in clear or
 * otherwise; `isProtected` is false. The remembered accounts then last for
 * the run only.
 *
 * Earlier builds kept values in clear under "secure:<name>". Such an entry is
 * read once, written sealed and removed; writing or deleting the name removes
 * it too. Where sealing is impossible the clear entry is left as it was.
 *
 * A sealed entry that does not open (the site's IndexedDB was cleared while
 * localStorage was kept, or the text was damaged) reads as absent and is
 * removed: without its key it can never be read again.
 *
 * Operations on one store run one at a time in call order.
 */
import type { SecureStore } from './api';

/** The part of `Storage` the store uses. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface SealedStorageOptions {
  /** localStorage, asked for at each use (reading it can throw in a locked-down browser). */
  storage: () => StorageLike;
  /** The page's WebCrypto; `subtle` is missing outside secure contexts. */
  crypto: Pick<Crypto, 'getRandomValues'> & { readonly subtle?: SubtleCrypto };
  indexedDB: IDBFactory | undefined;
  /** IndexedDB database holding the key. */
  databaseName?: string;
}

export class ProtectedStorageUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtectedStorageUnavailableError';
  }
}

/** Names of the entries in localStorage. */
export const SEALED_PREFIX = 'sealed:';
export const LEGACY_PREFIX = 'secure:';
/** Version mark at the start of every sealed text. */
const SEALED_MARK = 'gcm1:';
const IV_BYTES = 12;

const KEY_DATABASE = 'orvanta-secure-store';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Awaits an IndexedDB request. */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Awaits the end of a transaction. A request error that its handler did not
 * prevent aborts the transaction, so the abort is the failure to wait for.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KEY_OBJECT_STORE)) {
        request.result.createObjectStore(KEY_OBJECT_STORE);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not wait for this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | undefined;
  return (
    typeof key === 'object' &&
    key !== null &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * The origin's key: read from IndexedDB, or made and stored there. When two
 * tabs make one at the same time, the first stored wins and the other tab
 * takes it.
 */
async function loadOrCreateKey(
  subtle: SubtleCrypto,
  factory: IDBFactory,
  databaseName: string,
): Promise<CryptoKey> {
  const db = await openDatabase(factory, databaseName);
  try {
    const read = (): Promise<unknown> =>
      settle(db.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE).get(KEY_ID));
    const existing = await read();
    if (isAesGcmKey(existing)) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_OBJECT_STORE, 'readwrite');
    const store = tx.objectStore(KEY_OBJECT_STORE);
    // Something that is not a usable key is replaced; a key is never overwritten.
    const write = existing === undefined ? store.add(fresh, KEY_ID) : store.put(fresh, KEY_ID);
    const stored = new Promise<boolean>((resolve) => {
      write.onsuccess = () => resolve(true);
      write.onerror = (event) => {
        if (write.error?.name !== 'ConstraintError') return resolve(true); // the transaction fails with it
        // Another tab stored its key first: keep the transaction from failing and take that key.
        event.preventDefault();
        resolve(false);
      };
    });
    await committed(tx);
    if (await stored) return fresh;
    const winner = await read();
    if (isAesGcmKey(winner)) return winner;
    throw new Error('the stored key is not an AES-GCM key');
  } finally {
    db.close();
  }
}

export function createSealedSecureStore(options: SealedStorageOptions): SecureStore {
  const databaseName = options.databaseName ?? KEY_DATABASE;
  const subtle = options.crypto.subtle;
  const unavailable =
    subtle === undefined
      ? 'WebCrypto is not available here (the page is not a secure context: open it over https or from localhost)'
      : options.indexedDB === undefined
        ? 'IndexedDB is not available in this browser'
        : undefined;

  let key: Promise<CryptoKey> | undefined;
  let keyFailed = false;
  const getKey = (): Promise<CryptoKey> => {
    if (unavailable !== undefined) {
      return Promise.reject(
        new ProtectedStorageUnavailableError(`protected storage is unavailable: ${unavailable}`),
      );
    }
    key ??= loadOrCreateKey(subtle!, options.indexedDB!, databaseName).then(
      (k) => {
        keyFailed = false;
        return k;
      },
      (error: unknown) => {
        // The next operation tries again.
        key = undefined;
        keyFailed = true;
        throw new ProtectedStorageUnavailableError(
          `protected storage is unavailable: the key could not be opened (${String(error)})`,
        );
      },
    );
    return key;
  };

  const additionalData = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name);

  const seal = async (name: string, value: string): Promise<string> => {
    const k = await getKey();
    const iv = options.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(name) },
      k,
      new TextEncoder().encode(value),
    );
    return `${SEALED_MARK}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  };

  /** The value, or undefined when the text does not open under this key. */
  const open = async (name: string, text: string): Promise<string | undefined> => {
    const k = await getKey();
    if (!text.startsWith(SEALED_MARK)) return undefined;
    const [ivText, cipherText, extra] = text.slice(SEALED_MARK.length).split(':');
    if (ivText === undefined || cipherText === undefined || extra !== undefined) return undefined;
    try {
      const iv = fromBase64(ivText);
      if (iv.length !== IV_BYTES) return undefined;
      const plain = await subtle!.decrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        k,
        fromBase64(cipherText),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  };

  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    /** True where the key can be had: WebCrypto and IndexedDB are there and opening the key has not failed. */
    get isProtected() {
      return unavailable === undefined && !keyFailed;
    },
    getItem: (name) =>
      serial(async () => {
        // Fails first where nothing can be sealed, leaving a clear entry untouched.
        await getKey();
        const storage = options.storage();
        const sealed = storage.getItem(SEALED_PREFIX + name);
        if (sealed !== null) {
          const value = await open(name, sealed);
          if (value !== undefined) {
            storage.removeItem(LEGACY_PREFIX + name);
            return value;
          }
          storage.removeItem(SEALED_PREFIX + name);
          return null;
        }
        const legacy = storage.getItem(LEGACY_PREFIX + name);
        if (legacy === null) return null;
        storage.setItem(SEALED_PREFIX + name, await seal(name, legacy));
        storage.removeItem(LEGACY_PREFIX + name);
        return legacy;
      }),
    setItem: (name, value) =>
      serial(async () => {
        const sealed = await seal(name, value);
        const storage = options.storage();
        storage.setItem(SEALED_PREFIX + name, sealed);
        storage.removeItem(LEGACY_PREFIX + name);
      }),
    deleteItem: (name) =>
      serial(async () => {
        const storage = options.storage();
        storage.removeItem(SEALED_PREFIX + name);
        storage.removeItem(LEGACY_PREFIX + name);
      }),
  };
}
