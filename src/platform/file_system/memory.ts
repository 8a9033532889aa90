/** A file system in memory: the Node double and the web build's stand-in. */
import { joinPath, type AppDirectory, type FileSystem } from './api';

const ROOT = '/memfs';

/**
 * Gives each path one spelling, since the maps compare keys as plain strings: "/a//b/" becomes
 * "/a/b". The root would be reduced to an empty string, hence the final "/".
 */
function normalise(path: string): string {
  return path.replace(/\/+/g, '/').replace(/\/$/, '') || '/';
}

function parentOf(path: string): string {
  // Covers both "/a" (index 0) and a path with no slash (index -1), so climbing from parent to
  // parent always ends at "/".
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root is present from the start and `delete` never removes it; the loop in `makeDirs`
   * relies on that to stop.
   */
  private readonly dirs = new Set<string>(['/']);

  directory(kind: AppDirectory): string {
    return `${ROOT}/${kind}`;
  }

  join(base: string, ...parts: string[]): string {
    return joinPath(base, ...parts);
  }

  async ensureDirectory(path: string): Promise<void> {
    this.makeDirs(normalise(path));
  }

  async exists(path: string): Promise<boolean> {
    const p = normalise(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(normalise(path))?.length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = this.files.get(normalise(path));
    if (data === undefined) throw new Error(`no such file: ${path}`);
    // A copy, so a caller that changes the result does not change the stored file.
    return data.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalise(path);
    if (this.dirs.has(p)) throw new Error(`is a directory: ${path}`);
    this.makeDirs(parentOf(p));
    this.files.set(p, bytes.slice());
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    const p = normalise(path);
    const old = this.files.get(p) ?? new Uint8Array(0);
    const add = new TextEncoder().encode(text);
    const out = new Uint8Array(old.length + add.length);
    out.set(old);
    out.set(add, old.length);
    // A missing file counted as empty above, so appending can create it. `writeBytes` then rejects
    // a directory and creates the parents.
    await this.writeBytes(p, out);
  }

  async delete(path: string): Promise<void> {
    const p = normalise(path);
    this.files.delete(p);
    if (!this.dirs.has(p) || p === '/') return;
    // The slash keeps siblings out: deleting "/a" must not take "/ab" with it.
    const prefix = `${p}/`;
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
  }

  async list(path: string): Promise<string[]> {
    const p = normalise(path);
    const prefix = p === '/' ? '/' : `${p}/`;
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.dirs]) {
      // Keeps the first segment below the directory. For "/a", both "/a/b" and "/a/b/c" give "b",
      // and the set merges them. The second condition matters for the root, which starts with its
      // own prefix.
      if (entry.startsWith(prefix) && entry !== p) names.add(entry.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  private makeDirs(path: string): void {
    if (this.files.has(path)) throw new Error(`is a file: ${path}`);
    // Climbs only to the first known directory. Its ancestors are already present, because
    // directories are added with their parents and removed with their whole subtree.
    for (let p = path; !this.dirs.has(p); p = parentOf(p)) this.dirs.add(p);
  }
}
