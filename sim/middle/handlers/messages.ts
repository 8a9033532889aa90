// The users' messages: "UCS0503" (a page of the caller's messages, by read
// state; "COUNT" is how many match over all pages) and "UCS0501" (marks one
// of the caller's messages read). Messages are kept per user in the table
// `messages` (fixtures/messages.json, "USERCODE" the user's login name); a
// caller sees and marks only its own: "USERCODE" must be the session's user.
import { type MiddleContext, type MiddleHandlerTable, type ReplyList } from '../types';
import { requireSession } from './auth';

type Row = Record<string, unknown>;

const PAGE_MAX = 100;

/** The caller's user id when "USERCODE" names the session's user, else the refusal. */
function caller(ctx: MiddleContext): string | ReplyList {
  const who = requireSession(ctx);
  if (Array.isArray(who)) return who;
  const user = String(who.user.userId);
  if (ctx.param('USERCODE') !== user) return ctx.fail('UCS001', '用户不符');
  return user;
}

function offset(ctx: MiddleContext, key: string, fallback: number): number | undefined {
  const text = ctx.param(key);
  if (text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The message as the server sends it: without the owner member. */
function shown(row: Row): Row {
  const { USERCODE: _owner, ...rest } = row;
  return rest;
}

export const messageHandlers: MiddleHandlerTable = {
  UCS0503: (_p, ctx) => {
    const user = caller(ctx);
    if (Array.isArray(user)) return user;
    const readFilter = ctx.param('ISREADED');
    if (readFilter !== '' && readFilter !== '0' && readFilter !== '1') return ctx.fail('UCS002', '参数错误');
    const start = offset(ctx, 'PAGESTART', 0);
    const size = offset(ctx, 'PAGESIZE', 20);
    if (start === undefined || size === undefined || size < 1 || size > PAGE_MAX) {
      return ctx.fail('UCS002', '参数错误');
    }
    const mine = ctx.state
      .table<Row>('messages')
      .filter((m) => m.USERCODE === user && (readFilter === '' || String(m.ISREADED) === readFilter))
      .sort((a, b) => String(b.CREATETIME ?? '').localeCompare(String(a.CREATETIME ?? '')));
    return ctx.rows(mine.slice(start, start + size).map(shown), { COUNT: mine.length });
  },

  UCS0501: (_p, ctx) => {
    const user = caller(ctx);
    if (Array.isArray(user)) return user;
    const id = ctx.param('MESSAGID');
    const msg = ctx.state.table<Row>('messages').find((m) => m.USERCODE === user && m.MESSAGID === id);
    if (!msg) return ctx.fail('UCS003', '消息不存在');
    msg.ISREADED = '1';
    return ctx.ok({});
  },
};
