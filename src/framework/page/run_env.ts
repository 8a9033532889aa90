/** The run's page environment, installed once by the app's start (plain TypeScript, no React). */
import type { PageEnv } from './page_env';

let runEnv: PageEnv | undefined;

/** Installs the run's page environment; undefined removes it (tests). */
export function installPageEnv(env: PageEnv | undefined): void {
  runEnv = env;
}

/** The installed environment, if any. */
export function installedPageEnv(): PageEnv | undefined {
  return runEnv;
}
