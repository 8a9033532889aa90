// The settlement market functions: "BP2235" (the settlement listings of a
// ware, kind and side), "BP2239" (the caller's holdings that may settle),
// "BP2209" (a delisting against a self-settlement listing, or the named
// counterparty's confirmation of a direct application), "BP2206" (a
// delisting against a goods-selection listing, signature checked), "BP2236"
// (the direct applications that name the caller's firm) and the settlement
// records of "BP0401" ("QUERY_FLAG" "1312", "1313", "1314"; `settlementRecords`).
//
// A delisting or confirmation names the holdings it settles with in
// "HOLDNO" (each holding's "DATE" and "CONTNO", joined by "#"); they must be
// the caller's own, of the ware, of the side opposite to the listing, of the
// hold type, each named once, and together offer at least the quantity. The
// lots leave the listing, count against the holdings' "SETNUM", and make a
// settlement record for both firms; the ware's market row goes out on the
// quotation stream.
import { Refusal, type MiddleContext, type MiddleHandlerTable, type ReplyList } from '../types';
import {
  announceSettlement,
  day,
  declaredAt,
  directApplications,
  freeLots,
  lotsOf,
  namedHoldings,
  recordDay,
  releaseHoldings,
  settleHoldings,
  settleListings,
  settleRecords,
  type SettleHolding,
  type SettleRecord,
} from '../settlement_book';
import { orderSign } from '../trade_book';
import { publishGoods } from './settlement_declare';
import { firmOf } from './trade';

export const SELF_DELIST = '不允许自挂自摘!';
/**
 * Digits only, so a sign, a decimal point, blanks and empty text are refused before `Number` could
 * turn '' into 0.
 */
const WHOLE = /^\d+$/;
/**
 * The fixed width, year first, is what lets `settlementRecords` order dates by comparing strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const opposite = (bs: string) => (bs === 'B' ? 'S' : 'B');

/**
 * Refuses by throwing instead of returning a reply, so callers can use the result as a number.
 * Call it before changing any state, as nothing here undoes earlier writes.
 */
function wholeLots(text: string): number {
  if (!WHOLE.test(text) || Number(text) <= 0) throw new Refusal('BP2208', '交收数量必须为正整数');
  return Number(text);
}

/** Counts `lots` against the holdings in order, each at most what it offers. */
function settleFrom(holdings: SettleHolding[], lots: number): void {
  // `namedHoldings` is given the same lot count beforehand. The holdings must cover it, since a
  // remainder left after the loop is not reported.
  let left = lots;
  for (const h of holdings) {
    // The inner `Math.max` keeps an overdrawn holding from giving a negative take, which would
    // lower its "SETNUM". With 10 lots over holdings offering 7 and 5, the takes are 7 and 3.
    const take = Math.min(left, Math.max(0, freeLots(h)));
    h.SETNUM = String(lotsOf(h.SETNUM) + take);
    left -= take;
    if (left === 0) break;
  }
}

/**
 * Writes one settlement as two rows, one owned by each firm, because `settlementRecords` finds
 * rows by "FIRMID" alone. For a settled sell listing, `a` gets "B" and `b` gets "S".
 */
function recordBoth(
  ctx: MiddleContext,
  flag: string,
  a: { id: string; name: string },
  b: { id: string; name: string },
  deal: Pick<SettleRecord, 'WAREID' | 'SETNUM' | 'STS' | 'SETPRICE' | 'SETTYPE' | 'ATTRIBKEYID'>,
  settled: { ORDNO: string; BS: string },
): void {
  // Drawn once, outside the loop, so both firms' rows carry the same number; an id of 42 gives
  // SR000042.
  const no = `SR${String(ctx.state.nextId()).padStart(6, '0')}`;
  const wareName =
    ctx.state.table<{ WID: string; WNAME: string }>('bp_wares').find((w) => w.WID === deal.WAREID)?.WNAME ??
    '';
  // Date and time come from one instant, so they cannot fall on different sides of midnight.
  const now = new Date();
  const today = day(now);
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join('');
  // `b` is the firm whose listing or application was settled, on its side; `a` took the other side.
  for (const [me, opp, bs] of [
    [a, b, opposite(settled.BS)],
    [b, a, settled.BS],
  ] as const)
    settleRecords(ctx.state).push({
      FIRMID: me.id,
      QUERY_FLAG: flag,
      SETRPTDATE: today,
      SETRPTNO: no,
      OPPFIRMID: opp.id,
      OPPFIRMNAME: opp.name,
      WARENAME: wareName,
      ...deal,
      BS: bs,
      ORDNO: settled.ORDNO,
      TIME: time,
    });
}

/**
 * Takes lots from a "J" listing. Every refusal comes before `settleFrom`, the first write, so a
 * refused request leaves listing and holdings as they were; keep new checks above it.
 */
function delistSelf(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  const listing = settleListings(ctx.state).find((l) => l.ORDNO === ctx.param('ORDNO'));
  if (!listing || listing.SETKIND !== 'J' || lotsOf(listing.NUM) <= 0)
    return ctx.fail('BP2212', '挂牌不存在或已摘完');
  if (listing.FIRMID === me.firmId) return ctx.fail('BP2213', SELF_DELIST);
  // "BS" here repeats the listing's side, unlike in `delistGoods`, where it is the caller's own.
  if (ctx.param('BS') !== listing.BS || ctx.param('WAREID') !== listing.WAREID)
    return ctx.fail('BP2214', '摘牌信息与挂牌不符');
  const lots = wholeLots(ctx.param('NUM'));
  if (lots > lotsOf(listing.NUM)) return ctx.fail('BP2215', '交收数量超过挂牌剩余数量');
  // The minimum gives way when the whole remainder is taken, otherwise a small rest could never be
  // cleared. With a minimum of 5 and 3 lots left, 3 is accepted and 2 is refused.
  if (lots < lotsOf(listing.MINNUM) && lots !== lotsOf(listing.NUM))
    return ctx.fail('BP2216', '交收数量小于最小交收量');
  const holdType = ctx.param('HOLDTYPE');
  if (holdType !== '0' && holdType !== '1') return ctx.fail('BP2217', '订货类型错误');
  // A sell listing is settled with buy holdings and the reverse, hence the opposite side.
  const picked = namedHoldings(ctx, me.firmId, listing.WAREID, opposite(listing.BS), holdType, lots);
  settleFrom(picked, lots);
  // Keeps the quantity from before the first delisting, so it must precede the next line. After 30
  // falls to 20, later delistings leave "TOTAL" at 30.
  listing.TOTAL ??= listing.NUM;
  listing.NUM = String(lotsOf(listing.NUM) - lots);
  // This concerns the lister's holdings, not the caller's: `settleFrom` has already counted the
  // caller's.
  releaseHoldings(ctx.state, listing.FIRMID, listing, lots);
  recordBoth(
    ctx,
    '1312',
    { id: me.firmId, name: me.firmName },
    { id: listing.FIRMID, name: listing.FIRMNAME },
    {
      WAREID: listing.WAREID,
      SETNUM: String(lots),
      STS: listing.STS,
      SETPRICE: listing.PRC,
      SETTYPE: listing.SETTYPE,
      ATTRIBKEYID: listing.KEY,
    },
    listing,
  );
  // Comes after the quantity is lowered, so that the announcement can reflect the new remainder.
  announceSettlement(ctx.state, listing.WAREID, listing.SETKIND);
  return ctx.ok({}, '摘牌成功');
}

/**
 * Confirms an application as a whole, so the quantity must equal the application's and there is no
 * remainder to track. As in `delistSelf`, all checks precede the first write.
 */
function confirmDirect(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  const app = directApplications(ctx.state).find((d) => d.ORDNO === ctx.param('ORDNO'));
  if (!app) return ctx.fail('BP2212', '申请不存在');
  if (app.OPPFIRMID !== me.firmId) return ctx.fail('BP2218', '该申请不是发给本交易商的');
  if (app.STATUS !== 'A') return ctx.fail('BP2219', '该申请已确认');
  // "BS" is the applicant's side; the confirming firm settles with holdings of the opposite one.
  if (ctx.param('BS') !== app.BS || ctx.param('WAREID') !== app.WAREID)
    return ctx.fail('BP2214', '确认信息与申请不符');
  // An exact text comparison: a difference in spacing or order refuses the confirmation.
  if (ctx.param('MEMO') !== app.MEM) return ctx.fail('BP2214', '确认的商品属性与申请不符');
  const lots = wholeLots(ctx.param('NUM'));
  if (lots !== lotsOf(app.NUM)) return ctx.fail('BP2215', '交收数量与申请数量不符');
  const holdType = ctx.param('HOLDTYPE');
  if (holdType !== '0' && holdType !== '1') return ctx.fail('BP2217', '订货类型错误');
  const picked = namedHoldings(ctx, me.firmId, app.WAREID, opposite(app.BS), holdType, lots);
  settleFrom(picked, lots);
  // Closes the application: a repeat stops at the status check above, and "BP2236" lists it only
  // under "CHECKFLAG" "Y" from now on.
  app.STATUS = 'C';
  releaseHoldings(ctx.state, app.FIRMID, app, lots);
  recordBoth(
    ctx,
    '1313',
    { id: me.firmId, name: me.firmName },
    { id: app.FIRMID, name: app.FIRMNAME },
    {
      WAREID: app.WAREID,
      SETNUM: String(lots),
      STS: '0',
      SETPRICE: app.PRC,
      SETTYPE: app.SETTYPE,
      ATTRIBKEYID: '',
    },
    app,
  );
  return ctx.ok({}, '确认成功');
}

/**
 * Takes lots from an "H" listing in the same order of writes as `delistSelf`, but the request is
 * an order: it carries the caller's own side, a signature and a price, and the hold type travels
 * in "FLAG".
 */
function delistGoods(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  if (ctx.param('TYPE') !== 'A' || ctx.param('HPTYPE') !== '2') return ctx.fail('BP2220', '委托类型错误');
  const listing = settleListings(ctx.state).find((l) => l.ORDNO === ctx.param('ORDNO'));
  if (!listing || listing.SETKIND !== 'H' || lotsOf(listing.NUM) <= 0)
    return ctx.fail('BP2212', '挂牌不存在或已摘完');
  if (listing.FIRMID === me.firmId) return ctx.fail('BP2213', SELF_DELIST);
  const side = ctx.param('BS');
  if (side !== opposite(listing.BS) || ctx.param('WAREID') !== listing.WAREID)
    return ctx.fail('BP2214', '摘牌信息与挂牌不符');
  // Recomputed from the memo, ware and side as sent, so changing any of them in a request requires
  // a new signature.
  if (ctx.param('SIGN') !== orderSign(ctx.param('MEMO'), ctx.param('WAREID'), side))
    return ctx.fail('BP2221', '签名错误');
  const price = ctx.param('PRICE');
  // Rounding absorbs floating-point error: 4.35 * 100 gives 434.99999999999994, which must still
  // match a sent 435.
  if (!WHOLE.test(price) || Number(price) !== Math.round(Number(listing.PRC) * 100))
    return ctx.fail('BP2222', '摘牌价格与挂牌价格不符');
  const lots = wholeLots(ctx.param('NUM'));
  if (lots > lotsOf(listing.NUM)) return ctx.fail('BP2215', '交收数量超过挂牌剩余数量');
  const holdType = ctx.param('FLAG');
  if (holdType !== '0' && holdType !== '1') return ctx.fail('BP2217', '订货类型错误');
  // `side` was checked to be the opposite of the listing's, so it is passed on without turning it.
  const picked = namedHoldings(ctx, me.firmId, listing.WAREID, side, holdType, lots);
  settleFrom(picked, lots);
  listing.TOTAL ??= listing.NUM;
  listing.NUM = String(lotsOf(listing.NUM) - lots);
  releaseHoldings(ctx.state, listing.FIRMID, listing, lots);
  recordBoth(
    ctx,
    '1314',
    { id: me.firmId, name: me.firmName },
    { id: listing.FIRMID, name: listing.FIRMNAME },
    {
      WAREID: listing.WAREID,
      SETNUM: String(lots),
      STS: listing.STS,
      SETPRICE: listing.PRC,
      SETTYPE: listing.SETTYPE,
      ATTRIBKEYID: listing.KEY,
    },
    listing,
  );
  announceSettlement(ctx.state, listing.WAREID, listing.SETKIND);
  return ctx.ok({}, '摘牌成功');
}

/**
 * The members "BP2235" sends. Others, such as "SETKIND", "KEY" and "TOTAL", stay on the server; a
 * new member reaches clients only when added here.
 */
const LISTING_KEYS = [
  'BS',
  'WAREID',
  'ORDNO',
  'FIRMID',
  'FIRMNAME',
  'SETTYPE',
  'NUM',
  'PRC',
  'MINNUM',
  'STS',
  'YPRC',
];

/**
 * `as const` keeps the names as literal types, so indexing an application with them is checked by
 * the compiler.
 */
const DIRECT_KEYS = [
  'ORDNO',
  'WAREID',
  'WARENAME',
  'BS',
  'FIRMID',
  'FIRMNAME',
  'SETTYPE',
  'NUM',
  'PRC',
  'MINNUM',
  'MEM',
] as const;

/** The settlement records of "BP0401" ("QUERY_FLAG" "1312", "1313", "1314"). */
export function settlementRecords(ctx: MiddleContext): ReplyList {
  const { firmId } = firmOf(ctx);
  const begin = ctx.param('BEG_DATE');
  const end = ctx.param('END_DATE');
  if (!DAY.test(begin) || !DAY.test(end)) return ctx.fail('BP0409', '日期格式错误');
  // Plain string order equals date order for YYYY-MM-DD; equal dates pass and ask for a single
  // day.
  if (begin > end) return ctx.fail('BP0409', '起始日期不能晚于结束日期');
  const page = Number(ctx.param('PAGENO'));
  const size = Number(ctx.param('PAGESIZE'));
  // An empty parameter becomes 0 and is refused here, as are NaN and fractions. Pages start at 1.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
    return ctx.fail('BP0407', '分页参数错误');
  const flag = ctx.param('QUERY_FLAG');
  const rows = settleRecords(ctx.state)
    .filter((r) => r.FIRMID === firmId && r.QUERY_FLAG === flag)
    .map((r) => ({ r, d: recordDay(r) }))
    .filter(({ d }) => d >= begin && d <= end)
    .sort((x, y) => (x.d < y.d ? 1 : x.d > y.d ? -1 : 0))
    .map(({ r, d }, i) => ({
      ROWNUMBER: String(i + 1),
      SETRPTDATE: d,
      SETRPTNO: r.SETRPTNO,
      OPPFIRMID: r.OPPFIRMID,
      OPPFIRMNAME: r.OPPFIRMNAME,
      WAREID: r.WAREID,
      WARENAME: r.WARENAME,
      SETNUM: r.SETNUM,
      STS: r.STS,
      SETPRICE: r.SETPRICE,
      SETTYPE: r.SETTYPE,
      ATTRIBKEYID: r.ATTRIBKEYID,
    }));
  // Page 2 of size 20 is the slice from 20 up to 40. A page past the end is empty but still
  // reports the full count.
  return ctx.rows(rows.slice((page - 1) * size, page * size), { COUNT: rows.length });
}

/**
 * The flags the three settlement paths write: "1312" in `delistSelf`, "1313" in `confirmDirect`,
 * "1314" in `delistGoods`. A new path with its own flag needs an entry here too.
 */
export const SETTLEMENT_RECORD_FLAGS = ['1312', '1313', '1314'];

export const settlementHandlers: MiddleHandlerTable = {
  BP2235: (_p, ctx) => {
    firmOf(ctx);
    const bs = ctx.param('BS');
    const kind = ctx.param('SETKIND');
    if (bs !== 'B' && bs !== 'S') return ctx.fail('BP2230', '买卖方向错误');
    if (kind !== 'J' && kind !== 'H') return ctx.fail('BP2231', '交收类型错误');
    const key = ctx.param('KEY');
    // An empty "KEY" matches listings of any key. Listings taken down to 0 lots stay in the table
    // and are only left out of the reply.
    const rows = settleListings(ctx.state)
      .filter(
        (l) =>
          l.WAREID === ctx.param('WAREID') &&
          l.SETKIND === kind &&
          l.BS === bs &&
          (key === '' || l.KEY === key) &&
          lotsOf(l.NUM) > 0,
      )
      .map((l) => Object.fromEntries(LISTING_KEYS.map((k) => [k, l[k as keyof typeof l]])));
    return ctx.rows(rows);
  },

  BP2239: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const bs = ctx.param('BS');
    if (bs !== 'B' && bs !== 'S') return ctx.fail('BP2230', '买卖方向错误');
    const holdType = ctx.param('HOLDTYPE');
    // An empty "HOLDTYPE" returns holdings of both types.
    const rows = settleHoldings(ctx.state).filter(
      (h) =>
        h.FIRMID === firmId &&
        h.WID === ctx.param('WAREID') &&
        h.BS === bs &&
        (holdType === '' || h.HOLDTYPE === holdType),
    );
    // Builds new objects for the reply, with "FIRMID" moved to the end, so the stored holdings are
    // not touched.
    return ctx.rows(rows.map(({ FIRMID: _f, ...h }) => ({ ...h, FIRMID: firmId })));
  },

  BP2209: (_p, ctx) => {
    const ordNo = ctx.param('ORDNO');
    // The order number alone chooses the path. The status is not looked at here, so a confirmed
    // application still reaches `confirmDirect` and is refused as confirmed instead of as an
    // unknown listing.
    if (directApplications(ctx.state).some((d) => d.ORDNO === ordNo)) return confirmDirect(ctx);
    return delistSelf(ctx);
  },

  // A delisting names "HPTYPE" "2"; without it the firm publishes a goods-selection listing.
  BP2206: (_p, ctx) => (ctx.param('HPTYPE') === '' ? publishGoods(ctx) : delistGoods(ctx)),

  // "CHECKFLAG" "Y": the confirmed ones; otherwise those awaiting the firm's confirmation.
  BP2236: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const status = ctx.param('CHECKFLAG') === 'Y' ? 'C' : 'A';
    const rows = directApplications(ctx.state)
      .filter((d) => d.OPPFIRMID === firmId && d.STATUS === status)
      .map((d) => ({
        ...Object.fromEntries(DIRECT_KEYS.map((k) => [k, d[k]])),
        FDATE: declaredAt(d).date,
        TIME: declaredAt(d).time,
      }));
    return ctx.rows(rows);
  },
};
