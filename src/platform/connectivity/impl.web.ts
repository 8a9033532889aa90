/** Connectivity in the web build: navigator.onLine and the online/offline events. */
import type { Connectivity, ConnectivityState } from './api';

function state(): ConnectivityState {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { online, kind: online ? 'unknown' : 'none' };
}

export const connectivity: Connectivity = {
  current: async () => state(),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handler = (): void => listener(state());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
