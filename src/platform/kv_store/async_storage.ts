/** Key-value backend over AsyncStorage (phones and the web build's localStorage). */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { KvBackend } from './core';

type AsyncStorageStatic = typeof AsyncStorageModule;

export function asyncStorageKvBackend(storage: AsyncStorageStatic): KvBackend {
  return {
    async loadAll() {
      const keys = await storage.getAllKeys();
      if (keys.length === 0) return [];
      const pairs = await storage.multiGet(keys);
      const out: [string, string][] = [];
      // `multiGet` reports a key without a value as null, for instance one removed between the two
      // calls. Such keys are dropped because the backend's contract allows only texts, and the
      // store decodes each one.
      for (const [key, value] of pairs) if (value !== null) out.push([key, value]);
      return out;
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
