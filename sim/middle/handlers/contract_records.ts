// What the contract detail reads about a contract: the flow log of a
// sub-contract ("JS0004"), the fund movements of one step ("JS0005") and
// where the contract's PDF is stored ("JS0024" by sub-contract, "JS0025" by
// main contract). The invoice data of a step ("JS0023") answers in
// contract_steps.ts, the objections ("JS0033", "JS0040") in disputes.ts.
//
// State per firm: a firm reads only the contracts it is a party to; a step's
// fund movements are those of the asking firm. A flow-log entry
// (contract_flows.json) holds the fund movements of each firm in "FUNDS".
import type { SimState } from '../../state';
import type { MiddleContext, MiddleHandlerTable, ReplyList } from '../types';
import { requireSession } from './auth';

type Row = Record<string, unknown>;

interface Flow extends Row {
  SETNO: string;
  FLOWID: string;
  FUNDS?: Row[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function firmOf(ctx: MiddleContext): string | ReplyList {
  const who = requireSession(ctx);
  if (Array.isArray(who)) return who;
  return String(who.user.FIRMID);
}

const party = (r: Row, firm: string) => r.B_FIRMID === firm || r.S_FIRMID === firm;

function sub(s: SimState, setno: string): Row | undefined {
  return s.table<Row>('contract_sub').find((r) => r.SETNO === setno && r.DELETED !== true);
}

/** The sub-contract "SETNO" names when the asking firm is a party to it. */
function ownSub(ctx: MiddleContext, firm: string): Row | ReplyList {
  const r = sub(ctx.state, ctx.param('SETNO'));
  if (!r || !party(r, firm)) return ctx.fail('JS9404', '合同不存在');
  return r;
}

function flowOf(ctx: MiddleContext): Flow | undefined {
  const setno = ctx.param('SETNO');
  const flowid = ctx.param('FLOWID');
  return ctx.state.table<Flow>('contract_flows').find((f) => f.SETNO === setno && f.FLOWID === flowid);
}

/** A flow-log entry as the exchange sends it: its number and its own members, without the lines. */
function shownFlow(f: Flow, i: number, sub: Row): Row {
  const out: Row = { ROWNUM: String(i + 1), ...f };
  delete out.FUNDS;
  for (const k of [
    'WSETNO',
    'BAILTYPE',
    'SETNUM',
    'SETMONEY',
    'RECNUM',
    'DIFF_NUM',
    'DIFF_BUYORSAL',
    'PRICE_DIFF',
  ])
    out[k] = sub[k] ?? '';
  out.JLUNIT = sub.UNIT ?? '';
  out.JPUNIT = sub.JPUNIT ?? '';
  out.ORDERSTATE = '1';
  return out;
}

export const contractRecordHandlers: MiddleHandlerTable = {
  JS0004: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const r = ownSub(ctx, firm);
    if (Array.isArray(r)) return r;
    const flows = ctx.state.table<Flow>('contract_flows').filter((f) => f.SETNO === r.SETNO);
    return ctx.rows(
      flows.map((f, i) => shownFlow(f, i, r)),
      { COUNT: flows.length },
    );
  },

  JS0005: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const r = ownSub(ctx, firm);
    if (Array.isArray(r)) return r;
    const flow = flowOf(ctx);
    if (!flow || (ctx.param('ORDERNO') !== '' && ctx.param('ORDERNO') !== text(flow.ORDERNO)))
      return ctx.fail('JS0051', '流程不存在');
    const lines = (flow.FUNDS ?? [])
      .filter((l) => l.FIRMID === firm)
      .map((l, i) => ({
        ROWNUM: String(i + 1),
        SETNO: flow.SETNO,
        FLOWID: flow.FLOWID,
        FLOWNAME: flow.FLOWNAME,
        WATERID: `${flow.ORDERNO}${i + 1}`,
        ORDERNO: flow.ORDERNO,
        ...l,
        NOTE: '',
        ORDERSTATE: '1',
      }));
    const money = lines.reduce((s, l: Row) => s + Number(l.INOUTMONEY), 0);
    return ctx.rows(lines, { COUNT: lines.length, MONEY: money.toFixed(2) });
  },

  JS0024: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const r = ownSub(ctx, firm);
    if (Array.isArray(r)) return r;
    return ctx.ok({
      FILEADDRESS: `${text(r.SETNO)}.pdf`,
      CONTRACTNO: r.SETNO,
      FDATE: text(r.WSETDATE).slice(0, 10),
    });
  },

  JS0025: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const wsetno = ctx.param('WSETNO');
    const m = ctx.state.table<Row>('contract_main').find((x) => x.WSETNO === wsetno);
    if (!m || !party(m, firm)) return ctx.fail('JS9404', '合同不存在');
    return ctx.ok({ FILEADDRESS: `${wsetno}.pdf`, CONTRACTNO: wsetno, FDATE: text(m.WSETDATE).slice(0, 10) });
  },
};
