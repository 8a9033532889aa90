/**
 * The app-wide bus (with the events it carries) and the root's route
 * observer. Both objects are created on first import and live for the run.
 */
import { RouteObserver } from '../framework/navigation/route_observer';

export type { RouteAware } from '../framework/navigation/route_observer';
export {
  ChangeNoLifeTabEvent,
  LoginOutEvent,
  ObjectionRefresh,
  SelectWareEvent,
  SessionEndedEvent,
  globalEventBus,
  type SessionEndReason,
} from './app_bus';

/** The root's only route observer: tells a subscribed page when the page above it closed. */
export const routeObserver = new RouteObserver();
