/** App lifecycle in the web build: the document's visibility (a hidden tab is in the background). */
import type { AppLifecycle } from './api';

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handler = (): void => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};
