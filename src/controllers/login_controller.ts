/** The login form's controller; creating it prepares an empty form. */
import { makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';

export class LoginController extends Controller {
  static get to(): LoginController {
    return Get.find(LoginController);
  }

  account = '';
  password = '';
  captcha = '';
  phone = '';
  smsCode = '';
  captchaImage = '';
  resendSeconds = 60;

  constructor() {
    super();
    makeObservable(this, {
      account: observable,
      password: observable,
      captcha: observable,
      phone: observable,
      smsCode: observable,
      captchaImage: observable,
      resendSeconds: observable,
    });
  }

  /** Logs in with the remembered account when it may; the session fills this. */
  async autoLogin(): Promise<boolean> {
    return false;
  }
}
