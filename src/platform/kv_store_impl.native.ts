/** Key-value store over AsyncStorage, loaded into memory by `open()`. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KvStore } from './kv_store';
import { asyncStorageKvBackend } from './kv_store_async_storage';
import { createKvStore } from './kv_store_core';

export { createKvStore, memoryKvBackend, KvStoreNotOpenError, type KvBackend } from './kv_store_core';

/** The process-wide store. */
export const kvStore: KvStore = createKvStore(asyncStorageKvBackend(AsyncStorage));
