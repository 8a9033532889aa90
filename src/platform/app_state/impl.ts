/** App lifecycle for Node (tests, tools): the switchable double; nothing changes until a test says so. */
import type { AppLifecycle } from './api';
import { FakeAppLifecycle } from './fake';

export const appLifecycle: AppLifecycle = new FakeAppLifecycle();
