import { SimState } from '../../state';
import { request } from '../../test_support/http';
import { ContentRegistry } from './index';
import { newsHandlers } from './news';
import { startContentServer } from '../server';

let server: { port: number; close(): Promise<void> };
let base: string;
const state = new SimState();

beforeAll(async () => {
  server = await startContentServer({
    host: '127.0.0.1',
    port: 0,
    state,
    registry: new ContentRegistry().registerAll(newsHandlers),
  });
  base = `http://127.0.0.1:${server.port}`;
});
afterAll(() => server.close());

const post = async (path: string) => (await request(`${base}/app${path}`, { method: 'POST' })).json() as any;

describe('news content', () => {
  it('pages a column of 45 news as 20, 20 and 5 with the column total', async () => {
    const sizes = [];
    for (const offset of [1, 2, 3, 4]) {
      const r = await post(`/news/list?api=app&pcno=c01&offset=${offset}&limit=20`);
      sizes.push([r.code, r.data.items.length, r.data.total]);
    }
    expect(sizes).toEqual([
      ['0', 20, 45],
      ['0', 20, 45],
      ['0', 5, 45],
      ['0', 0, 45],
    ]);
  });

  it('lists the columns and shows a news with its relative picture, counting the view', async () => {
    const cols = await post('/column/list?api=app&pcno=&offset=1&limit=15');
    expect(cols.data.items.map((c: any) => c.cname)).toEqual(['市场动态', '行业资讯', '交易所公告']);
    const first = await post('/news/view?api=app&id=n-1');
    const again = await post('/news/view?api=app&id=n-1');
    expect(first.data.content).toContain("<img src='/app/upload/news_copper.png'");
    expect(again.data.clickCount).toBe(first.data.clickCount + 1);
    expect((await post('/news/view?api=app&id=nope')).code).toBe('1');
  });

  it.each([
    ['/app/upload/news_copper.png', 200],
    ['/app/upload/..%2Fbanners%2Fbanner_1.png', 404],
    ['/app/upload/none.png', 404],
  ])('serves the body pictures only: GET %s answers %d', async (path, status) => {
    expect((await request(`${base}${path}`)).status).toBe(status);
  });

  it('refuses a bad page', async () => {
    expect((await post('/news/list?api=app&pcno=c01&offset=0&limit=20')).code).toBe('1');
  });
});
