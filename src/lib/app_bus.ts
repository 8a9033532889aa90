/**
 * The app-wide bus and the events it carries. It imports nothing but the
 * bus itself, so the transports can announce on it without knowing who listens.
 */
import { EventBus } from '../framework/event_bus';

/** The app-wide broadcast bus, created on first import and living for the run. */
export const globalEventBus = new EventBus<object>();

/** The user has been logged out (session invalid, "退出登录", cancelled account, …). */
export class LoginOutEvent {}

/**
 * Why a session ended: a reply said it is no longer valid, the session
 * refresh was refused, or the user left the login page that a failed reply
 * opened without logging in again.
 */
export type SessionEndReason = 'invalidSession' | 'refreshRefused' | 'loginDeclined';

/**
 * The session has ended. Announced by whatever found out (a transport, the
 * session refresh, the failure presentation); the session service ends the
 * session, opens the login page (or returns to the main screen after
 * 'loginDeclined') and posts `LoginOutEvent`; the trading controllers drop
 * their per-session tables.
 */
export class SessionEndedEvent {
  constructor(
    readonly reason: SessionEndReason,
    /** The reply's "result" when a reply said so. */
    readonly result?: string,
  ) {}
}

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
