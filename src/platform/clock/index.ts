/**
 * Time and timers. Services take a Clock so tests can drive time with
 * FakeClock (fake.ts); every timer returns a cancel handle that the
 * owner calls in its close step. Cancelling twice is harmless.
 */

export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  /** Repeats every `ms` (at least 1 ms) until cancelled. */
  setInterval(callback: () => void, ms: number): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, Math.max(0, ms));
    return () => clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = setInterval(callback, Math.max(1, ms));
    return () => clearInterval(id);
  },
};
