/**
 * The one place where a page hands a failed middle-server reply: its message
 * is shown as it stands (the platform's toast, centred, size 14), and when
 * the session has ended the user logs in again and the interrupted request is
 * repeated.
 *
 * The login page is shared with the session's own reaction to the same
 * reply: when it is already showing, this waits for its result instead of
 * opening a second one (or closing the one that shows). A user who does not
 * log in again ends the session the one way every end goes
 * (`SessionEndedEvent`, reason 'loginDeclined'): `LoginOutEvent`, then the
 * main screen alone.
 */
import type { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { showNativeToast } from '../platform/native_toast';
import { openLoginPageOnce } from './login_page_flow';
import { SessionEndedEvent, globalEventBus } from '../lib/app_bus';
import { VqLog } from '../lib/log_utils';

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
    showNativeToast(resp.msg ?? '', { gravity: 'center', fontSize: 14 });
    if (!resp.needLogin) return;
    void ErrorHandle.reLogin(retry);
  }

  /** Resolves once the login page has closed and its outcome was acted on or announced. */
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
    globalEventBus.fire(new SessionEndedEvent('loginDeclined'));
  }
}
