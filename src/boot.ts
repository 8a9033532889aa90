import { registerRootComponent } from 'expo';

import { AppRoot, main } from './main';

export function boot(): void {
  main()
    .catch((e: unknown) => console.error('start-up failed', e))
    .finally(() => registerRootComponent(AppRoot));
}
