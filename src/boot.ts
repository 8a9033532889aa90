import { registerRootComponent } from 'expo';

import { Root } from './root';

export function boot(): void {
  registerRootComponent(Root);
}
