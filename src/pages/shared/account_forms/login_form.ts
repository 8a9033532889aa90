/**
 * The login form's state, which the login page binds to and which outlives
 * the page: the five inputs, the picture captcha, the agreement tick, the
 * form switch and the resend countdown. `LoginController` builds on it.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';

/** One text input's content, owned by the controller so it outlives the page. */
export class TextFieldModel {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A decoded captcha picture, shown 80 × 40 stretched to fill. */
export interface CaptchaPicture {
  /** A data URI of the picture bytes. */
  uri: string;
  width: number;
  height: number;
}

export interface VerCode {
  token: string;
  img: CaptchaPicture;
}

export class LoginForm extends Controller {
  readonly accountController = new TextFieldModel();
  readonly pwdController = new TextFieldModel();
  readonly verCodeController = new TextFieldModel();
  readonly phoneController = new TextFieldModel();
  readonly smsCodeController = new TextFieldModel();
  captchaImage: CaptchaPicture | null = null;
  captchaToken = '';
  isCaptchaLoading = false;
  isAgree = false;
  agreementHtml: string | null = null;
  isSmsLogin = false;
  canSendSms = true;
  countDown = 0;

  constructor() {
    super();
    makeObservable(this, {
      captchaImage: observable.ref,
      captchaToken: observable,
      isCaptchaLoading: observable,
      isAgree: observable,
      agreementHtml: observable,
      isSmsLogin: observable,
      canSendSms: observable,
      countDown: observable,
      setAgree: action,
      setSmsLogin: action,
      setCanSendSms: action,
      setCountDown: action,
      setCaptcha: action,
      setCaptchaLoading: action,
      setAgreementHtml: action,
    });
  }

  setAgree(v: boolean): void {
    this.isAgree = v;
  }

  setSmsLogin(v: boolean): void {
    this.isSmsLogin = v;
  }

  setCanSendSms(v: boolean): void {
    this.canSendSms = v;
  }

  setCountDown(n: number): void {
    this.countDown = n;
  }

  setCaptcha(token: string, img: CaptchaPicture | null): void {
    this.captchaToken = token;
    this.captchaImage = img;
  }

  setCaptchaLoading(v: boolean): void {
    this.isCaptchaLoading = v;
  }

  setAgreementHtml(html: string | null): void {
    this.agreementHtml = html;
  }

  protected clearInputs(): void {
    this.accountController.clear();
    this.pwdController.clear();
    this.verCodeController.clear();
    this.phoneController.clear();
    this.smsCodeController.clear();
  }

  /** The empty form of a new login page (the inputs are the subclass's to fill). */
  protected clearForm(): void {
    this.clearInputs();
    this.captchaToken = '';
    this.captchaImage = null;
    this.isCaptchaLoading = false;
    this.isAgree = false;
    this.canSendSms = true;
  }
}
