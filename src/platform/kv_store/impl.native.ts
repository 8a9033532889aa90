/** Key-value store on phones and in the web build (where AsyncStorage keeps it in localStorage), loaded into memory by `open()`. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KvStore } from './api';
import { asyncStorageKvBackend } from './async_storage';
import { createKvStore } from './core';

/** The process-wide store. */
export const kvStore: KvStore = createKvStore(asyncStorageKvBackend(AsyncStorage));
