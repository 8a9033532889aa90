/**
 * The user leaves the session: "退出登录", a changed password, an accepted
 * account cancellation. One sequence for all of them, in this order: the
 * session with the trading tables (`AuthService.dropSession`), the message
 * service, the remembered account (no more automatic login; after a
 * password change its token goes too, since it was issued for the old
 * password), then `LoginOutEvent` on the app bus.
 */
import type { EventBus } from '../../framework/event_bus';
import { Get } from '../../framework/registry';
import { AuthService } from '../../services/auth_service';
import { MsgService } from '../../services/msg_service';
import { LoginOutEvent, globalEventBus } from '../../lib/app_bus';
import { MultiAccountController } from '../../services/multi_account_controller';

export interface AccountLogoutDeps {
  auth?: AuthService;
  accounts?: MultiAccountController;
  msg?: MsgService;
  bus?: EventBus<object>;
}

export function logOutAccount(options: { dropToken?: boolean } = {}, deps: AccountLogoutDeps = {}): void {
  const auth = deps.auth ?? Get.tryFind(AuthService);
  const accounts = deps.accounts ?? Get.tryFind(MultiAccountController);
  const msg = deps.msg ?? Get.tryFind(MsgService);
  const userId = auth?.userInfo?.userId;
  auth?.dropSession();
  msg?.logout();
  if (accounts) {
    if (options.dropToken) {
      const remembered = accounts.accountList.find((a) => userId !== undefined && a.userId === userId);
      if (remembered) accounts.tokenFail(remembered);
    }
    accounts.logout();
  }
  (deps.bus ?? globalEventBus).fire(new LoginOutEvent());
}
