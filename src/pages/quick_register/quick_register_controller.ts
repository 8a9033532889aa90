/**
 * The quick-registration wizard: what its steps collect (kind, survey,
 * accepted risk agreement, the form) and its requests: the SMS code
 * ("MT1301"), its check ("MT1302"), the registration ("MT1305") and the
 * survey score ("MO0065").
 *
 * A successful registration starts the new user's session with the reply's
 * record, submits the score when the survey is switched on ("141037" "1"),
 * logs the trading back ends in, replaces the page stack with "/" and runs
 * the certification gate without waiting for it. Unlike a login it remembers
 * no account and sets no token of the shared login transport.
 *
 * The password goes to the server exactly as typed, as every login sends it.
 * A score that could not be submitted does not undo the registration: the
 * user is told and carries on as registered.
 *
 * The wizard is made by its first page and handed from step to step as the
 * pages' argument; it goes with the form.
 */
import { action, makeObservable, observable } from 'mobx';

import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { RegisterFirmKind } from '../../model/register_firm_kind';
import { Account } from '../../middle_server_model/protocol/req/middle_service_1001_req';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Mo0065Resp } from '../../middle_server_model/protocol/resp/1001/mo0065_resp';
import {
  LoginResp,
  type LoginInfoItemModel,
} from '../../middle_server_model/protocol/resp/auth/login_info_model';
import { Mt1301Resp } from '../../middle_server_model/protocol/resp/auth/mt1301_resp';
import { Mt1302Resp } from '../../middle_server_model/protocol/resp/auth/mt1302_resp';
import { VqLog } from '../../lib/log_utils';
import { AccountTexts } from '../shared/account_forms/account_texts';
import { TextFieldModel } from '../shared/account_forms/login_form';

export const REGISTER_SUCCESS_MSG = AccountTexts.registerSuccess;
export const SCORE_NOT_SUBMITTED_MSG = AccountTexts.scoreNotSubmitted;

export interface QuickRegisterDeps {
  /** Replaces the page stack with the main screen. */
  showMain(): void;
  /** The certification gate after the registration. */
  checkPerfectInfo(): Promise<unknown>;
}

/** How the registration went under the progress box. */
type RegisterOutcome = { kind: 'stopped' } | { kind: 'registered'; scoreFailure?: string };

export class QuickRegisterController extends Controller {
  readonly phoneInput = new TextFieldModel();
  readonly referrerInput = new TextFieldModel();
  readonly smsCodeInput = new TextFieldModel();
  readonly passwordInput = new TextFieldModel();
  readonly passwordRepeatInput = new TextFieldModel();
  agreed = false;
  firmKind: RegisterFirmKind = RegisterFirmKind.company;
  riskAgreement: string | undefined = undefined;
  surveyScore: number | undefined = undefined;
  surveyAnswers: string | undefined = undefined;

  constructor(
    private readonly env: PageEnv,
    private readonly deps: QuickRegisterDeps,
  ) {
    super();
    makeObservable(this, {
      // The survey's outcome is sent with the registration, never drawn.
      surveyScore: false,
      surveyAnswers: false,
      agreed: observable,
      firmKind: observable.ref,
      riskAgreement: observable,
      setAgreed: action,
      setFirmKind: action,
      setRiskAgreement: action,
    });
  }

  private get params(): PageEnv['run']['params'] {
    return this.env.run.params;
  }

  setAgreed(v: boolean): void {
    this.agreed = v;
  }

  setFirmKind(kind: RegisterFirmKind): void {
    this.firmKind = kind;
  }

  setRiskAgreement(xy: string): void {
    this.riskAgreement = xy;
  }

  setSurvey(score: number, answers: string): void {
    this.surveyScore = score;
    this.surveyAnswers = answers;
  }

  /** The form opened. */
  override onInit(): void {
    void this.getRegisterParams();
  }

  /** Before the captcha dialog: the phone's problem (toasted), or true when a code may be asked for. */
  maySendSms(): boolean {
    const phone = this.phoneInput.text.trim();
    const problem = phone === '' ? '请输入手机号' : phone.length < 11 ? '手机号不正确' : null;
    if (problem) this.env.toast(problem);
    return problem === null;
  }

  /** The form starts: the configuration, then the default referrer. */
  async getRegisterParams(): Promise<void> {
    try {
      await this.params.querySysConfigParams();
    } catch (e) {
      VqLog.e(e);
    }
    this.referrerInput.setText(this.params.param('141020') ?? '');
  }

  /** "MT1301": true when the code was sent; otherwise the reason shows. */
  async sendSms(captcha: string, captchaToken: string, phone: string): Promise<boolean> {
    const r = await this.env.call(Auth.mt1301(captchaToken, phone.trim(), captcha), Mt1301Resp);
    if (r.ok) return true;
    this.env.showFailure(r.failure, AccountTexts.sendFailed, { toast: 'overlay' });
    return false;
  }

  /** "MT1302": the verification token, "" when the check failed (its message shown). */
  async checkSmsVerCode(): Promise<string> {
    const r = await this.env.call(
      Auth.mt1302(this.phoneInput.text.trim(), this.smsCodeInput.text.trim()),
      Mt1302Resp,
    );
    if (r.ok) return r.resp.VERIFYCODE_TOKEN ?? '';
    this.env.showFailure(r.failure, AccountTexts.noFallback, { toast: 'overlay' });
    return '';
  }

  /** The form's checks in screen order; the first failing one shows its message. */
  checkRegisterParams(): boolean {
    const problem = registerFormProblem(this, this.env.run.privacy);
    if (problem === null) return true;
    this.env.toast(problem);
    return false;
  }

  /**
   * "注册": under the progress box the code's check, the registration and the
   * score, and the toast that says it is done; once the box has closed, the
   * back-end logins, then the main screen.
   */
  async doRegister(): Promise<void> {
    if (!this.checkRegisterParams()) return;
    const outcome = await this.env.progress(async () => {
      const o = await this.register();
      if (o.kind === 'registered') this.toastRegistered(o.scoreFailure);
      return o;
    });
    if (!outcome || outcome.kind === 'stopped') return;
    try {
      await this.env.run.auth.loginSubSys();
    } catch (e) {
      VqLog.e(e);
    }
    this.deps.showMain();
    void this.deps.checkPerfectInfo();
  }

  private toastRegistered(scoreFailure: string | undefined): void {
    if (scoreFailure === undefined) this.env.toast(AccountTexts.registerSuccess);
    else
      this.env.toast(
        scoreFailure ? `${AccountTexts.scoreNotSubmitted}：${scoreFailure}` : AccountTexts.scoreNotSubmitted,
      );
  }

  private async register(): Promise<RegisterOutcome> {
    const verifyToken = await this.checkSmsVerCode();
    if (verifyToken === '') {
      this.smsCodeInput.clear();
      return { kind: 'stopped' };
    }
    const referrer = this.referrerInput.text.trim() || (this.params.param('141020') ?? '');
    const r = await this.env.call(
      Auth.mt1305(
        this.firmKind.code,
        this.passwordInput.text,
        this.phoneInput.text.trim(),
        referrer,
        verifyToken,
        this.riskAgreement ?? '',
      ),
      LoginResp,
    );
    const record = r.ok ? r.resp.data : undefined;
    if (!record) {
      this.smsCodeInput.clear();
      if (r.ok) this.env.toast(r.resp.msg ?? '');
      else this.env.showFailure(r.failure, AccountTexts.noFallback, { toast: 'overlay' });
      return { kind: 'stopped' };
    }
    this.env.run.auth.updateLogInfo(record);
    if (!this.params.isOn('141037')) return { kind: 'registered' };
    return { kind: 'registered', scoreFailure: await this.submitScore(record) };
  }

  /** "MO0065"; the registration goes on whatever it answers. Undefined when it was taken, else its message. */
  private async submitScore(record: LoginInfoItemModel): Promise<string | undefined> {
    const map = Account.mo0065(
      this.surveyAnswers ?? '',
      record.FIRMID ?? '',
      this.firmKind === RegisterFirmKind.company ? '3' : '1',
      SettingCommon.middleServerHosts[0] ?? '',
      this.surveyScore === undefined ? '' : String(this.surveyScore),
    );
    const r = await this.env.call(map, Mo0065Resp);
    if (r.ok) return undefined;
    VqLog.w(`MO0065: ${r.failure.msg}`);
    return r.failure.kind === 'malformed' ? '' : r.failure.msg;
  }
}

interface RegisterForm {
  agreed: boolean;
  phoneInput: TextFieldModel;
  smsCodeInput: TextFieldModel;
  passwordInput: TextFieldModel;
  passwordRepeatInput: TextFieldModel;
}

/** The first failing check of the registration form, or null. */
export function registerFormProblem(
  f: RegisterForm,
  titles: { privacyTitle: string; serviceTitle: string } | undefined,
): string | null {
  if (!f.agreed) {
    return `请先阅读并同意《${titles?.privacyTitle ?? ''}》与《${titles?.serviceTitle ?? ''}》协议全部条款`;
  }
  const phone = f.phoneInput.text.trim();
  if (phone === '') return '请输入手机号码';
  if (phone.length < 11) return '手机号不正确';
  if (f.smsCodeInput.text.trim() === '') return '请输入短信验证码';
  if (f.passwordInput.text === '') return '请输入密码';
  if (f.passwordRepeatInput.text.trim() === '') return '请输入密码';
  if (f.passwordInput.text !== f.passwordRepeatInput.text) return '密码不一致,请确认';
  return null;
}
