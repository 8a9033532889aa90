/**
 * The account requests of the login family, through the shared transport:
 * the login SMS code ("PA9998"), the reset's SMS code ("MT1301"), the new
 * password ("MA1000"), and the market-entry agreement ("MT1104", through the
 * business transport). Each shows its own failure.
 */
import type { PageEnv } from '../../framework/page/page_env';
import { Auth1002 } from '../../middle_server_model/protocol/req/middle_service_1002_auth_req';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Mt1104Resp } from '../../middle_server_model/protocol/resp/auth/mt1104_resp';
import { Mt1301Resp } from '../../middle_server_model/protocol/resp/auth/mt1301_resp';
import type { ReplyModel } from '../../transport/middle_call';
import { AccountTexts } from '../shared/account_forms/account_texts';

export const SEND_FAILED_MSG = AccountTexts.sendFailed;
export const AGREEMENT_FAILED_MSG = AccountTexts.agreementFailed;

/**
 * True when the server accepted; otherwise its message (or the fallback)
 * shows. A reply that could not be read shows what the reader found, as it
 * always did for these requests.
 */
async function simpleRequest(
  env: PageEnv,
  map: ReqMap,
  model: ReplyModel<BaseMiddleResp> = BaseMiddleResp,
): Promise<boolean> {
  const r = await env.call(map, model, { transport: 'shared' });
  if (r.ok) return true;
  env.toast(r.failure.msg || SEND_FAILED_MSG);
  return false;
}

export const LoginAccountRequests = {
  /** "PA9998": the login SMS code. */
  sendLoginSms(env: PageEnv, verifyCode: string, captchaToken: string, phone: string): Promise<boolean> {
    return simpleRequest(env, Auth1002.pa9998(phone, verifyCode, captchaToken));
  },

  /** "MT1301": the SMS code of the password reset. */
  sendSms(env: PageEnv, captcha: string, captchaToken: string, phone: string): Promise<boolean> {
    return simpleRequest(env, Auth.mt1301(captchaToken, phone, captcha), Mt1301Resp);
  },

  /** "MA1000": sets a new password with the SMS code. */
  resetPassword(
    env: PageEnv,
    pwd: string,
    phone: string,
    verifyCode: string,
    userId: string,
  ): Promise<boolean> {
    return simpleRequest(env, Auth1002.ma1000(phone, userId, pwd, verifyCode));
  },

  /** "MT1104": the market-entry agreement's HTML; null after a failure (shown; an unreadable reply only logged). */
  async agreementHtml(env: PageEnv): Promise<string | null> {
    const r = await env.call(Auth.mt1104(), Mt1104Resp);
    if (r.ok) return r.resp.html ?? null;
    if (r.failure.kind !== 'malformed') env.toast(r.failure.msg || AGREEMENT_FAILED_MSG);
    return null;
  },
};
