/**
 * The account requests of the login family, through the shared transport:
 * the login SMS code ("PA9998"), the reset's SMS code ("MT1301"), the new
 * password ("MA1000"), and the market-entry agreement ("MT1104", through the
 * business transport). Each shows its own failure.
 */
import { Auth1002 } from '../../middle_server_model/protocol/req/middle_service_1002_auth_req';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Mt1104Resp } from '../../middle_server_model/protocol/resp/auth/mt1104_resp';
import { Mt1301Resp } from '../../middle_server_model/protocol/resp/auth/mt1301_resp';
import { HttpManager } from '../../transport/http_manager';
import { VqLog } from '../../lib/log_utils';
import { HttpUtils } from '../../transport/http_utils';
import type { ReplyModel } from '../../transport/middle_call';
import { ToastUtil } from '../../lib/toast_utils';

export const SEND_FAILED_MSG = '发送失败，请重试';
export const AGREEMENT_FAILED_MSG = '协议内容获取失败';

/** True when the server accepted; otherwise its message (or the fallback) shows. */
async function simpleRequest(
  map: ReqMap,
  model: ReplyModel<BaseMiddleResp> = BaseMiddleResp,
): Promise<boolean> {
  const r = await HttpUtils.instance.call(map, model);
  if (r.ok) return true;
  if (r.failure.kind === 'malformed') {
    ToastUtil.show(r.failure.msg);
    VqLog.e(r.failure.msg);
  } else {
    ToastUtil.show(r.failure.msg || SEND_FAILED_MSG);
  }
  return false;
}

export const LoginAccountRequests = {
  /** "PA9998": the login SMS code. */
  sendLoginSms(verifyCode: string, captchaToken: string, phone: string): Promise<boolean> {
    return simpleRequest(Auth1002.pa9998(phone, verifyCode, captchaToken));
  },

  /** "MT1301": the SMS code of the password reset. */
  sendSms(captcha: string, captchaToken: string, phone: string): Promise<boolean> {
    return simpleRequest(Auth.mt1301(captchaToken, phone, captcha), Mt1301Resp);
  },

  /** "MA1000": sets a new password with the SMS code. */
  resetPassword(pwd: string, phone: string, verifyCode: string, userId: string): Promise<boolean> {
    return simpleRequest(Auth1002.ma1000(phone, userId, pwd, verifyCode));
  },

  /** "MT1104": the market-entry agreement's HTML; null after a failure (shown, or logged when malformed). */
  async agreementHtml(http: HttpManager): Promise<string | null> {
    const r = await http.call(Auth.mt1104(), Mt1104Resp);
    if (r.ok) return r.resp.html ?? null;
    if (r.failure.kind === 'malformed') VqLog.e(r.failure.msg);
    else ToastUtil.show(r.failure.msg || AGREEMENT_FAILED_MSG);
    return null;
  },
};
