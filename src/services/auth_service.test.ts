/*
 * Checks the login session: its periodic "PA1000" refresh, the back-end logins, the certification
 * gate and the ways a session ends. Each test gets a new environment with a scripted server and a
 * clock moved by hand. A test usually scripts the replies, logs in through `updateLogInfo`,
 * advances the clock or calls the service, then awaits `flush` so that pending promise chains
 * settle before it asserts. Results are read from recorded calls, pending timers, toasts, dialogs
 * and the navigation stack.
 */
import { SettingCommon } from '../config/setting_common';
import { flush, makeLoginEnv, teardownLoginEnv, type LoginEnv } from '../app/__fixtures__/login_env';
import { fail, ok } from './__fixtures__/scripted_middle';
import { Nav } from '../framework/navigation/navigator';
import { overlayStore } from '../framework/overlay';
import { LoginInfoItemModel } from '../middle_server_model/protocol/resp/auth/login_info_model';
import { MT1120Resp } from '../middle_server_model/protocol/resp/auth/mt1120_resp';
import { HttpUtils } from '../transport/http_utils';
import { LoginOutEvent, SessionEndedEvent, globalEventBus } from '../lib/app_bus';
import { BpCommonParamsController } from './bp_common_params_controller';
import { Get } from '../framework/registry';
import { Auth1002 } from '../middle_server_model/protocol/req/middle_service_1002_auth_req';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { ErrorHandle } from './error_handle';
import { connectivity } from '../platform/connectivity';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { HttpManager } from '../transport/http_manager';
import {
  checkPerfectInfo,
  perfectInfoGate,
  setPerfectInfoPageOpener,
  type PerfectInfoPageArgs,
} from './perfect_info_gate';

let env: LoginEnv;

beforeEach(async () => {
  env = await makeLoginEnv();
});

// The page opener is registered with the gate module, not with the environment, so it is cleared
// separately; otherwise one test's opener would still be called in the next.
afterEach(() => {
  setPerfectInfoPageOpener(undefined);
  teardownLoginEnv();
});

/**
 * `extra` is spread last, and a spread copies keys whose value is undefined, so `AUTH_TOKEN:
 * undefined` really removes the default token.
 */
const record = (extra: Partial<LoginInfoItemModel> = {}) =>
  Object.assign(new LoginInfoItemModel(), { userId: 'zhou', token: 't1', AUTH_TOKEN: 'a1', ...extra });

describe('session refresh', () => {
  it('sends the first "PA1000" 10 s after the login with "AUTH_TOKEN", then every 10 s', async () => {
    env.middle.on('PA1000', () => ok({}));
    env.auth.updateLogInfo(record());
    // 9999 ms and then 1 ms pin the boundary: nothing is sent before the full 10 s have passed.
    env.clock.advance(9999);
    expect(env.middle.calls).toHaveLength(0);
    env.clock.advance(1);
    // The first refresh must be answered before the clock moves on, because no second one is sent
    // while one is still out.
    await flush();
    env.clock.advance(10_000);
    await flush();
    expect(env.middle.params('PA1000')).toEqual([{ TOKEN: 'a1' }, { TOKEN: 'a1' }]);
    expect(env.auth.isLogin).toBe(true);
  });

  it('a record without "AUTH_TOKEN" refreshes with an empty token', async () => {
    env.middle.on('PA1000', () => ok({}));
    env.auth.updateLogInfo(record({ AUTH_TOKEN: undefined }));
    env.clock.advance(10_000);
    await flush();
    expect(env.middle.params('PA1000')).toEqual([{ TOKEN: '' }]);
  });

  it('updateLogInfo(null) leaves the service logged out with no timer', () => {
    env.auth.updateLogInfo(record());
    env.auth.updateLogInfo(null);
    expect(env.auth.isNotLogin).toBe(true);
    expect(env.clock.pendingCount).toBe(0);
  });

  it('a second login leaves exactly one timer', () => {
    env.auth.updateLogInfo(record());
    env.auth.updateLogInfo(record({ userId: 'li', AUTH_TOKEN: 'a2' }));
    expect(env.clock.pendingCount).toBe(1);
  });

  it.each([
    ['a refusal', () => fail('会话已过期'), '会话已过期'],
    ['a refusal without message', () => fail(''), '登录已失效，请重新登录'],
  ])('%s ends the session with its message and opens the login page', async (_what, answer, toast) => {
    env.middle.on('PA1000', answer);
    // Set by hand so that the last assertion can show that ending the session clears the
    // transport's token too.
    HttpUtils.instance.token = 't1';
    env.auth.updateLogInfo(record());
    env.clock.advance(10_000);
    await flush();
    expect(env.auth.isNotLogin).toBe(true);
    expect(env.clock.pendingCount).toBe(0);
    expect(env.toasts).toEqual([toast]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    expect(Nav.current?.args).toEqual({ from: '' });
    expect(HttpUtils.instance.token).toBeUndefined();
  });

  const network = connectivity as FakeConnectivity;
  /** Answers the refreshes in turn, the last one for every later refresh. */
  const answers =
    (...list: ('offline' | 'timeout' | 'ok' | 'refused' | 'ended')[]) =>
    (): unknown[] | 'offline' | 'timeout' => {
      // `shift` uses up the list held by this one handler, so each table row needs its own
      // `answers(...)` call.
      const a = list.length > 1 ? list.shift()! : list[0];
      if (a === 'ok') return ok({});
      if (a === 'refused') return fail('会话已过期');
      // "GB2004" is a code the shared transport itself answers with the login page, whereas the
      // "GB1001" of a plain refusal leaves ending the session to the refresh.
      if (a === 'ended') return fail('请重新登录', 'GB2004');
      return a;
    };

  // The columns are the answers, the clock steps in ms, the refreshes sent and whether the session
  // survives. In the first row the refresh at 10 s gets no answer, the retry 1 s later is
  // answered, and the next one follows a normal 10 s period: three sent. In the third row the
  // waits grow from 1 s to 8 s and stay there, so six steps give six refreshes.
  it.each([
    ['no network, then an answer', answers('offline', 'ok'), [10_000, 1000, 10_000], 3, true],
    ['a time-out, then an answer', answers('timeout', 'ok'), [10_000, 1000], 2, true],
    ['no answer for a long while', answers('offline'), [10_000, 1000, 2000, 4000, 8000, 8000], 6, true],
    ['no answer, then a refusal', answers('offline', 'refused'), [10_000, 1000], 2, false],
    ['no answer, then an ended session', answers('offline', 'ended'), [10_000, 1000], 2, false],
  ])('%s: tried again with back-off, ended only by the server', async (_what, answer, steps, sent, kept) => {
    env.middle.on('PA1000', answer);
    env.auth.updateLogInfo(record());
    for (const ms of steps) {
      env.clock.advance(ms);
      await flush();
    }
    expect(env.middle.params('PA1000')).toHaveLength(sent);
    expect(env.auth.isLogin).toBe(kept);
    // Missing answers stay silent: no toast and no login page as long as the session is kept.
    if (kept) expect([env.toasts, Nav.stack.map((e) => e.name)]).toEqual([[], ['/']]);
  });

  it('tries a refresh that got no answer at once when the network returns', async () => {
    env.middle.on('PA1000', answers('offline', 'ok'));
    env.auth.updateLogInfo(record());
    env.clock.advance(10_000);
    await flush();
    // Going offline first makes the next setting a return of the network. The clock stands still
    // here, so the second refresh can come only from that change and not from the back-off wait.
    network.set({ online: false, kind: 'none' });
    network.set({ online: true, kind: 'wifi' });
    await flush();
    expect(env.middle.params('PA1000')).toHaveLength(2);
    // The back-off wait was dropped: nothing more is sent until the next period.
    env.clock.advance(9_999);
    await flush();
    expect(env.middle.params('PA1000')).toHaveLength(2);
    expect(env.auth.isLogin).toBe(true);
  });

  it('sends no second refresh while one is still out, and stops all of it at logout', async () => {
    // This promise never settles, so the refresh is still out when the second 10 s period ends.
    env.middle.on('PA1000', () => new Promise<unknown[]>(() => {}));
    env.auth.updateLogInfo(record());
    env.clock.advance(10_000);
    env.clock.advance(10_000);
    await flush();
    expect(env.middle.params('PA1000')).toHaveLength(1);
    env.auth.logout();
    expect(env.clock.pendingCount).toBe(0);
    // The refresh also listens for network changes; a listener left behind after logout could send
    // for a session that is gone.
    expect(network.listenerCount).toBe(0);
  });

  it('a refusal the shared transport already answered with the login page opens no second one', async () => {
    env.middle.on('PA1000', () => fail('请重新登录', 'GB2004'));
    env.auth.updateLogInfo(record());
    env.clock.advance(10_000);
    await flush();
    // Both the transport and the refresh see this refusal, yet the stack holds a single "/login".
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    expect(env.auth.isNotLogin).toBe(true);
  });

  it('a refusal that answers a refresh of an ended or replaced session is ignored', async () => {
    // `release` is assigned only when the handler runs, so the clock step and the `flush` must
    // come before it is called.
    let release!: (v: unknown[]) => void;
    env.middle.on('PA1000', () => new Promise<unknown[]>((r) => (release = r)));
    env.auth.updateLogInfo(record());
    env.clock.advance(10_000);
    await flush();
    // A new session starts while the old refresh is still out.
    env.middle.on('PA1000', () => ok({}));
    // From here the old reply belongs to a replaced session. If it were still acted on, it would
    // log out "li", who has just logged in.
    env.auth.updateLogInfo(record({ userId: 'li', AUTH_TOKEN: 'a2' }));
    release(fail('会话已过期'));
    await flush();
    expect(env.auth.userInfo?.userId).toBe('li');
    expect(env.toasts).toEqual([]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('logout keeps the last certification reply and does not touch the remembered accounts', () => {
    env.auth.mt1120Resp = new MT1120Resp();
    env.auth.updateLogInfo(record());
    // Set after the login, since a new login can itself forget a remembered answer and the check
    // on `logout` would then prove nothing.
    env.auth.perfectInfoChecked = true;
    env.auth.logout();
    expect([env.auth.isNotLogin, env.auth.perfectInfoChecked, env.auth.mt1120Resp]).toEqual([
      true,
      false,
      expect.any(MT1120Resp),
    ]);
  });
});

describe('back-end logins', () => {
  it('sends "CD9000" without waiting and keeps the "BP2251" reply behind the progress box', async () => {
    let releaseCd!: (v: unknown[]) => void;
    // "CD9000" stays unanswered until the end of the test, so `loginSubSys` could not resolve
    // below if it waited for that reply.
    env.middle.on('CD9000', () => new Promise<unknown[]>((r) => (releaseCd = r)));
    env.middle.on('BP2251', () => fail('交易系统未开启'));
    await env.auth.loginSubSys();
    // Then the trading tables: the ware list, the eight parameter tables, the delivery dates.
    const tables = ['BP2220', ...Array<string>(8).fill('BP0402'), 'BP0423'];
    // Twelve requests in a fixed order: the two logins, then ten for the tables. The refused
    // "BP2251" does not stop the tables from being loaded.
    expect(env.middle.apis()).toEqual(['CD9000', 'BP2251', ...tables]);
    expect(env.events).toEqual(['progress+', 'progress-', 'progress+', 'progress-']);
    expect([env.auth.bp2251Resp?.success, env.auth.bp2251Resp?.msg]).toEqual([false, '交易系统未开启']);
    // `toBe` compares identity: the controller must hold the same reply object as the session
    // service, not an equal copy.
    expect(Get.find(BpCommonParamsController).bp2251Reply).toBe(env.auth.bp2251Reply);
    releaseCd(ok());
  });
});

describe('certification gate', () => {
  // Returns a handler rather than a reply, so a test that releases a reply by hand has to call the
  // result once more, as in `mt1120('0', '0')()`.
  const mt1120 =
    (isPerfect: string, checkFlag: string, images: unknown[] = [], firmKind = '0') =>
    () =>
      ok({
        essentialInfo: { isPerfect, CHECKFLAG: checkFlag, detail: { FIRMKIND: firmKind, IMAGE: images } },
      });
  const modes = (m1: string, m2: string) => () => ok({ OOO: { '141112': m1, '141113': m2 } });

  // Runs after the outer `beforeEach`, so `env` already exists when the session is started.
  beforeEach(() => {
    env.auth.updateLogInfo(record());
  });

  // With modes A and A the S column has no effect: isPerfect "0" passes even with CHECKFLAG "3",
  // while with "1" the flag decides, "3" being rejected, "0" not certified, "1" under review and
  // "2" passed. In the rows with a B or C mode S decides instead: "0" and "2" pass, "1" is under
  // review, and an empty or other value asks for certification, except that C and C with an
  // uploaded picture passes. The unknown mode X behaves like A.
  it.each([
    // m1, m2, S, isPerfect, CHECKFLAG, pictures, answer, dialog
    ['A', 'A', '', '0', '3', 0, true, null],
    ['A', 'A', '', '1', '3', 0, false, '您提交的资料被驳回，请修改后再提交！'],
    ['A', 'A', '9', '1', '0', 0, false, '当前账户未进行高级认证，请办理高级认证!'],
    ['A', 'A', '', '1', '1', 0, false, '您的资料正在审核，请耐心等待！'],
    ['A', 'A', '', '1', '2', 0, true, null],
    ['B', 'A', '0', '0', '0', 0, true, null],
    ['B', 'A', '2', '0', '0', 0, true, null],
    ['B', 'A', '', '0', '0', 0, false, '当前账户未进行高级认证，请办理高级认证!'],
    ['A', 'C', '1', '0', '0', 0, false, '手持知情承诺书和手持风险告知书已经上传,请等待审核！'],
    ['C', 'A', '7', '0', '0', 0, false, '当前账户未进行高级认证，请办理高级认证!'],
    ['C', 'C', '', '0', '0', 1, true, null],
    ['X', 'A', '', '1', '1', 0, false, '您的资料正在审核，请耐心等待！'],
  ])(
    'M1 %s M2 %s S %j isPerfect %s CHECKFLAG %s pictures %d: %s',
    async (m1, m2, s, p, c, pics, answer, dialog) => {
      env.middle.on('MT1113', modes(m1, m2));
      // An empty S is played as a reply with no rows, not as a row with a blank flag.
      env.middle.on('MO0040', () => ok(s === '' ? [] : [{ CHECKFLAG: s }]));
      env.middle.on('MT1120', mt1120(p, c, pics ? [{ INFOTYPE: '109', LINKURL: 'u/109.png' }] : []));
      expect(await checkPerfectInfo()).toBe(answer);
      expect(env.dialogs()).toEqual(dialog === null ? [] : [dialog]);
      // The check also stores the uploaded pictures in `SettingCommon`, which is shared state: a
      // row without pictures expects an empty list even after the row that had one.
      expect(SettingCommon.hadUploadImags).toEqual(
        pics ? [{ type: '109', imagePath: 'u/109.png', image: '' }] : [],
      );
    },
  );

  it('with showHint false the answer is the same and nothing shows', async () => {
    env.middle.on('MT1120', mt1120('1', '0'));
    expect(await checkPerfectInfo({ showHint: false })).toBe(false);
    expect(env.dialogs()).toEqual([]);
  });

  it('remembers a true answer until the next logout, never a false one', async () => {
    env.middle.on('MT1120', mt1120('1', '1'));
    expect(await checkPerfectInfo({ showHint: false })).toBe(false);
    env.middle.on('MT1120', mt1120('0', '0'));
    expect(await checkPerfectInfo()).toBe(true);
    // The count is taken after the first true answer; the next check must answer from memory and
    // leave it unchanged.
    const sent = env.middle.calls.length;
    expect(await checkPerfectInfo()).toBe(true);
    expect(env.middle.calls).toHaveLength(sent);
    env.auth.updateLogInfo(record({ userId: 'li' }));
    await checkPerfectInfo();
    expect(env.middle.calls.length).toBeGreaterThan(sent);
  });

  it('an answer that arrives after the session ended is not remembered for the next one', async () => {
    let release!: (v: unknown[]) => void;
    env.middle.on('MT1120', () => new Promise<unknown[]>((r) => (release = r)));
    const answer = checkPerfectInfo();
    // Lets the check get as far as "MT1120", whose handler assigns `release`.
    await flush();
    env.auth.updateLogInfo(record({ userId: 'li' }));
    release(mt1120('0', '0')());
    // The waiting caller still gets its answer; it just must not mark the new session as checked.
    expect(await answer).toBe(true);
    expect(env.auth.perfectInfoChecked).toBe(false);
  });

  it('a refused "MT1120" answers false with its message, closing its progress box', async () => {
    env.middle.on('MT1120', () => fail('会员信息查询失败'));
    expect(await checkPerfectInfo({ showProgressDialog: true })).toBe(false);
    expect(env.toasts).toEqual(['会员信息查询失败']);
    expect(env.events).toEqual(['progress+', 'progress-']);
  });

  it('a refused "MO0040" counts as an empty state, with a native toast', async () => {
    // Mode B makes the gate depend on "MO0040". The "MT1120" reply below would pass with modes A
    // and A, so the false answer comes from the empty state alone.
    env.middle.on('MT1113', modes('B', 'A'));
    env.middle.on('MO0040', () => fail(''));
    env.middle.on('MT1120', mt1120('0', '0'));
    expect(await checkPerfectInfo()).toBe(false);
    expect(env.nativeToasts).toEqual(['获取信息失败']);
    expect(env.dialogs()).toEqual(['当前账户未进行高级认证，请办理高级认证!']);
  });

  it('two checks in quick succession show one dialog', async () => {
    env.middle.on('MT1120', mt1120('1', '0'));
    // Both checks resolve while the dialog is still open, so a caller gets its answer without
    // waiting for the user's choice.
    await Promise.all([checkPerfectInfo(), checkPerfectInfo()]);
    expect(env.dialogs()).toHaveLength(1);
  });

  // FIRMKIND picks the page title, "0" for a person and "1" for a company. A null title means that
  // no page may open, as after "后续认证".
  it.each([
    ['a person, "高级认证"', '0', 'A', true, '个人信息'],
    ['a company, "高级认证"', '1', 'B', true, '企业信息'],
    ['"后续认证"', '0', 'A', false, null],
  ])('completion dialog: %s', async (_what, firmKind, mode, certify, title) => {
    const opened: PerfectInfoPageArgs[] = [];
    setPerfectInfoPageOpener((a) => opened.push(a));
    env.middle.on('MT1113', modes(mode, 'A'));
    env.middle.on('MT1120', mt1120('1', '0', [{ INFOTYPE: '110', LINKURL: 'x' }], firmKind));
    await checkPerfectInfo();
    const layer = overlayStore.top!;
    expect(layer.content).toMatchObject({ type: 'confirm', cancelText: '后续认证', okText: '高级认证' });
    // A tap outside does not close this dialog but the back key does, unlike the mode "C" alert in
    // the next test.
    expect([layer.barrierDismissible, layer.backDismissible]).toEqual([false, true]);
    // Closes the layer with the value of a button: true for "高级认证", false for "后续认证". The page or
    // the toast follows asynchronously, hence the `flush`.
    layer.close(certify);
    await flush();
    expect(opened.map((a) => [a.pageTitle, a.firstFillMode, a.secondFillMode])).toEqual(
      title ? [[title, mode, 'A']] : [],
    );
    expect(env.toasts).toEqual(certify ? [] : ['您未进行高级认证，暂无法进行操作']);
    expect(perfectInfoGate.isDialogShowing).toBe(false);
  });

  it('mode "C" leaves only "高级认证", and neither the back key nor a tap closes it', async () => {
    const opened: PerfectInfoPageArgs[] = [];
    setPerfectInfoPageOpener((a) => opened.push(a));
    env.middle.on('MT1113', modes('A', 'C'));
    env.middle.on('MT1120', mt1120('1', '3', [{ INFOTYPE: '109', LINKURL: 'x' }]));
    await checkPerfectInfo();
    const layer = overlayStore.top!;
    expect(layer.content).toMatchObject({ type: 'alert', buttonText: '高级认证' });
    // True means the key was consumed, not that something closed: the layer is still open below.
    expect(Nav.handleBack()).toBe(true);
    overlayStore.tapBarrier(layer);
    expect(layer.isOpen).toBe(true);
    // The alert has one button, so closing it without a value is enough to open the page.
    layer.close();
    await flush();
    expect(opened.map((a) => [a.pageTitle, a.secondFillMode])).toEqual([['个人信息', 'C']]);
  });
});

describe('one way a session ends', () => {
  // Each entry starts the end of a session from another source: the business transport, the shared
  // transport and the refresh timer. The test below expects the same outcome from each of them.
  const trigger: Record<string, (e: LoginEnv) => Promise<unknown>> = {
    'a business reply "GB2006"': (e) => {
      e.middle.on('BP0419', () => fail('登录失效', 'GB2006'));
      return new HttpManager().postMiddleServer(SettingCommon.midServerService, Bp.bp0419());
    },
    'a shared-transport reply "GB2007"': (e) => {
      e.middle.on('MT1126', () => fail('登录失效', 'GB2007'));
      return HttpUtils.instance.postMiddleServer(SettingCommon.midServerService, Auth1002.mt1126());
    },
    'a refused refresh': async (e) => {
      e.middle.on('PA1000', () => fail('会话已过期'));
      e.clock.advance(10_000);
    },
  };

  it.each(Object.keys(trigger))('%s: session, tables, login page and one LoginOutEvent', async (what) => {
    const tables = Get.find(BpCommonParamsController);
    // The spy still calls the real `logout`, so the tables are dropped as usual while the calls
    // are counted.
    const dropped = jest.spyOn(tables, 'logout');
    const outs: LoginOutEvent[] = [];
    // Subscribed before the trigger so that no event is missed, and cancelled after the `flush`
    // because the bus is shared by the whole program.
    const sub = globalEventBus.on(LoginOutEvent, (ev) => outs.push(ev));
    HttpUtils.instance.token = 'shared';
    env.auth.updateLogInfo(record());
    await trigger[what](env);
    await flush();
    sub.cancel();
    expect([env.auth.isNotLogin, env.clock.pendingCount, HttpUtils.instance.token]).toEqual([
      true,
      0,
      undefined,
    ]);
    // Exactly one call and one event: several parts may notice the same ended session, but its
    // clean-up must run once.
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(outs).toHaveLength(1);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
  });

  it('a user who leaves the login page a failed reply opened ends it and returns to the main screen', async () => {
    const dropped = jest.spyOn(Get.find(BpCommonParamsController), 'logout');
    const outs: LoginOutEvent[] = [];
    const sub = globalEventBus.on(LoginOutEvent, (ev) => outs.push(ev));
    env.auth.updateLogInfo(record());
    ErrorHandle.errorHandle(Object.assign(new BaseMiddleResp(), { needLogin: true, msg: '请重新登录' }));
    await flush();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', '/login']);
    // Closing with undefined plays a user who goes back without logging in.
    Nav.current?.close(undefined);
    await flush();
    sub.cancel();
    expect([env.auth.isNotLogin, dropped.mock.calls.length, outs.length]).toEqual([true, 1, 1]);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('the transport only announces: with no session service listening nothing else happens', async () => {
    // Stops the service from listening before the session starts, so the "GB2006" reply reaches
    // only the listener added below. The session stays logged in and no page opens, which shows
    // that those steps belong to the service and not to the transport.
    env.auth.onClose();
    env.auth.updateLogInfo(record());
    env.middle.on('BP0419', () => fail('登录失效', 'GB2006'));
    const seen: SessionEndedEvent[] = [];
    const sub = globalEventBus.on(SessionEndedEvent, (ev) => seen.push(ev));
    await new HttpManager().postMiddleServer(SettingCommon.midServerService, Bp.bp0419());
    await flush();
    sub.cancel();
    expect(seen.map((e) => [e.reason, e.result])).toEqual([['invalidSession', 'GB2006']]);
    expect(env.auth.isLogin).toBe(true);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/']);
  });
});
