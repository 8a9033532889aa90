/** Process exit (tests): records the request and leaves the test process running. */
import type { ProcessExit } from './api';

export class FakeProcessExit implements ProcessExit {
  requests = 0;

  exitApp(): boolean {
    this.requests++;
    return false;
  }
}
