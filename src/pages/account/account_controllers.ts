/**
 * The controllers of the account pages: the password change ("MT1103"),
 * the cancellation ("MT1125", after its notes page), the password reset by
 * SMS code, and the switch of remembered accounts. A changed password and an
 * accepted cancellation end the session by the one logout path.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import { overlayStore } from '../../framework/overlay';
import type { PageEnv } from '../../framework/page/page_env';
import { strings } from '../../generated/i18n';
import { hidePhoneMiddleNumber } from '../../lib/phone_utils';
import type { SaveInfo } from '../../model/save_info';
import { Auth } from '../../middle_server_model/protocol/req/middle_service_auth_req';
import { BaseMiddleResp } from '../../middle_server_model/protocol/resp/base_middle_resp';
import { SWITCH_ACCOUNT } from '../../services/login_page_flow';
import { TextFieldModel } from '../shared/account_forms/login_form';
import { logOutAccount } from '../shared/session/account_logout';
import {
  alterPasswordProblem,
  cancellationProblem,
  cancellationReasonText,
  resetPasswordProblem,
  smsPhoneProblem,
} from './account_pages_logic';
import { AccountTexts } from '../shared/account_forms/account_texts';

/** How long after a changed password its page stays, so the toast is read. */
export const ALTER_CLOSE_DELAY_MS = 200;

/**
 * "修改密码": the current password and the new one twice, sent as typed for
 * the logged-in user's firm.
 */
export class AlterPwdController extends Controller {
  /** What was typed; the fields show it but the page never reads it back from them. */
  private held: { current?: string; next?: string; repeat?: string } = {};
  readonly fields = {
    current: new TextFieldModel(),
    next: new TextFieldModel(),
    repeat: new TextFieldModel(),
  };

  constructor(
    private readonly env: PageEnv,
    private readonly closePage: () => void,
  ) {
    super();
  }

  typed(key: 'current' | 'next' | 'repeat', text: string): void {
    this.held[key] = text;
  }

  async submit(): Promise<void> {
    this.env.unfocus();
    const h = this.held;
    const problem = alterPasswordProblem(h.current, h.next, h.repeat);
    if (problem) {
      this.env.toast(problem, { kind: 'centred' });
      return;
    }
    const req = Auth.mt1103(this.env.user.firmId ?? '', h.current ?? '', h.next ?? '');
    const r = await this.env.call(req, BaseMiddleResp);
    if (this.isClosed) return;
    if (!r.ok) {
      // The refusal as the server words it, its "[...]" code included.
      // Never sent again by itself after a new login: the user submits again.
      this.env.showFailure(r.failure, AccountTexts.noFallback, { toast: 'centred' });
      return;
    }
    this.env.toast(AccountTexts.alterSuccess, { kind: 'centred' });
    this.held = { current: '', next: '', repeat: '' };
    logOutAccount(this.env.run, { dropToken: true });
    const timer = setTimeout(() => this.closePage(), ALTER_CLOSE_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }
}

/** "账户注销", its notes: "已确认,下一步" opens the application; an accepted one closes this page too. */
export class LogoutAlterController extends Controller {
  constructor(
    private readonly env: PageEnv,
    private readonly closePage: () => void,
  ) {
    super();
  }

  async next(): Promise<void> {
    const applied = await this.env.open<boolean>('/LogoutSurePage');
    if (applied === true && !this.isClosed) this.closePage();
  }
}

/** "账户注销", the application: one of five reasons (the fifth typed), a question, then "MT1125". */
export class LogoutSureController extends Controller {
  reason = 0;
  otherReason = '';

  constructor(
    private readonly env: PageEnv,
    private readonly closePage: (applied: boolean) => void,
  ) {
    super();
    makeObservable(this, { reason: observable, otherReason: observable, choose: action, setOther: action });
  }

  choose(reason: number): void {
    this.reason = reason;
  }

  setOther(text: string): void {
    this.otherReason = text;
  }

  async submit(): Promise<void> {
    const problem = cancellationProblem(this.reason, this.otherReason);
    if (problem) {
      this.env.toast(problem);
      return;
    }
    const text = cancellationReasonText(this.reason, this.otherReason);
    const sure = await this.env.confirm({
      title: '提示',
      message: AccountTexts.cancellationQuestion,
      cancelText: strings.cancel,
      okText: strings.confirm,
      dismissible: true,
    });
    if (sure && !this.isClosed) await this.requestCommit(text);
  }

  private async requestCommit(text: string): Promise<void> {
    const r = await this.env.progress(() => this.env.call(Auth.mt1125(text), BaseMiddleResp));
    if (!r || this.isClosed) return;
    if (!r.ok) {
      // The refusal as the server words it, its "[...]" code included ("[E9]存在未结清资金").
      this.env.showFailure(r.failure, AccountTexts.noFallback, { toast: 'overlayWhole' });
      return;
    }
    await this.env.alert({
      title: '提示',
      message: AccountTexts.cancellationSubmitted,
      buttonText: strings.confirm,
      dismissible: false,
    });
    logOutAccount(this.env.run);
    overlayStore.closeAll();
    this.closePage(true);
  }
}

/**
 * "忘记密码": a new password with an SMS code sent to the account's phone;
 * the login service sends the code ("MT1301") and the new password ("MA1000").
 */
export class ResetPasswordController extends Controller {
  readonly phone = new TextFieldModel();
  readonly account = new TextFieldModel();
  readonly smsCode = new TextFieldModel();
  readonly newPassword = new TextFieldModel();
  readonly repeatPassword = new TextFieldModel();

  constructor(
    private readonly env: PageEnv,
    private readonly closePage: () => void,
  ) {
    super();
  }

  /** Before the captcha dialog: the phone's problem (toasted), or true when a code may be asked for. */
  maySendSms(): boolean {
    const problem = smsPhoneProblem(this.phone.text);
    if (problem) this.env.toast(problem);
    return problem === null;
  }

  /** "MT1301" with the picture captcha; true when the code was sent. */
  sendSms(captcha: string, captchaToken: string): Promise<boolean> {
    return this.env.run.login.sendSms(captcha, captchaToken, this.phone.text);
  }

  async resetPwd(): Promise<void> {
    const problem = resetPasswordProblem({
      phone: this.phone.text,
      account: this.account.text,
      smsCode: this.smsCode.text,
      newPassword: this.newPassword.text,
      repeatPassword: this.repeatPassword.text,
    });
    if (problem) {
      this.env.toast(problem);
      return;
    }
    const ok = await this.env.progress(() =>
      this.env.run.login.resetPassword(
        this.newPassword.text,
        this.phone.text,
        this.smsCode.text,
        this.account.text,
      ),
    );
    if (ok) this.env.toast(AccountTexts.resetSuccess);
    if (this.isClosed) return;
    if (ok) this.closePage();
    else this.smsCode.clear();
  }
}

export interface AccountRow {
  info: SaveInfo;
  title: string;
  subtitle: string;
  current: boolean;
}

/** The rows of the remembered accounts; with nobody logged in no row is current. */
export function accountRows(accounts: readonly SaveInfo[], loggedInUserId: string | undefined): AccountRow[] {
  return accounts.map((info) => ({
    info,
    title: `账号:${info.userId ?? ''}`,
    subtitle: `手机号:${hidePhoneMiddleNumber(info.phone ?? '')}`,
    // An account without a user id is never the current one.
    current: !!info.userId && info.userId === loggedInUserId,
  }));
}

/**
 * "切换账号": the remembered accounts, read once when the page opens. Another
 * account, or "添加新账号", opens the login page in place of this one.
 */
export class SwitchAccountController extends Controller {
  readonly rows: AccountRow[];

  constructor(
    private readonly env: PageEnv,
    private readonly closePage: () => void,
  ) {
    super();
    this.rows = accountRows(env.run.accounts.accountList, env.user.userId);
  }

  choose(row: AccountRow | undefined): void {
    if (row?.current) {
      this.closePage();
      return;
    }
    void this.env.open('/login', { from: SWITCH_ACCOUNT, saveInfo: row?.info });
    this.closePage();
  }
}
