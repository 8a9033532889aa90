import type { ChartPoint } from './chart_point';

/** A series that says when its oldest point changed (the K-line series). */
export interface OldestTracked {
  readonly length: number;
  readonly oldestToken: unknown;
}

/** What a paint reports: a text list (its oldest record) or a series (its oldest-point token). */
export type PaintedPoints = readonly ChartPoint[] | OldestTracked;

function oldestOf(list: PaintedPoints): unknown {
  if ('oldestToken' in list) return list.oldestToken;
  const n = list.length;
  return n > 0 ? list[n - 1] : undefined;
}

/** What the page's request for older points may answer: false when there were none. */
export type LoadMoreCallback = () => void | boolean | Promise<unknown>;

/**
 * Decides when a K-line chart asks the page for older points. The chart
 * state owns one gate for its life; each paint reports the list and the
 * oldest visible index. A request goes out when the view crosses into the
 * last 100 points, at most one is outstanding, and none goes out again
 * once a request brought no older points (until `reset`, as on a new line
 * type). A request is answered when the oldest point of the list changes,
 * or when the callback's promise settles; a promise resolving to false,
 * or the oldest point staying the same after it settled, means there is
 * nothing older.
 */
export class LoadMoreGate {
  private armed = true;
  private pending = false;
  private exhausted = false;
  private oldestAtRequest: unknown = undefined;
  private lengthAtRequest = 0;
  private generation = 0;
  private list: PaintedPoints | undefined = undefined;

  constructor(
    public callback: LoadMoreCallback | undefined,
    private readonly schedule: (run: () => void) => void = (run) => run(),
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  get isExhausted(): boolean {
    return this.exhausted;
  }

  reset(): void {
    this.armed = true;
    this.pending = false;
    this.exhausted = false;
    this.oldestAtRequest = undefined;
    this.generation++;
  }

  /** Called at every paint with the list and the oldest visible index (−1 when none). */
  onPaint(list: PaintedPoints, endIndex: number): void {
    this.list = list;
    const n = list.length;
    if (this.pending && this.oldestChanged(list)) this.answered(true);
    const near = n - 100 < endIndex || n === 0;
    if (!near) {
      this.armed = true;
      return;
    }
    if (!this.armed || this.pending || this.exhausted || !this.callback) return;
    this.armed = false;
    this.pending = true;
    this.oldestAtRequest = oldestOf(list);
    this.lengthAtRequest = n;
    const generation = this.generation;
    const callback = this.callback;
    this.schedule(() => {
      if (generation !== this.generation) return;
      let result: unknown;
      try {
        result = callback();
      } catch (e) {
        this.pending = false;
        throw e;
      }
      if (result === false) {
        this.answered(false);
      } else if (
        result instanceof Promise ||
        (result !== null && typeof result === 'object' && 'then' in result)
      ) {
        (result as Promise<unknown>).then(
          (value) => {
            if (generation !== this.generation || !this.pending) return;
            const grew = this.list !== undefined && this.oldestChanged(this.list);
            this.answered(value !== false && grew);
          },
          () => {
            if (generation !== this.generation) return;
            // A failed request may be repeated at the next crossing.
            this.pending = false;
          },
        );
      }
    });
  }

  private oldestChanged(list: PaintedPoints): boolean {
    return oldestOf(list) !== this.oldestAtRequest || list.length < this.lengthAtRequest;
  }

  private answered(hadOlder: boolean): void {
    this.pending = false;
    if (hadOlder) {
      // The end moved: being near the new end is a new crossing.
      this.armed = true;
    } else {
      this.exhausted = true;
    }
  }
}
