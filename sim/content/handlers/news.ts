// The news of the content server: the columns ("/column/list"), a column's
// news page by page ("/news/list", "offset" the page from 1, "total" all of
// the column's news) and one news with its HTML body ("/news/view"; each
// view counts one more click). Columns are `content_news_columns.json`, news
// `content_news.json` (their "pcno" the column's "cno"); a body's pictures
// may be written relative to the content server ("/app/upload/<file>",
// served from static/upload/).
import type { ContentHandlerTable } from '../types';

type Row = Record<string, unknown>;

function page(
  query: Record<string, string>,
  defaultLimit: number,
): { offset: number; limit: number } | undefined {
  const offset = Number(query.offset ?? '1');
  const limit = Number(query.limit ?? String(defaultLimit));
  if (!Number.isInteger(offset) || offset < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) {
    return undefined;
  }
  return { offset, limit };
}

const LIST_MEMBERS = ['id', 'pcno', 'title', 'author', 'update_time', 'abstracts', 'tags', 'click_count'];

export const newsHandlers: ContentHandlerTable = {
  '/column/list': (query, ctx) => {
    const p = page(query, 15);
    if (!p) return ctx.fail('1', '参数错误');
    const all = ctx.state.table<Row>('content_news_columns');
    return ctx.items(all.slice((p.offset - 1) * p.limit, p.offset * p.limit), all.length);
  },

  '/news/list': (query, ctx) => {
    const p = page(query, 20);
    if (!p) return ctx.fail('1', '参数错误');
    const pcno = query.pcno ?? '';
    const all = ctx.state.table<Row>('content_news').filter((n) => pcno === '' || n.pcno === pcno);
    const items = all
      .slice((p.offset - 1) * p.limit, p.offset * p.limit)
      .map((n) => Object.fromEntries(LIST_MEMBERS.filter((k) => k in n).map((k) => [k, n[k]])));
    return ctx.items(items, all.length);
  },

  '/news/view': (query, ctx) => {
    const n = ctx.state.table<Row>('content_news').find((r) => r.id === query.id);
    if (!n) return ctx.fail('1', '资讯不存在');
    n.click_count = Number(n.click_count ?? 0) + 1;
    return ctx.ok({
      id: n.id,
      pcno: n.pcno,
      title: n.title,
      author: n.author,
      updateTime: n.update_time,
      abstracts: n.abstracts,
      content: n.content,
      tags: n.tags,
      clickCount: n.click_count,
      cancomment: 0,
    });
  },
};
