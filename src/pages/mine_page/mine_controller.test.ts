import { ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../framework/page/page_env';
import { MineController } from './mine_controller';

function setup(options: { login?: boolean; needPerfect?: boolean; kind?: string; loginAnswer?: unknown }) {
  const env = new ScriptedPageEnv();
  env.user.isLogin = options.login ?? true;
  env.user.userId = env.user.isLogin ? 'u1' : undefined;
  const auth = {
    needPerfectSignInfo: options.needPerfect ?? false,
    mt1120Resp: options.kind === undefined ? undefined : { data: { FIRMKIND: options.kind } },
  };
  env.run = { ...env.run, auth } as unknown as RunWideObjects;
  env.openAnswers['/login'] = () => {
    if (options.loginAnswer === true) {
      env.user.isLogin = true;
      env.user.userId = 'u1';
    }
    return options.loginAnswer;
  };
  let dialogs = 0;
  const c = new MineController(env, () => dialogs++);
  return { env, c, dialogs: () => dialogs };
}

const opened = (env: ScriptedPageEnv) => env.opened.map((o) => [o.route, o.args]);

describe('the "我的" tab', () => {
  it.each([
    [true, '交易账号:u1'],
    [false, '您还没有登录，请登录'],
  ])('logged in %s: the header reads %s', (login, text) => {
    const { c } = setup({ login });
    expect([c.headline, c.isLogin]).toEqual([text, login]);
  });

  it('"登录" opens the login page with an empty "from"', () => {
    const { env, c } = setup({ login: false });
    c.login();
    expect(opened(env)).toEqual([['/login', { from: '' }]]);
  });

  it.each<[string, Parameters<typeof setup>[0], unknown[][], number]>([
    ['a person', { kind: '0' }, [['/NewPersonalInfoPage', { pageTitle: '个人信息' }]], 0],
    ['a company', { kind: '1' }, [['/NewPersonalInfoPage', { pageTitle: '企业信息' }]], 0],
    ['no member information cached', {}, [['/NewPersonalInfoPage', { pageTitle: '企业信息' }]], 0],
    ['information still to complete', { kind: '0', needPerfect: true }, [], 1],
    [
      'a visitor who logs in',
      { login: false, kind: '0', loginAnswer: true },
      [
        ['/login', undefined],
        ['/NewPersonalInfoPage', { pageTitle: '个人信息' }],
      ],
      0,
    ],
    ['a visitor who cancels the login', { login: false, loginAnswer: false }, [['/login', undefined]], 0],
    [
      'a visitor whose information must be completed',
      { login: false, needPerfect: true, loginAnswer: true },
      [['/login', undefined]],
      1,
    ],
  ])('"我的资料" for %s', async (_n, options, routes, dialogs) => {
    const s = setup(options);
    s.c.entries.find((e) => e.testID === 'mine-info')!.onTap();
    await settle();
    expect(opened(s.env)).toEqual(routes);
    expect(s.dialogs()).toBe(dialogs);
  });

  it('the other entries open their routes (the routes hold the login gate)', () => {
    const { env, c } = setup({ login: false });
    expect(c.entries.map((e) => e.title)).toEqual(['我的资料', '消息', '修改密码', '设置', '关于我们']);
    for (const e of c.entries.slice(1)) e.onTap();
    expect(env.opened.map((o) => o.route)).toEqual([
      '/MsgListPage',
      '/AlterPwdPage',
      '/SettingPage',
      '/AboutUsPage',
    ]);
  });
});
