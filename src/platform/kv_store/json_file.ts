/** Key-value backend in a JSON file, for Node runs that must keep their state (tools, the test exchange). */
import { promises as fsp } from 'fs';
import * as path from 'path';

import type { KvBackend } from './core';

/**
 * Keeps every entry in one JSON object in `filePath`. Each write replaces the
 * file through a temporary file and a rename, so a crash leaves either the old
 * or the new content. A missing file is an empty store; a file that is not a
 * JSON object of texts fails `open()` rather than being overwritten.
 */
export function jsonFileKvBackend(filePath: string): KvBackend {
  let data: Record<string, string> = {};
  const save = async (): Promise<void> => {
    await fsp.mkdir(path.dirname(filePath), { recursive: true });
    const tmp = `${filePath}.${process.pid}.tmp`;
    await fsp.writeFile(tmp, JSON.stringify(data), 'utf8');
    await fsp.rename(tmp, filePath);
  };
  return {
    async loadAll() {
      let text: string;
      try {
        text = await fsp.readFile(filePath, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          data = {};
          return [];
        }
        throw error;
      }
      const parsed: unknown = JSON.parse(text);
      if (
        typeof parsed !== 'object' ||
        parsed === null ||
        Array.isArray(parsed) ||
        !Object.values(parsed).every((v) => typeof v === 'string')
      ) {
        throw new Error(`${filePath}: not a key-value store file`);
      }
      data = { ...(parsed as Record<string, string>) };
      return Object.entries(data);
    },
    async setItem(key, value) {
      data[key] = value;
      await save();
    },
    async removeItem(key) {
      delete data[key];
      await save();
    },
  };
}
