/** Secure store for Node (tests, tools): in memory, so not protected. Phones use the keychain / keystore. */
import type { SecureStore } from './api';
import { createMemorySecureStore } from './memory';

export const secureStore: SecureStore = createMemorySecureStore();
