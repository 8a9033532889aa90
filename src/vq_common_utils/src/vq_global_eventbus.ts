/**
 * The app-wide bus and the root's route observer, plus the events the bus
 * carries. Both objects are created on first import and live for the run.
 */
import { EventBus } from '../../framework/event_bus';
import { RouteObserver } from '../../framework/navigation/route_observer';

export type { RouteAware } from '../../framework/navigation/route_observer';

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

/** The root's only route observer: tells a subscribed page when the page above it closed. */
export const routeObserver = new RouteObserver();
