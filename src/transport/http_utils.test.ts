import * as http from 'node:http';
import * as net from 'node:net';

import { Get } from '../framework/registry';
import { JsonObject, writeJson, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import { Bp } from '../middle_server_model/protocol/req/middle_service_bp_req';
import { createNodeHttpClient } from '../platform/http/node';
import { AuthService } from '../services/auth_service';
import { BpCommonParamsController } from '../services/bp_common_params_controller';
import { HttpManager } from './http_manager';
import { LoginOutEvent, globalEventBus } from '../lib/vq_global_eventbus';
import { ExceptionHandle, HttpClientError } from './exception_handle';
import { HttpUtils } from './http_utils';
import { setLoginNavigator } from '../services/login_page_flow';

const HOST = '127.0.0.1';
/** Requests to this port get a socket that never finishes connecting. */
const SILENT_PORT = 1;

const client = createNodeHttpClient({
  connect: ({ host, port }) =>
    port === SILENT_PORT
      ? net.connect({ host: 'never-answers.invalid', port, lookup: () => {} })
      : net.connect({ host, port }),
});

interface Seen {
  url: string;
  form: URLSearchParams;
}

const servers: { close(): void }[] = [];

/** A loopback HTTP server; `handle` answers (or stalls) each request. */
async function server(
  handle: (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void,
): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const s = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ url: req.url ?? '', form: new URLSearchParams(body) });
      handle(req, res, body);
    });
  });
  await new Promise<void>((r) => s.listen(0, HOST, () => r()));
  servers.push({
    close: () => {
      s.closeAllConnections();
      s.close();
    },
  });
  return { url: `http://${HOST}:${(s.address() as net.AddressInfo).port}/midservice/api`, seen };
}

/** A raw TCP server for the phases an HTTP server cannot stall in. */
async function rawServer(onSocket: (socket: net.Socket) => void): Promise<string> {
  const sockets = new Set<net.Socket>();
  const s = net.createServer((socket) => {
    sockets.add(socket);
    onSocket(socket);
  });
  await new Promise<void>((r) => s.listen(0, HOST, () => r()));
  servers.push({
    close: () => {
      sockets.forEach((k) => k.destroy());
      s.close();
    },
  });
  return `http://${HOST}:${(s.address() as net.AddressInfo).port}/midservice/api`;
}

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, HOST, () => r()));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

const shared = HttpUtils.instance;
let loginOpened = 0;
let route = '/';

beforeAll(() => {
  shared.setClient(client);
  Get.reset();
  Get.put(new AuthService());
  Get.put(new BpCommonParamsController());
  setLoginNavigator({
    currentRouteName: () => route,
    openLogin: () => {
      loginOpened++;
      route = '/login';
      return new Promise(() => {});
    },
    backToRoot: () => {},
  });
});

afterAll(() => {
  servers.forEach((s) => s.close());
  shared.setClient(undefined);
});

const first = (v: JsonValue) => writeJson((v as JsonValue[])[0]);
const netError = (api: string, msg: string, result: string) =>
  `{"api":"${api}","msg":"${msg}","success":false,"result":"${result}","errorStack":""}`;
const failure1000406 = (v: JsonValue) => {
  const o = (v as JsonValue[])[0] as JsonObject;
  return [
    o.keys(),
    o.get('msg'),
    o.get('result'),
    o.get('success'),
    (o.get('errorStack') as string).length > 0,
  ];
};
const KEYS = ['api', 'msg', 'success', 'result', 'errorStack'];

describe('HttpUtils envelope', () => {
  it.each([
    [
      'PA1000 keeps TOKEN as a parameter',
      new Map([
        ['ADAPTER', 'PA1000'],
        ['TOKEN', 'auth-1'],
      ]),
      ' x ',
      [
        ['directives', '[{"api" : "PA1000", "params" : {"TOKEN":"auth-1"}}]'],
        ['TOKEN', ' x '],
      ],
    ],
    [
      'a blank TOKEN2 disappears, a blank token adds no field',
      new Map([
        ['ADAPTER', 'MT1100'],
        ['TOKEN2', '   '],
      ]),
      '  ',
      [['directives', '[{"api" : "MT1100"}]']],
    ],
    [
      'a TOKEN2 is trimmed and sent as TOKEN',
      new Map([
        ['ADAPTER', 'MT1100'],
        ['TOKEN2', ' t2 '],
        ['NAME', '李四'],
      ]),
      undefined,
      [['directives', '[{"api" : "MT1100", "params" : {"NAME":"李四","TOKEN":"t2"}}]']],
    ],
  ])('%s', (_name, map, token, form) => {
    expect(shared.transformParams(map, token)).toEqual(form);
  });
});

describe('ExceptionHandle', () => {
  it.each([
    ['connectTimeout', undefined, 1004],
    ['sendTimeout', undefined, 1005],
    ['receiveTimeout', undefined, 1006],
    ['cancelled', undefined, 1007],
    ['connection', 'socket', 1002],
    ['connection', 'tls', 9999],
    ['unknown', 'protocol', 1003],
    ['unknown', undefined, 9999],
  ] as const)('%s (%s) gives %d', (kind, reason, code) => {
    const e = new HttpClientError({ ok: false, kind, reason, message: 'm' });
    expect(ExceptionHandle.handleException(e, 'A').code).toBe(code);
  });

  it.each([
    [404, '请求错误,请稍后重试'],
    [502, '服务器错误,请稍后重试'],
    [304, '网络异常,请稍后重试'],
    [undefined, '网络异常,请稍后重试'],
  ])('status %s', (status, msg) => {
    const e = ExceptionHandle.handleOtherResp({ status }, 'A');
    expect([e.code, e.msg]).toEqual([status ?? 9999, msg]);
  });
});

describe('HttpUtils against a local server', () => {
  it('posts the form and returns the reply, decoding line breaks between tokens', async () => {
    const { url, seen } = await server((_q, res) => res.end('[\n{"result" : "000000",\n"msg":"a\nb"}\r\n]'));
    shared.token = 'shared-token';
    const reply = await shared.postMiddleServer(url, Bp.bp0402('TB_WH_WAREKIND'));
    shared.token = undefined;
    expect(first(reply)).toBe('{"result":"000000","msg":"a b"}');
    expect(seen[0].form.get('directives')).toBe(
      '[{"api" : "BP0402", "params" : {"TABNAME":"TB_WH_WAREKIND"}}]',
    );
    expect(seen[0].form.get('TOKEN')).toBe('shared-token');
  });

  it.each([
    ['a status 404', 404, '', netError('BP0419', '请求错误,请稍后重试', '404')],
    ['a status 502', 502, '', netError('BP0419', '服务器错误,请稍后重试', '502')],
    ['a status 304', 304, '', netError('BP0419', '网络异常,请稍后重试', '304')],
    ['a body that is no JSON', 200, '<html>', netError('BP0419', '数据解析错误！', '1001')],
  ])('maps %s', async (_name, status, body, expected) => {
    const { url } = await server((_q, res) => {
      res.statusCode = status;
      res.end(body);
    });
    expect(first(await shared.postMiddleServer(url, Bp.bp0419()))).toBe(expected);
  });

  it('maps a refused connection to 1002', async () => {
    const url = `http://${HOST}:${await freePort()}/midservice/api`;
    expect(first(await shared.postMiddleServer(url, Bp.bp0419()))).toBe(
      netError('BP0419', '网络异常，请检查您的网络！', '1002'),
    );
  });

  it('maps a malformed HTTP reply to 1003', async () => {
    const url = await rawServer((s) => s.once('data', () => s.end('NOT HTTP AT ALL\r\n\r\n')));
    expect(first(await shared.postMiddleServer(url, Bp.bp0419()))).toBe(
      netError('BP0419', '服务器异常，请稍后重试！', '1003'),
    );
  });

  it('opens /login for GB2007 unless it is showing, and still returns the reply', async () => {
    const { url } = await server((_q, res) => res.end('[{"result":"GB2007","msg":"m"}]'));
    route = '/';
    loginOpened = 0;
    const reply = await shared.postMiddleServer(url, Bp.bp0419());
    await shared.postMiddleServer(url, Bp.bp0419());
    expect(first(reply)).toBe('{"result":"GB2007","msg":"m"}');
    expect(loginOpened).toBe(1);
  });

  it('returns the NetError object itself from the content server, with the map\'s "api"', async () => {
    const { url, seen } = await server((_q, res) => {
      res.statusCode = 500;
      res.end();
    });
    const reply = await shared.getMobileServer(
      url,
      new Map([
        ['api', 'app'],
        ['type', '1 2'],
      ]),
    );
    expect(writeJson(reply)).toBe(netError('app', '服务器错误,请稍后重试', '500'));
    expect(seen[0].url).toBe('/midservice/api?api=app&type=1%202');
  });

  it('clears its token when a session ends', async () => {
    shared.token = 'abc';
    globalEventBus.fire(new LoginOutEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(shared.token).toBeUndefined();
  });
});

describe('time-outs against stalling servers', () => {
  const slow = 25_000;

  it.concurrent(
    'HttpUtils: connect time-out after 6 s gives 1004',
    async () => {
      const started = Date.now();
      const reply = await shared.postMiddleServer(`http://${HOST}:${SILENT_PORT}/api`, Bp.bp0419());
      expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
      expect(first(reply)).toBe(netError('BP0419', '网络连接超时，请检查您的网络！', '1004'));
    },
    slow,
  );

  it.concurrent(
    'HttpUtils: send time-out when the server stops reading gives 1005',
    async () => {
      const url = await rawServer((s) => s.pause());
      const map = new Map([
        ['ADAPTER', 'UCS0503'],
        ['BIG', 'x'.repeat(32 * 1024 * 1024)],
      ]);
      expect(first(await shared.postMiddleServer(url, map))).toBe(netError('UCS0503', '请求超时！', '1005'));
    },
    slow,
  );

  it.concurrent(
    'HttpUtils: receive time-out when the server never answers gives 1006',
    async () => {
      const { url } = await server(() => {});
      const started = Date.now();
      const reply = await shared.postMiddleServer(url, Bp.bp0419());
      expect(Date.now() - started).toBeGreaterThanOrEqual(14900);
      expect(first(reply)).toBe(netError('BP0419', '响应超时，请稍后重试！', '1006'));
    },
    slow,
  );

  it.concurrent(
    'HttpManager: connect time-out after 6 s gives the failure list',
    async () => {
      const started = Date.now();
      const reply = await new HttpManager(client).postMiddleServer(
        `http://${HOST}:${SILENT_PORT}/api`,
        Bp.bp0419(),
      );
      expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
      expect(failure1000406(reply)).toEqual([KEYS, '网络开小差了,请稍后重试', '1000406', false, true]);
    },
    slow,
  );

  it.concurrent(
    'HttpManager: headers then silence time out after 15 s, the trading tables after 6 s',
    async () => {
      const { url } = await server((_q, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
      });
      const started = Date.now();
      const [normal, tables] = await Promise.all([
        new HttpManager(client)
          .postMiddleServer(url, Bp.bp0419())
          .then((r) => [r, Date.now() - started] as const),
        new HttpManager(client)
          .postMiddleServerNew(url, Bp.bp0402('T'))
          .then((r) => [r, Date.now() - started] as const),
      ]);
      expect(normal[1]).toBeGreaterThanOrEqual(14900);
      expect(tables[1]).toBeGreaterThanOrEqual(5900);
      expect(tables[1]).toBeLessThan(14000);
      expect(failure1000406(normal[0])).toEqual([KEYS, '网络开小差了,请稍后重试', '1000406', false, true]);
      expect(failure1000406(tables[0])).toEqual([KEYS, '网络开小差了,请稍后重试', '1000406', false, true]);
    },
    slow,
  );
});

describe('HttpManager against a local server', () => {
  it('sends directives and the user token that a form reader splits back', async () => {
    const { url, seen } = await server((_q, res) => res.end('[{"result":"000000"}]'));
    const map = Bp.bp2200('B', '0', '1', '2', '19.99', 'A', 'W1', { MEMO: '品牌=甲(#3)(#4)甲' });
    await new HttpManager(client, () => 'user+token&=1').postMiddleServer(url, map);
    expect(seen[0].form.get('TOKEN')).toBe('user+token&=1');
    const directives = seen[0].form.get('directives') ?? '';
    expect(directives.startsWith('[{"api" : "BP2200", "params" : {"HPTYPE":"1","WAREID":"W1"')).toBe(true);
    expect(directives).toContain('"MEMO":"品牌=甲(#3)(#4)甲"');
  });

  it('maps a status 500 to the failure list', async () => {
    const { url } = await server((_q, res) => {
      res.statusCode = 500;
      res.end('oops');
    });
    expect(failure1000406(await new HttpManager(client).postMiddleServer(url, Bp.bp0419()))).toEqual([
      KEYS,
      '网络开小差了,请稍后重试',
      '1000406',
      false,
      true,
    ]);
  });
});
