/**
 * The user leaves the session: "退出登录", a changed password, an accepted
 * account cancellation. One sequence for all of them, in this order: the
 * session with the trading tables (`AuthService.dropSession`), the message
 * service, the remembered account (no more automatic login; after a
 * password change its token goes too, since it was issued for the old
 * password), then `LoginOutEvent` on the app bus.
 */
import type { EventBus } from '../../../framework/event_bus';
import type { RunWideObjects } from '../../../framework/page/page_env';
import { LoginOutEvent, globalEventBus } from '../../../lib/app_bus';

export type LogoutObjects = Pick<RunWideObjects, 'auth' | 'accounts' | 'msg'>;

export function logOutAccount(
  run: LogoutObjects,
  options: { dropToken?: boolean } = {},
  bus: EventBus<object> = globalEventBus,
): void {
  const { auth, accounts, msg } = run;
  const userId = auth.userInfo?.userId;
  auth.dropSession();
  msg.logout();
  if (options.dropToken) {
    const remembered = accounts.accountList.find((a) => userId !== undefined && a.userId === userId);
    if (remembered) accounts.tokenFail(remembered);
  }
  accounts.logout();
  bus.fire(new LoginOutEvent());
}
