/**
 * The key-value store over a persistence backend. Every value is stored with a
 * type tag, so a boolean reads back as a boolean and a list as a list; reading
 * a key with the wrong getter gives undefined.
 *
 * Before `open()` has completed, reads give undefined (nothing is known yet)
 * and writes reject with `KvStoreNotOpenError` without changing anything;
 * callers that must not fail (SpUtil) test `isOpen` first.
 *
 * A write changes memory at once; its promise settles when the backend has
 * stored it (rejecting when the backend fails; memory keeps the new value).
 * Writes reach the backend one at a time in call order.
 */
import type { KvStore } from './api';

/** Raw persistence: texts under keys. */
export interface KvBackend {
  loadAll(): Promise<readonly (readonly [string, string])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class KvStoreNotOpenError extends Error {
  constructor() {
    super('key-value store is not open');
    this.name = 'KvStoreNotOpenError';
  }
}

type Entry = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

export function encodeEntry(entry: Entry): string {
  return JSON.stringify(entry);
}

/**
 * Reads a stored text. A text this store did not write (no tag) is kept as a
 * plain string so nothing is lost.
 */
export function decodeEntry(raw: string): Entry {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const { t, v } = parsed as { t?: unknown; v?: unknown };
      if (t === 's' && typeof v === 'string') return { t, v };
      if (t === 'b' && typeof v === 'boolean') return { t, v };
      if (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return { t, v };
      if (t === 'l' && Array.isArray(v) && v.every((x) => typeof x === 'string'))
        return { t, v: v as string[] };
    }
  } catch {
    // Not JSON: an untagged text.
  }
  return { t: 's', v: raw };
}

export function createKvStore(backend: KvBackend): KvStore {
  const entries = new Map<string, Entry>();
  let opened = false;
  let opening: Promise<void> | undefined;
  /** Tail of the write queue; never rejects. */
  let tail: Promise<void> = Promise.resolve();

  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };

  const put = (key: string, entry: Entry): Promise<void> => {
    if (!opened) return Promise.reject(new KvStoreNotOpenError());
    entries.set(key, entry);
    const text = encodeEntry(entry);
    return enqueue(() => backend.setItem(key, text));
  };

  const entry = (key: string): Entry | undefined => (opened ? entries.get(key) : undefined);

  return {
    open(): Promise<void> {
      if (opened) return Promise.resolve();
      opening ??= backend.loadAll().then(
        (all) => {
          entries.clear();
          for (const [key, raw] of all) entries.set(key, decodeEntry(raw));
          opened = true;
        },
        (error: unknown) => {
          opening = undefined;
          throw error;
        },
      );
      return opening;
    },
    get isOpen() {
      return opened;
    },
    getString(key) {
      const e = entry(key);
      return e?.t === 's' ? e.v : undefined;
    },
    getBool(key) {
      const e = entry(key);
      return e?.t === 'b' ? e.v : undefined;
    },
    getInt(key) {
      const e = entry(key);
      return e?.t === 'i' ? e.v : undefined;
    },
    getStringList(key) {
      const e = entry(key);
      return e?.t === 'l' ? [...e.v] : undefined;
    },
    setString(key, value) {
      if (typeof value !== 'string') return Promise.reject(new TypeError(`"${key}": not a string`));
      return put(key, { t: 's', v: value });
    },
    setBool(key, value) {
      if (typeof value !== 'boolean') return Promise.reject(new TypeError(`"${key}": not a boolean`));
      return put(key, { t: 'b', v: value });
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value))
        return Promise.reject(new RangeError(`"${key}": ${value} is not a safe integer`));
      return put(key, { t: 'i', v: value });
    },
    setStringList(key, value) {
      if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) {
        return Promise.reject(new TypeError(`"${key}": not a list of strings`));
      }
      return put(key, { t: 'l', v: [...value] });
    },
    remove(key) {
      if (!opened) return Promise.reject(new KvStoreNotOpenError());
      entries.delete(key);
      return enqueue(() => backend.removeItem(key));
    },
    containsKey: (key) => opened && entries.has(key),
    keys: () => (opened ? [...entries.keys()] : []),
    flush: () => tail,
  };
}

/** Keeps everything in memory; nothing survives the process. */
export function memoryKvBackend(initial: Iterable<readonly [string, string]> = []): KvBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map<string, string>(initial);
  return {
    data,
    loadAll: async () => [...data.entries()],
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
