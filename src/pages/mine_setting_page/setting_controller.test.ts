import { ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import type { RunWideObjects } from '../../framework/page/page_env';
import { globalEventBus, LoginOutEvent } from '../../lib/app_bus';
import { MsgService } from '../../services/msg_service';
import { DEFAULT_VERSION, SettingController } from './setting_controller';

function setup(version: () => Promise<string> = async () => '2.3.4') {
  const env = new ScriptedPageEnv();
  const steps: string[] = [];
  const remembered = { userId: 'u1', token: 'tok' };
  const auth = { userInfo: { userId: 'u1' }, dropSession: () => steps.push('session') };
  const accounts = {
    accountList: [remembered, { userId: 'u2', token: 'other' }],
    tokenFail: (a: { userId: string }) => steps.push(`token of ${a.userId}`),
    logout: () => steps.push('accounts'),
  };
  const msg = new MsgService(async () => ({ ok: false, failure: { kind: 'refused' } }) as never);
  msg.setMsgCount(4);
  env.run = { ...env.run, auth, accounts, msg } as unknown as RunWideObjects;
  let closed = 0;
  const c = new SettingController(env, version, () => closed++);
  return { env, c, steps, msg, closed: () => closed };
}

describe('the settings page', () => {
  it.each([
    ['a version', async () => '2.3.4', '2.3.4'],
    ['no version', () => Promise.reject(new Error('none')), DEFAULT_VERSION],
  ])('shows %s beside "版本更新"', async (_n, version, shown) => {
    const { c } = setup(version);
    expect(c.versionText).toBe(DEFAULT_VERSION);
    c.onInit();
    await settle();
    expect(c.versionText).toBe(shown);
  });

  it('"取消" leaves everything as it was', async () => {
    const { env, c, steps, closed } = setup();
    env.confirmAnswers.push(false);
    await c.logout();
    expect([env.log, steps, closed()]).toEqual([['confirm 确定要退出登录吗?'], [], 0]);
  });

  it('"确定" drops the session, the message service and the token of the account that left, then closes', async () => {
    const { env, c, steps, msg, closed } = setup();
    const events: unknown[] = [];
    const off = globalEventBus.on(LoginOutEvent, (e) => events.push(e));
    await c.logout();
    off.cancel();
    expect(env.confirms[0]).toMatchObject({ title: '退出登录', message: '确定要退出登录吗?' });
    expect(steps).toEqual(['session', 'token of u1', 'accounts']);
    expect([msg.userId, msg.msgCount]).toEqual(['', 0]);
    expect([events.length, closed()]).toEqual([1, 1]);
    expect(env.calls).toEqual([]);
  });
});
