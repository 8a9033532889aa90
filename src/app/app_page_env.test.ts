import { BusyGuard } from '../framework/busy_guard';
import { overlayStore, resetOverlays } from '../framework/overlay';
import type { ToastKind } from '../framework/page/page_env';
import type { CallFailure } from '../transport/middle_call';
import { ToastUtil } from '../lib/toast_utils';
import { setNativeToastFallback } from '../platform/native_toast';
import { jsonObject } from '../middle_server_model/protocol/json/json_value';
import { ErrorHandle } from '../services/error_handle';
import { AppPageEnv } from './app_page_env';

const auth = { isLogin: true, userInfo: undefined };
const run = {
  tradeTables: { pzdlList: [], brandList: [], gradeList: [], jhdList: [], specList: [] },
} as never;

const refused = (msg: string, needLogin = false): CallFailure<unknown> => ({
  kind: 'refused',
  resp: {},
  msg,
  needLogin,
  first: jsonObject(),
});

afterEach(() => {
  jest.restoreAllMocks();
  resetOverlays();
});

describe('AppPageEnv.showFailure', () => {
  it.each<[string, CallFailure<unknown>, string, boolean]>([
    ['a refusal with its message', refused('余额不足'), '余额不足', false],
    ['a refusal without one', refused(''), '查询失败', false],
    ['a dead session', refused('登录已失效', true), '登录已失效', true],
    [
      'no answer',
      {
        kind: 'transport',
        reason: 'receiveTimeout',
        msg: '网络开小差了,请稍后重试',
        detail: 'timeout 15s',
        object: jsonObject(),
        outcomeUnknown: true,
      },
      '网络开小差了,请稍后重试',
      false,
    ],
    [
      'an unreadable reply: never the reader’s own text',
      { kind: 'malformed', msg: 'DATA is not a list', first: jsonObject() },
      '查询失败',
      false,
    ],
  ])('%s', (_what, failure, shown, needLogin) => {
    const handled = jest.spyOn(ErrorHandle, 'errorHandle').mockImplementation(() => {});
    const retry = () => {};
    new AppPageEnv({ auth, run }).showFailure(failure, '查询失败', { retry });
    expect(handled).toHaveBeenCalledWith({ msg: shown, needLogin }, { retry });
  });

  it('a page that shows failures in its own toast still gets the login page for a dead session', () => {
    const reLogin = jest.spyOn(ErrorHandle, 'reLogin').mockResolvedValue();
    const handled = jest.spyOn(ErrorHandle, 'errorHandle').mockImplementation(() => {});
    const retry = () => {};
    new AppPageEnv({ auth, run }).showFailure(refused('', true), '操作失败', { retry, toast: 'overlay' });
    expect(handled).not.toHaveBeenCalled();
    expect(reLogin).toHaveBeenCalledWith(retry);
  });
});

describe('AppPageEnv.toast', () => {
  afterEach(() => {
    ToastUtil.setPresenter(undefined);
    setNativeToastFallback(undefined);
  });

  it.each<[ToastKind, string, string]>([
    ['overlay', 'overlay', '存在未结清资金'],
    ['overlayWhole', 'overlay', '[E9]存在未结清资金'],
    ['centred', 'native center', '[E9]存在未结清资金'],
  ])('a "%s" toast shows in the %s as %j', (kind, where, text) => {
    const shown: string[] = [];
    ToastUtil.setPresenter({ show: (t) => shown.push(`overlay ${t}`), dismiss: () => undefined });
    setNativeToastFallback((t, o) => shown.push(`native ${o.gravity ?? 'bottom'} ${t}`));
    new AppPageEnv({ auth, run }).toast('[E9]存在未结清资金', { kind });
    expect(shown).toEqual([`${where} ${text}`]);
  });
});

describe('AppPageEnv.progress', () => {
  it('shows the box while the work runs, closes it on failure too, and a busy guard turns a second run away', async () => {
    const env = new AppPageEnv({ auth, run });
    const guard = new BusyGuard();
    let release!: () => void;
    const first = env.progress(() => new Promise<string>((r) => (release = () => r('sent'))), { guard });
    expect(overlayStore.layers).toHaveLength(1);
    await expect(env.progress(async () => 'twice', { guard })).resolves.toBeUndefined();
    release();
    await expect(first).resolves.toBe('sent');
    expect(overlayStore.layers).toHaveLength(0);
    await expect(env.progress(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(overlayStore.layers).toHaveLength(0);
  });
});

describe('AppPageEnv.user', () => {
  it('reads the user and firm at each access', () => {
    const live: { isLogin: boolean; userInfo: { userId?: string; FIRMID?: string } | undefined } = {
      isLogin: false,
      userInfo: undefined,
    };
    const env = new AppPageEnv({ auth: live as never, run });
    expect([env.user.isLogin, env.user.firmId]).toEqual([false, undefined]);
    live.isLogin = true;
    live.userInfo = { userId: 'u9', FIRMID: 'F9' };
    expect([env.user.isLogin, env.user.userId, env.user.firmId]).toEqual([true, 'u9', 'F9']);
  });
});
