/**
 * The "我的" tab: who is logged in (or the invitation to log in) and its
 * five entries. It sends nothing itself; its header follows the session.
 *
 * "我的资料" logs in first when nobody is, then shows the certification
 * dialog when the cached member information asks for completion, else the
 * information view titled by the member's kind ("个人信息" for a person,
 * "企业信息" otherwise). "消息" and "修改密码" ask for a login through their
 * routes; "设置" and "关于我们" open for anyone.
 */
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';

export const MineTexts = {
  title: '我的',
  notLoggedIn: '您还没有登录，请登录',
  account: '交易账号:',
  login: '登录',
  info: '我的资料',
  messages: '消息',
  alterPwd: '修改密码',
  settings: '设置',
  aboutUs: '关于我们',
} as const;

export interface MineEntry {
  title: string;
  /** The picture's name in the client's picture folder. */
  icon: string;
  testID: string;
  onTap: () => void;
}

export class MineController extends Controller {
  constructor(
    private readonly env: PageEnv,
    /** The certification dialog with its default hint. */
    private readonly showPerfectSignInfoDialog: () => void,
  ) {
    super();
  }

  get isLogin(): boolean {
    return this.env.user.isLogin;
  }

  /** The header's line. */
  get headline(): string {
    return this.isLogin ? `${MineTexts.account}${this.env.user.userId ?? ''}` : MineTexts.notLoggedIn;
  }

  readonly entries: readonly MineEntry[] = [
    {
      title: MineTexts.info,
      icon: 'person_info_blue',
      testID: 'mine-info',
      onTap: () => void this.openInfo(),
    },
    {
      title: MineTexts.messages,
      icon: 'person_mail_blue',
      testID: 'mine-messages',
      onTap: () => void this.env.open('/MsgListPage'),
    },
    {
      title: MineTexts.alterPwd,
      icon: 'person_pwd_blue',
      testID: 'mine-alter-pwd',
      onTap: () => void this.env.open('/AlterPwdPage'),
    },
    {
      title: MineTexts.settings,
      icon: 'person_sz_blue',
      testID: 'mine-settings',
      onTap: () => void this.env.open('/SettingPage'),
    },
    {
      title: MineTexts.aboutUs,
      icon: 'person_phone_blue',
      testID: 'mine-about-us',
      onTap: () => void this.env.open('/AboutUsPage'),
    },
  ];

  /** The header's "登录"; its result is not used. */
  login(): void {
    void this.env.open('/login', { from: '' });
  }

  /** "我的资料". */
  async openInfo(): Promise<void> {
    if (!this.isLogin) {
      const result = await this.env.open('/login');
      if (result !== true || this.isClosed) return;
    }
    if (this.env.run.auth.needPerfectSignInfo) {
      this.showPerfectSignInfoDialog();
      return;
    }
    const kind = this.env.run.auth.mt1120Resp?.data?.FIRMKIND;
    await this.env.open('/NewPersonalInfoPage', { pageTitle: kind === '0' ? '个人信息' : '企业信息' });
  }
}
