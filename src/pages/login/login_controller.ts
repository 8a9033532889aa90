/**
 * Every login of the client: by password with a picture captcha, by SMS code,
 * and by the remembered token of an account (the start-up auto-login and the
 * login of a switched account). It is the login form the login page binds to
 * (`LoginForm`, login_form.ts) and hands the page the picture captcha
 * (login_captcha.ts) and the account requests of the login family
 * (login_account_requests.ts).
 *
 * One successful login runs, in order: token of the shared transport →
 * cancellation check "MT1126" → session record and refresh → message service
 * user id → remembered account → back-end logins → progress box closed →
 * "登录成功" → login page closed with true → certification gate 1 s later
 * when the page was not opened for another page.
 *
 * A transport failure (no network, time-out) is not a refusal: it ends the
 * attempt with its message but leaves the remembered account as it was. Only
 * a refusal answered by the server clears a remembered token.
 *
 * Passwords, codes, tokens and temporary identities are never logged; logged
 * replies go through the log's redaction.
 */
import { action, makeObservable, observable } from 'mobx';

import { Nav } from '../../framework/navigation/navigator';
import type { PageEnv } from '../../framework/page/page_env';
import { SaveInfo } from '../../model/save_info';
import { isObj, str, writeJson, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { Auth1002 } from '../../middle_server_model/protocol/req/middle_service_1002_auth_req';
import type { ReqMap } from '../../middle_server_model/protocol/req/req_map';
import { MT1126Resp } from '../../middle_server_model/protocol/resp/1002/mt1126_resp';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import {
  LoginResp,
  type LoginInfoItemModel,
} from '../../middle_server_model/protocol/resp/auth/login_info_model';
import { Pa9999Resp } from '../../middle_server_model/protocol/resp/auth/middle_common';
import type { Cancel, Clock } from '../../platform/clock';
import { CustomPageRoute } from '../../services/custom_page_route';
import { LOGIN_ROUTE, SWITCH_ACCOUNT } from '../../services/login_page_flow';
import { KvKeys, type KvAccess } from '../../services/kv_access';
import { checkPerfectInfo } from '../../services/perfect_info_gate';
import { VqLog } from '../../lib/log_utils';
import { HttpUtils } from '../../transport/http_utils';
import { type CallResult, failureText } from '../../transport/middle_call';
import { tryParseNum } from '../../lib/vq_string_extension';
import { AccountTexts } from '../shared/account_forms/account_texts';
import { LoginAccountRequests } from './login_account_requests';
import { CAPTCHA_FAILED_MSG, fetchCaptcha, fetchVerCode, type CaptchaFetch } from './login_captcha';
import { LoginForm, type VerCode } from '../shared/account_forms/login_form';

export { TextFieldModel, type CaptchaPicture, type VerCode } from '../shared/account_forms/login_form';
export { CAPTCHA_FAILED_MSG, base64Of, pictureType } from './login_captcha';
export { SEND_FAILED_MSG } from './login_account_requests';

/** Longest time since the last login at which an account still logs in by itself. */
export const AUTO_LOGIN_WINDOW_MS = 86_400_000;
export const CANCELLATION_PENDING_MSG = '该账号已申请注销，请等待审核！';
export const LOGIN_SUCCESS_MSG = AccountTexts.loginSuccess;
export const LOGIN_FAILED_MSG = AccountTexts.loginFailed;
export const SMS_LOGIN_FAILED_MSG = AccountTexts.smsLoginFailed;
export const AGREE_FIRST_MSG = '请先阅读并同意协议全部条款';

const TAG = 'LoginController';
const TOKEN_LOGIN = { tag: TAG, subTag: 'token登录' };

type TokenLoginResult = 'ok' | 'refused' | 'stopped';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The reply as JSON for the log (the log redacts its secret members). */
function replyText(reply: JsonValue): string {
  try {
    return writeJson(reply);
  } catch {
    return '';
  }
}

/** The login reply of a call: as read when the server answered, null when it did not or could not be read. */
function loginRespOf(r: CallResult<LoginResp>): LoginResp | null {
  if (r.ok) return r.resp;
  return r.failure.kind === 'refused' ? r.failure.resp : null;
}

/** The message of a login that did not succeed: the server's, or the transport's ("" for an unreadable reply). */
function loginFailureText(r: CallResult<LoginResp>): string {
  if (r.ok) return r.resp.msg ?? '';
  return r.failure.kind === 'malformed' ? '' : r.failure.msg;
}

/** Schedules `fn` after the next frame has been drawn. */
export type AfterFrame = (fn: () => void) => void;

/** The platform's next frame (a plain timer where there are no frames). */
export const nextFrame: AfterFrame = (fn) => {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof raf === 'function') raf(() => fn());
  else setTimeout(fn, 0);
};

export interface LoginControllerDeps {
  /**
   * The calls (the login family's go through the shared transport), toasts
   * and alert, the network's return (a captcha that got no answer is asked
   * for at once), and the run's objects a login works with: the session, the
   * remembered accounts, the message service.
   */
  env: PageEnv;
  clock: Clock;
  kv: KvAccess;
  afterFrame: AfterFrame;
}

const SHARED = { transport: 'shared' } as const;

/** The waits before each quiet new try of a captcha that got no answer; the last repeats. */
export const CAPTCHA_RETRY_MS: readonly number[] = [2000, 4000, 8000, 15000];

/** What the login page is opened with: where from, and the account chosen for a switch. */
export interface LoginPageArgs {
  from?: string;
  saveInfo?: SaveInfo | null;
}

export class LoginController extends LoginForm {
  from: string | null = null;
  saveInfo: SaveInfo | null = null;
  canAutoLogin = false;

  /** The login page this form belongs to, closed with true after a login. */
  private loginPage: { close(result?: unknown): unknown } | undefined;
  private cancellationAlertShowing = false;
  private readonly env: PageEnv;
  private readonly clock: Clock;
  private readonly kv: KvAccess;
  private readonly afterFrame: AfterFrame;
  private captchaRetry: Cancel | undefined;
  private stopWatchingCaptchaNetwork: (() => void) | undefined;
  private captchaTries = 0;

  private get accounts(): PageEnv['run']['accounts'] {
    return this.env.run.accounts;
  }

  private get auth(): PageEnv['run']['auth'] {
    return this.env.run.auth;
  }

  constructor(deps: LoginControllerDeps) {
    super();
    this.env = deps.env;
    this.clock = deps.clock;
    this.kv = deps.kv;
    this.afterFrame = deps.afterFrame;
    makeObservable(this, {
      // Where the login was asked from: read by the flow, never drawn.
      from: false,
      saveInfo: observable.ref,
      canAutoLogin: observable,
      resetAll: action,
      switchAccount: action,
      setBioLoginConfig: action,
    });
  }

  /**
   * The form for a new login page: empty inputs, no tick, the account chosen
   * from the page's arguments. `page` is the login page that closes with true
   * after a login (without it: the login route on top, if it is).
   */
  resetAll(args: LoginPageArgs = {}, page?: { close(result?: unknown): unknown }): void {
    this.clearForm();
    this.saveInfo = null;
    this.from = null;
    const current = Nav.current;
    this.loginPage = page ?? (current?.name === LOGIN_ROUTE ? current : undefined);
    this.from = typeof args.from === 'string' ? args.from : null;
    const accounts = this.accounts.accountList;
    if (this.from === SWITCH_ACCOUNT) {
      this.saveInfo = args.saveInfo instanceof SaveInfo ? args.saveInfo : null;
    } else if (accounts.length > 0) {
      this.saveInfo = accounts[0];
    } else {
      // The single login name earlier versions kept: shown once, then gone.
      this.accountController.setText(this.kv.getString(KvKeys.loginRememberPwd));
      if (this.kv.containsKey(KvKeys.loginRememberPwd)) void this.kv.remove(KvKeys.loginRememberPwd);
    }
    this.setBioLoginConfig();
  }

  setBioLoginConfig(): void {
    const info = this.saveInfo;
    if (info) {
      this.phoneController.setText(info.phone ?? '');
      this.accountController.setText(info.account ? info.account : (info.userId ?? ''));
    }
    this.canAutoLogin = this._checkAutoLogin(info);
    if (this.from === SWITCH_ACCOUNT && this.canAutoLogin) {
      this.afterFrame(() => void this.doTokenLogin());
    }
  }

  /** A remembered account was picked from the suggestions. */
  switchAccount(info: SaveInfo): void {
    this.clearInputs();
    this.saveInfo = info;
    this.setBioLoginConfig();
  }

  _checkTokenLogin(info: SaveInfo | null | undefined): boolean {
    return !!info && typeof info.token === 'string' && info.token !== '';
  }

  /** Token present, auto-login set and the last login at most 24 hours ago. */
  _checkAutoLogin(info: SaveInfo | null | undefined): boolean {
    if (!info || !this._checkTokenLogin(info) || !info.autoLogin) return false;
    return this.clock.now() - (info.tokenUpdateTime ?? 0) <= AUTO_LOGIN_WINDOW_MS;
  }

  // ------------------------------------------------------------ logins

  /** The start-up login with the most recent remembered account. */
  async autoLogin(): Promise<boolean> {
    await this.accounts.ready;
    this.resetAll();
    if (!this.canAutoLogin) return false;
    return this.doTokenLogin();
  }

  /** Logs in with the remembered token, renewing it with the temporary identity when refused. */
  async doTokenLogin(): Promise<boolean> {
    const info = this.saveInfo;
    if (!info) return false;
    CustomPageRoute.showProgressDialog();
    const token = info.token ?? '';
    if (token !== '') {
      const first = await this._tokenLogin(token);
      if (first === 'ok') return true;
      if (first === 'stopped') return false;
      VqLog.e('PA1000登录失败，调用PA0005重试', TOKEN_LOGIN);
    } else {
      VqLog.e('本地保存的token为空，调用PA0005重试', TOKEN_LOGIN);
    }
    try {
      const tempIdentity = info.tempIdentity ?? '';
      if (tempIdentity === '') {
        VqLog.e('本地保存的tempIdentity为空', TOKEN_LOGIN);
        this._tokenFail();
        return false;
      }
      const r = await this.env.call(
        Auth1002.pa0005(tempIdentity, info.account ?? ''),
        BaseMiddleResp,
        SHARED,
      );
      if (!r.ok && r.failure.kind === 'transport') {
        this.onLoginError();
        this.env.toast(failureText(r.failure, LOGIN_FAILED_MSG));
        return false;
      }
      // The renewed token is read from "data" whatever "result" says.
      const first = r.ok ? r.first : r.failure.kind === 'transport' ? r.failure.object : r.failure.first;
      const data = first.get('data');
      if (!isObj(data)) {
        VqLog.e(`PA0005返回数据格式异常 ${replyText(first)}`, TOKEN_LOGIN);
        this._tokenFail();
        return false;
      }
      const renewed = str(data, 'TOKEN') ?? '';
      if (renewed === '') {
        VqLog.e('PA0005返回的token为空', TOKEN_LOGIN);
        this._tokenFail();
        return false;
      }
      VqLog.d('PA0005登录成功', TOKEN_LOGIN);
      const second = await this._tokenLogin(renewed);
      if (second === 'ok') return true;
      if (second === 'stopped') return false;
      VqLog.e('PA1000请求失败', TOKEN_LOGIN);
      this._tokenFail();
      return false;
    } catch (e) {
      this.env.toast(errorText(e));
      VqLog.e(errorText(e), TOKEN_LOGIN);
      this._tokenFail();
      return false;
    }
  }

  /**
   * "PA1000" with the token, then the rest of the login. 'refused': the
   * server refused the token (the renewal may follow); 'stopped': the login
   * ended for another reason (a pending cancellation, a failed check, no
   * network) and must not be retried.
   */
  private async _tokenLogin(token: string): Promise<TokenLoginResult> {
    const r = await this._sendReq(Auth1002.pa1000(token));
    if (!r.ok && r.failure.kind === 'transport') {
      this.onLoginError();
      this.env.toast(failureText(r.failure, LOGIN_FAILED_MSG));
      return 'stopped';
    }
    const resp = loginRespOf(r);
    if (!resp || !resp.success || !resp.data) {
      VqLog.d(`登录返回失败信息 ${resp ? `${resp.result ?? ''} ${resp.msg ?? ''}` : ''}`, {
        tag: TAG,
        subTag: '登录',
      });
      return 'refused';
    }
    const record = resp.data;
    if (!(await this._updateInfo(record))) return 'stopped';
    const info = this.saveInfo ?? new SaveInfo();
    info.phone = record.MOVETEL;
    info.userId = record.userId;
    info.token = record.token;
    info.tokenUpdateTime = this.clock.now();
    info.autoLogin = true;
    this.saveInfo = info;
    VqLog.d('PA1000登录成功', TOKEN_LOGIN);
    this._updateSaveInfo(info);
    await this._afterLogin();
    return 'ok';
  }

  private _tokenFail(): void {
    VqLog.w('token已失效');
    this.accounts.tokenFail(this.saveInfo);
    this.canAutoLogin = this._checkAutoLogin(this.saveInfo);
    this.onLoginError();
  }

  /** Every failed login: progress box closed, codes emptied, a new picture captcha. */
  onLoginError(): void {
    CustomPageRoute.dismissProgressDialog();
    this.verCodeController.clear();
    this.smsCodeController.clear();
    this.refreshCaptcha();
  }

  /** Password login, after the page's own checks. */
  async doPasswordLogin(captchaToken: string, verifyCode: string): Promise<void> {
    CustomPageRoute.showProgressDialog();
    const account = this.accountController.text.trim();
    const tempIdentity = `${account}${this.clock.now()}`;
    try {
      const r = await this._sendReq(
        Auth1002.mt1100(captchaToken, tempIdentity, verifyCode, account, this.pwdController.text),
      );
      const resp = loginRespOf(r);
      if (!resp || !resp.success || !resp.data) {
        this.onLoginError();
        this.env.toast(loginFailureText(r) || LOGIN_FAILED_MSG);
        return;
      }
      const record = resp.data;
      if (!(await this._updateInfo(record))) return;
      this._updateSaveInfo(
        new SaveInfo({
          account,
          phone: record.MOVETEL,
          userId: record.userId,
          token: record.token,
          tempIdentity,
          tokenUpdateTime: this.clock.now(),
          autoLogin: true,
          faceLogin: false,
          fingerprint: false,
        }),
      );
      await this._afterLogin();
    } catch (e) {
      this.onLoginError();
      this.env.toast(errorText(e));
    }
  }

  /** SMS-code login with its own checks. */
  async doSmsLogin(): Promise<void> {
    const phone = this.phoneController.text.trim();
    const code = this.smsCodeController.text.trim();
    if (phone === '') return this.env.toast('请输入手机号');
    if (code === '') return this.env.toast('请输入短信验证码');
    if (!this.isAgree) return this.env.toast(AGREE_FIRST_MSG);
    const tempIdentity = `${phone}${this.clock.now()}`;
    try {
      const r = await this.env.call(Auth1002.pa9999(phone, code, tempIdentity), Pa9999Resp, SHARED);
      if (!r.ok) {
        const f = r.failure;
        this.onLoginError();
        this.env.toast(failureText(f, LOGIN_FAILED_MSG));
        if (f.kind !== 'malformed') VqLog.e(replyText(f.kind === 'transport' ? f.object : f.first));
        else VqLog.e(f.msg);
        return;
      }
      const sms = r.resp;
      const reply = r.first;
      if (!sms.success) {
        this.onLoginError();
        this.env.toast(sms.msg || LOGIN_FAILED_MSG);
        VqLog.e(replyText(reply));
        return;
      }
      if (!sms.data) {
        this.onLoginError();
        this.env.toast(sms.msg || SMS_LOGIN_FAILED_MSG);
        VqLog.e(replyText(reply));
        return;
      }
      const token = sms.data.TOKEN ?? '';
      if (token === '') {
        this.onLoginError();
        this.env.toast(sms.data.MSG || SMS_LOGIN_FAILED_MSG);
        VqLog.e(replyText(reply));
        return;
      }
      const login = await this._sendReq(Auth1002.pa1000(token));
      const resp = loginRespOf(login);
      if (!resp || !resp.success || !resp.data) {
        this.onLoginError();
        this.env.toast(loginFailureText(login) || LOGIN_FAILED_MSG);
        return;
      }
      const record = resp.data;
      if (!(await this._updateInfo(record))) return;
      this._updateSaveInfo(
        new SaveInfo({
          phone: record.MOVETEL,
          userId: record.userId,
          token: record.token,
          tempIdentity,
          tokenUpdateTime: this.clock.now(),
          autoLogin: true,
          faceLogin: false,
          fingerprint: false,
        }),
      );
      await this._afterLogin();
    } catch (e) {
      this.onLoginError();
      this.env.toast(errorText(e));
      VqLog.e(e);
    }
  }

  /**
   * The session starts for the record unless a cancellation is pending or the
   * check failed; then the shared transport gets its previous token back.
   */
  private async _updateInfo(record: LoginInfoItemModel): Promise<boolean> {
    const shared = HttpUtils.instance;
    const previous = shared.token;
    shared.token = record.token;
    const pending = await this.queryAccountCancellationInfo();
    if (pending !== false) {
      shared.token = previous;
      return false;
    }
    this.auth.updateLogInfo(record);
    const msg = this.env.run.msg;
    action(() => (msg.userId = record.userId ?? ''))();
    return true;
  }

  /** False when no cancellation is pending; true when one is (its alert shows); null when the check failed. */
  async queryAccountCancellationInfo(): Promise<boolean | null> {
    const r = await this.env.call(Auth1002.mt1126(), MT1126Resp, SHARED);
    if (!r.ok && r.failure.kind === 'malformed') VqLog.e(r.failure.msg);
    if (r.ok) {
      const resp = r.resp;
      const num = Math.trunc(tryParseNum(resp.data?.NUM) ?? 0);
      if (num < 1) return false;
      this.onLoginError();
      if (!this.cancellationAlertShowing) {
        this.cancellationAlertShowing = true;
        void this.env
          .alert({
            title: '提示',
            message: CANCELLATION_PENDING_MSG,
            buttonText: '确定',
            dismissible: false,
          })
          .finally(() => {
            this.cancellationAlertShowing = false;
          });
      }
      return true;
    }
    this.env.toast(failureText(r.failure, LOGIN_FAILED_MSG));
    this.onLoginError();
    return null;
  }

  private async _afterLogin(): Promise<void> {
    try {
      await this.auth.loginSubSys();
    } catch (e) {
      VqLog.e(e);
    }
    CustomPageRoute.dismissProgressDialog();
    this.env.toast(LOGIN_SUCCESS_MSG);
    const page = this.loginPage;
    this.loginPage = undefined;
    const from = this.from;
    if (from !== null && from !== '' && from !== SWITCH_ACCOUNT) {
      page?.close(true);
      return;
    }
    this.clock.setTimeout(() => {
      void checkPerfectInfo();
    }, 1000);
    page?.close(true);
  }

  private _updateSaveInfo(info: SaveInfo): void {
    this.accounts.addAccount(info);
  }

  /** "PA1000" with a token; null when it could not be read. */
  async swipeToken(token: string): Promise<LoginResp | null> {
    return loginRespOf(await this._sendReq(Auth1002.pa1000(token)));
  }

  /** A login request through the shared transport (a malformed reply is logged there; callers show their text). */
  private _sendReq(map: ReqMap): Promise<CallResult<LoginResp>> {
    return this.env.call(map, LoginResp, SHARED);
  }

  // ------------------------------------------------------------ captcha

  /** A picture captcha and its token; null after a failure (its toast shown). */
  getVerCode(): Promise<VerCode | null> {
    return fetchVerCode(this.env);
  }

  /**
   * Asks for a new picture captcha. One that got no answer is asked for
   * again, quietly, after a growing wait and at once when the network
   * returns, until the page calls `stopCaptchaRetry`.
   */
  refreshCaptcha(): void {
    this.stopCaptchaRetry();
    this.loadCaptcha(false);
  }

  stopCaptchaRetry(): void {
    this.captchaRetry?.();
    this.captchaRetry = undefined;
    this.stopWatchingCaptchaNetwork?.();
    this.stopWatchingCaptchaNetwork = undefined;
    this.captchaTries = 0;
  }

  private loadCaptcha(quiet: boolean): void {
    if (!quiet) this.setCaptchaLoading(true);
    void fetchCaptcha(this.env)
      .catch((e: unknown): CaptchaFetch => {
        VqLog.e(e);
        return { ok: false, msg: CAPTCHA_FAILED_MSG, noAnswer: false };
      })
      .then((r) => {
        if (!quiet) this.setCaptchaLoading(false);
        if (r.ok) {
          this.stopCaptchaRetry();
          this.setCaptcha(r.verCode.token, r.verCode.img);
          return;
        }
        if (!quiet) this.env.toast(r.msg);
        if (r.noAnswer) this.retryCaptchaLater();
        else this.stopCaptchaRetry();
      });
  }

  private retryCaptchaLater(): void {
    const wait = CAPTCHA_RETRY_MS[Math.min(this.captchaTries, CAPTCHA_RETRY_MS.length - 1)];
    this.captchaTries++;
    this.captchaRetry?.();
    this.captchaRetry = this.clock.setTimeout(() => {
      this.captchaRetry = undefined;
      this.loadCaptcha(true);
    }, wait);
    this.stopWatchingCaptchaNetwork ??= this.env.connectivity.subscribe((state) => {
      if (!state.online || this.captchaRetry === undefined) return;
      this.captchaRetry();
      this.captchaRetry = undefined;
      this.loadCaptcha(true);
    });
  }

  // ------------------------------------------------------------ account requests

  /** "PA9998": the login SMS code. */
  sendLoginSms(verifyCode: string, captchaToken: string, phone: string): Promise<boolean> {
    return LoginAccountRequests.sendLoginSms(this.env, verifyCode, captchaToken, phone);
  }

  /** "MT1301": the SMS code of the password reset. */
  sendSms(captcha: string, captchaToken: string, phone: string): Promise<boolean> {
    return LoginAccountRequests.sendSms(this.env, captcha, captchaToken, phone);
  }

  /** "MA1000": sets a new password with the SMS code. */
  resetPassword(pwd: string, phone: string, verifyCode: string, userId: string): Promise<boolean> {
    return LoginAccountRequests.resetPassword(this.env, pwd, phone, verifyCode, userId);
  }

  /** "MT1104": the market-entry agreement, fetched until it once arrived. */
  getAgreementUrl(): void {
    if (this.agreementHtml) return;
    void LoginAccountRequests.agreementHtml(this.env).then((html) => {
      if (html !== null) this.setAgreementHtml(html);
    });
  }
}
