import type { CancelToken } from './api';

/**
 * A cancel token for HTTP requests and downloads.
 *
 * `cancel()` is idempotent: listeners run once, in subscription order, on the
 * first call. A listener added after cancellation runs at once. A listener that
 * throws does not keep the others from running.
 */
export function createCancelToken(): CancelToken {
  let cancelled = false;
  let listeners: (() => void)[] = [];

  const runSafely = (listener: () => void): void => {
    try {
      listener();
    } catch (e) {
      console.error('cancel listener failed', e);
    }
  };

  return {
    get cancelled() {
      return cancelled;
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      const toRun = listeners;
      listeners = [];
      for (const listener of toRun) runSafely(listener);
    },
    onCancel(listener: () => void): () => void {
      if (cancelled) {
        runSafely(listener);
        return () => {};
      }
      // Wrap so the same function subscribed twice is removed one at a time.
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        listeners = listeners.filter((l) => l !== entry);
      };
    },
  };
}
