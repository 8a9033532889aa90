/**
 * Tells subscribed pages what happens around their own route: pushed, popped,
 * covered by a new page, uncovered when the page above closed (`didPopNext`,
 * where lists reload). Install it on the navigator with `Nav.addObserver`.
 */
import type { NavigatorObserver, RouteEntry } from './navigator';

export interface RouteAware {
  /** The page's route was pushed (told once, when the page subscribes). */
  didPush?(): void;
  /** The page's route was popped. */
  didPop?(): void;
  /** A page was pushed above this one. */
  didPushNext?(): void;
  /** The page above this one closed; this one is on top again. */
  didPopNext?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly byRoute = new Map<RouteEntry, Set<RouteAware>>();

  /** Subscribes `aware` for `route`; the first time, `aware.didPush` runs at once. */
  subscribe(aware: RouteAware, route: RouteEntry): void {
    if (!route.isActive) return;
    let set = this.byRoute.get(route);
    if (!set) {
      set = new Set();
      this.byRoute.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it subscribed for. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.byRoute) {
      set.delete(aware);
      if (set.size === 0) this.byRoute.delete(route);
    }
  }

  didPush(_route: RouteEntry, previous: RouteEntry | undefined): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    this.each(route, (a) => a.didPop?.());
    this.byRoute.delete(route);
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  didRemove(route: RouteEntry): void {
    this.each(route, (a) => a.didPop?.());
    this.byRoute.delete(route);
  }

  private each(route: RouteEntry, fn: (a: RouteAware) => void): void {
    for (const a of [...(this.byRoute.get(route) ?? [])]) {
      try {
        fn(a);
      } catch (e) {
        console.error('route listener failed', e);
      }
    }
  }
}
