import type React from 'react';

import { loadCommonChunkWithFirstChunk } from './app/common_chunk';
import { startsWithFirstFrame, withFirstFrame } from './app/first_frame';

// Expo's launcher alone: the package's index would bring the Expo module core
// (and its native-module registry, unused on the web) into the first screen.
// Its typings are those of the built package, which ships no code of its own.
const { default: registerRootComponent } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent') as typeof import('expo/build/launch/registerRootComponent');

/** How long a failed load of the client waits before it is tried again. */
const RETRY_MS = 2000;

/**
 * The client: on the web a chunk of its own, fetched as the start begins;
 * the process steps (`main()`) have run when it settles. A failed fetch (the
 * network) is tried again until it works.
 */
async function loadClient(): Promise<React.ComponentType> {
  for (;;) {
    try {
      const client = await import('./main');
      await client.main().catch((e: unknown) => console.error('start-up failed', e));
      return client.AppRoot;
    } catch (e) {
      console.error('the client did not load', e);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/**
 * Start-up order: the stores are read into memory first (`main()`), because
 * the first render reads them synchronously (the consent, the remembered
 * session, the settings); the root is registered right after, and also when
 * that step failed, so a failure still shows the client rather than nothing.
 * On the web the client is a chunk of its own, and a start at the main
 * screen's address draws the main screen's first frame at once, while the
 * client is fetched and the stores are read; the client follows it once it
 * is on screen (src/app/first_frame.tsx).
 * Everything the first screen does not need to draw waits: the run-wide
 * objects are built by the root's first render, the main screen opens the
 * quotation connection when it opens and runs its chain (consent, auto-login,
 * update check) after its first frame; on the web, modules are evaluated when
 * first used (metro.config.js), the chart engine and the other pages load
 * when first shown.
 */
export function boot(): void {
  loadCommonChunkWithFirstChunk();
  const client = loadClient();
  if (startsWithFirstFrame()) registerRootComponent(withFirstFrame(client));
  else void client.then((App) => registerRootComponent(App));
}
