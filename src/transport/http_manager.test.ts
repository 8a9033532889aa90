import { BpCommonParamsController } from '../services/bp_common_params_controller';
import { Get } from '../framework/registry';
import { JsonObject, writeJson, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { LoginInfoItemModel } from '../middle_server_model/protocol/resp/auth/login_info_model';
import type { HttpClient, HttpRequest, HttpResult } from '../platform/http';
import { setNativeToastFallback } from '../platform/native_toast';
import { AuthService } from '../services/auth_service';
import { HttpUtils } from './http_utils';
import { setLoginNavigator, type LoginNavigator } from '../services/login_page_flow';
import { LoginOutEvent, globalEventBus } from '../lib/vq_global_eventbus';
import { ErrorHandle } from '../services/error_handle';
import { HttpManager, parseData, replaceSpecialChar, setSessionTokenSource } from './http_manager';

/** Answers every request with the next queued result and keeps the requests. */
class FakeClient implements HttpClient {
  requests: HttpRequest[] = [];
  constructor(private readonly answer: (req: HttpRequest) => HttpResult) {}
  async request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(req);
    return this.answer(req);
  }
  download(): never {
    throw new Error('not used');
  }
}

const okText = (text: string): HttpResult => ({ ok: true, status: 200, headers: {}, text });
const formOf = (req: HttpRequest) => (req.body?.kind === 'form' ? req.body.fields : []);
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A navigator whose login page stays open until the test closes it. */
class FakeNavigator implements LoginNavigator {
  route = '/';
  opened = 0;
  toRoot = 0;
  private close: ((r: unknown) => void) | undefined;
  currentRouteName() {
    return this.route;
  }
  openLogin() {
    this.opened++;
    this.route = '/login';
    return new Promise<unknown>((resolve) => (this.close = resolve));
  }
  backToRoot() {
    this.toRoot++;
    this.route = '/';
  }
  closeLogin(result: unknown) {
    this.route = '/';
    this.close?.(result);
  }
}

let auth: AuthService;
let bp: BpCommonParamsController;
let nav: FakeNavigator;
let events: LoginOutEvent[];
let cancelSub: () => void;

beforeEach(() => {
  Get.reset();
  bp = new BpCommonParamsController();
  auth = Get.put(new AuthService({ sessionTables: [bp] }));
  Get.put(bp);
  setSessionTokenSource(auth.sessionToken);
  nav = new FakeNavigator();
  setLoginNavigator(nav);
  events = [];
  const sub = globalEventBus.on(LoginOutEvent, (e) => events.push(e));
  cancelSub = () => sub.cancel();
  HttpUtils.instance.token = undefined;
});

afterEach(() => {
  cancelSub();
  setSessionTokenSource(undefined);
});

function logIn(token: string) {
  const info = new LoginInfoItemModel();
  info.token = token;
  auth.setUserInfo(info);
}

describe('HttpManager envelope', () => {
  const m = (entries: [string, string | null][]) => new Map<string, string | null>(entries);

  it.each([
    ['a code alone', Bp.bp0419(), '[{"api" : "BP0419"}]'],
    [
      'with parameters',
      Bp.bp0402('TB_WH_WAREKIND'),
      '[{"api" : "BP0402", "params" : {"TABNAME":"TB_WH_WAREKIND"}}]',
    ],
    [
      'only TOKEN besides the code',
      m([
        ['ADAPTER', 'X1'],
        ['TOKEN', 't'],
      ]),
      '[{"api" : "X1"}]',
    ],
    [
      'a non-empty TOKEN2',
      m([
        ['ADAPTER', 'X1'],
        ['TOKEN2', 'abc'],
        ['A', '1'],
      ]),
      '[{"api" : "X1", "params" : {"A":"1","TOKEN":"abc"}}]',
    ],
    [
      'an empty TOKEN2',
      m([
        ['ADAPTER', 'X1'],
        ['TOKEN', 'x'],
        ['TOKEN2', ''],
      ]),
      '[{"api" : "X1", "params" : {"TOKEN2":""}}]',
    ],
    [
      'Chinese text',
      m([
        ['ADAPTER', 'X1'],
        ['NAME', '张三 "q"'],
      ]),
      '[{"api" : "X1", "params" : {"NAME":"张三 \\"q\\""}}]',
    ],
    [
      'a null member',
      m([
        ['ADAPTER', 'X1'],
        ['HPTYPE', null],
      ]),
      '[{"api" : "X1", "params" : {"HPTYPE":null}}]',
    ],
    [
      'backslashes of MT1003',
      m([
        ['ADAPTER', 'MT1003'],
        ['V', 'a"b\\c'],
      ]),
      '[{"api" : "MT1003", "params" : {"V":"a"bc"}}]',
    ],
    [
      'backslashes kept elsewhere',
      m([
        ['ADAPTER', 'MT1004'],
        ['V', 'a"b'],
      ]),
      '[{"api" : "MT1004", "params" : {"V":"a\\"b"}}]',
    ],
  ])('%s', (_name, map, expected) => {
    expect(new HttpManager().getParamas(map)).toEqual([['directives', expected]]);
  });

  it('adds the form field TOKEN only for a logged-in user with a token', () => {
    const map = Bp.bp0419();
    logIn('');
    expect(new HttpManager().getParamas(map)).toHaveLength(1);
    logIn('tok-1');
    expect(new HttpManager().getParamas(map)).toEqual([
      ['directives', '[{"api" : "BP0419"}]'],
      ['TOKEN', 'tok-1'],
    ]);
  });

  it('fails the call for a map without ADAPTER', async () => {
    const client = new FakeClient(() => okText('[]'));
    await expect(
      new HttpManager(client).postMiddleServer('http://x/api', new Map([['A', '1']])),
    ).rejects.toThrow();
    expect(client.requests).toHaveLength(0);
  });
});

describe('HttpManager replies', () => {
  const post = (text: string) =>
    new HttpManager(new FakeClient(() => okText(text))).postMiddleServer('http://x/api', Bp.bp0419());

  it('decodes a reply with line breaks between tokens and a tab inside a text', async () => {
    const reply = await post('[\n\t{"result" : "000000",\r\n "msg" : "a\tb", "n": 12.0}\n]');
    expect(writeJson(reply)).toBe('[{"result":"000000","msg":"a|0x9|b","n":12.0}]');
  });

  it('turns an undecodable reply into the failure list without the decoder message (the page shows its own)', async () => {
    const reply = (await post('<html>')) as JsonValue[];
    const o = reply[0] as JsonObject;
    expect(o.keys()).toEqual(['api', 'msg', 'success', 'result', 'errorStack']);
    expect(o.get('msg')).toBe('');
    expect([o.get('api'), o.get('success'), o.get('result'), o.get('errorStack')]).toEqual([
      'BP0419',
      false,
      '1000406',
      '',
    ]);
  });

  it.each([
    [
      'a status outside 200..299',
      { ok: false, kind: 'badStatus', status: 502, text: 'bad', message: 'Bad Gateway' },
    ],
    ['a connection failure', { ok: false, kind: 'connection', reason: 'socket', message: 'ECONNREFUSED' }],
    ['a receive time-out', { ok: false, kind: 'receiveTimeout', message: 'receive time-out' }],
  ] as [string, HttpResult][])('maps %s to 1000406', async (_name, failure) => {
    const reply = await new HttpManager(new FakeClient(() => failure)).postMiddleServer(
      'http://x/api',
      Bp.bp0419(),
    );
    const o = (reply as JsonValue[])[0] as JsonObject;
    expect(o.get('msg')).toBe('网络开小差了,请稍后重试');
    expect(o.get('result')).toBe('1000406');
    expect(o.get('errorStack')).not.toBe('');
    expect(BaseMiddleResp.fromJson(o).needLogin).toBe(false);
  });

  it('uses its own time-outs per call', async () => {
    const client = new FakeClient(() => okText('[]'));
    await new HttpManager(client).postMiddleServer('http://x/api', Bp.bp0419());
    await new HttpManager(client).postMiddleServerNew('http://x/api', Bp.bp0402('T'));
    expect(client.requests.map((r) => r.timeouts)).toEqual([
      { connectMs: 6000, receiveMs: 15000, totalMs: 30000 },
      { connectMs: 6000, receiveMs: 6000, totalMs: 30000 },
    ]);
  });

  it('raw mode posts the map itself and returns bytes', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const client = new FakeClient(() => ({ ok: true, status: 200, headers: {}, bytes }));
    logIn('tok');
    const r = await new HttpManager(client).postMiddleServer(
      'http://x/captcha',
      new Map([['value', 'v1']]),
      true,
    );
    expect(r).toBe(bytes);
    expect(formOf(client.requests[0])).toEqual([['value', 'v1']]);
  });

  it('postMiddleServerRawData sends JSON without time-outs', async () => {
    const client = new FakeClient(() => ({ ok: true, status: 200, headers: {}, bytes: new Uint8Array() }));
    await new HttpManager(client).postMiddleServerRawData(
      'http://x/upload/gp_read',
      new Map([
        ['action', 'view'],
        ['MODULE', '1033'],
      ]),
    );
    expect(client.requests[0].body).toEqual({ kind: 'json', text: '{"action":"view","MODULE":"1033"}' });
    expect(client.requests[0].timeouts).toEqual({ totalMs: 30000 });
  });
});

describe('invalid session', () => {
  const gb = (code: string) => okText(`[{"result":"${code}","msg":"登录失效"}]`);

  it('GB2006 clears the session, opens the login page, posts LoginOutEvent and returns the reply', async () => {
    logIn('tok');
    HttpUtils.instance.token = 'shared-tok';
    const bpLogout = jest.spyOn(bp, 'logout');
    const reply = await new HttpManager(new FakeClient(() => gb('GB2006'))).postMiddleServer(
      'http://x/api',
      Bp.bp0419(),
    );
    await flush();
    expect(auth.userInfo).toBeUndefined();
    expect(bpLogout).toHaveBeenCalledTimes(1);
    expect(HttpUtils.instance.token).toBeUndefined();
    expect(nav.opened).toBe(1);
    expect(events).toHaveLength(1);
    const resp = BaseMiddleResp.fromJson((reply as JsonValue[])[0] as JsonObject);
    expect([resp.success, resp.needLogin, resp.msg]).toEqual([false, true, '登录失效']);
  });

  it('two GB2004 replies in a row open one login page and post two events', async () => {
    const client = new FakeClient(() => gb('GB2004'));
    await Promise.all([
      new HttpManager(client).postMiddleServer('http://x/api', Bp.bp0419()),
      new HttpManager(client).postMiddleServer('http://x/api', Bp.bp0419()),
    ]);
    await flush();
    expect(nav.opened).toBe(1);
    expect(events).toHaveLength(2);
  });

  it('GB2007 is an ordinary failed reply here', async () => {
    logIn('tok');
    await new HttpManager(new FakeClient(() => gb('GB2007'))).postMiddleServer('http://x/api', Bp.bp0419());
    await flush();
    expect(auth.userInfo).toBeDefined();
    expect([nav.opened, events.length]).toEqual([0, 0]);
  });

  it('ErrorHandle waits for the login page the transport opened and then retries', async () => {
    const reply = await new HttpManager(new FakeClient(() => gb('GB2004'))).postMiddleServer(
      'http://x/api',
      Bp.bp0419(),
    );
    const retry = jest.fn();
    ErrorHandle.errorHandle(BaseMiddleResp.fromJson((reply as JsonValue[])[0] as JsonObject), { retry });
    await flush();
    expect(nav.opened).toBe(1);
    expect(retry).not.toHaveBeenCalled();
    nav.closeLogin(true);
    await flush();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(nav.toRoot).toBe(0);
  });

  it('ErrorHandle waits for a login page someone else opened', async () => {
    const whenClosed = jest.fn(() => Promise.resolve(true));
    nav.route = '/login';
    setLoginNavigator(Object.assign(nav, { whenLoginClosed: whenClosed }));
    const retry = jest.fn();
    ErrorHandle.errorHandle(Object.assign(new BaseMiddleResp(), { needLogin: true, msg: 'x' }), { retry });
    await flush();
    expect([nav.opened, whenClosed.mock.calls.length, retry.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

describe('ErrorHandle', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    setNativeToastFallback((t) => shown.push(t));
  });

  afterEach(() => setNativeToastFallback(undefined));

  const resp = (needLogin: boolean) => Object.assign(new BaseMiddleResp(), { needLogin, msg: '查询失败了' });

  it('shows the message of a plain failure and does nothing else', async () => {
    const retry = jest.fn();
    ErrorHandle.errorHandle(resp(false), { retry });
    await flush();
    expect(shown).toEqual(['查询失败了']);
    expect([nav.opened, events.length, retry.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('shows a bracketed code as it stands, centred', async () => {
    const options: unknown[] = [];
    setNativeToastFallback((t, o) => {
      shown.push(t);
      options.push(o);
    });
    ErrorHandle.errorHandle(Object.assign(new BaseMiddleResp(), { msg: '[E01]网络错误' }));
    expect(shown).toEqual(['[E01]网络错误']);
    expect(options).toEqual([{ gravity: 'center', fontSize: 14 }]);
  });

  it('after leaving the login page without logging in posts LoginOutEvent and returns to the root', async () => {
    const retry = jest.fn();
    HttpUtils.instance.token = 'shared';
    ErrorHandle.errorHandle(resp(true), { retry });
    nav.closeLogin(undefined);
    await flush();
    expect([events.length, nav.toRoot, retry.mock.calls.length]).toEqual([1, 1, 0]);
    expect(HttpUtils.instance.token).toBeUndefined();
  });

  it('without retry a successful login ends it', async () => {
    ErrorHandle.errorHandle(resp(true));
    nav.closeLogin(true);
    await flush();
    expect([events.length, nav.toRoot]).toEqual([0, 0]);
  });
});

describe('replaceSpecialChar and parseData', () => {
  it.each([
    ['["\u0000\u001f"]', '["|0x0||0x1f|"]'],
    ['[\n"a"\t]', '[\n"a"\t]'],
  ])('%j becomes %j', (input, expected) => {
    expect(replaceSpecialChar(input)).toBe(expected);
  });

  it('parseData keeps number texts', () => {
    expect(writeJson(parseData('[{"big":123456789012345678901234}]'))).toBe(
      '[{"big":123456789012345678901234}]',
    );
  });
});

describe('no secret in the log', () => {
  it('writes neither the map, the form nor the reply', async () => {
    const spies = [jest.spyOn(console, 'log'), jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')];
    logIn('secret-token');
    const map = Bp.bp2203('B', 'H', 'T', '1', '0', 'W', { traderPwd: 'pw-123' });
    await new HttpManager(
      new FakeClient(() => okText('[{"result":"x","data":{"TOKEN":"tk-9"}}')),
    ).postMiddleServer('http://x/api', map);
    await new HttpManager(new FakeClient(() => okText('nope'))).postMiddleServer('http://x/api', map);
    const logged = spies.flatMap((s) => s.mock.calls.map((c) => JSON.stringify(c)));
    spies.forEach((s) => s.mockRestore());
    expect(logged.join('\n')).not.toMatch(/secret-token|pw-123|tk-9/);
  });
});
