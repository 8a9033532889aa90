/** Process exit in the web build: a page cannot close its own tab reliably, so the answer is false. */
import type { ProcessExit } from './process_exit';

export const processExit: ProcessExit = {
  exitApp: () => false,
};
