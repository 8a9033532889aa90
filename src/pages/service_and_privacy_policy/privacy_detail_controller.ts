/**
 * One agreement document: its type's record fetched afresh from the content
 * server, the version the user opened remembered (for the change check),
 * then the document's address for the web view. A fetch or a load that
 * fails, or a page that does not finish loading in time, is a failure with
 * "重新加载".
 */
import { action, makeObservable, observable } from 'mobx';

import { AdminReq } from '../../admin_news_v2/protocol/admin_req';
import { AppExtraInfoResp } from '../../admin_news_v2/protocol/app_extra_info_resp';
import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { VqLog } from '../../lib/log_utils';
import { documentAddress } from '../../services/privacy_policy_service';

export const DOCUMENT_FETCH_FAILED = '协议内容获取失败';
export const DOCUMENT_LOAD_FAILED = '协议内容加载失败';
export const DOCUMENT_EMPTY = '暂无协议内容';
/** A document page that has not finished loading by then counts as failed. */
export const DOCUMENT_LOAD_LIMIT_MS = 30_000;

export class PrivacyDetailController extends Controller {
  /** The document's address; "" until its record arrived. */
  address = '';
  /** The web view has not finished the document yet. */
  loading = true;
  failure: string | undefined = undefined;
  /** Each "重新加载" starts a fresh web view. */
  attempt = 0;
  private seq = 0;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly env: PageEnv,
    readonly type: string,
  ) {
    super();
    makeObservable<PrivacyDetailController, 'setAddress' | 'fail'>(this, {
      address: observable,
      loading: observable,
      failure: observable,
      attempt: observable,
      retry: action,
      pageFinished: action,
      setAddress: action,
      fail: action,
    });
  }

  override onInit(): void {
    this.own(() => clearTimeout(this.loadTimer));
    void this.load();
  }

  /** The web view's key: a fresh one for each "重新加载". */
  get webViewKey(): string {
    return `document-${this.attempt}`;
  }

  /** Whether the small spinner stands at the top. */
  get spinning(): boolean {
    return this.failure === undefined && (this.address === '' || this.loading);
  }

  async load(): Promise<void> {
    const seq = ++this.seq;
    let resp: AppExtraInfoResp;
    try {
      const reply = await this.env.run.content.getMobileServer(
        `${SettingCommon.adminAddress}/${AdminReq.appExtraInfo}`,
        AdminReq.getMarketExtraInfo(this.type),
      );
      if (seq !== this.seq || this.isClosed) return;
      resp = AppExtraInfoResp.fromJson(reply);
    } catch (e) {
      if (seq !== this.seq || this.isClosed) return;
      VqLog.w(`协议内容获取失败: ${e instanceof Error ? e.message : String(e)}`);
      this.env.toast(DOCUMENT_FETCH_FAILED);
      this.fail(DOCUMENT_FETCH_FAILED);
      return;
    }
    if (!resp.success) {
      VqLog.w(`协议内容获取失败:${resp.msg ?? ''}`);
      const text = resp.msg === undefined || resp.msg === '' ? DOCUMENT_FETCH_FAILED : resp.msg;
      this.env.toast(text);
      this.fail(text);
      return;
    }
    const first = resp.list[0];
    if (!first) {
      this.fail(DOCUMENT_EMPTY);
      return;
    }
    const url = documentAddress(first.att_file);
    await this.env.run.privacy.rememberOpenedVersion(this.type, url);
    if (seq === this.seq && !this.isClosed) this.setAddress(url);
  }

  /** "重新加载": the record again and a fresh web view. */
  retry(): void {
    this.failure = undefined;
    this.address = '';
    this.loading = true;
    this.attempt++;
    void this.load();
  }

  pageFinished(): void {
    this.loading = false;
    clearTimeout(this.loadTimer);
  }

  loadFailed(): void {
    this.fail(DOCUMENT_LOAD_FAILED);
  }

  private setAddress(url: string): void {
    this.address = url;
    // A page that neither finishes nor fails in time would keep its spinner for ever.
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      if (this.loading && this.failure === undefined) this.fail(DOCUMENT_LOAD_FAILED);
    }, DOCUMENT_LOAD_LIMIT_MS);
  }

  private fail(text: string): void {
    this.failure = text;
    clearTimeout(this.loadTimer);
  }
}
