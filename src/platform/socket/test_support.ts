/** Test helpers shared by the socket tests: a handler set that records what it is told. */
import type { SocketHandlers } from './api';

export type SocketEvent =
  | { kind: 'data'; bytes: Uint8Array }
  | { kind: 'end' }
  | { kind: 'error'; error: Error }
  | { kind: 'close'; hadError: boolean };

export interface RecordingHandlers extends SocketHandlers {
  readonly events: SocketEvent[];
  /** Every received byte so far, in order. */
  received(): Uint8Array;
  /** Resolves once `predicate` holds (checked after every event), or rejects after `ms`. */
  until(predicate: () => boolean, ms?: number): Promise<void>;
  kinds(): string[];
}

/**
 * Each handler records its event first, then runs the override, then wakes the waiters, so an
 * override that destroys the client still leaves its event in the record.
 */
export function recordingHandlers(overrides: Partial<SocketHandlers> = {}): RecordingHandlers {
  const events: SocketEvent[] = [];
  const waiters: (() => void)[] = [];
  const notify = (): void => {
    // The list is emptied before the calls. A check that is still unmet adds itself again and so
    // waits for the next event instead of being run again in this pass.
    for (const w of waiters.splice(0)) w();
  };
  const rec: RecordingHandlers = {
    events,
    onData(bytes) {
      // Copied because the driver passes a view on the socket's memory; later changes there must
      // not alter the record.
      events.push({ kind: 'data', bytes: bytes.slice() });
      overrides.onData?.(bytes);
      notify();
    },
    onEnd() {
      events.push({ kind: 'end' });
      overrides.onEnd?.();
      notify();
    },
    onError(error) {
      events.push({ kind: 'error', error });
      overrides.onError?.(error);
      notify();
    },
    onClose(hadError) {
      events.push({ kind: 'close', hadError });
      overrides.onClose?.(hadError);
      notify();
    },
    received() {
      const parts = events.flatMap((e) => (e.kind === 'data' ? [e.bytes] : []));
      // Sized in full first, then filled: 'hel' and 'lo' give 5 bytes, written at offsets 0 and 3.
      const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    },
    kinds() {
      return events.map((e) => e.kind);
    },
    until(predicate, ms = 3000) {
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`timed out; events: ${rec.kinds().join(',')}`)), ms);
        const check = (): void => {
          if (predicate()) {
            clearTimeout(timer);
            resolve();
          } else {
            waiters.push(check);
          }
        };
        // Checked at once, so a condition that already holds needs no further event.
        check();
      });
    },
  };
  return rec;
}

export const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
