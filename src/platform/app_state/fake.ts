/** App lifecycle (tests): a double the test switches with `set`. */
import type { AppLifecycle, AppLifecycleState } from './api';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const wrapped = (s: AppLifecycleState): void => listener(s);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Tells every subscriber present now. */
  set(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
