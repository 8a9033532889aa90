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
 */
import { action, makeObservable, observable } from 'mobx';

import { SettingCommon } from '../../config/setting_common';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigation/navigator';
import { Get } from '../../framework/registry';
import { RegisterFirmKind } from '../../model/register_firm_kind';
import { Account } from '../../middle_server_model/protocol/req/middle_service_1001_req';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { Mo0065Resp } from '../../middle_server_model/protocol/resp/1001/mo0065_resp';
import { LoginResp } from '../../middle_server_model/protocol/resp/auth/login_info_model';
import { Mt1301Resp } from '../../middle_server_model/protocol/resp/auth/mt1301_resp';
import { Mt1302Resp } from '../../middle_server_model/protocol/resp/auth/mt1302_resp';
import { CustomPageRoute } from '../../services/custom_page_route';
import { AuthService } from '../../services/auth_service';
import { PrivacyPolicyService } from '../../services/privacy_policy_service';
import { HttpManager } from '../../transport/http_manager';
import { checkPerfectInfo } from '../../services/perfect_info_gate';
import { VqLog } from '../../lib/log_utils';
import { ToastUtil } from '../../lib/toast_utils';
import { CommonParamsController } from '../../services/common_params_controller';
import { SEND_FAILED_MSG } from '../login/login_account_requests';
import { TextFieldModel } from '../login/login_form';

export const REGISTER_SUCCESS_MSG = '注册成功';
export const SCORE_NOT_SUBMITTED_MSG = '注册成功，风险评估结果提交失败';

export interface QuickRegisterDeps {
  auth?: AuthService;
  params?: CommonParamsController;
  /** The titles of the two documents the form's consent names. */
  privacy?: Pick<PrivacyPolicyService, 'privacyTitle' | 'serviceTitle'>;
  /** Replaces the page stack with the main screen. */
  showMain?: () => void;
  /** The certification gate after the registration. */
  checkPerfectInfo?: () => Promise<unknown>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class QuickRegisterController extends Controller {
  static get to(): QuickRegisterController {
    return Get.find(QuickRegisterController);
  }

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

  constructor(private readonly deps: QuickRegisterDeps = {}) {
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

  private get auth(): AuthService | undefined {
    return this.deps.auth ?? Get.tryFind(AuthService);
  }

  private get params(): CommonParamsController | undefined {
    return this.deps.params ?? Get.tryFind(CommonParamsController);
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

  /** The form starts: the configuration, then the default referrer. */
  async getRegisterParams(): Promise<void> {
    try {
      await this.params?.querySysConfigParams();
    } catch (e) {
      VqLog.e(e);
    }
    this.referrerInput.setText(this.params?.param('141020') ?? '');
  }

  /** "MT1301": true when the code was sent; otherwise the reason shows. */
  async sendSms(captcha: string, captchaToken: string, phone: string): Promise<boolean> {
    try {
      const r = await new HttpManager().call(Auth.mt1301(captchaToken, phone.trim(), captcha), Mt1301Resp);
      if (r.ok) return true;
      ToastUtil.show(r.failure.msg || SEND_FAILED_MSG);
      return false;
    } catch (e) {
      ToastUtil.show(errorText(e));
      return false;
    }
  }

  /** "MT1302": the verification token, "" when the check failed (its message shown). */
  async checkSmsVerCode(): Promise<string> {
    const r = await new HttpManager().call(
      Auth.mt1302(this.phoneInput.text.trim(), this.smsCodeInput.text.trim()),
      Mt1302Resp,
    );
    if (r.ok) return r.resp.VERIFYCODE_TOKEN ?? '';
    if (r.failure.msg) ToastUtil.show(r.failure.msg);
    return '';
  }

  /** The form's checks in screen order; the first failing one shows its message. */
  checkRegisterParams(): boolean {
    const problem = registerFormProblem(this, this.deps.privacy ?? Get.tryFind(PrivacyPolicyService));
    if (problem === null) return true;
    ToastUtil.show(problem);
    return false;
  }

  /** "注册". */
  async doRegister(): Promise<void> {
    if (!this.checkRegisterParams()) return;
    CustomPageRoute.showProgressDialog();
    const verifyToken = await this.checkSmsVerCode();
    if (verifyToken === '') {
      CustomPageRoute.dismissProgressDialog();
      this.smsCodeInput.clear();
      return;
    }
    const referrer = this.referrerInput.text.trim() || (this.params?.param('141020') ?? '');
    const r = await new HttpManager().call(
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
    if (!r.ok || !record) {
      this._registerError(r.ok ? (r.resp.msg ?? '') : r.failure.msg);
      return;
    }
    this.auth?.updateLogInfo(record);
    if (this.params?.isOn('141037')) this.submitScore(record.FIRMID);
    else await this._registerSuccess();
  }

  /** "MO0065", not waited for; the registration goes on whatever it answers. */
  submitScore(firmId: string | undefined): void {
    const map = Account.mo0065(
      this.surveyAnswers ?? '',
      firmId ?? '',
      this.firmKind === RegisterFirmKind.company ? '3' : '1',
      SettingCommon.middleServerHosts[0] ?? '',
      this.surveyScore === undefined ? '' : String(this.surveyScore),
    );
    void new HttpManager().call(map, Mo0065Resp).then(async (r) => {
      if (!r.ok) {
        VqLog.w(`MO0065: ${r.failure.msg}`);
        ToastUtil.show(
          r.failure.msg ? `${SCORE_NOT_SUBMITTED_MSG}：${r.failure.msg}` : SCORE_NOT_SUBMITTED_MSG,
        );
      }
      await this._registerSuccess(r.ok);
    });
  }

  async _registerSuccess(announce = true): Promise<void> {
    if (announce) ToastUtil.show(REGISTER_SUCCESS_MSG);
    CustomPageRoute.dismissProgressDialog();
    try {
      await this.auth?.loginSubSys();
    } catch (e) {
      VqLog.e(e);
    }
    (this.deps.showMain ?? (() => void Nav.offAllNamed('/')))();
    void (this.deps.checkPerfectInfo ?? checkPerfectInfo)();
  }

  _registerError(msg: string): void {
    CustomPageRoute.dismissProgressDialog();
    this.smsCodeInput.clear();
    ToastUtil.show(msg);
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
