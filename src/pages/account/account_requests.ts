/**
 * The logged-in user's own account requests: the password change ("MT1103")
 * and the application for cancellation ("MT1125"). Both end the session on
 * success by the one logout path; the pages show the outcome.
 */
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { Get } from '../../framework/registry';
import { AuthService } from '../../services/auth_service';
import { HttpManager } from '../../transport/http_manager';
import { VqLog } from '../../lib/log_utils';

/** Accepted, or the reply's message ("" when it has none). */
export type AccountRequestResult = { ok: true } | { ok: false; msg: string };

async function send(map: ReturnType<typeof Auth.mt1103>): Promise<AccountRequestResult> {
  const r = await new HttpManager().call(map, BaseMiddleResp);
  if (r.ok) return { ok: true };
  if (r.failure.kind === 'malformed') VqLog.e(r.failure.msg);
  return { ok: false, msg: r.failure.kind === 'malformed' ? '' : r.failure.msg };
}

/** "MT1103" with the passwords as typed, for the logged-in user's firm. */
export function changePassword(current: string, next: string): Promise<AccountRequestResult> {
  const firmId = Get.tryFind(AuthService)?.userInfo?.FIRMID ?? '';
  return send(Auth.mt1103(firmId, current, next));
}

/** "MT1125" with the reason's text. */
export function applyCancellation(reason: string): Promise<AccountRequestResult> {
  return send(Auth.mt1125(reason));
}
