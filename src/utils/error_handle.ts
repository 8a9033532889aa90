/**
 * The one place where a page hands a failed middle-server reply: its message
 * is shown, and when the session has ended the user logs in again and the
 * interrupted request is repeated.
 *
 * The login page is shared with the transports' own reaction to the same
 * reply: when it is already showing, this waits for its result instead of
 * opening a second one (or closing the one that shows).
 */
import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { VqLog } from '../vq_common_utils/src/log_utils';
import { HttpUtils } from '../vq_common_utils/src/net/http_utils';
import { loginNavigator, openLoginPageOnce } from '../vq_common_utils/src/net/login_page_flow';
import { ToastUtil } from '../vq_common_utils/src/toast_utils';
import { LoginOutEvent, globalEventBus } from '../vq_common_utils/src/vq_global_eventbus';

export interface ErrorHandleOptions {
  /** Run once after the user logged in again. */
  retry?: () => void;
}

export class ErrorHandle {
  private constructor() {}

  /** Returns at once; the login page, if any, is followed in the background. */
  static errorHandle(
    resp: Pick<BaseMiddleResp, 'msg' | 'needLogin'>,
    { retry }: ErrorHandleOptions = {},
  ): void {
    ToastUtil.nativeShow(resp.msg ?? '');
    if (!resp.needLogin) return;
    void ErrorHandle.reLogin(retry);
  }

  /** Resolves once the login page has closed and its outcome was acted on. */
  static async reLogin(retry?: () => void): Promise<void> {
    const loggedIn = await openLoginPageOnce();
    if (loggedIn) {
      try {
        retry?.();
      } catch (e) {
        VqLog.e(e);
      }
      return;
    }
    HttpUtils.instance.clearToken();
    globalEventBus.fire(new LoginOutEvent());
    loginNavigator()?.backToRoot();
  }
}
