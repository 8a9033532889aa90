/**
 * The certification gate's decisions: the account-opening application state
 * ("MO0040"), the uploaded declaration pictures, the alert condition and the
 * decision table. Everything but `getApplyState` is a pure function.
 */
import type { UploadedImage } from '../config/setting_common';
import { isObj, listOrNone, str } from '../middle_server_model/protocol/json/json_value';
import { Auth1002 } from '../middle_server_model/protocol/req/middle_service_1002_auth_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import type { MT1120Resp } from '../middle_server_model/protocol/resp/auth/mt1120_resp';
import type { CompletionMode } from './common_params_controller';
import { ToastUtil } from '../lib/toast_utils';
import { HttpManager } from '../transport/http_manager';

export const HINT_WAIT_RISK_AGREEMENT = '手持知情承诺书和手持风险告知书已经上传,请等待审核！';
export const HINT_WAIT_REVIEW = '您的资料正在审核，请耐心等待！';
export const HINT_REJECTED = '您提交的资料被驳回，请修改后再提交！';
export const HINT_NOT_CERTIFIED = '当前账户未进行高级认证，请办理高级认证!';

/** The declaration pictures of the "MT1120" detail: types "109" and "110", in reply order. */
export function declarationImages(resp: MT1120Resp | null | undefined): UploadedImage[] {
  const images = resp?.data?.IMAGE ?? [];
  return images
    .filter((i) => i.INFOTYPE === '109' || i.INFOTYPE === '110')
    .map((i) => ({ type: i.INFOTYPE ?? '', imagePath: i.LINKURL ?? '', image: '' }));
}

/**
 * The alert condition: no declaration picture uploaded, a mode "B" or "C",
 * and an application state that is empty, "0"/"1" with a mode "C", or none
 * of "0", "1", "2".
 */
export function isShowAlertView(
  applyState: string,
  m1: CompletionMode,
  m2: CompletionMode,
  hasDeclarationImages: boolean,
): boolean {
  if (hasDeclarationImages) return false;
  const bOrC = (m: CompletionMode) => m === 'B' || m === 'C';
  if (!bOrC(m1) && !bOrC(m2)) return false;
  const s = applyState;
  if (s === '') return true;
  if ((s === '0' || s === '1') && (m1 === 'C' || m2 === 'C')) return true;
  return s !== '0' && s !== '1' && s !== '2';
}

export type GateOutcome =
  | { answer: true }
  | { answer: false; dialog: 'hint'; text: string }
  | { answer: false; dialog: 'completion'; text: string };

/** The first matching row of the decision table. */
export function perfectInfoDecision(
  alert: boolean,
  applyState: string,
  isPerfect: string | undefined,
  checkFlag: string | undefined,
): GateOutcome {
  if (alert) {
    if (applyState === '0' || applyState === '1')
      return { answer: false, dialog: 'hint', text: HINT_WAIT_RISK_AGREEMENT };
    return { answer: false, dialog: 'completion', text: HINT_NOT_CERTIFIED };
  }
  if (isPerfect === '1') {
    if (checkFlag === '3') return { answer: false, dialog: 'completion', text: HINT_REJECTED };
    if (checkFlag === '0') return { answer: false, dialog: 'completion', text: HINT_NOT_CERTIFIED };
    if (checkFlag === '1') return { answer: false, dialog: 'hint', text: HINT_WAIT_REVIEW };
  }
  return { answer: true };
}

export class LoginHandle {
  private constructor() {}

  /** The alert condition (see `isShowAlertView`). */
  static isShowAlertView(
    applyState: string,
    m1: CompletionMode,
    m2: CompletionMode,
    hasDeclarationImages: boolean,
  ): boolean {
    return isShowAlertView(applyState, m1, m2, hasDeclarationImages);
  }

  /**
   * "CHECKFLAG" of the first "MO0040" row ("" without a row or flag); null
   * after a failure, which is shown as a native toast.
   */
  static async getApplyState(http: HttpManager = new HttpManager()): Promise<string | null> {
    const r = await http.call(Auth1002.mo0040(), BaseMiddleResp);
    if (!r.ok) {
      ToastUtil.nativeShow(r.failure.msg || '获取信息失败');
      return null;
    }
    try {
      const rows = listOrNone(r.first, 'data') ?? [];
      const row = rows[0];
      return isObj(row) ? (str(row, 'CHECKFLAG') ?? '') : '';
    } catch (e) {
      ToastUtil.nativeShow(e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
