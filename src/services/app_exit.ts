/**
 * Ending the client on the user's request ("不同意并退出", the fatal address
 * alert). Where the platform does not let an app end itself (the web build),
 * the registered presenter covers the client with a notice that it has ended,
 * so the request never looks as if nothing happened.
 */
import { processExit } from '../platform/process_exit';
import type { ProcessExit } from '../platform/process_exit';

let endedPresenter: (() => void) | undefined;
let exitFacility: ProcessExit = processExit;

export const AppExit = {
  /** The notice shown where the process cannot end (installed by the main screen). */
  setEndedPresenter(fn: (() => void) | undefined): void {
    endedPresenter = fn;
  },

  /** Tests: a fake process exit. */
  setProcessExit(p: ProcessExit | undefined): void {
    exitFacility = p ?? processExit;
  },

  /** Ends the process with exit code 0, or shows that the client has ended. */
  exitClient(): void {
    if (exitFacility.exitApp()) return;
    endedPresenter?.();
  },
};
