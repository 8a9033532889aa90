/**
 * The session service: who is logged in. It keeps the user record, refreshes
 * the session every 10 seconds ("PA1000" with the record's "AUTH_TOKEN"),
 * ends it on request or when it is over, logs the user into the trading back
 * ends after a login, and answers the certification gate.
 *
 * A refresh that got no answer (no network, the server away, a time-out)
 * ends nothing: it is tried again after 1, 2, 4 and then every 8 seconds,
 * and at once when the network returns. The session ends only when the
 * server refuses the refresh or says the session has ended.
 *
 * Every end of a session that something found out (a reply that says the
 * session is invalid, a refused refresh, a user who would not log in again)
 * goes one way: `SessionEndedEvent` on the app bus, which this service
 * listens to from `onInit` and handles in `sessionEnded`: the session ends,
 * the per-session tables handed in are dropped, the login page opens (or the
 * main screen returns) and `LoginOutEvent` is posted.
 *
 * Registered once at start-up and never removed. Creating it only sets the
 * empty session; it sends nothing and starts no timer.
 *
 * Every session has its own number. A refresh reply, or a certification
 * answer, that comes back after its session ended or was replaced is ignored,
 * so a slow reply to an earlier session can never end or mark the current one.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import type { CompletionMode } from './common_params_controller';
import { Controller } from '../framework/controller';
import type { EventBus, Subscription } from '../framework/event_bus';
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
import { systemClock, type Clock, type Cancel } from '../platform/clock';
import { connectivity as platformConnectivity, type Connectivity } from '../platform/connectivity';
import { HttpManager } from '../transport/http_manager';
import { LoginHandle, declarationImages, perfectInfoDecision, type GateOutcome } from './login_handle';
import { SettingCommon } from '../config/setting_common';
import { LoginOutEvent, SessionEndedEvent, globalEventBus, type SessionEndReason } from '../lib/app_bus';
import { VqLog } from '../lib/log_utils';
import { HttpUtils } from '../transport/http_utils';
import type { CallResult } from '../transport/middle_call';
import { ToastUtil } from '../lib/toast_utils';
import { loginNavigator, openLoginPageOnce } from './login_page_flow';

export const REFRESH_PERIOD_MS = 10_000;
/** The waits before each new try of a refresh that got no answer; the last repeats. */
export const REFRESH_RETRY_MS: readonly number[] = [1000, 2000, 4000, 8000];
export const REFRESH_REFUSED_MSG = '登录已失效，请重新登录';
export const NOT_CERTIFIED_LATER_MSG = '您未进行高级认证，暂无法进行操作';

/** The progress box of the session's own requests (the back-end logins, the gate when asked). */
export interface ProgressBox {
  show(hint?: string): void;
  dismiss(): void;
}

/** Something that keeps tables for one session and drops them when the session ends. */
export interface SessionTables {
  logout(): void;
  /** Loads the tables of a new session after the back-end logins, given the trading login's reply. */
  initParams?(bp2251Reply?: JsonObject): Promise<void>;
}

export interface AuthServiceDeps {
  clock?: Clock;
  /** The app bus it listens to for `SessionEndedEvent` and posts `LoginOutEvent` on. */
  bus?: EventBus<object>;
  progress?: ProgressBox;
  /** The trading controllers' per-session tables, dropped at every end of a session. */
  sessionTables?: readonly SessionTables[];
  /** The system configuration's completion modes M1 ("141112") and M2 ("141113"); "A" when unknown. */
  completionModes?: () => Promise<[CompletionMode, CompletionMode]>;
  /** Tells when the network returns, so a refresh that got no answer is tried at once. */
  connectivity?: Connectivity;
}

type RefreshOutcome = 'answered' | 'noAnswer' | 'ended';

/** The certification gate's answer: passed, or why not and what to show. */
export type PerfectInfoOutcome =
  | { passed: true }
  /** "MT1120" failed: its message (or "获取信息失败") goes in a toast. */
  | { passed: false; show: 'toast'; text: string }
  /** A notice that something is waiting for review. */
  | { passed: false; show: 'hint'; text: string }
  /** The dialog asking for the advanced certification; `compulsory` when a mode is "C". */
  | {
      passed: false;
      show: 'completion';
      text: string;
      m1: CompletionMode;
      m2: CompletionMode;
      title: string;
    };

const noProgress: ProgressBox = { show: () => {}, dismiss: () => {} };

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
  /**
   * The last reply of the trading-system login ("BP2251"), its first object as
   * it came, successful or not; absent until the first login. Never cleared.
   */
  bp2251Reply: JsonObject | undefined = undefined;
  /** The envelope of `bp2251Reply`. */
  bp2251Resp: BaseMiddleResp | undefined = undefined;

  private tokenTimer: Cancel | undefined;
  private retryTimer: Cancel | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  private refreshInFlight: number | undefined;
  private unanswered = 0;
  private sessionSeq = 0;
  private subscription: Subscription | undefined;
  private readonly clock: Clock;
  private readonly bus: EventBus<object>;
  private readonly progress: ProgressBox;
  private readonly sessionTables: readonly SessionTables[];
  private readonly completionModes: () => Promise<[CompletionMode, CompletionMode]>;
  private readonly connectivity: Connectivity;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.bus = deps.bus ?? globalEventBus;
    this.progress = deps.progress ?? noProgress;
    this.sessionTables = deps.sessionTables ?? [];
    this.completionModes = deps.completionModes ?? (() => Promise.resolve(['A', 'A']));
    this.connectivity = deps.connectivity ?? platformConnectivity;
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

  override onInit(): void {
    this.subscription = this.bus.on(SessionEndedEvent, (e) => this.sessionEnded(e.reason));
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopRefreshing();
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

  /** The session's token for the business transport (handed to it at start-up). */
  readonly sessionToken = (): string | undefined => this.userInfo?.token;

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
      if (this.retryTimer === undefined) void this.refreshInTurn(authToken, seq);
    }, REFRESH_PERIOD_MS);
    this.stopWatchingNetwork = this.connectivity.subscribe((state) => {
      if (state.online && this.retryTimer !== undefined) {
        this.cancelRetry();
        void this.refreshInTurn(authToken, seq);
      }
    });
  }

  /** One session refresh of the current session. */
  async swipeToken(token: string): Promise<void> {
    await this.refresh(token, this.sessionSeq);
  }

  private async refreshInTurn(token: string, seq: number): Promise<void> {
    if (this.refreshInFlight === seq) return;
    this.refreshInFlight = seq;
    let outcome: RefreshOutcome;
    try {
      outcome = await this.refresh(token, seq);
    } finally {
      if (this.refreshInFlight === seq) this.refreshInFlight = undefined;
    }
    if (seq !== this.sessionSeq || outcome === 'ended') return;
    if (outcome === 'answered') {
      this.unanswered = 0;
      return;
    }
    const wait = REFRESH_RETRY_MS[Math.min(this.unanswered, REFRESH_RETRY_MS.length - 1)];
    this.unanswered++;
    this.cancelRetry();
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.refreshInTurn(token, seq);
    }, wait);
  }

  private async refresh(token: string, seq: number): Promise<RefreshOutcome> {
    const r = await HttpUtils.instance.call(Auth1002.pa1000(token), LoginResp);
    if (seq !== this.sessionSeq || this.isNotLogin) return 'ended';
    if (r.ok) return 'answered';
    if (r.failure.kind === 'malformed') return 'answered';
    if (r.failure.kind === 'transport') {
      VqLog.w(`session refresh got no answer: ${r.failure.detail}`);
      return 'noAnswer';
    }
    ToastUtil.show(r.failure.msg || REFRESH_REFUSED_MSG);
    this.endSession();
    this.bus.fire(new SessionEndedEvent('refreshRefused'));
    return 'ended';
  }

  private cancelRetry(): void {
    this.retryTimer?.();
    this.retryTimer = undefined;
  }

  private stopRefreshing(): void {
    this.tokenTimer?.();
    this.tokenTimer = undefined;
    this.cancelRetry();
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = undefined;
    this.unanswered = 0;
  }

  /**
   * The one way a session ends when something found out it is over: the
   * session (record, refresh, certification answer, shared token) and the
   * per-session tables go, the login page opens once (after 'loginDeclined'
   * the main screen returns instead) and `LoginOutEvent` is posted.
   */
  sessionEnded(reason: SessionEndReason): void {
    this.dropSession();
    if (reason === 'loginDeclined') loginNavigator()?.backToRoot();
    else void openLoginPageOnce();
    this.bus.fire(new LoginOutEvent());
  }

  /**
   * The session and everything kept for it go: the record, the refresh, the
   * shared transport's token and the per-session tables. Every end of a
   * session runs this, whoever ended it.
   */
  dropSession(): void {
    this.logout();
    for (const t of this.sessionTables) {
      try {
        t.logout();
      } catch (e) {
        VqLog.e(e);
      }
    }
  }

  /** Ends the session locally and forgets the shared transport's token. */
  logout(): void {
    this.endSession();
    HttpUtils.instance.clearToken();
  }

  private endSession(): void {
    this.stopRefreshing();
    this.userInfo = undefined;
    this.perfectInfoChecked = false;
    this.sessionSeq++;
  }

  /** The back-end logins after a login, strictly in order; reports nothing. */
  async loginSubSys(): Promise<void> {
    this.cangdanSYSLogin();
    await this.bpSysLogin();
    for (const t of this.sessionTables) {
      try {
        await t.initParams?.(this.bp2251Reply);
      } catch (e) {
        VqLog.e(e);
      }
    }
  }

  /** "CD9000": sent, not waited for, its reply unused. */
  cangdanSYSLogin(): void {
    new HttpManager().postMiddleServer(SettingCommon.midServerService, WareHouse.cd9000()).catch(() => {});
  }

  /** "BP2251" behind the progress box; its reply is kept as it came. */
  async bpSysLogin(): Promise<void> {
    this.progress.show('请求中...');
    let r: CallResult<BaseMiddleResp>;
    try {
      r = await new HttpManager().call(Bp.bp2251(), BaseMiddleResp);
    } finally {
      this.progress.dismiss();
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

  /**
   * The certification gate's answer; a pass is kept until the session ends.
   * It shows nothing but the progress box when asked: the caller shows the
   * outcome (see services/perfect_info_gate.ts).
   */
  async checkPerfectTheInformation(
    options: { showProgressDialog?: boolean } = {},
  ): Promise<PerfectInfoOutcome> {
    if (this.perfectInfoChecked) return { passed: true };
    const showProgressDialog = options.showProgressDialog ?? false;
    const seq = this.sessionSeq;
    if (showProgressDialog) this.progress.show();
    let outcome: PerfectInfoOutcome;
    try {
      outcome = await this.askPerfectInfo();
    } finally {
      if (showProgressDialog) this.progress.dismiss();
    }
    if (seq === this.sessionSeq) this.perfectInfoChecked = outcome.passed;
    return outcome;
  }

  private async askPerfectInfo(): Promise<PerfectInfoOutcome> {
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
    if (!resp.success) return { passed: false, show: 'toast', text: resp.msg || '获取信息失败' };
    const [m1, m2] = await this.completionModes();
    const applyState = (await LoginHandle.getApplyState()) ?? '';
    const images = declarationImages(resp);
    SettingCommon.hadUploadImags = images;
    const alert = LoginHandle.isShowAlertView(applyState, m1, m2, images.length > 0);
    const decision: GateOutcome = perfectInfoDecision(alert, applyState, resp.isPerfect, resp.CHECKFLAG);
    if (decision.answer) return { passed: true };
    if (decision.dialog === 'hint') return { passed: false, show: 'hint', text: decision.text };
    const title = resp.data?.FIRMKIND === '0' ? '个人信息' : '企业信息';
    return { passed: false, show: 'completion', text: decision.text, m1, m2, title };
  }

  /** The last "MT1120" asks for completion: "isPerfect" "1" with "CHECKFLAG" "0" or "3". */
  get needPerfectSignInfo(): boolean {
    const r = this.mt1120Resp;
    if (!r) return false;
    return r.isPerfect === '1' && (r.CHECKFLAG === '0' || r.CHECKFLAG === '3');
  }
}
