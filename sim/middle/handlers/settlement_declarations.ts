// The settlement declarations' stage lists and their row actions, over the
// settlement book:
//
// - "BP222A" with "SETTLEFLAG" "A": the firm's self-settlement declarations
//   (its own self-settlement listings, "SETKIND" "J"); "B": the direct
//   applications the firm made. Without "SETTLEFLAG" the function is the
//   delivery declarations' (handlers/delivery.ts).
// - "BP2204": the revoke of a self declaration or of an own direct
//   application ("SETNO" its number), or the reject of a direct application
//   addressed to the firm ("SETNO" its "ORDNO"); any other "SETNO" is a
//   delivery declaration's.
// - "BP2201" for a goods-selection listing ("SETKIND" "H") of the firm: its
//   revoke; any other "ORDNO" is an ordinary listing's (handlers/holdings.ts).
// - "BP2238", "BP2242", "BP2243": the matched self settlements, the firm's
//   goods-selection listings and the matched goods-selection settlements
//   (20 rows a page by "BEGROW" and "ENDROW", with "ROWCOUNT").
//
// A revoke or reject gives back the lots the declaration held of its holdings
// ("ORDNUM") and takes what is left of a listing off the market; only a live
// declaration of the caller's own firm (or, for a reject, one addressed to it)
// can be revoked or rejected.
import { Refusal, type MiddleContext, type MiddleHandler, type MiddleHandlerTable } from '../types';
import {
  announceSettlement,
  declaredAt,
  directApplications,
  lotsOf,
  recordDay,
  releaseHoldings,
  settleListings,
  settleRecords,
  type DirectApplication,
  type SettleListing,
} from '../settlement_book';
import { allUsers } from './auth';
import { firmOf } from './trade';

const pad2 = (n: number) => String(n).padStart(2, '0');

function clock(now = new Date()): string {
  return `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
}

/** The lots a listing was declared with and the lots taken of it (what a revoke took off is not taken). */
function declared(l: SettleListing): { total: number; taken: number } {
  const total = lotsOf(l.TOTAL ?? l.NUM);
  return { total, taken: Math.max(0, total - lotsOf(l.NUM) - lotsOf(l.CANCELLED)) };
}

/** "STATUS" of a declaration: revoked, or by what was taken of it. */
function dealStatus(revoked: boolean, total: number, taken: number): string {
  if (revoked) return 'D';
  if (taken <= 0) return 'A';
  return taken >= total ? 'C' : 'B';
}

function selfDeclarationRow(l: SettleListing): Record<string, string> {
  const at = declaredAt(l);
  const { total, taken } = declared(l);
  return {
    DATE: at.date,
    SETNO: l.ORDNO,
    WID: l.WAREID,
    BS: l.BS,
    HOLDTYPE: l.HOLDTYPE ?? '0',
    AVGPRICE: l.PRC,
    PRICE: l.YPRC,
    NUM: String(total),
    CONTNUM: String(taken),
    MCONTNUM: '0',
    PERMONEY: '0',
    LOSS: '0',
    BAIL: '0',
    COMM: '0',
    TIME: at.time,
    STATUS: dealStatus(l.STATUS === 'D', total, taken),
    REQTYPE: '0',
    SETTYPE: l.SETTYPE,
    MEM: l.KEY,
  };
}

function directApplicationRow(d: DirectApplication): Record<string, string> {
  const at = declaredAt(d);
  const total = lotsOf(d.NUM);
  return {
    DATE: at.date,
    SETNO: d.ORDNO,
    WID: d.WAREID,
    BS: d.BS,
    HOLDTYPE: d.HOLDTYPE ?? '0',
    AVGPRICE: d.PRC,
    PRICE: d.PRC,
    NUM: d.NUM,
    CONTNUM: d.STATUS === 'C' ? d.NUM : '0',
    MCONTNUM: '0',
    PERMONEY: '0',
    LOSS: '0',
    BAIL: '0',
    COMM: '0',
    TIME: at.time,
    STATUS: dealStatus(d.STATUS === 'D' || d.STATUS === 'R', total, d.STATUS === 'C' ? total : 0),
    REQTYPE: '0',
    SETTYPE: d.SETTYPE,
    MEM: d.MEM,
  };
}

function goodsListingRow(l: SettleListing): Record<string, string> {
  const at = declaredAt(l);
  const { total, taken } = declared(l);
  return {
    DATE: at.date,
    ORDNO: l.ORDNO,
    WID: l.WAREID,
    BS: l.BS,
    PRICE: l.PRC,
    STPRICE: l.STS,
    NUM: String(total),
    CONTNUM: String(taken),
    TIME: at.time,
    OPENFLAT: 'A',
    BAIL: '0',
    COMM: '0',
    HANGTYPE: '1',
    FLAG: l.HOLDTYPE ?? '0',
    STATUS: dealStatus(l.STATUS === 'D', total, taken),
    CANCLETM: l.CANCLETM ?? '000000',
    CANTYPE: l.STATUS === 'D' ? '主动撤单' : '',
    CANUSER: l.CANUSER ?? '',
    CHHOLD: 'N',
    CHTYPE: 'B',
    MEM: l.KEY,
  };
}

function userName(ctx: MiddleContext): string {
  const userId = ctx.session()?.userId;
  return String(allUsers(ctx.state).find((u) => u.userId === userId)?.userId ?? '');
}

/** Takes a live listing of the firm off the market and gives its holdings back. */
function revokeListing(ctx: MiddleContext, firmId: string, l: SettleListing): void {
  if (l.STATUS === 'D' || lotsOf(l.NUM) <= 0) throw new Refusal('BP2402', '该申报单不能撤销');
  releaseHoldings(ctx.state, firmId, l);
  l.TOTAL ??= l.NUM;
  l.CANCELLED = l.NUM;
  l.STATUS = 'D';
  l.NUM = '0';
  l.CANCLETM = clock();
  l.CANUSER = userName(ctx);
  announceSettlement(ctx.state, l.WAREID, l.SETKIND);
}

const ownListing = (ctx: MiddleContext, firmId: string, kind: string, no: string) =>
  settleListings(ctx.state).find((l) => l.SETKIND === kind && l.ORDNO === no && l.FIRMID === firmId);

/** Whether a "BP2204" names a settlement declaration (of any firm) rather than a delivery one. */
function isSettlementNo(ctx: MiddleContext, no: string): boolean {
  return (
    settleListings(ctx.state).some((l) => l.SETKIND === 'J' && l.ORDNO === no) ||
    directApplications(ctx.state).some((d) => d.ORDNO === no)
  );
}

function revokeOrReject(ctx: MiddleContext) {
  const { firmId } = firmOf(ctx);
  const no = ctx.param('SETNO');
  const wareId = ctx.param('WAREID');
  const listing = ownListing(ctx, firmId, 'J', no);
  if (listing) {
    if (listing.WAREID !== wareId) return ctx.fail('BP2401', '申报单不存在');
    revokeListing(ctx, firmId, listing);
    return ctx.ok({});
  }
  const app = directApplications(ctx.state).find(
    (d) => d.ORDNO === no && (d.FIRMID === firmId || d.OPPFIRMID === firmId),
  );
  if (!app || app.WAREID !== wareId) return ctx.fail('BP2401', '申报单不存在');
  if (app.STATUS !== 'A') return ctx.fail('BP2402', '该申报单不能撤销');
  releaseHoldings(ctx.state, app.FIRMID, app);
  // The applicant revokes its own; the firm it names rejects it.
  app.STATUS = app.FIRMID === firmId ? 'D' : 'R';
  return ctx.ok({});
}

const WHOLE = /^\d+$/;

/** The matched settlements of one kind of the firm, newest first. */
function matched(ctx: MiddleContext, flag: string) {
  const { firmId } = firmOf(ctx);
  return settleRecords(ctx.state)
    .filter((r) => r.FIRMID === firmId && r.QUERY_FLAG === flag)
    .map((r) => ({ r, d: recordDay(r) }))
    .sort((x, y) => (x.d < y.d ? 1 : x.d > y.d ? -1 : 0));
}

/**
 * The handlers of the codes the stage lists share with other families:
 * a settlement request is answered here, any other by `fallback`.
 */
export function withSettlementDeclarations(fallback: MiddleHandlerTable): MiddleHandlerTable {
  const shared: Record<string, (fall: MiddleHandler | undefined) => MiddleHandler> = {
    BP222A: (fall) => (p, ctx) => {
      const flag = ctx.param('SETTLEFLAG');
      if (flag === '' && fall) return fall(p, ctx);
      const { firmId } = firmOf(ctx);
      if (flag === 'A')
        return ctx.rows(
          settleListings(ctx.state)
            .filter((l) => l.SETKIND === 'J' && l.FIRMID === firmId)
            .map(selfDeclarationRow),
        );
      if (flag === 'B')
        return ctx.rows(
          directApplications(ctx.state)
            .filter((d) => d.FIRMID === firmId)
            .map(directApplicationRow),
        );
      return ctx.fail('BP2231', '交收类型错误');
    },
    BP2204: (fall) => (p, ctx) => {
      if (!isSettlementNo(ctx, ctx.param('SETNO')) && fall) return fall(p, ctx);
      return revokeOrReject(ctx);
    },
    BP2201: (fall) => (p, ctx) => {
      const no = ctx.param('ORDNO');
      const goods = settleListings(ctx.state).find((l) => l.SETKIND === 'H' && l.ORDNO === no);
      if (!goods && fall) return fall(p, ctx);
      const { firmId } = firmOf(ctx);
      if (!goods || goods.FIRMID !== firmId || goods.WAREID !== ctx.param('WAREID'))
        return ctx.fail('BP2212', '挂牌单不存在');
      revokeListing(ctx, firmId, goods);
      return ctx.ok({});
    },
  };
  const out: MiddleHandlerTable = { ...fallback };
  for (const [code, wrap] of Object.entries(shared)) if (code in fallback) out[code] = wrap(fallback[code]);
  return out;
}

export const settlementDeclarationHandlers: MiddleHandlerTable = {
  BP2238: (_p, ctx) =>
    ctx.rows(
      matched(ctx, '1312').map(({ r, d }) => ({
        FDATE: d,
        TIME: r.TIME ?? '',
        ORDNO: r.ORDNO ?? r.SETRPTNO,
        OPPFIRMID: r.OPPFIRMID,
        OPPFIRMNAME: r.OPPFIRMNAME,
        WAREID: r.WAREID,
        BS: r.BS ?? '',
        SETTYPE: r.SETTYPE,
        HODAVGPRC: r.SETPRICE,
        SETPRC: r.SETPRICE,
        NUM: r.SETNUM,
        CONTNUM: r.SETNUM,
        BAIL: '0',
        COMM: '0',
        MEM: r.ATTRIBKEYID,
      })),
    ),

  BP2242: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    return ctx.rows(
      settleListings(ctx.state)
        .filter((l) => l.SETKIND === 'H' && l.FIRMID === firmId)
        .map(goodsListingRow),
    );
  },

  BP2243: (_p, ctx) => {
    const beg = ctx.param('BEGROW');
    const end = ctx.param('ENDROW');
    if (!WHOLE.test(beg) || !WHOLE.test(end) || Number(end) < Number(beg))
      return ctx.fail('BP0407', '分页参数错误');
    const all = matched(ctx, '1314');
    const rows = all.slice(Number(beg), Number(end)).map(({ r, d }) => ({
      DATE: d,
      TIME: r.TIME ?? '',
      ORDNO: r.ORDNO ?? r.SETRPTNO,
      OPPFIRMID: r.OPPFIRMID,
      OPPNAME: r.OPPFIRMNAME,
      WID: r.WAREID,
      BS: r.BS ?? '',
      MGRFEE: r.SETPRICE,
      PRICE: r.SETPRICE,
      NUM: r.SETNUM,
      FLATNUM: r.SETNUM,
      BAIL: '0',
      COMM: '0',
      FLAT_DIFF: r.STS,
      MEM: r.ATTRIBKEYID,
    }));
    return ctx.rows(rows, { ROWCOUNT: String(all.length) });
  },
};
