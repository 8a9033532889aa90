// What a firm keeps around its deliveries: the pick-up persons ("MO0033" add,
// "MO0034" list, "MO0035" edit, "MO0036" delete; one default person per firm),
// the delivery wishes ("BP0207" list, "BP0311" add or change the wish of one
// ware kind), the warehouse receipts ("CD0317" list, "CD0318" the lines of
// one receipt) and the delivery contracts page by page ("BP0203"). Each firm
// sees and changes only its own records.
import type { SimState } from '../../state';
import { type MiddleContext, type MiddleHandlerTable } from '../types';
import { requireSession } from './auth';

type Row = Record<string, unknown>;

const CONSIGNEE_KEYS = ['PNAME', 'MOVETEL', 'CARNO', 'CARDID', 'ADDRESS'] as const;
const WISH_KEYS = ['KINDID', 'BRAND', 'MODEL', 'GRADE', 'HOURSE', 'PRODUCE', 'MEMO', 'IS_INVOICE'] as const;

function firmOf(ctx: MiddleContext): string | unknown[] {
  const who = requireSession(ctx);
  if (Array.isArray(who)) return who;
  return String(who.user.FIRMID);
}

const consignees = (s: SimState) => s.table<Row>('delivery_consignees');
const wishes = (s: SimState) => s.table<Row>('delivery_wishes');
const receipts = (s: SimState) => s.table<Row>('delivery_receipts');
const contracts = (s: SimState) => s.table<Row>('delivery_contracts');

/** A copy without the members only the test exchange keeps. */
function without(row: Row, ...keys: string[]): Row {
  const out = { ...row };
  for (const k of keys) delete out[k];
  return out;
}

function checkDefault(ctx: MiddleContext): string | undefined {
  const flag = ctx.param('ISDEFAULT');
  return flag === '0' || flag === '1' ? flag : undefined;
}

/** A new default person takes the flag from the firm's other persons. */
function setDefault(state: SimState, firm: string, id: string): void {
  for (const p of consignees(state)) if (p.BFIRMID === firm && p.ID !== id) p.ISDEFAULT = '0';
}

/** A page request's number member: a JSON number, or a text of digits. */
function pageNumber(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export const deliveryAdminHandlers: MiddleHandlerTable = {
  MO0034: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    return ctx.rows(consignees(ctx.state).filter((p) => p.BFIRMID === firm));
  },

  MO0033: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    if (ctx.param('PNAME') === '') return ctx.fail('MO0331', '提货人姓名不能为空');
    const flag = checkDefault(ctx);
    if (flag === undefined) return ctx.fail('MO0332', '是否默认参数错误');
    const id = `P${String(9000 + ctx.state.nextId())}`;
    const row: Row = { ID: id, BFIRMID: firm };
    for (const k of CONSIGNEE_KEYS) row[k] = ctx.param(k);
    row.PLATSYSID = ctx.param('PLATSYSID');
    row.ISDEFAULT = flag;
    consignees(ctx.state).push(row);
    if (flag === '1') setDefault(ctx.state, firm, id);
    return ctx.ok({}, '添加成功');
  },

  MO0035: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const row = consignees(ctx.state).find((p) => p.BFIRMID === firm && p.ID === ctx.param('ID'));
    if (!row) return ctx.fail('MO0351', '提货人不存在');
    if (ctx.param('PNAME') === '') return ctx.fail('MO0331', '提货人姓名不能为空');
    const flag = checkDefault(ctx);
    if (flag === undefined) return ctx.fail('MO0332', '是否默认参数错误');
    for (const k of CONSIGNEE_KEYS) row[k] = ctx.param(k);
    row.ISDEFAULT = flag;
    if (flag === '1') setDefault(ctx.state, firm, String(row.ID));
    return ctx.ok({}, '修改成功');
  },

  MO0036: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const list = consignees(ctx.state);
    const at = list.findIndex((p) => p.BFIRMID === firm && p.ID === ctx.param('ID'));
    if (at < 0) return ctx.fail('MO0351', '提货人不存在');
    list.splice(at, 1);
    return ctx.ok({}, '删除成功');
  },

  BP0207: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    return ctx.rows(wishes(ctx.state).filter((w) => w.FIRMID === firm));
  },

  // One wish per ware kind: a wish of a kind the firm has already is changed.
  BP0311: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const kindId = ctx.param('KINDID');
    const kinds = (ctx.state.tables.bp_tables as Record<string, Row[]> | undefined)?.TB_WH_WAREKIND ?? [];
    const kind = kinds.find((k) => k.WAREKINDID === kindId);
    if (!kind) return ctx.fail('BP0312', '品种大类不存在');
    const invoice = ctx.param('IS_INVOICE');
    if (invoice !== 'Y' && invoice !== 'N') return ctx.fail('BP0313', '是否开票参数错误');
    const list = wishes(ctx.state);
    let row = list.find((w) => w.FIRMID === firm && w.KINDID === kindId);
    if (!row) {
      const user = requireSession(ctx);
      row = { FIRMID: firm, FULLNAME: Array.isArray(user) ? '' : String(user.user.FIRMNAME ?? '') };
      list.push(row);
    }
    for (const k of WISH_KEYS) row[k] = ctx.param(k);
    row.WAREKINDNAME = kind.WAREKINDNAME;
    return ctx.ok({}, '保存成功');
  },

  CD0317: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    if (ctx.param('DATAFROM') !== '1007') return ctx.fail('CD0301', '数据来源错误');
    const rows = receipts(ctx.state)
      .filter((r) => r.FIRMID === firm)
      .map((r) => without(r, 'lines'));
    return ctx.rows(rows);
  },

  CD0318: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    if (ctx.param('DATAFROM') !== '1007') return ctx.fail('CD0301', '数据来源错误');
    const receipt = receipts(ctx.state).find((r) => r.FIRMID === firm && r.DEPID === ctx.param('DEPMAINID'));
    if (!receipt) return ctx.fail('CD0302', '仓单不存在');
    const lines = Array.isArray(receipt.lines) ? (receipt.lines as Row[]) : [];
    return ctx.rows(lines.map((l) => ({ ...l, FIRMID: firm })));
  },

  // "PAGENO" and "PAGESIZE" are JSON numbers; "COUNT" is every contract of the firm.
  BP0203: (params, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const page = pageNumber(params, 'PAGENO');
    const size = pageNumber(params, 'PAGESIZE');
    if (page === undefined || size === undefined) return ctx.fail('BP0204', '分页参数错误');
    const all = contracts(ctx.state).filter((c) => c.FIRMID === firm);
    const rows = all.slice((page - 1) * size, page * size).map((c) => without(c, 'FIRMID'));
    return ctx.rows(rows, { COUNT: all.length });
  },
};
