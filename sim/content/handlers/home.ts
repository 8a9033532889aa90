// The home page's content: run-time settings ("appdiss"), banner and entrance
// pictures, agreement documents, announcements and the update record. The
// fixtures may name the exchange's own addresses with {middleBase},
// {contentBase}, {host} and {quotationPort}.
import type { SimState } from '../../state';
import type { ContentContext, ContentHandlerTable } from '../types';

type Row = Record<string, unknown>;

function fill(value: unknown, vars: Record<string, string>): unknown {
  if (typeof value === 'string') return value.replace(/\{(\w+)\}/g, (m, k: string) => vars[k] ?? m);
  if (Array.isArray(value)) return value.map((v) => fill(v, vars));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Row).map(([k, v]) => [k, fill(v, vars)]));
  }
  return value;
}

function rows(state: SimState, table: string, ctx: ContentContext): Row[] {
  const e = state.endpoints;
  const vars = {
    middleBase: e.middleBase,
    contentBase: ctx.baseUrl,
    host: e.host,
    quotationPort: String(e.quotationPort),
  };
  return state.table<Row>(table).map((r) => fill(r, vars) as Row);
}

function pageOf(query: Record<string, string>, defaultLimit: number): { offset: number; limit: number } {
  const offset = Math.max(1, parseInt(query.offset ?? '1', 10) || 1);
  const limit = Math.max(1, parseInt(query.limit ?? String(defaultLimit), 10) || defaultLimit);
  return { offset, limit };
}

export const homeHandlers: ContentHandlerTable = {
  '/appdiss/list': (query, ctx) => {
    const all = rows(ctx.state, 'content_settings', ctx);
    const type = query.type ?? '';
    return ctx.items(type === '' ? all : all.filter((r) => r.app_type === type));
  },

  '/picture/list': (query, ctx) => {
    const pcno = query.pcno ?? '';
    const { offset, limit } = pageOf(query, 15);
    const all = rows(ctx.state, 'content_pictures', ctx).filter((r) => r.pcno === pcno);
    return ctx.items(all.slice((offset - 1) * limit, offset * limit), all.length);
  },

  '/appatta/file': (query, ctx) => {
    const type = query.type ?? '';
    return ctx.items(rows(ctx.state, 'content_attachments', ctx).filter((r) => r.att_type === type));
  },

  '/announcement/list': (query, ctx) => {
    const { offset, limit } = pageOf(query, 20);
    const all = rows(ctx.state, 'content_announcements', ctx).map((r) => ({
      id: r.id,
      title: r.title,
      tags: r.tags,
      update_time: r.update_time,
    }));
    return ctx.items(all.slice((offset - 1) * limit, offset * limit), all.length);
  },

  '/announcement/view': (query, ctx) => {
    const row = rows(ctx.state, 'content_announcements', ctx).find((r) => r.id === query.id);
    if (!row) return ctx.fail('1', '公告不存在');
    return ctx.ok({
      id: row.id,
      title: row.title,
      tags: row.tags,
      content: row.content,
      status: '1',
      remark: '',
      updatePerson: 'admin',
      updateTime: row.update_time,
    });
  },

  // The server alone decides: a record is offered while the client's version differs from it.
  '/upgrade/file': (query, ctx) => {
    if (query.flag !== '2003') return ctx.fail('1', '未知的应用');
    const record = rows(ctx.state, 'content_upgrade', ctx)[0];
    if (!record || record.version === query.ver) return ctx.ok({});
    return ctx.ok(record);
  },
};
