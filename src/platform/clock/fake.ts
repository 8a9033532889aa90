/** A clock for tests: time moves only when `advance` is called. */
import type { Cancel, Clock } from './index';

interface Timer {
  id: number;
  due: number;
  period?: number;
  callback: () => void;
}

export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(startMs = Date.UTC(2024, 0, 2, 1, 30, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.add({ id: this.nextId++, due: this.current + Math.max(0, ms), callback });
  }

  setInterval(callback: () => void, ms: number): Cancel {
    const period = Math.max(1, ms);
    return this.add({ id: this.nextId++, due: this.current + period, period, callback });
  }

  /** Timers still waiting. */
  get pendingCount(): number {
    return this.timers.length;
  }

  /**
   * Moves time forward by `ms`, running every timer that falls due on the way
   * in due order (equal times in the order they were set), with `now()` at
   * each timer's due time. Timers set by a callback run too if they fall due
   * within the same advance.
   */
  advance(ms: number): void {
    const target = this.current + Math.max(0, ms);
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>(
        (best, t) =>
          best === undefined || t.due < best.due || (t.due === best.due && t.id < best.id) ? t : best,
        undefined,
      );
      if (next === undefined || next.due > target) break;
      this.current = next.due;
      if (next.period !== undefined) {
        next.due += next.period;
        // Re-queued as the newest, so equal-time timers keep taking turns.
        next.id = this.nextId++;
      } else {
        this.timers = this.timers.filter((t) => t !== next);
      }
      next.callback();
    }
    this.current = target;
  }

  private add(timer: Timer): Cancel {
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
