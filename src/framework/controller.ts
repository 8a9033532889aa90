/**
 * Base of controllers and services: a start hook, a close hook, and the
 * resources it holds. Whatever is handed to `own` (a timer's clear function,
 * a bus subscription, a MobX reaction's disposer) is released after
 * `onClose()` when the registry deletes the object, newest first.
 *
 *   class MyController extends Controller {
 *     override onInit() {
 *       this.own(globalEventBus.on(LoginOutEvent, () => this.clear()));
 *       const id = setInterval(() => this.tick(), 1000);
 *       this.own(() => clearInterval(id));
 *     }
 *   }
 *
 * Subclasses need not call `super.onClose()`: the owned resources are released
 * by the registry either way. A controller used outside the registry is closed
 * with `close()`.
 */
import { DISPOSE_OWNED } from './registry';

export type Disposer = () => void;

/** Anything `own` can release. */
export type Disposable = Disposer | { cancel(): void } | { dispose(): void } | { remove(): void };

function release(d: Disposable): void {
  if (typeof d === 'function') d();
  else if ('cancel' in d) d.cancel();
  else if ('dispose' in d) d.dispose();
  else d.remove();
}

export abstract class Controller {
  private owned: Disposable[] = [];
  private closedFlag = false;

  /** Runs once, when the object is put into the registry. */
  onInit(): void {}

  /** Runs once, when the object is deleted from the registry (its page closed). */
  onClose(): void {}

  /** True once the controller was closed; asynchronous work checks it before touching state. */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Holds `d` until the controller closes. When it is already closed, `d` is
   * released at once, so late subscriptions of unfinished async work do not leak.
   */
  own<D extends Disposable>(d: D): D {
    if (this.closedFlag) release(d);
    else this.owned.push(d);
    return d;
  }

  /** Closes a controller that is not in the registry: onClose, then the owned resources. */
  close(): void {
    if (this.closedFlag) return;
    try {
      this.onClose();
    } finally {
      this[DISPOSE_OWNED]();
    }
  }

  /** @internal Called by the registry after onClose. */
  [DISPOSE_OWNED](): void {
    this.closedFlag = true;
    const list = this.owned;
    this.owned = [];
    for (const d of list.reverse()) {
      try {
        release(d);
      } catch (e) {
        console.error('releasing a resource failed', e);
      }
    }
  }
}
