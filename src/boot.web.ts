import { registerRootComponent } from 'expo';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

// CanvasKit must be loaded before any module that paints with Skia is evaluated,
// so the root is required only once the WebAssembly module is ready.
export function boot(): void {
  LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
    .catch((e: unknown) => {
      console.error('CanvasKit failed to load; charts will not paint', e);
    })
    .then(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AppRoot, main } = require('./main') as typeof import('./main');
      await main().catch((e: unknown) => console.error('start-up failed', e));
      registerRootComponent(AppRoot);
    });
}
