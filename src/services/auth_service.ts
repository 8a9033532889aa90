/**
 * The session service: who is logged in. It keeps the user record, refreshes
 * the session every 10 seconds ("PA1000" with the record's "AUTH_TOKEN"),
 * ends it on request or when a refresh is refused, logs the user into the
 * trading back ends after a login, and runs the certification gate.
 *
 * Registered once at start-up and never removed. Creating it only sets the
 * empty session; it sends nothing and starts no timer.
 *
 * Every session has its own number. A refresh reply, or a certification
 * answer, that comes back after its session ended or was replaced is ignored,
 * so a slow reply to an earlier session can never end or mark the current one.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { SettingCommon } from '../config/setting_common';
import { CommonParamsController, type CompletionMode } from '../controllers/common_params_controller';
import { BpCommonParamsController } from '../controllers/bp_common_params_controller';
import { Controller } from '../framework/controller';
import { Nav, type PageType } from '../framework/navigation/navigator';
import { Dialogs, overlayStore } from '../framework/overlay';
import { Get } from '../framework/registry';
import type { JsonObject } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { Auth1002 } from '../middle_server_model/protocol/req/middle_service_1002_auth_req';
import { WareHouse } from '../middle_server_model/protocol/req/middle_service_1007_cd_req';
import { Auth } from '../middle_server_model/protocol/req/middle_service_auth_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import {
  LoginResp,
  type LoginInfoItemModel,
} from '../middle_server_model/protocol/resp/auth/login_info_model';
import { MT1120Resp } from '../middle_server_model/protocol/resp/auth/mt1120_resp';
import { systemClock, type Cancel, type Clock } from '../platform/clock';
import { CustomPageRoute } from '../routers/custom_page_route';
import { HttpManager } from '../utils/http_manager';
import {
  HINT_NOT_CERTIFIED,
  HINT_WAIT_REVIEW,
  HINT_WAIT_RISK_AGREEMENT,
  LoginHandle,
  declarationImages,
  perfectInfoDecision,
} from '../utils/login_handle';
import { VqLog } from '../vq_common_utils/src/log_utils';
import { HttpUtils } from '../vq_common_utils/src/net/http_utils';
import type { CallResult } from '../vq_common_utils/src/net/middle_call';
import {
  isLoginPageShowing,
  LOGIN_ROUTE,
  openLoginPageOnce,
} from '../vq_common_utils/src/net/login_page_flow';
import { ToastUtil } from '../vq_common_utils/src/toast_utils';

export const REFRESH_PERIOD_MS = 10_000;
export const REFRESH_REFUSED_MSG = '登录已失效，请重新登录';
export const NOT_CERTIFIED_LATER_MSG = '您未进行高级认证，暂无法进行操作';

export interface CheckPerfectInfoOptions {
  showHint?: boolean;
  showProgressDialog?: boolean;
}

/** What the information page is opened with. */
export interface PerfectInfoPageArgs {
  title: string;
  m1: CompletionMode;
  m2: CompletionMode;
  /** Closes the current page once the information was completed. */
  onDone: () => void;
}

/** Opens the information page; set by the UI layer. */
export type PerfectInfoPageOpener = (args: PerfectInfoPageArgs) => void;

let perfectInfoPageOpener: PerfectInfoPageOpener | undefined;

/** The page the certification gate's "高级认证" opens. */
export function setPerfectInfoPage(page: PageType<PerfectInfoPageArgs> | undefined): void {
  perfectInfoPageOpener =
    page === undefined ? undefined : (args) => void Nav.push(page, args, { name: '/NewChangeInfoPage' });
}

/** Replaces how the information page opens (tests). */
export function setPerfectInfoPageOpener(opener: PerfectInfoPageOpener | undefined): void {
  perfectInfoPageOpener = opener;
}

export class AuthService extends Controller {
  static get to(): AuthService {
    return Get.find(AuthService);
  }

  /** The logged-in user's record; absent when nobody is logged in. */
  userInfo: LoginInfoItemModel | undefined = undefined;
  /** The last certification reply; a logout keeps it. */
  mt1120Resp: MT1120Resp | null = null;
  /** The certification gate's cached answer (only true is kept); cleared by every logout. */
  perfectInfoChecked = false;
  /** One gate dialog at a time. */
  isDialogShowing = false;
  /**
   * The last reply of the trading-system login ("BP2251"), its first object as
   * it came, successful or not; absent until the first login. Never cleared.
   */
  bp2251Reply: JsonObject | undefined = undefined;
  /** The envelope of `bp2251Reply`. */
  bp2251Resp: BaseMiddleResp | undefined = undefined;

  private tokenTimer: Cancel | undefined;
  private sessionSeq = 0;

  constructor(private readonly clock: Clock = systemClock) {
    super();
    makeObservable<AuthService, 'endSession'>(this, {
      userInfo: observable.ref,
      mt1120Resp: observable.ref,
      perfectInfoChecked: observable,
      bp2251Resp: observable.ref,
      isNotLogin: computed,
      isLogin: computed,
      setUserInfo: action,
      updateLogInfo: action,
      logout: action,
      endSession: action,
    });
  }

  get isNotLogin(): boolean {
    return this.userInfo === undefined;
  }

  get isLogin(): boolean {
    return !this.isNotLogin;
  }

  /** Alias of `perfectInfoChecked`. */
  get perfectInfoPassed(): boolean {
    return this.perfectInfoChecked;
  }

  set perfectInfoPassed(v: boolean) {
    this.perfectInfoChecked = v;
  }

  /** True while a refresh timer runs. */
  get isRefreshing(): boolean {
    return this.tokenTimer !== undefined;
  }

  /** Sets the record without starting a session (no refresh). */
  setUserInfo(info: LoginInfoItemModel | undefined): void {
    this.userInfo = info;
  }

  /**
   * Starts a session for the record: the old one ends first; with a record
   * the refresh runs every 10 s, the first tick 10 s from now.
   */
  updateLogInfo(record: LoginInfoItemModel | null | undefined): void {
    this.endSession();
    if (!record) return;
    this.userInfo = record;
    const seq = this.sessionSeq;
    const authToken = record.AUTH_TOKEN ?? '';
    this.tokenTimer = this.clock.setInterval(() => {
      void this.refresh(authToken, seq);
    }, REFRESH_PERIOD_MS);
  }

  /** One session refresh of the current session. */
  swipeToken(token: string): Promise<void> {
    return this.refresh(token, this.sessionSeq);
  }

  private async refresh(token: string, seq: number): Promise<void> {
    try {
      const r = await HttpUtils.instance.call(Auth1002.pa1000(token), LoginResp);
      // The session this refresh belongs to is gone: its answer means nothing now.
      if (seq !== this.sessionSeq || this.isNotLogin) return;
      if (r.ok) return;
      if (r.failure.kind === 'malformed') {
        VqLog.e(r.failure.msg);
        return;
      }
      this.logout();
      ToastUtil.show(r.failure.msg || REFRESH_REFUSED_MSG);
      // The shared transport may have opened the login page for this very reply.
      if (!isLoginPageShowing() && !Nav.hasRoute(LOGIN_ROUTE)) void openLoginPageOnce();
    } catch (e) {
      VqLog.e(e);
    }
  }

  /** Ends the session locally and forgets the shared transport's token. */
  logout(): void {
    this.endSession();
    HttpUtils.instance.clearToken();
  }

  private endSession(): void {
    this.tokenTimer?.();
    this.tokenTimer = undefined;
    this.userInfo = undefined;
    this.perfectInfoChecked = false;
    this.sessionSeq++;
  }

  override onClose(): void {
    this.tokenTimer?.();
    this.tokenTimer = undefined;
  }

  /** The back-end logins after a login, strictly in order; reports nothing. */
  async loginSubSys(): Promise<void> {
    this.cangdanSYSLogin();
    await this.bpSysLogin();
    const bp = Get.tryFind(BpCommonParamsController) as
      (BpCommonParamsController & { initParams?: () => Promise<void> }) | undefined;
    try {
      await bp?.initParams?.();
    } catch (e) {
      VqLog.e(e);
    }
  }

  /** "CD9000": sent, not waited for, its reply unused. */
  cangdanSYSLogin(): void {
    new HttpManager().postMiddleServer(SettingCommon.midServerService, WareHouse.cd9000()).catch(() => {});
  }

  /** "BP2251" behind the progress box; its reply is kept as it came. */
  async bpSysLogin(): Promise<void> {
    CustomPageRoute.showProgressDialog({ hint: '请求中...' });
    let r: CallResult<BaseMiddleResp>;
    try {
      r = await new HttpManager().call(Bp.bp2251(), BaseMiddleResp);
    } finally {
      CustomPageRoute.dismissProgressDialog();
    }
    if (r.ok) {
      this.bp2251Reply = r.first;
      this.bp2251Resp = r.resp;
      return;
    }
    const f = r.failure;
    this.bp2251Reply = f.kind === 'transport' ? f.object : f.first;
    if (f.kind === 'malformed') VqLog.e(f.msg);
    this.bp2251Resp =
      f.kind === 'malformed' ? new BaseMiddleResp() : BaseMiddleResp.fromJson(this.bp2251Reply);
  }

  // ------------------------------------------------------------ certification gate

  /** True when the user may proceed; a true answer is kept until the session ends. */
  async checkPerfectTheInformation(options: CheckPerfectInfoOptions = {}): Promise<boolean> {
    const showHint = options.showHint ?? true;
    const showProgressDialog = options.showProgressDialog ?? false;
    if (this.perfectInfoChecked) return true;
    const seq = this.sessionSeq;
    if (showProgressDialog) CustomPageRoute.showProgressDialog();
    const r = await new HttpManager().call(Auth.mt1120(), MT1120Resp);
    let resp: MT1120Resp;
    if (r.ok) resp = r.resp;
    else if (r.failure.kind === 'refused') resp = r.failure.resp;
    else if (r.failure.kind === 'transport') resp = MT1120Resp.fromJson(r.failure.object);
    else {
      // A malformed reply is a failed one.
      VqLog.e(r.failure.msg);
      resp = new MT1120Resp();
    }
    this.mt1120Resp = resp;
    let answer: boolean;
    if (resp.success) {
      answer = await this._handleFillInfo(showHint, showProgressDialog);
    } else {
      if (showProgressDialog) CustomPageRoute.dismissProgressDialog();
      ToastUtil.show(resp.msg || '获取信息失败');
      answer = false;
    }
    if (seq === this.sessionSeq) this.perfectInfoChecked = answer;
    return answer;
  }

  private modes(): [CompletionMode, CompletionMode] {
    const cp = Get.tryFind(CommonParamsController);
    return [cp?.completionMode('141112') ?? 'A', cp?.completionMode('141113') ?? 'A'];
  }

  private async _handleFillInfo(showHint: boolean, showProgressDialog: boolean): Promise<boolean> {
    try {
      await Get.tryFind(CommonParamsController)?.querySysConfigParams();
    } catch (e) {
      VqLog.e(e);
    }
    const applyState = (await LoginHandle.getApplyState()) ?? '';
    const [m1, m2] = this.modes();
    const images = declarationImages(this.mt1120Resp);
    SettingCommon.hadUploadImags = images;
    const alert = LoginHandle.isShowAlertView(applyState, m1, m2, images.length > 0);
    if (showProgressDialog) CustomPageRoute.dismissProgressDialog();
    const outcome = perfectInfoDecision(
      alert,
      applyState,
      this.mt1120Resp?.isPerfect,
      this.mt1120Resp?.CHECKFLAG,
    );
    if (!outcome.answer && showHint) {
      if (outcome.dialog === 'hint') void this._showHintDialog(outcome.text);
      else void this.showPerfectSignInfoDialog({ hint: outcome.text });
    }
    return outcome.answer;
  }

  /** The last "MT1120" asks for completion: "isPerfect" "1" with "CHECKFLAG" "0" or "3". */
  get needPerfectSignInfo(): boolean {
    const r = this.mt1120Resp;
    if (!r) return false;
    return r.isPerfect === '1' && (r.CHECKFLAG === '0' || r.CHECKFLAG === '3');
  }

  /** The completion dialog; settles when it has closed (at once when another gate dialog shows). */
  async showPerfectSignInfoDialog(options: { hint?: string } = {}): Promise<void> {
    if (this.isDialogShowing) return;
    this.isDialogShowing = true;
    const hint = options.hint ?? HINT_NOT_CERTIFIED;
    const [m1, m2] = this.modes();
    const compulsory = m1 === 'C' || m2 === 'C';
    try {
      if (compulsory) {
        // Only "高级认证"; neither the back key nor a tap outside closes it.
        const layer = overlayStore.openLayer<void>(
          'dialog',
          { type: 'alert', title: '提示', message: hint, buttonText: '高级认证' },
          { barrierDismissible: false, backDismissible: false },
        );
        const owner = layer.ownerKey;
        await layer.result;
        // Closed with its page rather than by the button: nothing to open.
        if (owner !== undefined && Nav.entryByKey(owner) === undefined) return;
        this.isDialogShowing = false;
        this._toPerfectInfo(m1, m2);
      } else {
        const layer = overlayStore.openLayer<boolean>(
          'dialog',
          { type: 'confirm', title: '提示', message: hint, cancelText: '后续认证', okText: '高级认证' },
          { barrierDismissible: false, backDismissible: true },
        );
        const choice = await layer.result;
        this.isDialogShowing = false;
        if (choice === true) this._toPerfectInfo(m1, m2);
        else if (choice === false) ToastUtil.show(NOT_CERTIFIED_LATER_MSG);
      }
    } finally {
      this.isDialogShowing = false;
    }
  }

  showSignInfoWaitForManualReviewDialog(): Promise<void> {
    return this._showHintDialog(HINT_WAIT_REVIEW);
  }

  showRiskAgreementWaitForManualReviewAlertDialog(): Promise<void> {
    return this._showHintDialog(HINT_WAIT_RISK_AGREEMENT);
  }

  private async _showHintDialog(text: string): Promise<void> {
    if (this.isDialogShowing) return;
    this.isDialogShowing = true;
    try {
      await Dialogs.alert({ title: '提示', message: text, buttonText: '确定', dismissible: false });
    } finally {
      this.isDialogShowing = false;
    }
  }

  private _toPerfectInfo(m1: CompletionMode, m2: CompletionMode): void {
    const title = this.mt1120Resp?.data?.FIRMKIND === '0' ? '个人信息' : '企业信息';
    const open = perfectInfoPageOpener;
    if (!open) {
      VqLog.w('the information page is not available');
      return;
    }
    open({ title, m1, m2, onDone: () => void Nav.pop() });
  }
}
