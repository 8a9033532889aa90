import {
  ScriptedPageEnv,
  failReply,
  noAnswer,
  okReply,
  settle,
  unreadable,
} from '../../app/__fixtures__/scripted_page_env';
import { SaveInfo } from '../../model/save_info';
import type { RunWideObjects } from '../../framework/page/page_env';
import {
  AlterPwdController,
  LogoutSureController,
  ResetPasswordController,
  SwitchAccountController,
} from './account_controllers';

/** The logout's objects, recording what each was asked. */
function logoutObjects(log: string[]): Pick<RunWideObjects, 'auth' | 'accounts' | 'msg'> {
  return {
    auth: { userInfo: { userId: 'zhou' }, dropSession: () => log.push('session dropped') },
    msg: { logout: () => log.push('messages out') },
    accounts: {
      accountList: [new SaveInfo({ userId: 'zhou', token: 't' })],
      tokenFail: (a: SaveInfo) => log.push(`token dropped ${a.userId}`),
      logout: () => log.push('accounts out'),
    },
  } as unknown as Pick<RunWideObjects, 'auth' | 'accounts' | 'msg'>;
}

function envWith(script: ConstructorParameters<typeof ScriptedPageEnv>[0], log: string[] = []): ScriptedPageEnv {
  const env = new ScriptedPageEnv(script);
  env.user.firmId = 'F-zhou';
  env.run = { ...env.run, ...logoutObjects(log) };
  return env;
}

describe('修改密码', () => {
  function typed(c: AlterPwdController, current: string, next: string, repeat: string): void {
    c.typed('current', current);
    c.typed('next', next);
    c.typed('repeat', repeat);
  }

  it('sends the passwords as typed for the firm, logs out dropping the token and closes 200 ms later', async () => {
    jest.useFakeTimers();
    try {
      const log: string[] = [];
      const env = envWith({ MT1103: () => okReply() }, log);
      let closed = 0;
      const c = new AlterPwdController(env, () => closed++);
      typed(c, ' old', 'new ', 'new ');
      await c.submit();
      expect(env.of('MT1103').map((x) => x.params)).toEqual([{ TRADERID: 'F-zhou', pwd: ' old', newPwd: 'new ' }]);
      expect(env.toasts).toEqual(['centred:修改密码成功,请重新登录~']);
      expect(log).toEqual(['session dropped', 'messages out', 'token dropped zhou', 'accounts out']);
      jest.advanceTimersByTime(199);
      expect(closed).toBe(0);
      jest.advanceTimersByTime(1);
      expect(closed).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a refusal', () => failReply('[E1] 当前密码不正确'), '[E1] 当前密码不正确'],
    ['a refusal without a message', () => failReply(''), ''],
    ['no answer', () => noAnswer(), '网络开小差了,请稍后重试'],
    ['an unreadable reply', () => unreadable(), ''],
  ])('%s shows the reply whole and leaves the session', async (_what, answer, text) => {
    const log: string[] = [];
    const env = envWith({ MT1103: answer }, log);
    const c = new AlterPwdController(env, () => undefined);
    typed(c, 'a', 'b', 'b');
    await c.submit();
    expect(env.failures.map((f) => [f.text, f.toast, f.retry])).toEqual([[text, 'centred', undefined]]);
    expect(log).toEqual([]);
  });

  it.each([
    [['', 'b', 'b'], '当前登录密码为空~'],
    [['a', '', 'b'], '新密码为空~'],
    [['a', 'b', ''], '确认新密码为空~'],
    [['a', 'b', 'c'], '两次密码输入的不一致~'],
  ])('typed %j sends nothing and says %s in the centre', async ([current, next, repeat], text) => {
    const env = envWith({});
    const c = new AlterPwdController(env, () => undefined);
    typed(c, current, next, repeat);
    await c.submit();
    expect([env.apis(), env.toasts]).toEqual([[], [`centred:${text}`]]);
  });
});

describe('账户注销', () => {
  it('asks, sends the reason under the progress box, tells, logs out and closes with true', async () => {
    const log: string[] = [];
    const env = envWith({ MT1125: () => okReply() }, log);
    const results: boolean[] = [];
    const c = new LogoutSureController(env, (r) => results.push(r));
    c.choose(5);
    c.setOther('其他');
    await c.submit();
    await settle();
    expect(env.of('MT1125').map((x) => x.params)).toEqual([{ REASON: '其他' }]);
    expect(env.confirms.map((q) => q.message)).toEqual(['确认申请注销码?']);
    expect(env.progressTexts).toEqual(['请求中...']);
    expect(env.alerts.map((a) => a.message)).toEqual(['注销申请已提交，请等待审核！']);
    expect(log).toEqual(['session dropped', 'messages out', 'accounts out']);
    expect(results).toEqual([true]);
  });

  it.each([
    ['"取消"', false, undefined],
    ['a refusal', true, () => failReply('[E9]存在未结清资金')],
  ])('after %s the session stays and the page stays open', async (_what, sure, answer) => {
    const log: string[] = [];
    const env = envWith(answer ? { MT1125: answer } : {}, log);
    env.confirmAnswers.push(sure);
    const results: boolean[] = [];
    const c = new LogoutSureController(env, (r) => results.push(r));
    c.choose(1);
    await c.submit();
    expect(env.of('MT1125').map((x) => x.params)).toEqual(sure ? [{ REASON: 'APP难用，操作不方便' }] : []);
    // A refusal shows whole, its bracketed code included.
    expect(env.failures.map((f) => [f.text, f.toast])).toEqual(sure ? [['[E9]存在未结清资金', 'overlayWhole']] : []);
    expect([log, results]).toEqual([[], []]);
  });

  it('without a reason nothing is asked', async () => {
    const env = envWith({});
    await new LogoutSureController(env, () => undefined).submit();
    expect([env.confirms, env.toasts]).toEqual([[], ['overlay:请选择注销原因']]);
  });
});

describe('忘记密码', () => {
  function filled(c: ResetPasswordController): void {
    c.phone.setText('13800000001');
    c.account.setText('zhoumy');
    c.smsCode.setText('654321');
    c.newPassword.setText('abc12345');
    c.repeatPassword.setText('abc12345');
  }

  it.each([
    [true, ['overlay:密码重置成功'], 1, '654321'],
    [false, [], 0, ''],
  ])('a reset that succeeded %s: toast %j, closed %d times, code left %j', async (ok, toasts, closes, code) => {
    const env = new ScriptedPageEnv();
    const asked: string[][] = [];
    env.run = {
      ...env.run,
      login: {
        resetPassword: async (...a: string[]) => {
          asked.push(a);
          return ok;
        },
      } as unknown as RunWideObjects['login'],
    };
    let closed = 0;
    const c = new ResetPasswordController(env, () => closed++);
    filled(c);
    await c.resetPwd();
    expect(asked).toEqual([['abc12345', '13800000001', '654321', 'zhoumy']]);
    expect(env.progressTexts).toEqual(['请求中...']);
    expect([env.toasts, closed, c.smsCode.text]).toEqual([toasts, closes, code]);
  });
});

describe('切换账号', () => {
  it.each([
    [0, [], 1],
    [1, [{ route: '/login', args: { from: 'switchAccount', saveInfo: 'liuyang' } }], 1],
    [undefined, [{ route: '/login', args: { from: 'switchAccount', saveInfo: undefined } }], 1],
  ])('row %j opens %j and closes the page', (index, opened, closes) => {
    const env = new ScriptedPageEnv();
    env.user.userId = 'sunhao';
    env.run = {
      ...env.run,
      accounts: {
        accountList: [new SaveInfo({ userId: 'sunhao' }), new SaveInfo({ userId: 'liuyang' })],
      } as unknown as RunWideObjects['accounts'],
    };
    let closed = 0;
    const c = new SwitchAccountController(env, () => closed++);
    expect(c.rows.map((r) => r.current)).toEqual([true, false]);
    c.choose(index === undefined ? undefined : c.rows[index]);
    const shown = env.opened.map((o) => {
      const a = o.args as { from: string; saveInfo?: SaveInfo };
      return { route: o.route, args: { from: a.from, saveInfo: a.saveInfo?.userId } };
    });
    expect([shown, closed]).toEqual([opened, closes]);
  });
});
