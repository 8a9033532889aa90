/** File system on phones over expo-file-system. */
import { Directory, File, Paths } from 'expo-file-system';

import { joinPath, type AppDirectory, type FileSystem } from './api';

function ensureParent(file: File): void {
  const parent = file.parentDirectory;
  // `intermediates` creates missing ancestors too; `idempotent` keeps the call from failing if the
  // directory has appeared since the check.
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

/**
 * The methods are async even where expo-file-system works synchronously, so an error thrown inside
 * reaches the caller as a rejected promise, as the interface expects.
 */
export const fileSystem: FileSystem = {
  directory(kind: AppDirectory): string {
    switch (kind) {
      case 'documents':
        // Trailing slashes are cut so that this path has the same form as those `joinPath`
        // returns.
        return Paths.document.uri.replace(/\/+$/, '');
      case 'support':
        // The files area of the app (Android) / its Documents (iOS), in a
        // folder of its own; both are covered by the platform's file provider.
        return joinPath(Paths.document.uri, 'support');
      case 'cache':
        return Paths.cache.uri.replace(/\/+$/, '');
    }
  },
  join: joinPath,
  async ensureDirectory(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async size(path) {
    const file = new File(path);
    return file.exists ? file.size : undefined;
  },
  async readText(path) {
    return new File(path).text();
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async writeText(path, text) {
    const file = new File(path);
    ensureParent(file);
    file.write(text);
  },
  async appendText(path, text) {
    const file = new File(path);
    ensureParent(file);
    // Appending is asked for only when there is a file to append to; the first call for a path
    // creates it with a plain write.
    if (file.exists) file.write(text, { append: true });
    else file.write(text);
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    ensureParent(file);
    file.write(bytes);
  },
  async delete(path) {
    // Files and directories are deleted through different classes, so the kind is looked up first.
    // A missing path returns early and counts as success.
    const info = Paths.info(path);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
  async list(path) {
    const dir = new Directory(path);
    if (!dir.exists) return [];
    return dir.list().map((entry) => entry.name);
  },
};
