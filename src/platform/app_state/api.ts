/** Whether the client is in front of the user: foreground and background changes. */

export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppLifecycle {
  /** Calls `listener` on every change of the state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Calls `listener` each time the client comes back to the foreground (after having left it). */
export function onForeground(lifecycle: AppLifecycle, listener: () => void): () => void {
  let away = false;
  return lifecycle.subscribe((state) => {
    if (state !== 'active') {
      away = true;
      return;
    }
    if (!away) return;
    away = false;
    listener();
  });
}
