import { Get } from '../framework/registry';
import type { JsonObject } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { BaseMiddleResp } from '../middle_server_model/protocol/resp/base_middle_resp';
import { MT1113Resp } from '../middle_server_model/protocol/resp/auth/mt1113_resp';
import type { HttpClient, HttpFailure, HttpResult } from '../platform/http';
import { BpCommonParamsController } from '../services/bp_common_params_controller';
import { AuthService } from '../services/auth_service';
import { HttpManager } from './http_manager';
import { HttpUtils } from './http_utils';
import { setLoginNavigator } from '../services/login_page_flow';
import type { CallResult } from './middle_call';

const client = (answer: HttpResult): HttpClient => ({
  request: async () => answer,
  download: () => Promise.reject(new Error('unused')),
});
const text = (t: string): HttpResult => ({ ok: true, status: 200, headers: {}, text: t });
const failure = (f: Omit<HttpFailure, 'ok'>): HttpResult => ({ ok: false, ...f });

/** A model whose reader refuses every reply. */
class Unreadable extends BaseMiddleResp {
  static override fromJson(_json: JsonObject): Unreadable {
    throw new Error('bad member');
  }
}

beforeEach(() => {
  Get.reset();
  Get.put(new AuthService());
  Get.put(new BpCommonParamsController());
  setLoginNavigator({
    currentRouteName: () => '/',
    openLogin: () => new Promise(() => {}),
    backToRoot: () => {},
  });
});

afterEach(() => {
  setLoginNavigator(undefined);
  HttpUtils.instance.setClient(undefined);
});

type Via = (answer: HttpResult) => Promise<CallResult<BaseMiddleResp>>;
const business: Via = (answer) =>
  new HttpManager(client(answer)).call(Bp.bp0419(), BaseMiddleResp, { address: 'http://x/api' });
const shared: Via = (answer) => {
  HttpUtils.instance.setClient(client(answer));
  return HttpUtils.instance.call(Bp.bp0419(), BaseMiddleResp, 'http://x/api');
};

describe.each([
  ['business transport', business, '网络开小差了,请稍后重试', '1000406'],
  ['shared transport', shared, '网络连接超时，请检查您的网络！', '1004'],
])('call through the %s', (_name, via, timeoutMsg, timeoutResult) => {
  it('gives the model and the first object of a successful reply', async () => {
    const r = await via(text('[{"result":"000000","msg":"","extra":"x"},{"result":"other"}]'));
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.resp).toBeInstanceOf(BaseMiddleResp);
    expect(r.first.get('extra')).toBe('x');
  });

  it.each([
    ['a refusal', '[{"result":"GB1001","msg":"余额不足"}]', false],
    ['an ended session', '[{"result":"GB2006","msg":"请重新登录"}]', true],
  ])('keeps %s apart from a transport failure', async (_what, body, needLogin) => {
    const r = await via(text(body));
    expect(r.ok).toBe(false);
    if (r.ok || r.failure.kind !== 'refused') throw new Error(`not a refusal: ${JSON.stringify(r)}`);
    expect(r.failure.resp.result).toBe(JSON.parse(body)[0].result);
    expect([r.failure.msg, r.failure.needLogin]).toEqual([JSON.parse(body)[0].msg, needLogin]);
  });

  it.each([
    ['connectTimeout', failure({ kind: 'connectTimeout', message: 'connect', outcomeUnknown: false }), false],
    ['receiveTimeout', failure({ kind: 'receiveTimeout', message: 'receive', outcomeUnknown: true }), true],
    ['sendTimeout', failure({ kind: 'sendTimeout', message: 'send', outcomeUnknown: true }), true],
    [
      'badStatus',
      failure({ kind: 'badStatus', status: 502, message: 'Bad Gateway', text: 'x', outcomeUnknown: true }),
      true,
    ],
    ['connection', failure({ kind: 'connection', message: 'refused', outcomeUnknown: false }), false],
    // A failure that does not say counts as one that may have reached the server.
    ['connection', failure({ kind: 'connection', message: 'reset' }), true],
    ['badJson', text('<html>'), true],
  ])(
    'tells a %s apart, and whether the request may have reached the server',
    async (reason, answer, unknown) => {
      const r = await via(answer);
      if (r.ok || r.failure.kind !== 'transport') throw new Error('not a transport failure');
      expect(r.failure.reason).toBe(reason);
      expect(r.failure.outcomeUnknown).toBe(unknown);
      expect(r.failure.object.get('success')).toBe(false);
      if (reason === 'badStatus') expect(r.failure.status).toBe(502);
      if (reason === 'connectTimeout') {
        expect(r.failure.msg).toBe(timeoutMsg);
        expect(r.failure.object.get('result')).toBe(timeoutResult);
      }
    },
  );

  it.each([
    ['names another function', '[{"api":"MT1126","result":"000000","msg":"成功"}]', 'malformed'],
    ['names no text', '[{"api":7,"result":"000000"}]', 'malformed'],
    ['names this function', '[{"api":"BP0419","result":"000000"}]', 'ok'],
    ['names none', '[{"api":"","result":"000000"}]', 'ok'],
    ['has no "api"', '[{"result":"000000"}]', 'ok'],
  ])('takes a reply whose first object %s as %s', async (_what, body, expected) => {
    const r = await via(text(body));
    expect(r.ok ? 'ok' : r.failure.kind).toBe(expected);
    if (!r.ok) expect(r.failure.msg).toBe('');
  });

  it.each([
    ['cut off', '[{"result":"000000","msg":"成'],
    ['not JSON', '<html><body>502</body></html>'],
    ['empty', ''],
    ['a number for a list', '42'],
    ['a text where a number belongs', '[{"result":"000000","timestamp":"abc"}]'],
    ['a list of lists', '[[1,2]]'],
    ['a duplicate "result"', '[{"result":"GB9999","result":"000000"}]'],
    ['a control character outside a text', '[{"result":"000000"}\u0001'],
  ])(
    'shows a user text or the page fallback for a reply %s, never the reader diagnostics',
    async (_what, body) => {
      const r = await via(text(body));
      if (r.ok) throw new Error('a broken reply was taken as success');
      expect(r.failure.msg).not.toMatch(/Exception|offset|expected|found|Unexpected/i);
    },
  );

  it('reports a reply the model cannot read as malformed, the reader message for the log only', async () => {
    const r = await via(text('[{"result":"000000"}]'));
    expect(r.ok).toBe(true);
    const bad = await (via === business
      ? new HttpManager(client(text('[{"result":"000000"}]'))).call(Bp.bp0419(), Unreadable, {
          address: 'http://x/api',
        })
      : HttpUtils.instance.call(Bp.bp0419(), Unreadable, 'http://x/api'));
    if (bad.ok || bad.failure.kind !== 'malformed') throw new Error('not malformed');
    expect([bad.failure.msg, bad.failure.detail]).toEqual(['', 'bad member']);
  });
});

it.each([
  [
    'business',
    (c: HttpClient) => new HttpManager(c).call(Bp.bp0419(), BaseMiddleResp, { address: 'http://x/api' }),
  ],
  [
    'shared',
    (c: HttpClient) => {
      HttpUtils.instance.setClient(c);
      return HttpUtils.instance.call(Bp.bp0419(), BaseMiddleResp, 'http://x/api');
    },
  ],
])(
  'the %s transport names each post with a key of its own, so a server can tell a copy sent again',
  async (_n, call) => {
    const keys: (string | undefined)[] = [];
    const recording: HttpClient = {
      request: async (req) => {
        keys.push(req.headers?.['Idempotency-Key']);
        return text('[{"result":"000000"}]');
      },
      download: () => Promise.reject(new Error('unused')),
    };
    await call(recording);
    await call(recording);
    expect(keys.every((k) => typeof k === 'string' && k.length >= 8)).toBe(true);
    expect(new Set(keys).size).toBe(2);
  },
);

it('reads a typed model: the system configuration reply', async () => {
  const r = await new HttpManager(client(text('[{"result":"000000","data":{"OOO":{"141020":"F01"}}}]'))).call(
    Bp.bp0419(),
    MT1113Resp,
    { address: 'http://x/api' },
  );
  if (!r.ok) throw new Error('failed');
  expect(r.resp.data?.OOO?.param('141020')).toBe('F01');
});
