/** A secure store kept in memory only (tests, tools): it reports itself as not protected. */
import type { SecureStore } from './api';
import { createChunkedSecureStore, memoryRawSecureBackend } from './chunked';

export function createMemorySecureStore(): SecureStore {
  return createChunkedSecureStore(memoryRawSecureBackend(), { isProtected: false });
}
