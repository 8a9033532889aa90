/**
 * Time slices of a long piece of work on the main thread (reading and
 * modelling a reply of thousands of rows): the work asks `due()` now and
 * then, and when the slice is spent it awaits `pause()`, which lets the
 * event loop run (input, drawing, other replies) and starts the next slice.
 *
 *   const slices = new TimeSlices();
 *   for (const row of rows) {
 *     read(row);
 *     if (slices.due()) await slices.pause();
 *   }
 *
 * The first slice starts with the object. A short piece of work never
 * pauses, so it ends in the task that started it.
 */

/** What a piece of work that runs in slices is handed. */
export interface Slices {
  /** True once the current slice is spent. */
  readonly due: () => boolean;
  /** Lets the event loop run, then starts the next slice. */
  pause(): Promise<void>;
}

/** The milliseconds of one slice: well under the 50 ms past which a task holds the page still. */
export const SLICE_MS = 8;

type Now = () => number;

const clock: Now =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * Lets every task waiting on the event loop run: the browser's
 * `scheduler.yield()` where it has one (the work goes on before other tasks
 * queued later), else a message to a channel of its own, else a timer.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class TimeSlices implements Slices {
  private end: number;
  /** How many times the work paused. */
  pauses = 0;

  constructor(
    private readonly sliceMs: number = SLICE_MS,
    private readonly yieldTo: () => Promise<void> = yieldToEventLoop,
    private readonly now: Now = clock,
  ) {
    this.end = now() + sliceMs;
  }

  readonly due = (): boolean => this.now() >= this.end;

  /** Starts the current slice again now (the work it times starts now). */
  restart(): void {
    this.end = this.now() + this.sliceMs;
  }

  async pause(): Promise<void> {
    this.pauses++;
    await this.yieldTo();
    this.end = this.now() + this.sliceMs;
  }
}
