import { startsWithFirstFrame, withFirstFrame } from './app/first_frame';
import { AppRoot, main } from './main';

// Expo's launcher alone: the package's index would bring the Expo module core
// (and its native-module registry, unused on the web) into the first screen.
// Its typings are those of the built package, which ships no code of its own.
const { default: registerRootComponent } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent') as typeof import('expo/build/launch/registerRootComponent');

/**
 * Start-up order: the stores are read into memory first (`main()`), because
 * the first render reads them synchronously (the consent, the remembered
 * session, the settings); the root is registered right after, and also when
 * that step failed, so a failure still shows the client rather than nothing.
 * On the web a start at the main screen's address draws the main screen's
 * first frame at once, while the stores are read, and the client right after
 * it is on screen (src/app/first_frame.tsx).
 * Everything the first screen does not need to draw waits: the run-wide
 * objects are built by the root's first render, the main screen opens the
 * quotation connection when it opens and runs its chain (consent, auto-login,
 * update check) after its first frame; on the web, modules are evaluated when
 * first used (metro.config.js), the chart engine and the other pages load
 * when first shown.
 */
export function boot(): void {
  const ready = main().catch((e: unknown) => console.error('start-up failed', e));
  if (startsWithFirstFrame()) registerRootComponent(withFirstFrame(AppRoot, ready));
  else void ready.finally(() => registerRootComponent(AppRoot));
}
