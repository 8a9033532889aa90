/**
 * The session service: who is logged in. Registered once at start-up and
 * never removed. Creating it only sets the empty session; it sends nothing
 * and starts no timer.
 */
import { makeObservable, observable, action, computed } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import type { LoginInfoItemModel } from '../middle_server_model/protocol/resp/auth/login_info_model';

export interface CheckPerfectInfoOptions {
  showHint?: boolean;
  showProgressDialog?: boolean;
}

export class AuthService extends Controller {
  static get to(): AuthService {
    return Get.find(AuthService);
  }

  /** The logged-in user's record; absent when nobody is logged in. */
  userInfo: LoginInfoItemModel | undefined = undefined;
  /** Whether the certification check has passed since the last logout. */
  perfectInfoPassed = false;

  constructor() {
    super();
    makeObservable(this, {
      userInfo: observable.ref,
      perfectInfoPassed: observable,
      isNotLogin: computed,
      isLogin: computed,
      setUserInfo: action,
      logout: action,
    });
  }

  get isNotLogin(): boolean {
    return this.userInfo === undefined;
  }

  get isLogin(): boolean {
    return !this.isNotLogin;
  }

  setUserInfo(info: LoginInfoItemModel | undefined): void {
    this.userInfo = info;
  }

  /**
   * The certification gate: true when the member's information and
   * certificate pictures are complete. The session's own check fills this.
   */
  async checkPerfectTheInformation(options: CheckPerfectInfoOptions = {}): Promise<boolean> {
    void options;
    return this.perfectInfoPassed;
  }

  /** Ends the session; posts nothing, shows nothing, never navigates. */
  logout(): void {
    this.userInfo = undefined;
    this.perfectInfoPassed = false;
  }
}
