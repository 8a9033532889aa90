import { SimState } from '../state';
import { request } from '../test_support/http';
import { ContentRegistry } from './handlers';
import { startContentServer } from './server';

const registry = new ContentRegistry().registerAll({
  '/news/list': (query, ctx) => ctx.items([{ id: '7', title: `第${query.offset}页` }], 31),
  '/upgrade/file': (_q, ctx) => ctx.ok({ version: '1.0.0', file: `${ctx.baseUrl}/static/app.apk` }),
  '/appdiss/list': () => {
    throw new Error('settings table missing');
  },
});

let server: { port: number; close(): Promise<void> };
let base: string;

beforeAll(async () => {
  server = await startContentServer({ host: '127.0.0.1', port: 0, state: new SimState(), registry });
  base = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());

const post = (path: string) => request(`${base}${path}`, { method: 'POST' });

describe('content server', () => {
  it('dispatches by path with the query parameters', async () => {
    const answer = await post('/app/news/list?api=app&pcno=01&offset=2&limit=20');
    expect(answer.status).toBe(200);
    const reply = answer.json() as Record<string, unknown>;
    expect(Object.keys(reply)).toEqual(['code', 'api', 'msg', 'data']);
    expect(reply).toEqual({
      code: '0',
      api: 'app',
      msg: '',
      data: { items: [{ id: '7', title: '第2页' }], total: 31 },
    });
  });

  it('echoes an empty api for a request without one and knows its own address', async () => {
    const reply = (await post('/app/upgrade/file?flag=2003&ver=1.0.0&tp=a')).json() as Record<
      string,
      unknown
    >;
    expect(reply).toEqual({
      code: '0',
      api: '',
      msg: '',
      data: { version: '1.0.0', file: `${base}/static/app.apk` },
    });
  });

  it.each([
    ['an unknown path', '/app/news/unknown?api=app', /unknown content path "\/app\/news\/unknown"/],
    [
      'a handler that throws',
      '/app/appdiss/list?api=app&type=',
      /\/app\/appdiss\/list failed: settings table missing/,
    ],
  ])('answers %s with a failure object', async (_name, path, msg) => {
    const reply = (await post(path)).json() as Record<string, unknown>;
    expect(reply.code).not.toBe('0');
    expect(reply.api).toBe('app');
    expect(reply.msg).toMatch(msg);
  });

  it('answers GET on a function path with 405', async () => {
    expect((await request(`${base}/app/news/list`)).status).toBe(405);
  });

  it('serves the agreement documents', async () => {
    const answer = await request(`${base}/static/agreements/privacy_policy.html`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('隐私政策');
  });

  it('serves the GBK contract template to a POST as well', async () => {
    const answer = await post('/static/contract/deal_contract.gbk.html');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=GBK');
    // "合同" in GBK.
    expect(answer.body.includes(Buffer.from([0xba, 0xcf, 0xcd, 0xac]))).toBe(true);
    expect(answer.body.includes(Buffer.from('[:CONTNO]'))).toBe(true);
  });

  it("serves a folder's index page at the folder's address", async () => {
    const answer = await request(`${base}/static/clearing/`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('清算所');
  });

  it.each([
    '/static/../server.ts',
    '/static/%2e%2e/server.ts',
    '/static/agreements/..%2f..%2fserver.ts',
    '/static/agreements',
    '/static/none.html',
    '/static/none/',
    '/static/../',
  ])('refuses %s', async (path) => {
    expect((await request(`${base}${path}`)).status).toBe(404);
  });

  it.each([
    ['http://127.0.0.1:8081', 204, 'http://127.0.0.1:8081'],
    ['http://evil.example', 403, undefined],
  ])('preflight from %s', async (origin, status, allowOrigin) => {
    const answer = await request(`${base}/app/news/list`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
  });
});
