/**
 * Keeps the browser back inside the client when it reaches the client's
 * first history entry (web build). On a fresh visit an entry is placed below
 * the client's own; the browser back that lands on it is taken forward again
 * at once and handed to the app's back path instead (close an overlay, close
 * the page, or on the main screen go back to its first tab). Every other
 * history step belongs to the navigation container's address handling.
 *
 * Construct it before the container subscribes to popstate: it stops the
 * events it handles from reaching later listeners.
 */

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

export interface PopStateLike {
  readonly state: unknown;
  stopImmediatePropagation(): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', fn: (e: PopStateLike) => void): void;
  removeEventListener(type: 'popstate', fn: (e: PopStateLike) => void): void;
}

const MARK = 'orvantaBelowClient';

function isMark(state: unknown): boolean {
  return (state as { [MARK]?: unknown } | null)?.[MARK] === true;
}

export class WebRootBack {
  /** Set between our step forward and the popstate that reports it. */
  private returning = false;
  private stopped = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly events: PopStateSource,
    /** The app's back path, run once per browser back that reached the bottom. */
    private readonly back: () => void,
  ) {
    // A reload keeps the entries of the visit (and their states); a fresh visit has none.
    if (this.history.state === null || this.history.state === undefined) {
      this.history.replaceState({ [MARK]: true }, '');
      this.history.pushState(null, '');
    }
    this.events.addEventListener('popstate', this.onPopState);
  }

  stop(): void {
    this.stopped = true;
    this.events.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (e: PopStateLike): void => {
    if (this.stopped) return;
    if (isMark(e.state)) {
      e.stopImmediatePropagation();
      this.returning = true;
      this.history.go(1);
      return;
    }
    if (this.returning) {
      this.returning = false;
      e.stopImmediatePropagation();
      this.back();
    }
  };
}
