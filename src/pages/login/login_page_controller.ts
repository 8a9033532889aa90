/**
 * The login page's own work around the app-wide logins (`LoginController`,
 * the form it binds to): as it opens, the market-entry agreement, the form
 * reset for this page and a picture captcha; the password form's checks; the
 * SMS code with its resend countdown; a remembered account picked from the
 * suggestions; the notice when the client goes to the background. As it
 * closes, the quiet captcha retries and the countdown stop.
 */
import { Controller } from '../../framework/controller';
import type { PageHandle } from '../../framework/page/define_page';
import type { PageEnv } from '../../framework/page/page_env';
import type { AppLifecycle } from '../../platform/app_state';
import type { Cancel, Clock } from '../../platform/clock';
import type { SaveInfo } from '../../model/save_info';
import type { LoginController, LoginPageArgs } from './login_controller';
import { passwordLoginCheck, smsPhoneCheck, startSmsCountDown, type LoginInput } from './login_page_logic';

export const BACKGROUND_NOTICE = '已切换至后台运行，请注意交易安全';

export interface LoginPageDeps {
  clock: Clock;
  lifecycle: AppLifecycle;
  /** The client's name, read when the notice shows. */
  appName: () => string;
}

export class LoginPageController extends Controller {
  readonly form: LoginController;
  private countDown: Cancel | undefined;

  /** @param args the page's arguments, which the form resets to */
  constructor(
    private readonly env: PageEnv,
    private readonly args: LoginPageArgs,
    private readonly page: PageHandle,
    private readonly deps: LoginPageDeps,
  ) {
    super();
    this.form = env.run.login;
  }

  override onInit(): void {
    const form = this.form;
    if (!form.agreementHtml) form.getAgreementUrl();
    form.resetAll(this.args, this.page);
    this.own(
      this.deps.lifecycle.subscribe((state) => {
        if (state === 'background')
          this.env.toast(`${this.deps.appName()}${BACKGROUND_NOTICE}`, { kind: 'native' });
      }),
    );
    form.refreshCaptcha();
    this.own(() => {
      form.stopCaptchaRetry();
      this.countDown?.();
      this.countDown = undefined;
    });
  }

  /** "登录" of the password form: its checks (the input to focus when one fails), then the login. */
  passwordLogin(): LoginInput | undefined {
    const c = this.form;
    const failure = passwordLoginCheck(c);
    if (failure) {
      this.env.toast(failure.message);
      return failure.focus;
    }
    void c.doPasswordLogin(c.captchaToken, c.verCodeController.text.trim());
    return undefined;
  }

  /** Before the captcha dialog of an SMS code: the phone's problem (toasted), or true. */
  maySendSms(): boolean {
    const problem = smsPhoneCheck(this.form.phoneController.text);
    if (problem) this.env.toast(problem);
    return problem === null;
  }

  /** "PA9998" with the picture captcha; the countdown starts when it was sent. False: ask for the captcha again. */
  async sendSms(code: string, token: string): Promise<boolean> {
    const ok = await this.form.sendLoginSms(code, token, this.form.phoneController.text);
    if (this.isClosed) return true;
    if (ok) {
      this.countDown?.();
      this.countDown = startSmsCountDown(this.form, this.deps.clock);
    }
    return ok;
  }

  /** A remembered account was picked in the account ('account') or phone ('phone') input. */
  accountSelected(mode: 'account' | 'phone', o: SaveInfo): void {
    if (mode === 'account') this.form.accountController.setText(o.account ?? '');
    else this.form.phoneController.setText(o.phone ?? '');
    this.form.switchAccount(o);
  }
}
