/**
 * Guards an action against a second tap while it runs: while the action's
 * promise is pending, further calls are ignored. `busy` is observable, so a
 * button can show itself disabled.
 *
 *   const send = new BusyGuard();
 *   <Button disabled={send.busy} onPress={() => send.run(() => placeOrder())} />
 */
import { action, makeObservable, observable } from 'mobx';

export class BusyGuard {
  busy = false;

  constructor() {
    makeObservable<BusyGuard, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /**
   * Runs `fn` unless a run is still pending. Settles with its result, or with
   * undefined when the call was ignored; a failure of `fn` is passed on and
   * frees the guard.
   */
  async run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    try {
      return await fn();
    } finally {
      this.setBusy(false);
    }
  }

  /** A function that runs `fn` through this guard with the arguments it is called with. */
  wrap<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>): (...args: A) => Promise<T | undefined> {
    return (...args: A) => this.run(() => fn(...args));
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}

/** `fn` behind a fresh guard; the guard is reachable as `.guard` (its `busy` for the button). */
export function busyGuard<A extends unknown[], T>(
  fn: (...args: A) => T | Promise<T>,
): ((...args: A) => Promise<T | undefined>) & { readonly guard: BusyGuard } {
  const guard = new BusyGuard();
  return Object.assign(guard.wrap(fn), { guard });
}
