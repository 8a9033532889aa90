/** The process-wide HTTP client on phones: React Native's XMLHttpRequest, with file access through expo-file-system. */
import type { HttpClient } from './http';
import { readFileBytes, writeDownloadedFile } from './http_download.native';
import { createXhrHttpClient, type XhrLike } from './http_xhr';

export const httpClient: HttpClient = createXhrHttpClient({
  createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
  readFile: readFileBytes,
  writeFile: writeDownloadedFile,
});
