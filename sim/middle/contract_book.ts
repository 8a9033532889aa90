// The contracts the test exchange holds and the delivery steps a sub-contract
// moves through.
//
// Records: main contracts (`mains`, fixture contract_main.json) and delivery
// sub-contracts (`subs`, contract_sub.json plus the runs of
// contract_runs.json), plain objects in the reply's own keys. A firm sees and
// moves only the records it is a party to (buyer "B_FIRMID" or seller
// "S_FIRMID"); `findSub` / `findMain` refuse any other.
//
// The delivery steps, in order, each taken by one party from one step code
// ("SETSTATE") to the next:
//
//   step            party   from            to     function
//   apply           either  main contract   0      JS0006 (settle flag "1"; the counter-party confirms, JS0007)
//   pay             buyer   0 (confirmed)   201    JS0008 (sub-contract), JS0020 (main contract)
//   consign         seller  201             211    JS0009
//   billOfLading    buyer   211             221    JS0011 (not on a self-pick-up contract, "SETTLEFLAG" "2")
//   receipt         buyer   221 (211 on a self-pick-up contract)  231   JS0012
//   collect         seller  231             241    JS0013
//   invoice         seller  241             251    JS0014
//   acceptInvoice   buyer   251             261    JS0015 "OPTTYPE" "0"
//   rejectInvoice   buyer   251             241    JS0015 "OPTTYPE" "1" (the seller invoices again)
//
// A handler of a step calls `takeStep(ctx, step, apply)`: it finds the
// caller's sub-contract by "SETNO", refuses another firm's record, the wrong
// party and a step out of order (each by throwing `Refusal`), then runs
// `apply(record, side)`, which checks the request's values and writes what the
// step records, and moves the record on. `apply` refuses a bad value by
// returning its message (or throwing `Refusal`) before it writes anything; the
// record then stays where it was.
//
//   JS0011: (_p, ctx) => {
//     takeStep(ctx, 'billOfLading', (r) => {
//       if (ctx.param('PERSON') === '') return '请输入提货人';
//       r.PERSON = ctx.param('PERSON');
//     });
//     return ctx.ok({}, '开具提单成功');
//   },
//
// The invoices of a sub-contract (written by "JS0014", read by "JS0023") are
// kept with `putInvoice` / `invoicesOf`. A firm's fund password, where its
// account needs one, is checked with `checkFundPassword`.
import { createHash } from 'node:crypto';

import type { SimState } from '../state';
import { requireSession } from './handlers/auth';
import { Refusal, type MiddleContext, type ReplyList } from './types';

export type Row = Record<string, unknown>;

interface Run {
  FIRMID: string;
  FIRMNAME: string;
  OTHERID: string;
  OTHERNAME: string;
  SIDE: 'B' | 'S';
  COUNT: number;
  TEMPLATE: Row;
}

export type Side = 'B' | 'S';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const mains = (s: SimState): Row[] => s.table<Row>('contract_main');
export const baseSubs = (s: SimState): Row[] => s.table<Row>('contract_sub');

/** The sub-contracts, runs included (made once per state), without the withdrawn ones. */
const expanded = new WeakMap<Row[], Row[]>();
export function subs(s: SimState): Row[] {
  const base = baseSubs(s);
  let all = expanded.get(base);
  if (!all) {
    all = base;
    for (const run of s.table<Run>('contract_runs')) {
      for (let i = 1; i <= run.COUNT; i++) {
        const setno = `R${run.FIRMID.slice(-4)}${String(i).padStart(5, '0')}`;
        const [b, bn, sf, sn] =
          run.SIDE === 'B'
            ? [run.FIRMID, run.FIRMNAME, run.OTHERID, run.OTHERNAME]
            : [run.OTHERID, run.OTHERNAME, run.FIRMID, run.FIRMNAME];
        base.push({
          ...run.TEMPLATE,
          SETNO: setno,
          SETNOVIR: setno,
          WSETNO: `W${setno.slice(1)}`,
          B_FIRMID: b,
          B_FIRMNAME: bn,
          S_FIRMID: sf,
          S_FIRMNAME: sn,
        });
      }
    }
    expanded.set(base, all);
  }
  return all.filter((r) => r.DELETED !== true);
}

function day(offsetDays: number): string {
  const d = new Date(Date.now() - offsetDays * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A record as the exchange sends it: its dates made from "DAYSAGO", without the exchange's own members. */
export function shown(r: Row): Row {
  const out: Row = { ...r };
  if (typeof r.DAYSAGO === 'number') out.WSETDATE = `${day(r.DAYSAGO)} 10:30:00`;
  delete out.DAYSAGO;
  delete out.TRUEPRICE;
  delete out.DELETED;
  delete out.INVOICES;
  return out;
}

/** The caller's firm id, or the failure reply of a dead session. */
export function firmOf(ctx: MiddleContext): string | ReplyList {
  const who = requireSession(ctx);
  if (Array.isArray(who)) return who;
  return String(who.user.FIRMID);
}

/** The caller's firm id; a dead session is refused. */
export function callerFirm(ctx: MiddleContext): string {
  const firm = firmOf(ctx);
  if (Array.isArray(firm)) throw new Refusal('GB2004', '登录已失效，请重新登录');
  return firm;
}

export function onSide(r: Row, firm: string, side: string): boolean {
  if (side === 'B') return r.B_FIRMID === firm;
  if (side === 'S') return r.S_FIRMID === firm;
  return r.B_FIRMID === firm || r.S_FIRMID === firm;
}

export function sideOf(r: Row, firm: string): Side {
  return r.B_FIRMID === firm ? 'B' : 'S';
}

/** The caller's sub-contract "SETNO", or the failure reply when the firm is not a party to it. */
export function findSub(ctx: MiddleContext, firm: string): Row | ReplyList {
  const setno = ctx.param('SETNO');
  const r = subs(ctx.state).find((x) => x.SETNO === setno);
  if (!r || !onSide(r, firm, '')) return ctx.fail('JS9404', '合同不存在');
  return r;
}

/** The caller's main contract "WSETNO", or the failure reply when the firm is not a party to it. */
export function findMain(ctx: MiddleContext, firm: string): Row | ReplyList {
  const wsetno = ctx.param('WSETNO');
  const r = mains(ctx.state).find((x) => x.WSETNO === wsetno);
  if (!r || !onSide(r, firm, '')) return ctx.fail('JS9404', '合同不存在');
  return r;
}

/** The party that made the pending request ("B" or "S"), or undefined. */
export function requester(r: Row): Side | undefined {
  const s = text(r.SETREQSTATE);
  if (s === '101') return 'B';
  if (s === '201') return 'S';
  return undefined;
}

/** Moves a sub-contract to the step code `step`, its "STATE" following. */
export function setStep(r: Row, step: string): void {
  r.SETSTATE = step;
  r.STATE =
    step === '0' || step === '201'
      ? '101'
      : step === '211' || step === '221'
        ? '102'
        : step === '251'
          ? '103'
          : step === '231' || step === '241'
            ? '104'
            : '105';
}

// ---------------------------------------------------------------------------
// The step machine

export type DeliveryStep =
  'pay' | 'consign' | 'billOfLading' | 'receipt' | 'collect' | 'invoice' | 'acceptInvoice' | 'rejectInvoice';

interface StepRule {
  party: Side;
  /** The step codes the step is taken from. */
  from: (r: Row) => readonly string[];
  to: string;
  /** A further condition of the record; its refusal text when it is not met. */
  ready?: (r: Row) => string | undefined;
}

const selfPickUp = (r: Row) => text(r.SETTLEFLAG) === '2';

export const DELIVERY_STEPS: Readonly<Record<DeliveryStep, StepRule>> = {
  pay: {
    party: 'B',
    from: () => ['0'],
    to: '201',
    ready: (r) =>
      text(r.STATE) === '101' && ['102', '202'].includes(text(r.SETREQSTATE))
        ? undefined
        : '交收申请尚未确认，不能支付',
  },
  consign: { party: 'S', from: () => ['201'], to: '211' },
  billOfLading: {
    party: 'B',
    from: (r) => (selfPickUp(r) ? [] : ['211']),
    to: '221',
  },
  receipt: { party: 'B', from: (r) => (selfPickUp(r) ? ['211', '221'] : ['221']), to: '231' },
  collect: { party: 'S', from: () => ['231'], to: '241' },
  invoice: { party: 'S', from: () => ['241'], to: '251' },
  acceptInvoice: { party: 'B', from: () => ['251'], to: '261' },
  rejectInvoice: { party: 'B', from: () => ['251'], to: '241' },
};

/** The refusal codes of a step taken wrongly. */
export const STEP_REFUSED = {
  notParty: 'JS9404',
  wrongParty: 'JS9410',
  outOfOrder: 'JS9411',
  badValue: 'JS9412',
} as const;

/**
 * Takes `step` on the caller's sub-contract "SETNO": refuses (throws
 * `Refusal`) another firm's record, the wrong party, a step out of order, and
 * a bad value (`apply` returning its message); otherwise runs `apply`, moves
 * the record on and returns it.
 */
export function takeStep(
  ctx: MiddleContext,
  step: DeliveryStep,
  apply?: (r: Row, side: Side) => string | undefined | void,
): Row {
  const firm = callerFirm(ctx);
  const setno = ctx.param('SETNO');
  const r = subs(ctx.state).find((x) => x.SETNO === setno);
  if (!r || !onSide(r, firm, '')) throw new Refusal(STEP_REFUSED.notParty, '合同不存在');
  const rule = DELIVERY_STEPS[step];
  const side = sideOf(r, firm);
  if (side !== rule.party)
    throw new Refusal(
      STEP_REFUSED.wrongParty,
      rule.party === 'B' ? '只有采购方可以操作' : '只有销售方可以操作',
    );
  if (text(r.BAILTYPE) === '12') throw new Refusal(STEP_REFUSED.outOfOrder, '简易合同请在合同列表中操作');
  if (!rule.from(r).includes(text(r.SETSTATE)))
    throw new Refusal(STEP_REFUSED.outOfOrder, '合同状态不允许此操作');
  const notReady = rule.ready?.(r);
  if (notReady !== undefined) throw new Refusal(STEP_REFUSED.outOfOrder, notReady);
  const refused = apply?.(r, side);
  if (typeof refused === 'string') throw new Refusal(STEP_REFUSED.badValue, refused);
  setStep(r, rule.to);
  return r;
}

// ---------------------------------------------------------------------------
// The delivery application

/**
 * Makes the sub-contract of a delivery application of `num` on the main
 * contract `m`, asked by the party `side`, with the settle flag `settleFlag`;
 * the main contract's applied quantity grows by `num`. The counter-party
 * confirms it ("JS0007") before it is paid.
 */
export function openSubContract(
  state: SimState,
  m: Row,
  side: Side,
  num: number,
  settleFlag: string,
  extra: Row = {},
): Row {
  const setno = `S${String(state.nextId()).padStart(8, '0')}`;
  const price = Number(text(m.SETPRICE));
  const money = (num * price).toFixed(2);
  m.SETNUM = String(Number(text(m.SETNUM) || '0') + num);
  const sub: Row = {
    ...shown(m),
    SETNO: setno,
    SETNOVIR: setno,
    SETNUM: String(num),
    SETMONEY: money,
    RECNUM: '0',
    DIFF_NUM: '0',
    PRICE_DIFF: '0',
    DIFF_BUYORSAL: '',
    ISBAILSET: '1',
    ISBAILTOPAY: '',
    PAYTYPE: '1',
    BSETBAILMONEY: '0',
    PAYMONEY: '0',
    SJSETMONEY: '0',
    BSETCOMM: '0',
    OCOST: '0',
    CLEARFEE: '0',
    STATE: '101',
    STATEDTL: '1',
    SETTLEFLAG: settleFlag,
    DIFFSTATE: '1',
    SETSTATE: '0',
    SETREQSTATE: side === 'B' ? '101' : '201',
    MEMO: '',
    ...extra,
  };
  baseSubs(state).push(sub);
  return sub;
}

/**
 * The delivery applications by settle flag ("JS0006"): "1" the ordinary one
 * (here); the protocol conversion and the bond release add theirs with
 * `applicationKinds.set(flag, handler)` from their own modules.
 */
export type ApplicationKind = (ctx: MiddleContext, m: Row, side: Side) => ReplyList;
export const applicationKinds = new Map<string, ApplicationKind>();

// ---------------------------------------------------------------------------
// Invoices and fund passwords

/** The invoice records of the sub-contract `setno`, newest first. */
export function invoicesOf(state: SimState, setno: string): Row[] {
  return state
    .table<Row>('contract_invoices')
    .filter((r) => r.SETNO === setno)
    .reverse();
}

/** Keeps an invoice record of a sub-contract (its "SETNO" member names it). */
export function putInvoice(state: SimState, record: Row): void {
  state.table<Row>('contract_invoices').push(record);
}

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** Whether the firm's account asks for a fund password on payments (fixture contract_fund_passwords.json). */
export function needsFundPassword(state: SimState, firm: string): boolean {
  return state.table<Row>('contract_fund_passwords').some((r) => r.FIRMID === firm);
}

/** Refuses (throws) a payment whose "FUNDPWD" does not match, where the firm's account needs one. */
export function checkFundPassword(ctx: MiddleContext, firm: string): void {
  const entry = ctx.state.table<Row>('contract_fund_passwords').find((r) => r.FIRMID === firm);
  if (!entry) return;
  const typed = ctx.param('FUNDPWD');
  if (typed === '') throw new Refusal('JS9420', '请输入资金密码');
  if (sha256(typed) !== text(entry.pwdSha256)) throw new Refusal('JS9421', '资金密码错误');
}
