/** Process exit in the web build: a page cannot close its own tab reliably, so the answer is false. */
import type { ProcessExit } from './api';

export const processExit: ProcessExit = {
  exitApp: () => false,
};
