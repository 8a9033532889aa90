/**
 * The system configuration the middle server publishes ("MT1113"), fetched
 * once per run and kept for every reader. Registered once at start-up and
 * never removed.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import { Account } from '../middle_server_model/protocol/req/middle_service_1001_req';
import { Auth } from '../middle_server_model/protocol/req/middle_service_auth_req';
import {
  Mo9000Dict650Resp,
  type Mo9000Dict650RespData,
} from '../middle_server_model/protocol/resp/1001/mo9000_dict650_resp';
import { MT1113Resp, type MT1113RespData } from '../middle_server_model/protocol/resp/auth/mt1113_resp';
import { HttpManager } from '../transport/http_manager';
import { VqLog } from '../lib/log_utils';
import { refusedResp } from '../transport/middle_call';

/** Completion mode of the certification gate: "C" makes completion compulsory. */
export type CompletionMode = 'A' | 'B' | 'C';

export const DEFAULT_RISK_AGREEMENT_TEXT =
  '我已阅读并完全了解以上内容，并已对交易制度和规则有了全面的了解，同意遵守交易中心各项规定';

export class CommonParamsController extends Controller {
  static get to(): CommonParamsController {
    return Get.find(CommonParamsController);
  }

  /** "data" of the last successful "MT1113"; absent until then. */
  sysConfig: MT1113RespData | undefined = undefined;
  sysConfigLoaded = false;
  /** The certificate types of "MO9000" ("DICT_650"); empty until loaded. */
  certTypeDict: Mo9000Dict650RespData[] = [];
  certTypeDictLoaded = false;

  constructor(private readonly http: HttpManager = new HttpManager()) {
    super();
    makeObservable<CommonParamsController, 'applyReply' | 'applyDict'>(this, {
      sysConfig: observable.ref,
      sysConfigLoaded: observable,
      certTypeDict: observable.ref,
      certTypeDictLoaded: observable,
      applyReply: action,
      applyDict: action,
    });
  }

  /** True when the configuration is loaded; asks the server only until it once succeeded. */
  async querySysConfigParams(): Promise<boolean> {
    if (this.sysConfigLoaded) return true;
    const r = await this.http.call(Auth.mt1113(), MT1113Resp);
    const resp = r.ok ? r.resp : refusedResp(r.failure);
    // A malformed reply counts as a failed one.
    if (!r.ok && r.failure.kind === 'malformed') VqLog.w(`MT1113: ${r.failure.msg}`);
    if (!resp) return false;
    this.applyReply(resp);
    return resp.success;
  }

  /** True when the certificate types are loaded; the same rule as the configuration. */
  async queryCertTypeDict(): Promise<boolean> {
    if (this.certTypeDictLoaded) return true;
    const r = await this.http.call(Account.mo9000(), Mo9000Dict650Resp);
    if (!r.ok && r.failure.kind === 'malformed') VqLog.w(`MO9000: ${r.failure.msg}`);
    if (!r.ok) return false;
    this.applyDict(r.resp);
    return true;
  }

  private applyDict(resp: Mo9000Dict650Resp): void {
    if (!resp.success) return;
    this.certTypeDictLoaded = true;
    this.certTypeDict = resp.data;
  }

  private applyReply(resp: MT1113Resp): void {
    if (resp.success) {
      this.sysConfigLoaded = true;
      this.sysConfig = resp.data;
    } else if (!this.sysConfig) {
      this.sysConfigLoaded = false;
    }
  }

  /** A system parameter, absent when there is no configuration or no such value. */
  param(key: string): string | undefined {
    return this.sysConfig?.OOO?.param(key);
  }

  /** "141112" (M1) or "141113" (M2): "B" and "C" as they are, anything else "A". */
  completionMode(key: '141112' | '141113'): CompletionMode {
    const v = this.param(key);
    return v === 'B' || v === 'C' ? v : 'A';
  }

  /** M1 and M2 after asking for the configuration (a failure leaves "A"). */
  async loadCompletionModes(): Promise<[CompletionMode, CompletionMode]> {
    try {
      await this.querySysConfigParams();
    } catch (e) {
      VqLog.e(e);
    }
    return [this.completionMode('141112'), this.completionMode('141113')];
  }

  /** "1" switches a feature on; every other value counts as absent. */
  isOn(key: string): boolean {
    return this.param(key) === '1';
  }

  /** "141020": the default referrer firm id. */
  get defaultReferrer(): string {
    return this.param('141020') ?? '';
  }

  /** "141038": survey level; "3" for the enterprise kind and "1" otherwise when absent. */
  surveyLevel(isCompany: boolean): string {
    return this.param('141038') ?? (isCompany ? '3' : '1');
  }

  /** "141111": text beside the risk-alert agreement tick box. */
  get riskAgreementText(): string {
    return this.param('141111') ?? DEFAULT_RISK_AGREEMENT_TEXT;
  }
}
