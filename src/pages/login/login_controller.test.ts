import { Nav } from '../../framework/navigation/navigator';
import { SaveInfo } from '../../model/save_info';
import { HttpUtils } from '../../transport/http_utils';
import { VqLog } from '../../lib/log_utils';
import { connectivity } from '../../platform/connectivity';
import type { FakeConnectivity } from '../../platform/connectivity/fake';
import {
  LoginPageEnv,
  flush,
  makeLoginEnv,
  teardownLoginEnv,
  type LoginEnv,
} from '../../app/__fixtures__/login_env';
import { fail, ok, user } from '../../services/__fixtures__/scripted_middle';
import { Get } from '../../framework/registry';
import { MsgService } from '../../services/msg_service';
import { AUTO_LOGIN_WINDOW_MS, LoginController, type LoginPageArgs } from './login_controller';
import { MultiAccountController } from '../../services/multi_account_controller';

let env: LoginEnv;

afterEach(() => teardownLoginEnv());

function remembered(extra: Partial<SaveInfo> = {}): SaveInfo {
  return new SaveInfo({
    account: 'zhou',
    phone: '13800000001',
    userId: 'zhou',
    token: 'old-token',
    tempIdentity: 'zhou1700000000000',
    tokenUpdateTime: env.clock.now() - 1000,
    autoLogin: true,
    ...extra,
  });
}

/** Opens "/login" with the arguments and prepares the form as the page does. */
function openLoginPage(args: LoginPageArgs = { from: '' }): Promise<unknown> {
  const result = Nav.toNamed('/login', args);
  env.login.resetAll(args);
  return result;
}

describe('password login', () => {
  beforeEach(async () => {
    env = await makeLoginEnv();
    env.middle.on('MT1100', (p) => (p.pwd === 'right pw' ? ok(user('zhou')) : fail('密码错误')));
  });

  it('works with the objects it was handed, none of them registered', async () => {
    const pageEnv = new LoginPageEnv({ auth: env.auth, run: { ...env.pageEnv.run, msg: new MsgService() } });
    const login = new LoginController({
      env: pageEnv,
      clock: env.clock,
      kv: env.kv,
      afterFrame: (fn) => fn(),
    });
    Get.delete(LoginController);
    Get.delete(MultiAccountController);
    Get.delete(MsgService);
    login.accountController.setText('zhou');
    login.pwdController.setText('right pw');
    await login.doPasswordLogin('cap', '1234');
    expect(env.auth.userInfo?.userId).toBe('zhou');
    expect(env.accounts.accountList.map((a) => a.account)).toEqual(['zhou']);
  });

  it('runs the steps in order, remembers the account and closes the page with true', async () => {
    const result = openLoginPage();
    env.login.accountController.setText('  zhou ');
    env.login.pwdController.setText('right pw');
    await env.login.doPasswordLogin('cap', '1234');
    const tables = ['BP2220', ...Array<string>(8).fill('BP0402'), 'BP0423'];
    expect(env.middle.apis()).toEqual(['MT1100', 'MT1126', 'UCS0503', 'CD9000', 'BP2251', ...tables]);
    const mt1100 = env.middle.params('MT1100')[0];
    expect([mt1100.account, mt1100.pwd, mt1100.VERIFYCODE, mt1100.CAPTCHA_TOKEN]).toEqual([
      'zhou',
      'right pw',
      '1234',
      'cap',
    ]);
    expect(mt1100.TEMP_IDENTITY).toBe(`zhou${env.clock.now()}`);
    // The cancellation check already carries the new token.
    expect(env.middle.calls[1].formToken).toBe('tok-zhou');
    expect(HttpUtils.instance.token).toBe('tok-zhou');
    expect(env.auth.userInfo?.userId).toBe('zhou');
    expect(await result).toBe(true);
    expect(env.toasts).toContain('登录成功');
    const saved = env.accounts.accountList[0];
    expect([saved.account, saved.userId, saved.token, saved.tempIdentity, saved.autoLogin]).toEqual([
      'zhou',
      'zhou',
      'tok-zhou',
      `zhou${env.clock.now()}`,
      true,
    ]);
    // The login box, inside it the back-end login's box, then the tables' "数据加载中...".
    expect(env.events).toEqual([
      'progress+',
      'progress+',
      'progress-',
      'progress+',
      'progress-',
      'progress-',
    ]);
  });

  it.each([
    ['', true],
    ['switchAccount', true],
    ['TradePage', false],
  ])('from %j: certification gate one second later: %s', async (from, gate) => {
    void openLoginPage({ from });
    env.login.accountController.setText('zhou');
    env.login.pwdController.setText('right pw');
    await env.login.doPasswordLogin('cap', '1234');
    env.clock.advance(999);
    await flush();
    expect(env.middle.apis()).not.toContain('MT1120');
    env.clock.advance(1);
    await flush();
    expect(env.middle.apis().includes('MT1120')).toBe(gate);
  });

  it('a wrong password shows the server message, empties the codes and loads a new captcha', async () => {
    void openLoginPage();
    env.login.accountController.setText('zhou');
    env.login.pwdController.setText('wrong');
    env.login.verCodeController.setText('1234');
    await env.login.doPasswordLogin('cap', '1234');
    await flush();
    expect(env.toasts).toEqual(['密码错误']);
    expect(env.login.verCodeController.text).toBe('');
    expect(env.login.pwdController.text).toBe('wrong');
    expect(env.middle.apis()).toEqual(['MT1100', 'MT1002', 'captcha']);
    expect(env.login.captchaToken).toBe('cap-token');
    expect(env.login.captchaImage?.uri).toMatch(/^data:image\/png;base64,/);
    expect(Nav.currentRouteName).toBe('/login');
    expect(env.auth.isNotLogin).toBe(true);
    expect(env.events).toEqual(['progress+', 'progress-']);
  });

  it.each([
    ['no network', 'offline' as const, '网络异常，请检查您的网络！'],
    ['a refusal without message', fail(''), '登录失败'],
  ])('%s: its toast', async (_what, answer, toast) => {
    env.middle.on('MT1100', () => answer);
    void openLoginPage();
    env.login.accountController.setText('zhou');
    await env.login.doPasswordLogin('cap', '1234');
    expect(env.toasts).toEqual([toast]);
    expect(env.auth.isNotLogin).toBe(true);
  });
});

describe('cancellation check', () => {
  beforeEach(async () => {
    env = await makeLoginEnv();
    env.middle.on('MT1100', () => ok(user('zhou')));
  });

  it.each([
    ['"0"', { NUM: '0' }, true],
    ['absent', {}, true],
    ['not a number', { NUM: 'x' }, true],
    ['"1" stops the login', { NUM: '1' }, false],
    ['3 stops the login', { NUM: 3 }, false],
  ])('NUM %s', async (_what, data, loggedIn) => {
    env.middle.on('MT1126', () => ok(data));
    void openLoginPage();
    env.login.accountController.setText('zhou');
    await env.login.doPasswordLogin('cap', '1234');
    expect(env.auth.isLogin).toBe(loggedIn);
    expect(env.dialogs()).toEqual(loggedIn ? [] : ['该账号已申请注销，请等待审核！']);
    expect(env.accounts.accountList).toHaveLength(loggedIn ? 1 : 0);
  });

  it('a failed check ends the login with its message and gives the transport its old token back', async () => {
    HttpUtils.instance.token = 'earlier';
    env.middle.on('MT1126', () => fail('系统繁忙'));
    void openLoginPage();
    env.login.accountController.setText('zhou');
    await env.login.doPasswordLogin('cap', '1234');
    expect(env.toasts).toEqual(['系统繁忙']);
    expect(env.auth.isNotLogin).toBe(true);
    expect(HttpUtils.instance.token).toBe('earlier');
  });
});

describe('token login', () => {
  beforeEach(async () => {
    env = await makeLoginEnv();
    env.middle.on('PA1000', (p) =>
      p.TOKEN === 'old-token' || p.TOKEN === 'new-token' ? ok(user('zhou')) : fail('token失效'),
    );
  });

  it.each([
    ['logged in exactly 24 h ago', { tokenUpdateTime: 0 }, true],
    ['one ms more than 24 h ago', { tokenUpdateTime: -1 }, false],
    ['without a login time', { tokenUpdateTime: undefined }, false],
    ['without auto-login', { autoLogin: false }, false],
    ['without a token', { token: '' }, false],
  ])('%s', async (_what, extra, expected) => {
    const patch: Partial<SaveInfo> = { ...extra };
    if ('tokenUpdateTime' in extra && extra.tokenUpdateTime !== undefined) {
      patch.tokenUpdateTime = env.clock.now() - AUTO_LOGIN_WINDOW_MS + extra.tokenUpdateTime;
    }
    env.accounts.addAccount(remembered(patch));
    expect(await env.login.autoLogin()).toBe(expected);
    expect(env.middle.apis().includes('PA1000')).toBe(expected);
    expect(env.auth.isLogin).toBe(expected);
  });

  it('a refused token is renewed with the temporary identity; the new token and time are stored', async () => {
    env.accounts.addAccount(remembered({ token: 'expired', tokenUpdateTime: env.clock.now() - 5000 }));
    env.middle.on('PA0005', (p) =>
      p.OTHERKEY === 'zhou1700000000000' && p.USERNAME === 'zhou' ? ok({ TOKEN: 'new-token' }) : fail('x'),
    );
    env.clock.advance(60_000);
    expect(await env.login.autoLogin()).toBe(true);
    expect(env.middle.apis().slice(0, 4)).toEqual(['PA1000', 'PA0005', 'PA1000', 'MT1126']);
    const saved = env.accounts.accountList[0];
    expect([saved.token, saved.tokenUpdateTime, saved.tempIdentity]).toEqual([
      'tok-zhou',
      env.clock.now(),
      'zhou1700000000000',
    ]);
    expect(env.events[0]).toBe('progress+');
    expect(env.events[env.events.length - 1]).toBe('progress-');
  });

  it.each([
    ['the renewal brings no token', () => ok({ TOKEN: '' })],
    ['the renewal data is no object', () => ok('oops')],
    ['the renewal is refused', () => fail('身份失效', 'GB1001', {})],
  ])('%s: the remembered token is cleared and auto-login turned off', async (_what, answer) => {
    env.accounts.addAccount(remembered({ token: 'expired' }));
    env.middle.on('PA0005', answer);
    expect(await env.login.autoLogin()).toBe(false);
    const saved = env.accounts.accountList[0];
    expect([saved.token, saved.tempIdentity, saved.tokenUpdateTime, saved.autoLogin]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect([saved.account, saved.phone, saved.userId]).toEqual(['zhou', '13800000001', 'zhou']);
    const stored = JSON.parse((await env.secure.getItem('kLoginAccountList')) ?? '[]') as string[];
    expect(JSON.parse(stored[0])).toMatchObject({ token: null, autoLogin: false, account: 'zhou' });
  });

  it.each([
    ['PA1000', 'offline' as const],
    ['PA1000', 'timeout' as const],
    ['PA0005', 'offline' as const],
  ])('a transport failure of %s (%s) keeps the remembered token and auto-login', async (api, failure) => {
    env.accounts.addAccount(remembered({ token: api === 'PA1000' ? 'old-token' : 'expired' }));
    env.middle.on(api, () => failure);
    expect(await env.login.autoLogin()).toBe(false);
    const saved = env.accounts.accountList[0];
    expect(saved.token).toBe(api === 'PA1000' ? 'old-token' : 'expired');
    expect(saved.autoLogin).toBe(true);
    expect(env.toasts).toHaveLength(1);
    if (api === 'PA1000') expect(env.middle.apis()).not.toContain('PA0005');
    expect(env.events).toEqual(['progress+', 'progress-']);
  });

  it('a pending cancellation ends the token login at once: no renewal, one alert, the progress box closed first', async () => {
    env.accounts.addAccount(remembered());
    env.middle.on('MT1126', () => ok({ NUM: '1' }));
    env.middle.on('PA0005', () => ok({ TOKEN: 'new-token' }));
    expect(await env.login.autoLogin()).toBe(false);
    await flush();
    expect(env.middle.apis().filter((a) => a !== 'MT1002' && a !== 'captcha')).toEqual(['PA1000', 'MT1126']);
    expect(env.dialogs()).toEqual(['该账号已申请注销，请等待审核！']);
    expect(env.events).toEqual(['progress+', 'progress-']);
    expect(env.auth.isNotLogin).toBe(true);
    expect(HttpUtils.instance.token).toBeUndefined();
    expect(env.accounts.accountList[0].token).toBe('old-token');
  });

  it('from the switch-account page an account that may log in by itself logs in without a tap', async () => {
    const info = remembered();
    env.accounts.addAccount(info);
    const result = openLoginPage({ from: 'switchAccount', saveInfo: info });
    await flush();
    expect(env.middle.apis()[0]).toBe('PA1000');
    expect(await result).toBe(true);
  });

  it('"添加新账号" (switchAccount without an account) opens an empty form', async () => {
    env.accounts.addAccount(remembered());
    void openLoginPage({ from: 'switchAccount', saveInfo: null });
    expect([env.login.accountController.text, env.login.phoneController.text, env.login.saveInfo]).toEqual([
      '',
      '',
      null,
    ]);
    await flush();
    expect(env.middle.apis()).toEqual([]);
  });
});

describe('SMS login', () => {
  beforeEach(async () => {
    env = await makeLoginEnv();
    env.middle.on('PA9999', (p) =>
      p.VERI_CODE === '654321' ? ok({ TOKEN: 'sms-token' }) : fail('验证码错误'),
    );
    env.middle.on('PA1000', (p) => (p.TOKEN === 'sms-token' ? ok(user('zhou')) : fail('x')));
  });

  it.each([
    ['', '654321', true, '请输入手机号'],
    ['  ', '654321', true, '请输入手机号'],
    ['13800000001', ' ', true, '请输入短信验证码'],
    ['13800000001', '654321', false, '请先阅读并同意协议全部条款'],
  ])('phone %j code %j agreed %s: %s, nothing sent', async (phone, code, agree, toast) => {
    env.login.phoneController.setText(phone);
    env.login.smsCodeController.setText(code);
    env.login.setAgree(agree);
    await env.login.doSmsLogin();
    expect(env.toasts).toEqual([toast]);
    expect(env.middle.calls).toEqual([]);
  });

  it('keeps the account name remembered by an earlier password login', async () => {
    env.accounts.addAccount(remembered({ token: undefined, autoLogin: false }));
    void openLoginPage();
    env.login.phoneController.setText(' 13800000001 ');
    env.login.smsCodeController.setText('654321');
    env.login.setAgree(true);
    await env.login.doSmsLogin();
    expect(env.middle.apis().slice(0, 3)).toEqual(['PA9999', 'PA1000', 'MT1126']);
    const pa9999 = env.middle.params('PA9999')[0];
    expect([pa9999.USERNAME, pa9999.SOURCE, pa9999.TEMP_IDENTITY]).toEqual([
      '13800000001',
      'IOS',
      `13800000001${env.clock.now()}`,
    ]);
    expect(env.accounts.accountList).toHaveLength(1);
    expect([env.accounts.accountList[0].account, env.accounts.accountList[0].token]).toEqual([
      'zhou',
      'tok-zhou',
    ]);
    expect(env.toasts).toContain('登录成功');
  });

  it.each([
    ['a refused code', () => fail('验证码错误'), '验证码错误'],
    ['a reply without a token', () => ok({ MSG: '账号已冻结' }), '账号已冻结'],
    ['a reply without a token or message', () => ok({}), '短信登录失败'],
  ])('%s: its toast, the code emptied', async (_what, answer, toast) => {
    env.middle.on('PA9999', answer);
    env.login.phoneController.setText('13800000001');
    env.login.smsCodeController.setText('654321');
    env.login.setAgree(true);
    await env.login.doSmsLogin();
    expect(env.toasts).toEqual([toast]);
    expect(env.login.smsCodeController.text).toBe('');
    expect(env.auth.isNotLogin).toBe(true);
  });
});

describe('login form', () => {
  it('shows the legacy login name once and removes it', async () => {
    env = await makeLoginEnv({ store: { loginRememberPwd: 'legacy-name' } });
    void openLoginPage();
    expect(env.login.accountController.text).toBe('legacy-name');
    expect(env.kv.containsKey('loginRememberPwd')).toBe(false);
    env.login.resetAll();
    expect(env.login.accountController.text).toBe('');
  });

  it('fills the form from the most recent account, its user id when it has no account name', async () => {
    env = await makeLoginEnv();
    env.accounts.addAccount(new SaveInfo({ userId: 'u2', phone: '139', autoLogin: false }));
    void openLoginPage();
    expect([env.login.accountController.text, env.login.phoneController.text]).toEqual(['u2', '139']);
  });

  it.each([
    ['PA9998', (c: LoginEnv['login']) => c.sendLoginSms('1234', 'cap', '13800000001')],
    ['MT1301', (c: LoginEnv['login']) => c.sendSms('1234', 'cap', '13800000001')],
    ['MA1000', (c: LoginEnv['login']) => c.resetPassword('pw', '13800000001', '654321', 'zhou')],
  ])('%s: true on success, the fallback toast on a refusal without message', async (api, send) => {
    env = await makeLoginEnv();
    env.middle.on(api, () => ok());
    expect(await send(env.login)).toBe(true);
    env.middle.on(api, () => fail(''));
    expect(await send(env.login)).toBe(false);
    expect(env.toasts).toEqual(['发送失败，请重试']);
  });

  it('asks for the agreement text only until it once arrived', async () => {
    env = await makeLoginEnv();
    env.middle.on('MT1104', () => fail('稍后再试'));
    env.login.getAgreementUrl();
    await flush();
    expect(env.toasts).toEqual(['稍后再试']);
    env.middle.on('MT1104', () => ok({ html: '<p>入市</p>', xy: '1' }));
    env.login.getAgreementUrl();
    await flush();
    env.login.getAgreementUrl();
    await flush();
    expect(env.middle.apis()).toEqual(['MT1104', 'MT1104']);
    expect(env.login.agreementHtml).toBe('<p>入市</p>');
  });

  it.each([
    ['the token is refused', () => fail('验证码获取失败'), undefined, '验证码获取失败'],
    ['the picture is no picture', undefined, () => new TextEncoder().encode('<html>'), '验证码请求失败'],
  ])('captcha: %s keeps the previous picture', async (_what, mt1002, picture, toast) => {
    env = await makeLoginEnv();
    env.login.refreshCaptcha();
    await flush();
    const first = env.login.captchaImage;
    expect(first).not.toBeNull();
    if (mt1002) env.middle.on('MT1002', mt1002);
    if (picture) env.middle.on('captcha', picture);
    env.login.refreshCaptcha();
    expect(env.login.isCaptchaLoading).toBe(true);
    await flush();
    expect(env.login.isCaptchaLoading).toBe(false);
    expect(env.login.captchaImage).toBe(first);
    expect(env.toasts).toEqual([toast]);
  });

  describe('a captcha that got no answer', () => {
    const network = connectivity as FakeConnectivity;
    /** MT1002 gets no answer `misses` times, then the test exchange's own script answers. */
    const away = (e: LoginEnv, misses: number, what: 'MT1002' | 'captcha' = 'MT1002') => {
      const original = e.middle.script[what];
      let left = misses;
      e.middle.on(what, (params, call) => (left-- > 0 ? 'offline' : original(params, call)));
    };

    it.each([
      ['the token', 'MT1002' as const, 1, [2000], 1],
      ['the picture', 'captcha' as const, 1, [2000], 1],
      ['the token, three times', 'MT1002' as const, 3, [2000, 4000, 8000], 1],
    ])(
      '%s: the picture comes quietly once the exchange is back, with no tap',
      async (_w, what, misses, waits, toasts) => {
        env = await makeLoginEnv();
        away(env, misses, what);
        env.login.refreshCaptcha();
        await flush();
        expect(env.login.captchaImage).toBeNull();
        for (const ms of waits) {
          env.clock.advance(ms);
          await flush();
        }
        expect(env.login.captchaImage?.uri).toMatch(/^data:image\/png;base64,/);
        expect(env.toasts).toHaveLength(toasts);
        expect(env.clock.pendingCount).toBe(0);
      },
    );

    it('asks at once when the network returns', async () => {
      env = await makeLoginEnv();
      away(env, 1);
      env.login.refreshCaptcha();
      await flush();
      network.set({ online: false, kind: 'none' });
      network.set({ online: true, kind: 'wifi' });
      await flush();
      expect(env.login.captchaImage).not.toBeNull();
      expect(network.listenerCount).toBe(0);
    });

    it('stops asking when the page closes, and never asks again after a refusal', async () => {
      env = await makeLoginEnv();
      away(env, 100);
      env.login.refreshCaptcha();
      await flush();
      env.login.stopCaptchaRetry();
      expect(env.clock.pendingCount).toBe(0);
      env.middle.on('MT1002', () => fail('验证码获取失败'));
      env.login.refreshCaptcha();
      await flush();
      expect(env.clock.pendingCount).toBe(0);
    });
  });

  it('never writes the password, the tokens or the temporary identity to the log', async () => {
    env = await makeLoginEnv();
    const lines: string[] = [];
    VqLog.printToConsole = true;
    VqLog.consoleEnabled = true;
    const spies = (['log', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      }),
    );
    try {
      env.middle.on('PA1000', () => fail('失效'));
      env.middle.on('PA0005', () => ok('not an object'));
      env.middle.on('PA9999', () => ok({ TOKEN: 'sms-secret-token', USERID: 'zhou' }));
      env.accounts.addAccount(remembered({ token: 'remembered-secret-token' }));
      await env.login.autoLogin();
      env.login.phoneController.setText('13800000001');
      env.login.smsCodeController.setText('654321');
      env.login.setAgree(true);
      await env.login.doSmsLogin();
    } finally {
      spies.forEach((s) => s.mockRestore());
      VqLog.printToConsole = false;
      VqLog.consoleEnabled = false;
    }
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of ['remembered-secret-token', 'sms-secret-token', 'zhou1700000000000', '654321']) {
      expect(all).not.toContain(secret);
    }
  });
});
