/**
 * Protected storage over a raw keychain-like backend that limits the size of
 * one value. A value longer than the chunk size (in UTF-8 bytes) is split over
 * the keys "<key>.chunk0", "<key>.chunk1", …, and "<key>" holds a header with
 * the number of chunks. A value that itself begins with the header mark is
 * always chunked, so a header can never be mistaken for a value.
 *
 * Chunks are written before the header and stale chunks removed after it, so
 * an interrupted write leaves the old value or the new one readable. A value
 * whose chunks are incomplete reads as absent rather than truncated.
 * Operations on one store run one at a time in call order.
 */
import type { SecureStore } from './api';

export interface RawSecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Below the roughly 2 KB per value at which some keychains start to complain. */
export const SECURE_CHUNK_BYTES = 1800;

const HEADER_MARK = '\u0001chunked:';

export const chunkKey = (key: string, index: number): string => `${key}.chunk${index}`;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

export function utf8ByteLength(text: string): number {
  let n = 0;
  for (const ch of text) n += utf8Length(ch.codePointAt(0)!);
  return n;
}

/** Splits at code point boundaries into parts of at most `maxBytes` UTF-8 bytes. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of text) {
    const len = utf8Length(ch.codePointAt(0)!);
    if (bytes + len > maxBytes && current !== '') {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += len;
  }
  if (current !== '' || parts.length === 0) parts.push(current);
  return parts;
}

function chunkCount(stored: string | null): number {
  if (stored === null || !stored.startsWith(HEADER_MARK)) return 0;
  const n = Number(stored.slice(HEADER_MARK.length));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function createChunkedSecureStore(
  raw: RawSecureBackend,
  options: { isProtected: boolean; chunkBytes?: number },
): SecureStore {
  const chunkBytes = options.chunkBytes ?? SECURE_CHUNK_BYTES;
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = tail.then(step);
    tail = run.catch(() => undefined);
    return run;
  };

  const removeChunks = async (key: string, from: number, to: number): Promise<void> => {
    for (let i = from; i < to; i++) await raw.delete(chunkKey(key, i));
  };

  return {
    isProtected: options.isProtected,
    getItem: (key) =>
      serial(async () => {
        const stored = await raw.get(key);
        if (stored === null || !stored.startsWith(HEADER_MARK)) return stored;
        const count = chunkCount(stored);
        if (count === 0) return null;
        let value = '';
        for (let i = 0; i < count; i++) {
          const part = await raw.get(chunkKey(key, i));
          if (part === null) return null;
          value += part;
        }
        return value;
      }),
    setItem: (key, value) =>
      serial(async () => {
        const oldCount = chunkCount(await raw.get(key));
        if (utf8ByteLength(value) <= chunkBytes && !value.startsWith(HEADER_MARK)) {
          await raw.set(key, value);
          await removeChunks(key, 0, oldCount);
          return;
        }
        const parts = splitUtf8(value, chunkBytes);
        for (let i = 0; i < parts.length; i++) await raw.set(chunkKey(key, i), parts[i]);
        await raw.set(key, `${HEADER_MARK}${parts.length}`);
        await removeChunks(key, parts.length, oldCount);
      }),
    deleteItem: (key) =>
      serial(async () => {
        const oldCount = chunkCount(await raw.get(key));
        await raw.delete(key);
        await removeChunks(key, 0, oldCount);
      }),
  };
}

/** A raw backend in memory (tests, and the Node build of the secure store). */
export function memoryRawSecureBackend(): RawSecureBackend & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    delete: async (key) => {
      data.delete(key);
    },
  };
}
