/**
 * Files and directories of the application. Paths are the platform's own
 * (file:// URIs on phones); build them with `join` from a `directory(...)`.
 *
 * Reads of a missing file reject; `delete` of a missing path succeeds;
 * writes create the parent directories they need.
 */

export type AppDirectory =
  /** User documents (compressed pictures). */
  | 'documents'
  /** Application support files (the downloaded update package, logs). */
  | 'support'
  /** Files the system may remove. */
  | 'cache';

export interface FileSystem {
  /** The directory's path; it may not exist yet (see ensureDirectory). */
  directory(kind: AppDirectory): string;
  join(base: string, ...parts: string[]): string;
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size of a file in bytes, undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
  /** Names of the entries of a directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

/** Joins with single slashes, keeping a scheme's "//" ("file:///a" stays). */
export function joinPath(base: string, ...parts: string[]): string {
  let out = base.replace(/\/+$/, '');
  for (const part of parts) {
    const p = part.replace(/^\/+|\/+$/g, '');
    if (p !== '') out = `${out}/${p}`;
  }
  return out;
}
