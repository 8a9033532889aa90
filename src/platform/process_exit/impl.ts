/** Process exit for Node (tests, tools): records the request and leaves the process running. */
import type { ProcessExit } from './api';
import { FakeProcessExit } from './fake';

export const processExit: ProcessExit = new FakeProcessExit();
