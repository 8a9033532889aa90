/** App lifecycle on phones: the toolkit's AppState. */
import { AppState } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './api';

function lifecycleState(s: string): AppLifecycleState {
  if (s === 'active') return 'active';
  return s === 'background' ? 'background' : 'inactive';
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(lifecycleState(s)));
    return () => sub.remove();
  },
};
