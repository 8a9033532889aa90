import { registerRootComponent } from 'expo';

import { AppRoot, main } from './main';

/**
 * Start-up order: the stores are read into memory first (`main()`), because
 * the first render reads them synchronously (the consent, the remembered
 * session, the settings); the root is registered right after, and also when
 * that step failed, so a failure still shows the client rather than nothing.
 * Everything the first screen does not need to draw waits: the run-wide
 * objects are built by the root's first render, the main screen opens the
 * quotation connection when it opens and runs its chain (consent, auto-login,
 * update check) after its first frame; on the web, modules are evaluated when
 * first used (metro.config.js), the chart engine and the other pages load
 * when first shown.
 */
export function boot(): void {
  main()
    .catch((e: unknown) => console.error('start-up failed', e))
    .finally(() => registerRootComponent(AppRoot));
}
