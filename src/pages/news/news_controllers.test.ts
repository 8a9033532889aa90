import { ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import { SettingCommon } from '../../config/setting_common';
import type { RunWideObjects } from '../../framework/page/page_env';
import { parseJson } from '../../middle_server_model/protocol/json/json_value';
import {
  contentDate,
  NewsDetailController,
  NewsListController,
  NewsPageController,
  NoticeDetailController,
  tagsOf,
} from './news_controllers';
import { bodyDocument } from './news_html';

type Answer = (path: string, params: Map<string, string | number>) => unknown;

function env(answer: Answer) {
  const e = new ScriptedPageEnv();
  const asked: { path: string; params: Record<string, string> }[] = [];
  const content = {
    getMobileServer: async (address: string, params: Map<string, string | number>) => {
      const path = address.replace(`${SettingCommon.adminAddress}/`, '');
      asked.push({ path, params: Object.fromEntries([...params].map(([k, v]) => [k, String(v)])) });
      return parseJson(JSON.stringify(await answer(path, params))) as never;
    },
  } as unknown as RunWideObjects['content'];
  e.run = { ...e.run, content };
  return { e, asked };
}

const news = (n: number, from = 0) =>
  Array.from({ length: n }, (_v, i) => ({ id: `n${from + i}`, title: `t${from + i}` }));

/** A column of `total` news; "total" in the reply as `reported` says (default: the real one). */
function column(total: number, reported: (t: number) => number | undefined = (t) => t) {
  return (_path: string, params: Map<string, string | number>) => {
    const page = Number(params.get('offset'));
    const rows = news(Math.max(0, Math.min(20, total - (page - 1) * 20)), (page - 1) * 20);
    const t = reported(total);
    return { code: '0', data: t === undefined ? { items: rows } : { items: rows, total: t } };
  };
}

beforeAll(() => {
  SettingCommon.adminAddress = 'http://content.test';
});

describe('a column of news', () => {
  it.each([
    ['45 news', 45, undefined, [20, 40, 45]],
    ['20 news', 20, undefined, [20]],
    ['no "total"', 45, () => undefined, [20]],
    ['a "total" larger than the column', 25, (t: number) => t + 20, [20, 25, 25]],
  ])('%s: each pull-up adds a page until the list is complete', async (_n, total, reported, held) => {
    const { e, asked } = env(column(total, reported));
    const c = new NewsListController(e, { cno: 'c1' });
    c.onInit();
    await settle();
    const seen = [c.loader.rows.length];
    while (!c.loader.noMore) {
      await c.loadMore();
      seen.push(c.loader.rows.length);
    }
    expect(seen).toEqual(held);
    expect(asked[0]).toEqual({
      path: 'app/news/list',
      params: { api: 'app', pcno: 'c1', offset: '1', limit: '20' },
    });
  });

  it('a failed page says the server message, keeps the rows, and the next pull-up asks for it again', async () => {
    let fail = true;
    const ok = column(45);
    const { e, asked } = env((path, params) =>
      params.get('offset') === 2 && fail ? { code: '1', msg: '稍后再试' } : ok(path, params),
    );
    const c = new NewsListController(e, { cno: 'c1' });
    c.onInit();
    await settle();
    await c.loadMore();
    expect([c.loader.rows.length, e.toasts]).toEqual([20, ['centred:稍后再试']]);
    fail = false;
    await c.loadMore();
    expect(asked.map((a) => a.params.offset)).toEqual(['1', '2', '2']);
    expect(c.loader.rows.map((r) => r.id)).toEqual(news(40).map((r) => r.id));
  });

  it('a pull-down after a pull-up still on its way shows page 1 alone', async () => {
    let release: () => void = () => undefined;
    const ok = column(45);
    const { e } = env((path, params) =>
      params.get('offset') === 2
        ? new Promise((r) => (release = () => r(ok(path, params))))
        : ok(path, params),
    );
    const c = new NewsListController(e, { cno: 'c1' });
    c.onInit();
    await settle();
    const more = c.loadMore();
    await c.refresh();
    release();
    await more;
    expect(c.loader.rows.map((r) => r.id)).toEqual(news(20).map((r) => r.id));
  });
});

describe('the news tab and detail', () => {
  it('a failed column list says why and shows no tabs', async () => {
    const { e } = env(() => ({ code: '1', msg: '栏目加载失败' }));
    const c = new NewsPageController(e);
    c.onInit();
    await settle();
    expect([c.columns, e.toasts]).toEqual([[], ['centred:栏目加载失败']]);
  });

  it('the detail points relative pictures at the content server and counts 0 clicks when none is given', async () => {
    const { e, asked } = env(() => ({
      code: '0',
      data: { content: "<img src='/app/upload/a.png'>", tags: '铜  行情' },
    }));
    const c = new NewsDetailController(e, { newsId: 'n1', title: '标题' });
    c.onInit();
    await settle();
    expect(asked[0]).toEqual({ path: 'app/news/view', params: { api: 'app', id: 'n1' } });
    expect(c.body).toBe("<img src='http://content.test/app/upload/a.png'>");
    expect(c.clicks).toBe('浏览量 0');
    expect(tagsOf(c.record?.tags)).toEqual(['铜', '', '行情']);
  });

  it.each(['news', 'notice'] as const)(
    'the %s page shows pictures written other ways at their address as written, and nothing that runs',
    async (kind) => {
      const content =
        "<p onclick='x()'>a</p><img src='/app/upload/a.png'><img src=\"/app/upload/b.png\">" +
        "<img class='w' src='/app/upload/c.png'><img src='/other/d.png'>" +
        "<script>x()</script><a href='javascript:x()'>e</a><img src='javascript:x()'>";
      const { e } = env(() => ({ code: '0', data: { content } }));
      const c =
        kind === 'news'
          ? new NewsDetailController(e, { newsId: 'n1', title: '标题' })
          : new NoticeDetailController(e, { id: 'a1', title: '公告', updateTime: '' });
      c.onInit();
      await settle();
      const shown = bodyDocument(c.body);
      expect(shown).toContain(
        '<p>a</p><img src=\'http://content.test/app/upload/a.png\'><img src="/app/upload/b.png">' +
          "<img class='w' src='/app/upload/c.png'><img src='/other/d.png'><a>e</a><img></body>",
      );
    },
  );

  it.each([
    ['2024-05-06 10:11:12', '2024-05-06'],
    ['2024-05', '2024-05'],
    [undefined, ''],
  ])('the date of %s reads %s', (text, shown) => {
    expect(contentDate(text)).toBe(shown);
  });
});
