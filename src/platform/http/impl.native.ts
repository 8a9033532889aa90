/** The process-wide HTTP client on phones: React Native's XMLHttpRequest, with file access through expo-file-system. */
import type { HttpClient } from './api';
import { readFileBytes, writeDownloadedFile } from './download.native';
import { createXhrHttpClient, type XhrLike } from './xhr';

export const httpClient: HttpClient = createXhrHttpClient({
  createXhr: () => new XMLHttpRequest() as unknown as XhrLike,
  readFile: readFileBytes,
  writeFile: writeDownloadedFile,
});
