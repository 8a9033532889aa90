// The contract centre: main contracts ("JS0002"), delivery sub-contracts
// ("JS0003"), the counts per step ("JS0031") and the one-step actions that
// move a sub-contract on: confirm ("JS0007"), withdraw or reject ("JS0017"),
// the steps of a simplified contract ("JS2001"), the price change ("JS0019"),
// the amount payable ("JS0026") and the payment ("JS0020").
//
// State per firm: a firm sees and moves only the contracts it is a party to
// (buyer "B_FIRMID" or seller "S_FIRMID"). A sub-contract's "STATE" follows
// its delivery step: "101" before the goods move (step "0" or "201"), "102"
// while they are delivered ("211", "221"), "104" while money and invoices
// follow ("231", "241"), "103" once the invoice is out ("251"), "105" when
// done ("261", "901"). "STATEDTL" tells the pending kind of a "101" record:
// "1" a delivery request to confirm, "2" confirmed, "3" a protocol-delivery
// or bond-release request to answer, "4" answered, "5" rejected. A request's
// side is the first digit of "SETREQSTATE" (1 the buyer, 2 the seller); the
// other party answers ("x02" confirmed, "x03" rejected). A step out of order,
// by the wrong party, on another firm's record or with a bad value is refused.
//
// The records and the delivery steps live in ../contract_book.ts.
//
// Runs (`contract_runs.json`) stand for many sub-contracts of one firm
// without writing each out: COUNT records of one step against another firm,
// numbers "R", the firm's last four digits and the record's number.
import {
  findMain,
  findSub,
  firmOf,
  mains,
  onSide,
  requester,
  setStep,
  shown,
  sideOf,
  subs,
  baseSubs,
  text,
  checkFundPassword,
  type Row,
} from '../contract_book';
import { type MiddleContext, type MiddleHandlerTable, type ReplyList } from '../types';
import { requestConfirmed } from './disputes';

/** The page "PAGEINDEX" (from 1) of "PAGESIZE" rows; undefined when either is not a positive whole number. */
function page(ctx: MiddleContext, rows: Row[]): ReplyList {
  const index = Number(ctx.param('PAGEINDEX'));
  const size = Number(ctx.param('PAGESIZE'));
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > 200)
    return ctx.fail('JS9001', '分页参数错误');
  const from = (index - 1) * size;
  return ctx.rows(rows.slice(from, from + size).map(shown), { COUNT: rows.length });
}

/** "yyyyMMdd" (a trailing space allowed) as a comparable "yyyy-MM-dd"; undefined when not a date. */
function queryDay(v: string): string | undefined | null {
  const t = v.trim();
  if (t === '') return null;
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(t);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

const SUB_FILTERS = [
  'WSETNO',
  'STATE',
  'SETSTATE',
  'DIFFSTATE',
  'STATEDTL',
  'SETTLEFLAG',
  'SETTYPE',
] as const;

/** Confirms the counter-party's pending request; a refusal text when it may not. */
function confirm(r: Row, firm: string): string | undefined {
  const asked = requester(r);
  if (!asked || text(r.STATE) !== '101' || !['1', '2', '3'].includes(text(r.STATEDTL)))
    return '合同状态不允许确认';
  if (sideOf(r, firm) === asked) return '不能确认本方的申请';
  r.SETREQSTATE = asked === 'B' ? '102' : '202';
  r.STATEDTL = text(r.STATEDTL) === '3' ? '4' : '2';
  return undefined;
}

/** The steps of a simplified contract after the application, by "OPTYPE": who may, from which step, to which. */
const SIMPLE_STEPS: Record<string, { side: 'B' | 'S'; from: string[]; to: string }> = {
  '4': { side: 'S', from: ['201'], to: '211' },
  '5': { side: 'B', from: ['211', '221'], to: '231' },
  '6': { side: 'S', from: ['231'], to: '241' },
  '7': { side: 'S', from: ['241'], to: '251' },
  '8': { side: 'B', from: ['251'], to: '261' },
};

const DECIMAL = /^\d+(\.\d+)?$/;

export const contractHandlers: MiddleHandlerTable = {
  JS0002: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    if (ctx.param('MAINSTATE') !== '1') return ctx.fail('JS9002', '查询参数错误');
    const start = queryDay(ctx.param('WSETDATESTART'));
    const end = queryDay(ctx.param('WSETDATEEND'));
    if (start === undefined || end === undefined) return ctx.fail('JS9003', '日期格式错误');
    const side = ctx.param('SEARCHTYPE');
    const rows = mains(ctx.state).filter((r) => {
      if (!onSide(r, firm, side)) return false;
      for (const k of ['STATE', 'SETTYPE'] as const) {
        const want = ctx.param(k);
        if (want !== '' && text(r[k]) !== want) return false;
      }
      const d = text(shown(r).WSETDATE).slice(0, 10);
      if (start !== null && d < start) return false;
      if (end !== null && d > end) return false;
      return true;
    });
    return page(ctx, rows);
  },

  JS0003: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const side = ctx.param('SEARCHTYPE');
    const rows = subs(ctx.state).filter((r) => {
      if (!onSide(r, firm, side)) return false;
      for (const k of SUB_FILTERS) {
        const want = ctx.param(k);
        if (want !== '' && text(r[k]) !== want) return false;
      }
      return true;
    });
    return page(ctx, rows);
  },

  JS0031: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const side = ctx.param('SEARCHTYPE');
    if (side !== 'B' && side !== 'S') return ctx.fail('JS9002', '查询参数错误');
    const counts = new Map<string, number>();
    const add = (code: string) => counts.set(code, (counts.get(code) ?? 0) + 1);
    for (const m of mains(ctx.state)) if (onSide(m, firm, side) && text(m.STATE) === '0') add('101');
    for (const r of subs(ctx.state)) {
      if (!onSide(r, firm, side)) continue;
      const state = text(r.STATE);
      const dtl = text(r.STATEDTL);
      if (state === '101' && dtl === '3') add(text(r.SETTYPE) === '2' ? '99' : '98');
      else if (state === '101' && dtl === '1') add('1');
      else if (state === '101' && dtl === '2' && text(r.SETSTATE) === '0') add('0');
      else if (['201', '211', '221', '231', '241', '251'].includes(text(r.SETSTATE))) add(text(r.SETSTATE));
    }
    return ctx.rows([...counts.entries()].map(([SETSTATE, NUM]) => ({ SETSTATE, NUM: String(NUM) })));
  },

  JS0007: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const r = findSub(ctx, firm);
    if (Array.isArray(r)) return r;
    const refused = confirm(r, firm);
    if (refused) return ctx.fail('JS0071', refused);
    requestConfirmed(ctx.state, r);
    return ctx.ok({}, '确认成功');
  },

  JS0017: (params, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const r = findSub(ctx, firm);
    if (Array.isArray(r)) return r;
    const asked = requester(r);
    if (!asked || text(r.STATE) !== '101' || !['1', '2', '3'].includes(text(r.STATEDTL)))
      return ctx.fail('JS0171', '合同状态不允许撤销');
    const mine = sideOf(r, firm) === asked;
    if (ctx.param('OPERTYPE') === '1') {
      // A rejection of the counter-party's request, with its reason.
      if (mine) return ctx.fail('JS0172', '不能驳回本方的申请');
      r.SETREQSTATE = asked === 'B' ? '103' : '203';
      r.STATEDTL = '5';
      r.REJECTMEMO = ctx.param('MEMO');
      return ctx.ok({}, '驳回成功');
    }
    if ('OPERTYPE' in params && ctx.param('OPERTYPE') !== '') return ctx.fail('JS0173', '操作类型错误');
    if (!mine) return ctx.fail('JS0174', '只能撤销本方的申请');
    r.DELETED = true;
    return ctx.ok({}, '撤销成功');
  },

  JS2001: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const optype = ctx.param('OPTYPE');
    if (optype === '1') {
      const m = findMain(ctx, firm);
      if (Array.isArray(m)) return m;
      if (text(m.BAILTYPE) !== '12') return ctx.fail('JS2011', '非简易合同');
      if (text(m.STATE) !== '0' || text(m.SETTYPE) !== '1') return ctx.fail('JS2012', '合同状态不允许申请');
      m.STATE = '1';
      const setno = `S${String(ctx.state.nextId()).padStart(8, '0')}`;
      baseSubs(ctx.state).push({
        ...shown(m),
        SETNO: setno,
        SETNOVIR: setno,
        SETNUM: m.WSETNUM,
        STATE: '101',
        STATEDTL: '1',
        SETTLEFLAG: '1',
        DIFFSTATE: '1',
        SETSTATE: '0',
        SETREQSTATE: sideOf(m, firm) === 'B' ? '101' : '201',
      });
      return ctx.ok({}, '申请成功');
    }
    const r = findSub(ctx, firm);
    if (Array.isArray(r)) return r;
    if (text(r.BAILTYPE) !== '12') return ctx.fail('JS2011', '非简易合同');
    if (optype === '2') {
      const refused = confirm(r, firm);
      return refused ? ctx.fail('JS0071', refused) : ctx.ok({}, '确认成功');
    }
    if (optype === '3') {
      if (sideOf(r, firm) !== 'B') return ctx.fail('JS2013', '只有采购方可以支付');
      if (text(r.SETSTATE) !== '0' || !['102', '202'].includes(text(r.SETREQSTATE)))
        return ctx.fail('JS2012', '合同状态不允许支付');
      setStep(r, '201');
      return ctx.ok({}, '支付成功');
    }
    const step = SIMPLE_STEPS[optype];
    if (!step) return ctx.fail('JS2014', '操作类型错误');
    if (sideOf(r, firm) !== step.side) return ctx.fail('JS2013', '无权执行此操作');
    if (!step.from.includes(text(r.SETSTATE))) return ctx.fail('JS2012', '合同状态不允许此操作');
    setStep(r, step.to);
    return ctx.ok({}, '操作成功');
  },

  JS0019: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const m = findMain(ctx, firm);
    if (Array.isArray(m)) return m;
    if (m.S_FIRMID !== firm) return ctx.fail('JS0191', '只有销售方可以改价');
    if (text(m.ISEDITPRICE) !== '2' || text(m.ISPAYMONEY) !== '1' || text(m.SETNUM) !== '0')
      return ctx.fail('JS0192', '合同状态不允许改价');
    const price = ctx.param('SETPRICE');
    if (!DECIMAL.test(price) || Number(price) <= 0) return ctx.fail('JS0193', '价格格式错误');
    m.SETPRICE = price;
    m.SETMONEY = (Number(price) * Number(m.WSETNUM)).toFixed(2);
    return ctx.ok({}, '改价成功');
  },

  JS0026: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const m = findMain(ctx, firm);
    if (Array.isArray(m)) return m;
    if (m.B_FIRMID !== firm) return ctx.fail('JS0261', '只有采购方可以付款');
    if (text(m.ISPAYMONEY) === '3') return ctx.fail('JS0262', '合同已付款');
    return ctx.ok({ TRUEPRICE: m.TRUEPRICE ?? m.SETMONEY });
  },

  JS0020: (_p, ctx) => {
    const firm = firmOf(ctx);
    if (Array.isArray(firm)) return firm;
    const m = findMain(ctx, firm);
    if (Array.isArray(m)) return m;
    if (m.B_FIRMID !== firm) return ctx.fail('JS0261', '只有采购方可以付款');
    if (text(m.ISPAYMONEY) === '3') return ctx.fail('JS0262', '合同已付款');
    // The amount is compared as a number: "1005.0" pays a price of "1005.00".
    const paid = ctx.param('PAYMONEY');
    if (!DECIMAL.test(paid) || Number(paid) !== Number(text(m.TRUEPRICE ?? m.SETMONEY)))
      return ctx.fail('JS0201', '付款金额不符');
    checkFundPassword(ctx, firm);
    m.ISPAYMONEY = '3';
    m.SJSETMONEY = paid;
    return ctx.ok({}, '付款成功');
  },
};
