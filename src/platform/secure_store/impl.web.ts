/**
 * Secure store of the web build: values sealed with a non-extractable
 * WebCrypto key kept in IndexedDB, stored in localStorage. See
 * sealed_storage.ts for what this protects against and what it does not.
 */
import type { SecureStore } from './api';
import { createSealedSecureStore } from './sealed_storage';

export const secureStore: SecureStore = createSealedSecureStore({
  storage: () => {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    return localStorage;
  },
  crypto: globalThis.crypto,
  indexedDB: typeof indexedDB === 'undefined' ? undefined : indexedDB,
});
