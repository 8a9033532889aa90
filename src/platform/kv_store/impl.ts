/** Key-value store for Node (tests, tools): in memory. */
import type { KvStore } from './api';
import { createKvStore, memoryKvBackend } from './core';

/** The process-wide store. */
export const kvStore: KvStore = createKvStore(memoryKvBackend());
