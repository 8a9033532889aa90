/**
 * The settings page's state: the version shown beside "版本更新" ("1.0.0"
 * until the platform tells the installed one) and "退出当前账号": after the
 * question "退出登录" the user leaves the session the one way every logout
 * takes (the session and trading tables, the message service, the
 * remembered account's automatic login and its token, then `LoginOutEvent`)
 * and the page closes. Nothing is sent to the server.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import { logOutAccount } from '../shared/session/account_logout';

export const SettingTexts = {
  title: '设置',
  cancelAccount: '账户注销',
  version: '版本更新',
  switchAccount: '切换账号',
  logout: '退出当前账号',
  logoutTitle: '退出登录',
  logoutQuestion: '确定要退出登录吗?',
} as const;

export const DEFAULT_VERSION = '1.0.0';

export class SettingController extends Controller {
  versionText = DEFAULT_VERSION;

  constructor(
    private readonly env: PageEnv,
    private readonly readVersion: () => Promise<string>,
    private readonly closePage: () => void,
  ) {
    super();
    makeObservable<SettingController, 'setVersion'>(this, { versionText: observable, setVersion: action });
  }

  override onInit(): void {
    this.readVersion().then(
      (v) => {
        if (!this.isClosed && v !== '') this.setVersion(v);
      },
      () => undefined,
    );
  }

  get isLogin(): boolean {
    return this.env.user.isLogin;
  }

  /** "退出当前账号": asks first; "确定" logs out and closes the page. */
  async logout(): Promise<void> {
    const sure = await this.env.confirm({
      title: SettingTexts.logoutTitle,
      message: SettingTexts.logoutQuestion,
    });
    if (!sure || this.isClosed) return;
    logOutAccount(this.env.run, { dropToken: true });
    this.closePage();
  }

  private setVersion(v: string): void {
    this.versionText = v;
  }
}
