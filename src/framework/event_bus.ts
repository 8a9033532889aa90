/**
 * Typed broadcast bus. `fire` queues the event; every listener that is
 * subscribed at that moment receives it later (a microtask), in firing order.
 * A listener asks for one event class or for every event.
 */

export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

type Listener = { type: EventClass<unknown> | null; fn: (event: unknown) => void; active: boolean };

export class EventBus<Base extends object = object> {
  private listeners: Listener[] = [];
  private queue: { event: Base; targets: Listener[] }[] = [];
  private draining = false;

  /** Listen to one event class (its subclasses included). */
  on<T extends Base>(type: EventClass<T>, fn: (event: T) => void): Subscription {
    return this.add({ type: type as EventClass<unknown>, fn: fn as (e: unknown) => void, active: true });
  }

  /** Listen to every event. */
  onAll(fn: (event: Base) => void): Subscription {
    return this.add({ type: null, fn: fn as (e: unknown) => void, active: true });
  }

  fire(event: Base): void {
    const targets = this.listeners.filter((l) => l.type === null || event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private add(listener: Listener): Subscription {
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private drain(): void {
    try {
      while (this.queue.length > 0) {
        const { event, targets } = this.queue.shift()!;
        for (const l of targets) {
          if (!l.active) continue;
          try {
            l.fn(event);
          } catch (e) {
            // One faulty listener must not starve the others.
            console.error('event listener failed', e);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
