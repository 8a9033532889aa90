/**
 * Keeps the browser's history in step with the app's own back path on the
 * web build. The app's position is one number, its back depth (pages above
 * the first plus open overlays); the history holds one entry per step of it,
 * all at the same address, each marked with its depth.
 *
 * - The depth grows: one history entry is pushed per step.
 * - The depth shrinks by the app's own doing: the history goes back as far,
 *   and the resulting popstate is recognised as ours.
 * - The user presses the browser back: the app's back path runs once (it may
 *   close an overlay, refuse, or close the page), then the history is brought
 *   back in step (re-pushed when the back was refused).
 * - The browser forward: there is nothing ahead in the app, so the history is
 *   taken back to the app's depth.
 */

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void;
}

const MARK = 'orvantaDepth';

function depthOf(state: unknown): number {
  const d = (state as { [MARK]?: unknown } | null)?.[MARK];
  return typeof d === 'number' ? d : 0;
}

export class BrowserHistorySync {
  private depth = 0;
  /** Set while a `go` we issued has not yet reported its popstate. */
  private travelling = false;
  private stopped = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    /** The app's back depth now. */
    private readonly appDepth: () => number,
    /** Runs the app's back path once; settles when it has finished. */
    private readonly back: () => Promise<unknown> | void,
  ) {
    this.history.replaceState({ ...(this.history.state as object | null), [MARK]: 0 }, '');
    this.events.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  /** Call after every change of the app's depth. */
  sync(): void {
    if (this.stopped || this.travelling) return;
    const target = Math.max(0, this.appDepth());
    if (target > this.depth) {
      while (this.depth < target) {
        this.depth++;
        this.history.pushState({ [MARK]: this.depth }, '');
      }
    } else if (target < this.depth) {
      this.travelling = true;
      this.history.go(target - this.depth);
    }
  }

  stop(): void {
    this.stopped = true;
    this.events.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (e: { state: unknown }): void => {
    if (this.stopped) return;
    const landed = depthOf(e.state);
    if (this.travelling) {
      this.travelling = false;
      this.depth = landed;
      this.sync();
      return;
    }
    const wasBack = landed < this.depth;
    this.depth = landed;
    if (!wasBack) {
      this.sync();
      return;
    }
    const done = this.back();
    if (done && typeof (done as Promise<unknown>).then === 'function') {
      void (done as Promise<unknown>).finally(() => this.sync());
    } else {
      this.sync();
    }
  };
}
