/**
 * Secure store for Node (tests, tools): kept in memory only, so it reports
 * itself as not protected. Phones use the keychain / keystore.
 */
import type { SecureStore } from './kv_store';
import { createChunkedSecureStore, memoryRawSecureBackend } from './secure_store_chunked';

export function createMemorySecureStore(): SecureStore {
  return createChunkedSecureStore(memoryRawSecureBackend(), { isProtected: false });
}

export const secureStore: SecureStore = createMemorySecureStore();
