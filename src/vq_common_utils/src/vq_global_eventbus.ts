/**
 * The app-wide bus and the root's route observer, plus the events the bus
 * carries. Both objects are created on first import and live for the run.
 */
import { EventBus } from '../../framework/event_bus';

/** The app-wide broadcast bus. */
export const globalEventBus = new EventBus<object>();

/** The user has been logged out (session invalid, "退出登录", cancelled account, …). */
export class LoginOutEvent {}

/** Select this ware in the trade form ("" when the row has none). */
export class SelectWareEvent {
  constructor(readonly wareId: string) {}
}

/** Switch the non-standard board to this tab. */
export class ChangeNoLifeTabEvent {
  constructor(readonly tabIndex: number) {}
}

/** The objection filter changed: the objection lists reload. */
export class ObjectionRefresh {}

/** A page told when the page above its route closes. */
export interface RouteAware {
  didPopNext?(): void;
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/**
 * Keeps, per route key, the pages subscribed for it and tells them when the
 * route above theirs is popped.
 */
export class AppRouteObserver {
  private readonly byRoute = new Map<string, Set<RouteAware>>();

  subscribe(page: RouteAware, routeKey: string): void {
    let set = this.byRoute.get(routeKey);
    if (!set) {
      set = new Set();
      this.byRoute.set(routeKey, set);
    }
    set.add(page);
  }

  unsubscribe(page: RouteAware): void {
    for (const [key, set] of this.byRoute) {
      set.delete(page);
      if (set.size === 0) this.byRoute.delete(key);
    }
  }

  /** The route `popped` closed and `revealed` is on top again. */
  notifyPop(poppedKey: string, revealedKey: string | undefined): void {
    for (const page of this.byRoute.get(poppedKey) ?? []) page.didPop?.();
    if (revealedKey !== undefined)
      for (const page of this.byRoute.get(revealedKey) ?? []) page.didPopNext?.();
  }

  /** The route `pushed` opened above `covered`. */
  notifyPush(pushedKey: string, coveredKey: string | undefined): void {
    for (const page of this.byRoute.get(pushedKey) ?? []) page.didPush?.();
    if (coveredKey !== undefined) for (const page of this.byRoute.get(coveredKey) ?? []) page.didPushNext?.();
  }
}

/** The root's only route observer. */
export const routeObserver = new AppRouteObserver();
