/**
 * The process-wide HTTP client of the web build: the browser's
 * XMLHttpRequest. File parts given by URI are read from the web build's
 * in-memory file system when it holds them (the image picker copies picked
 * pictures there), otherwise with fetch (blob: or data: URLs). There is no
 * file writer, so download() fails with a clear message.
 */
import { fileSystem } from '../file_system';
import type { HttpClient } from './api';
import { createXhrHttpClient, type XhrLike } from './xhr';

async function readUri(uri: string): Promise<Uint8Array> {
  if (await fileSystem.exists(uri)) return fileSystem.readBytes(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const httpClient: HttpClient = createXhrHttpClient({
  createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
  readFile: readUri,
});
