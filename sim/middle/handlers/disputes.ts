// Disputes around a contract: objections on delivery sub-contracts
// ("JS0016" raise, "JS0033" list, "JS0040" answer or withdraw), the
// conversion of a main contract to protocol delivery and the application for
// a bond's release ("JS0006" with "SETTLEFLAG" "3"), and the commission a
// release carries ("JS0037").
//
// State per firm: a firm sees and moves only the objections and contracts it
// is a party to. An objection starts under review ("CHECKSTATE" "0", "STATE"
// "0"); the other party accepts it ("CHECKSTATE" "1", "STATE" "1" 转协议) or
// rejects it ("2", "2" 转正常); its applicant may withdraw it ("CHECKSTATE"
// "2"). One objection of a contract is under review at a time. The list's
// "REQSTATE": "" all, "0" raised by the firm, "1" raised by the other party
// and open, "2" answered or withdrawn.
//
// A conversion or a release application becomes a sub-contract waiting for
// the other party ("STATE" "101", "STATEDTL" "3", "SETREQSTATE" "101" or
// "201" by the applicant's side); the other party confirms ("JS0007") or
// rejects it ("JS0017") as any pending request. One such request of a main
// contract is pending or confirmed at a time. A step out of order, another
// firm's record and a bad value are refused.
import type { SimState } from '../../state';
import { type MiddleContext, type MiddleHandlerTable, type ReplyList } from '../types';
import { requireSession } from './auth';

type Row = Record<string, unknown>;

const objections = (s: SimState) => s.table<Row>('contract_objections');
const mains = (s: SimState) => s.table<Row>('contract_main');
const subs = (s: SimState) => s.table<Row>('contract_sub').filter((r) => r.DELETED !== true);

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const DECIMAL = /^\d+(\.\d{1,2})?$/;

function who(ctx: MiddleContext): { firm: string; name: string } | ReplyList {
  const w = requireSession(ctx);
  if (Array.isArray(w)) return w;
  return { firm: String(w.user.FIRMID), name: text(w.user.FIRMNAME) };
}

const party = (r: Row, firm: string) => r.B_FIRMID === firm || r.S_FIRMID === firm;

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The breaching party "0", "1" or "2"; undefined for anything else. */
function breachParty(v: string): string | undefined {
  return ['0', '1', '2'].includes(v) ? v : undefined;
}

/** Whether a request of this main contract is waiting for an answer or was confirmed. */
function requestOpen(s: SimState, wsetno: string): boolean {
  return subs(s).some(
    (r) =>
      r.WSETNO === wsetno &&
      text(r.SETTLEFLAG) === '3' &&
      (text(r.STATEDTL) === '4' || (text(r.STATEDTL) === '3' && /^[12]01$/.test(text(r.SETREQSTATE)))),
  );
}

/**
 * The other party confirmed a conversion or a release request ("JS0007"): a
 * release frees both bonds and ends the contract's online performance; a
 * conversion takes its quantity out of what the main contract still has to
 * deliver, and ends it once nothing is left.
 */
export function requestConfirmed(state: SimState, sub: Row): void {
  if (text(sub.SETTLEFLAG) !== '3' || text(sub.STATEDTL) !== '4') return;
  const m = mains(state).find((x) => x.WSETNO === sub.WSETNO);
  if (!m) return;
  if (text(m.SETTYPE) === '2') {
    m.FREE_BSETBAILMONEY = m.BSETBAILMONEY;
    m.FREE_SSETBAILMONEY = m.SSETBAILMONEY;
    m.STATE = '1';
    return;
  }
  const placed = Number(m.SETNUM ?? 0) + Number(sub.SETNUM);
  m.SETNUM = String(placed);
  if (placed >= Number(m.WSETNUM)) m.STATE = '1';
}

/** "JS0006" with "SETTLEFLAG" "3": a conversion to protocol delivery, or the release of a bond-settled contract's bond. */
export function protocolApplication(ctx: MiddleContext): ReplyList {
  const me = who(ctx);
  if (Array.isArray(me)) return me;
  if (ctx.param('SETTLEFLAG') !== '3') return ctx.fail('JS0061', '交收方式错误');
  const m = mains(ctx.state).find((x) => x.WSETNO === ctx.param('WSETNO'));
  if (!m || !party(m, me.firm)) return ctx.fail('JS9404', '合同不存在');
  if (text(m.STATE) !== '0') return ctx.fail('JS0062', '合同状态不允许申请');
  if (requestOpen(ctx.state, text(m.WSETNO))) return ctx.fail('JS0063', '该合同已有待确认的申请');
  const agt = breachParty(ctx.param('AGT_BUYORSAL'));
  if (agt === undefined) return ctx.fail('JS0064', '违约方错误');
  const num = ctx.param('SETNUM');
  const money = ctx.param('AGT_MONEY');
  const bond = text(m.SETTYPE) === '2';
  const extra: Row = {};
  if (bond) {
    // The release covers the whole contract; the breach quantity and the commission flag come with it.
    if (num !== text(m.WSETNUM)) return ctx.fail('JS0065', '释放数量必须等于成交量');
    const agtNum = ctx.param('AGT_NUM');
    if (!DECIMAL.test(agtNum) || Number(agtNum) > Number(m.WSETNUM)) return ctx.fail('JS0066', '违约量错误');
    if (!['0', '1'].includes(ctx.param('ISSETCOMM'))) return ctx.fail('JS0067', '参数错误');
    if (!DECIMAL.test(money)) return ctx.fail('JS0068', '违约金额错误');
    extra.AGT_NUM = agtNum;
  } else {
    const available = Number(m.WSETNUM) - Number(m.SETNUM ?? 0);
    if (!DECIMAL.test(num) || Number(num) <= 0) return ctx.fail('JS0069', '数量错误');
    if (Number(num) > available) return ctx.fail('JS0070', '数量不能大于可交收量');
    if (money !== '' && !DECIMAL.test(money)) return ctx.fail('JS0068', '违约金额错误');
    if (!['1', '2'].includes(ctx.param('ISINTERVEN'))) return ctx.fail('JS0067', '参数错误');
    extra.ISINTERVEN = ctx.param('ISINTERVEN');
    if (agt !== '0') extra.AGT_NUM = num;
  }
  if (agt === '0' && money !== '' && Number(money) !== 0) return ctx.fail('JS0068', '违约金额错误');
  const setno = `S${String(ctx.state.nextId()).padStart(8, '0')}`;
  const { DAYSAGO: _d, TRUEPRICE: _t, ...row } = m;
  ctx.state.table<Row>('contract_sub').push({
    ...row,
    WSETDATE: text(m.WSETDATE) || now(),
    SETNO: setno,
    SETNOVIR: `J${setno}`,
    SETNUM: num,
    STATE: '101',
    STATEDTL: '3',
    SETTLEFLAG: '3',
    DIFFSTATE: '1',
    SETSTATE: '0',
    SETREQSTATE: m.B_FIRMID === me.firm ? '101' : '201',
    AGT_BUYORSAL: agt,
    AGT_MONEY: money === '' ? '0' : money,
    ...extra,
  });
  return ctx.ok({}, bond ? '申请成功' : '转协议申请成功');
}

/** The page "PAGESTART" (from 0) of "PAGESIZE" objections, each with its row number. */
function page(ctx: MiddleContext, rows: Row[]): ReplyList {
  const start = Number(ctx.param('PAGESTART'));
  const size = Number(ctx.param('PAGESIZE'));
  if (!Number.isInteger(start) || start < 0 || !Number.isInteger(size) || size < 1 || size > 200)
    return ctx.fail('JS9001', '分页参数错误');
  const shown = rows.slice(start * size, (start + 1) * size).map((o, i) => {
    const out: Row = { ROWNUM: String(start * size + i + 1), ...o };
    delete out.B_FIRMID;
    delete out.S_FIRMID;
    return out;
  });
  return ctx.rows(shown, { COUNT: rows.length });
}

/** "yyyyMMdd" as "yyyy-MM-dd"; null when empty, undefined when not a day. */
function queryDay(v: string): string | null | undefined {
  if (v.trim() === '') return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(v.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/** Whether an objection is in a list stage for a firm: "0" raised by it, "1" raised by the other party and open, "2" answered. */
function inStage(o: Row, firm: string, req: string): boolean {
  const mine = o.FIRMID === firm;
  if (req === '0') return mine;
  if (req === '1') return !mine && text(o.CHECKSTATE) === '0';
  if (req === '2') return text(o.CHECKSTATE) !== '0';
  return true;
}

// "JS0006" itself answers in contract_steps.ts, which hands the settle flag "3" here.
export const disputeHandlers: MiddleHandlerTable = {
  JS0016: (_p, ctx) => {
    const me = who(ctx);
    if (Array.isArray(me)) return me;
    const r = subs(ctx.state).find((x) => x.SETNO === ctx.param('SETNO'));
    if (!r || !party(r, me.firm)) return ctx.fail('JS9404', '合同不存在');
    if (text(r.STATE) === '105') return ctx.fail('JS0161', '合同已完成，不能申请异议');
    if (objections(ctx.state).some((o) => o.SETNO === r.SETNO && o.CHECKSTATE === '0'))
      return ctx.fail('JS0162', '该合同已有待处理的异议');
    const agt = breachParty(ctx.param('AGT_BUYORSAL'));
    if (agt === undefined) return ctx.fail('JS0163', '违约方错误');
    const num = ctx.param('AGT_NUM');
    if (!DECIMAL.test(num) || Number(num) <= 0 || Number(num) > Number(r.SETNUM))
      return ctx.fail('JS0164', '违约量错误');
    const money = ctx.param('AGT_MONEY');
    if (!DECIMAL.test(money)) return ctx.fail('JS0165', '违约金额错误');
    if (ctx.param('REQNOTE').length > 200) return ctx.fail('JS0166', '备注过长');
    objections(ctx.state).unshift({
      WATERID: String(90000 + ctx.state.nextId()),
      SETNO: r.SETNO,
      WSETNO: r.WSETNO,
      WSETDATE: r.WSETDATE,
      WARENAME: r.WARENAME,
      SETPRICE: r.SETPRICE,
      SETNUM: r.SETNUM,
      WSETNUM: r.WSETNUM,
      JPUNIT: r.JPUNIT,
      B_FIRMID: r.B_FIRMID,
      B_FIRMNAME: r.B_FIRMNAME,
      S_FIRMID: r.S_FIRMID,
      S_FIRMNAME: r.S_FIRMNAME,
      FIRMID: me.firm,
      FIRMNAME: me.name,
      REQTIME: now(),
      STATE: '0',
      CHECKSTATE: '0',
      AGT_BUYORSAL: agt,
      AGT_NUM: num,
      AGT_MONEY: money,
      REQNOTE: ctx.param('REQNOTE'),
    });
    return ctx.ok({}, '申请成功');
  },

  JS0033: (params, ctx) => {
    const me = who(ctx);
    if (Array.isArray(me)) return me;
    if ('FIRMID' in params && ctx.param('FIRMID') !== me.firm)
      return ctx.fail('JS0331', '无权查询其他会员的异议');
    const from = queryDay(ctx.param('REQTIMESTART'));
    const to = queryDay(ctx.param('REQTIMEEND'));
    if (from === undefined || to === undefined) return ctx.fail('JS9003', '日期格式错误');
    const req = ctx.param('REQSTATE');
    if (!['', '0', '1', '2'].includes(req)) return ctx.fail('JS0332', '查询参数错误');
    const side = ctx.param('SEARCHTYPE');
    const want = (k: string) => ctx.param(k);
    const rows = objections(ctx.state).filter((o) => {
      if (!party(o, me.firm)) return false;
      if (side === 'B' && o.B_FIRMID !== me.firm) return false;
      if (side === 'S' && o.S_FIRMID !== me.firm) return false;
      if (want('SETNO') !== '' && o.SETNO !== want('SETNO')) return false;
      if (want('WSETNO') !== '' && o.WSETNO !== want('WSETNO')) return false;
      if (want('LIKEWSETNO') !== '' && !text(o.WSETNO).includes(want('LIKEWSETNO'))) return false;
      if (want('WARENAME') !== '' && !text(o.WARENAME).includes(want('WARENAME'))) return false;
      if (!inStage(o, me.firm, req)) return false;
      const day = text(o.REQTIME).slice(0, 10);
      if (from !== null && day < from) return false;
      if (to !== null && day > to) return false;
      return true;
    });
    return page(ctx, rows);
  },

  JS0040: (_p, ctx) => {
    const me = who(ctx);
    if (Array.isArray(me)) return me;
    const o = objections(ctx.state).find((x) => text(x.WATERID) === ctx.param('WATERID'));
    if (!o || !party(o, me.firm)) return ctx.fail('JS9404', '异议不存在');
    if (ctx.param('FIRMID') !== text(o.FIRMID)) return ctx.fail('JS0401', '异议申请方不符');
    if (text(o.CHECKSTATE) !== '0' || text(o.STATE) === '2') return ctx.fail('JS0402', '异议已处理');
    if (!['0', '1'].includes(ctx.param('ISSETCOMM'))) return ctx.fail('JS0403', '参数错误');
    const check = ctx.param('CHECKSTATE');
    if (check !== '1' && check !== '2') return ctx.fail('JS0404', '处理结果错误');
    // The applicant may only withdraw its own objection; a refused answer leaves the record as it was.
    const own = o.FIRMID === me.firm;
    if (own && check !== '2') return ctx.fail('JS0405', '不能处理本方的异议');
    o.RESULTNOTE = ctx.param('RESULTNOTE');
    o.RESULTTIME = now();
    if (own) {
      o.CHECKSTATE = '2';
      return ctx.ok({}, '撤销成功');
    }
    o.CHECKSTATE = check;
    o.STATE = check;
    return ctx.ok({}, '处理成功');
  },

  JS0037: (_p, ctx) => {
    const me = who(ctx);
    if (Array.isArray(me)) return me;
    const m = mains(ctx.state).find((x) => x.WSETNO === ctx.param('WSETNO'));
    if (!m || !party(m, me.firm)) return ctx.fail('JS9404', '合同不存在');
    if (text(m.SETTYPE) !== '2') return ctx.fail('JS0371', '非担保交收合同');
    if (ctx.param('NUM') !== text(m.WSETNUM)) return ctx.fail('JS0372', '数量错误');
    // The commission travels beside "result", not inside "data".
    const reply = ctx.ok({});
    const first = reply[0];
    if (first instanceof Map) first.set('COMM', text(m.RELEASECOMM) || '0');
    return reply;
  },
};
