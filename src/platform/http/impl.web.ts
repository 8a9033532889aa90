/**
 * The process-wide HTTP client of the web build: the browser's
 * XMLHttpRequest. File parts given by URI (blob: or data: URLs from the
 * browser's pickers) are read with fetch. There is no file writer, so
 * download() fails with a clear message.
 */
import type { HttpClient } from './api';
import { createXhrHttpClient, type XhrLike } from './xhr';

async function readUri(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const httpClient: HttpClient = createXhrHttpClient({
  createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
  readFile: readUri,
});
