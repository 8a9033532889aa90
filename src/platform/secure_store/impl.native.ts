/**
 * Secure store on phones: the iOS keychain and the Android keystore through
 * expo-secure-store. Values above SECURE_CHUNK_BYTES are split over several
 * entries because the platforms limit the size of one value.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './api';
import { createChunkedSecureStore } from './chunked';

export const secureStore: SecureStore = createChunkedSecureStore(
  {
    get: (key) => ExpoSecureStore.getItemAsync(key),
    set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key),
  },
  { isProtected: true },
);
