// Delivery declarations: "BP2203" declares (ordinary declarations name
// their holdings in "HOLDNO", each as its "DATE" followed by its "CONTNO",
// joined by "#"; the declared lots count against those holdings' "SETNUM"),
// "BP222A" lists the firm's declarations, "BP2204" revokes one that is not
// fully dealt (its lots go back to the holdings), "BP222B" sums the live
// declarations per ware. Declarations are kept per firm in the table
// "bp_declarations" (seeded by fixtures/bp_declarations.json).
import type { SimState } from '../../state';
import { Refusal, SESSION_INVALID, type MiddleContext, type MiddleHandlerTable } from '../types';
import { holdings, type Holding } from '../trade_book';
import { allUsers } from './auth';
import { declareSettlement } from './settlement_declare';

/** A holding as the delivery functions read it: the book's record and its contract fields. */
type DeliveryHolding = Holding & { CONTNO?: string; DATE?: string; SETNUM?: string; PRICE?: string };

/**
 * Quantities and prices are kept as text, so sums go through lots. STATUS starts as 'A'; BP2204
 * accepts 'A' or 'B' for revoking and sets 'D', which BP222B leaves out while BP222A still lists
 * it.
 */
export interface Declaration {
  FIRMID: string;
  SETNO: string;
  WID: string;
  BS: string;
  REQTYPE: string;
  HOLDTYPE: string;
  NUM: string;
  CONTNUM: string;
  MCONTNUM: string;
  STATUS: string;
  DATE: string;
  TIME: string;
  AVGPRICE: string;
  PRICE: string;
  PERMONEY: string;
  LOSS: string;
  BAIL: string;
  COMM: string;
  FLAG: string;
  SETTYPE: string;
  /** Lots taken from each named holding ("DATE" + "CONTNO" → lots); not sent. */
  taken?: Record<string, number>;
}

/**
 * taken is a record and not text, so the cast to Record<string, string> in row holds only while it
 * is named here.
 */
const HIDDEN = new Set(['taken']);

/**
 * Throws when there is no session or its user is unknown, where ctx.fail would give a reply to
 * return, so the handlers use the result without a check. They call it before changing anything.
 */
function firmOf(ctx: MiddleContext): string {
  const session = ctx.session();
  const user = session ? allUsers(ctx.state).find((u) => u.userId === session.userId) : undefined;
  if (!user) throw new Refusal(SESSION_INVALID, '登录已失效，请重新登录');
  return String(user.FIRMID);
}

export function declarations(state: SimState): Declaration[] {
  return state.table<Declaration>('bp_declarations');
}

/**
 * Searches the common wares before the firm's own, so a WID in both takes its name from bp_wares.
 * BP2203 reads undefined as "the firm has no such ware".
 */
function wareName(state: SimState, firmId: string, wid: string): string | undefined {
  const all = [
    ...state.table<{ WID: string; WNAME: string }>('bp_wares'),
    ...state
      .table<{ FIRMID: string; WID: string; WNAME: string }>('bp_firm_wares')
      .filter((w) => w.FIRMID === firmId),
  ];
  return all.find((w) => w.WID === wid)?.WNAME;
}

/**
 * Must give the same text as an entry of HOLDNO. It is also the key in taken, so BP2204 finds the
 * holding by building it again.
 */
const holdingRef = (h: DeliveryHolding) => `${h.DATE ?? ''}${h.CONTNO ?? ''}`;
/**
 * Missing, empty or non-numeric text counts as 0, which keeps NaN out of the sums. Prices are
 * parsed with it too.
 */
const lots = (t: string | undefined) => Number(t ?? '0') || 0;
/**
 * Lots not yet declared: NUM "10" with SETNUM "4" leaves 6.
 */
const free = (h: DeliveryHolding) => lots(h.NUM) - lots(h.SETNUM);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function stamp(now = new Date()): { date: string; time: string } {
  return {
    date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    time: `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`,
  };
}

function row(d: Declaration): Record<string, string> {
  return Object.fromEntries(Object.entries(d).filter(([k]) => !HIDDEN.has(k))) as Record<string, string>;
}

export const deliveryHandlers: MiddleHandlerTable = {
  BP2203: (_p, ctx) => {
    // A settlement declaration names its kind; an ordinary delivery declaration does not.
    if (ctx.param('SETTLEFLAG') !== '') return declareSettlement(ctx);
    const firmId = firmOf(ctx);
    const side = ctx.param('BS');
    const wid = ctx.param('WAREID');
    const reqType = ctx.param('REQTYPE');
    const holdType = ctx.param('HOLDTYPE');
    const numText = ctx.param('NUM');
    if (side !== 'B' && side !== 'S') return ctx.fail('BP2301', '申报方向错误');
    if (wareName(ctx.state, firmId, wid) === undefined) return ctx.fail('BP2302', '商品不存在');
    if (reqType !== '0' && reqType !== '1') return ctx.fail('BP2303', '申请类型错误');
    if (holdType !== '0' && holdType !== '1') return ctx.fail('BP2304', '担保方式错误');
    if (side === 'B' && holdType !== '0') return ctx.fail('BP2304', '采买申报只能以履约金担保');
    // The pattern refuses signs, decimals and empty text; the second test is for "0" and "000",
    // which the pattern lets through.
    if (!/^\d+$/.test(numText) || Number(numText) <= 0) return ctx.fail('BP2305', '交收数量必须为正整数');
    const wanted = Number(numText);

    const taken: Record<string, number> = {};
    let avg = '0';
    // Type '1' skips this block: HOLDNO is not read, no holding is touched, avg stays '0' and
    // taken stays empty.
    if (reqType === '0') {
      const refs = ctx
        .param('HOLDNO')
        .split('#')
        .filter((r) => r !== '');
      if (refs.length === 0) return ctx.fail('BP2306', '请选择交收订货');
      // A holding named twice would have its free lots counted twice in available.
      if (new Set(refs).size !== refs.length) return ctx.fail('BP2307', '交收订货重复');
      const own = holdings(ctx.state) as DeliveryHolding[];
      const named: DeliveryHolding[] = [];
      for (const ref of refs) {
        const h = own.find((x) => x.FIRMID === firmId && holdingRef(x) === ref);
        if (!h || h.WAREID !== wid || h.BS !== side) return ctx.fail('BP2308', `订货${ref}不存在`);
        named.push(h);
      }
      const available = named.reduce((n, h) => n + free(h), 0);
      // Every refusal comes before the first SETNUM is changed, so a failed declaration leaves the
      // holdings as they were.
      if (wanted > available) return ctx.fail('BP2309', `交收数量超过可申报数量${available}`);
      let rest = wanted;
      let value = 0;
      // Fills the holdings in the order HOLDNO names them. With 3 free at 100, 4 free at 110 and 5
      // wanted, it takes 3 and 2, value is 520 and avg becomes 104.
      for (const h of named) {
        const n = Math.min(rest, free(h));
        if (n <= 0) continue;
        h.SETNUM = String(lots(h.SETNUM) + n);
        taken[holdingRef(h)] = n;
        value += n * lots(h.PRICE);
        rest -= n;
      }
      avg = String(value / wanted);
    }

    const { date, time } = stamp();
    // SETNO joins a two-digit year, month, day and an id of at least three digits: id 7 on
    // 2026-03-05 gives "S260305007".
    const d: Declaration = {
      FIRMID: firmId,
      SETNO: `S${date.slice(2).replace(/-/g, '')}${pad(ctx.state.nextId(), 3)}`,
      WID: wid,
      BS: side,
      REQTYPE: reqType,
      HOLDTYPE: holdType,
      NUM: String(wanted),
      CONTNUM: '0',
      MCONTNUM: '0',
      STATUS: 'A',
      DATE: date,
      TIME: time,
      AVGPRICE: avg,
      PRICE: '0',
      PERMONEY: '0',
      LOSS: '0',
      BAIL: '0',
      COMM: '0',
      FLAG: 'N',
      SETTYPE: '1',
      taken,
    };
    declarations(ctx.state).push(d);
    return ctx.rows([{ SETNO: d.SETNO }]);
  },

  BP222A: (_p, ctx) => {
    const firmId = firmOf(ctx);
    return ctx.rows(
      declarations(ctx.state)
        .filter((d) => d.FIRMID === firmId)
        .map(row),
    );
  },

  BP2204: (_p, ctx) => {
    const firmId = firmOf(ctx);
    const d = declarations(ctx.state).find(
      (x) => x.FIRMID === firmId && x.SETNO === ctx.param('SETNO') && x.WID === ctx.param('WAREID'),
    );
    if (!d) return ctx.fail('BP2401', '申报单不存在');
    if (d.STATUS !== 'A' && d.STATUS !== 'B') return ctx.fail('BP2402', '该申报单不能撤销');
    const own = holdings(ctx.state) as DeliveryHolding[];
    // Gives back the lots recorded at declaration. A row without taken gives back nothing, a
    // holding that is gone is skipped, and SETNUM stops at 0.
    for (const [ref, n] of Object.entries(d.taken ?? {})) {
      const h = own.find((x) => x.FIRMID === firmId && holdingRef(x) === ref);
      if (h) h.SETNUM = String(Math.max(0, lots(h.SETNUM) - n));
    }
    d.taken = {};
    d.STATUS = 'D';
    return ctx.ok({});
  },

  // Per ware: the declared lots by side and kind, of the declarations not revoked.
  BP222B: (_p, ctx) => {
    const firmId = firmOf(ctx);
    const live = declarations(ctx.state).filter((d) => d.FIRMID === firmId && d.STATUS !== 'D');
    // A Set keeps the order of first appearance, so the wares come in the order of their earliest
    // live declaration.
    const wares = [...new Set(live.map((d) => d.WID))];
    return ctx.rows(
      wares.map((wid) => {
        const of = (side: string, req: string) =>
          String(
            live
              .filter((d) => d.WID === wid && d.BS === side && d.REQTYPE === req)
              .reduce((n, d) => n + lots(d.NUM), 0),
          );
        const dealt = live.filter((d) => d.WID === wid).reduce((n, d) => n + lots(d.CONTNUM), 0);
        const dealtM = live.filter((d) => d.WID === wid).reduce((n, d) => n + lots(d.MCONTNUM), 0);
        // SETPRICE is the PRICE of the last declaration in table order that has dealt lots, not an
        // average.
        const priced = live.filter((d) => d.WID === wid && lots(d.CONTNUM) > 0);
        // The >= makes 'B' the answer on a tie, also when both sides are 0.
        return {
          CTNUM: String(dealt),
          SETPRICE: priced.length > 0 ? priced[priced.length - 1].PRICE : '0',
          WID: wid,
          DIRECT: Number(of('B', '0')) >= Number(of('S', '0')) ? 'B' : 'S',
          BNUM: of('B', '0'),
          SNUM: of('S', '0'),
          BNUM_M: of('B', '1'),
          BNUM_R: of('B', '2'),
          CTNUM_M: String(dealtM),
          WNAME: wareName(ctx.state, firmId, wid) ?? '',
          MONEY: '0',
          SNUM_M: of('S', '1'),
          DIRECT_M: Number(of('B', '1')) >= Number(of('S', '1')) ? 'B' : 'S',
          SNUM_R: of('S', '2'),
        };
      }),
    );
  },
};
