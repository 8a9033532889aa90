/** Process exit for Node: records the request and leaves the test process running. */
import type { ProcessExit } from './process_exit';

export class FakeProcessExit implements ProcessExit {
  requests = 0;

  exitApp(): boolean {
    this.requests++;
    return false;
  }
}

export const processExit: ProcessExit = new FakeProcessExit();
