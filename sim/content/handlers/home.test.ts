import { SimState } from '../../state';
import { request } from '../../test_support/http';
import { ContentRegistry } from './index';
import { homeHandlers } from './home';
import { startContentServer } from '../server';

let server: { port: number; close(): Promise<void> };
let base: string;
const state = new SimState();

beforeAll(async () => {
  state.endpoints = {
    host: '127.0.0.1',
    middleBase: 'http://127.0.0.1:18092/midservice',
    contentBase: '',
    quotationPort: 16159,
    bridgeUrl: '',
  };
  server = await startContentServer({
    host: '127.0.0.1',
    port: 0,
    state,
    registry: new ContentRegistry().registerAll(homeHandlers),
  });
  base = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());

type Reply = {
  code: string;
  data: { items: Record<string, string>[]; total: number } & Record<string, string>;
};
const post = async (path: string) =>
  (await request(`${base}/app${path}`, { method: 'POST' })).json() as Reply;

describe('home content', () => {
  it('names the exchange itself in the run-time settings', async () => {
    const reply = await post('/appdiss/list?api=app&type=');
    const byType = Object.fromEntries(reply.data.items.map((i) => [i.app_type, i.app_value]));
    expect(byType.midservice).toBe('http://127.0.0.1:18092/midservice');
    expect(byType.market).toBe('127.0.0.1:16159');
  });

  it.each([
    ['01', 3],
    ['02', 6],
  ])('serves the pictures of column %s', async (pcno, count) => {
    const reply = await post(`/picture/list?api=app&pcno=${pcno}&offset=1&limit=15`);
    expect(reply.data.items).toHaveLength(count);
    expect(reply.data.total).toBe(count);
  });

  it('serves the banner pictures it names', async () => {
    const reply = await post('/picture/list?api=app&pcno=01&offset=1&limit=15');
    for (const item of reply.data.items) {
      const url = item.pic_url.startsWith('http') ? item.pic_url : base + item.pic_url;
      const answer = await request(url);
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it('serves one record per agreement document, and the documents', async () => {
    for (const type of ['service', 'privacy']) {
      const reply = await post(`/appatta/file?api=app&type=${type}`);
      expect(reply.data.items).toHaveLength(1);
      expect((await request(reply.data.items[0].att_file)).status).toBe(200);
    }
  });

  it('offers the update to another version only', async () => {
    expect((await post('/upgrade/file?flag=2003&ver=1.0.0&tp=a')).data.version).toBe('1.0.1');
    expect((await post('/upgrade/file?flag=2003&ver=1.0.1&tp=a')).data).toEqual({});
  });

  it('pages the announcements', async () => {
    const first = await post('/announcement/list?api=app&offset=1&limit=2');
    const second = await post('/announcement/list?api=app&offset=2&limit=2');
    expect([first.data.items.length, second.data.items.length, first.data.total]).toEqual([2, 1, 3]);
    const view = await post(`/announcement/view?api=app&id=${first.data.items[0].id}`);
    expect(view.data.content).toContain('<p>');
  });
});
