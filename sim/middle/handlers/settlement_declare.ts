// Settlement declarations of a firm's own holdings:
// - "BP2203" with "SETTLEFLAG" "A": a self-settlement declaration, which
//   becomes a self-settlement listing ("J") of the firm, offered to the other
//   side in the market and among the recommended listings;
// - "BP2203" with "SETTLEFLAG" "B": a direct-settlement application named to
//   one counterparty firm ("PICKFIRM", "PICKFIRMNAME") at a settlement price
//   ("SETPRICE"), which the counterparty finds among its applications to
//   confirm ("BP2236");
// - "BP2206" without "HPTYPE": a goods-selection listing ("H") with its
//   premium × 100 ("PRICE"), attribute memo and signature.
// Every declaration names its holdings in "HOLDNO" (each holding's "DATE" and
// "CONTNO", joined by "#"): the caller's own, of the ware, side and hold type,
// each named once, together offering at least the quantity. The lots are
// occupied on those holdings ("ORDNUM") until the declaration is matched
// (they settle) or revoked (they come free); the declaration keeps what it
// took from each. A "BP2203" without "SETTLEFLAG" is an ordinary delivery
// declaration (handlers/delivery.ts). "BP2237" lists the attribute variants
// (goods keys) of a ware with the lots the firm may declare of each, by side:
// the firm's settlement holdings are of the ware's first key.
import { Refusal, type MiddleContext, type MiddleHandlerTable, type ReplyList } from '../types';
import {
  announceSettlement,
  directApplications,
  lotsOf,
  namedHoldings,
  occupyHoldings,
  settleListings,
  settleableLots,
  type SettleHolding,
} from '../settlement_book';
import { goodsKey, orderSign, wareProperties } from '../trade_book';
import { firmOf } from './trade';

const WHOLE = /^\d+$/;
const PRICE = /^\d+(\.\d{1,2})?$/;
const PRICE100 = /^-?\d+$/;

function wholeLots(text: string): number {
  if (!WHOLE.test(text) || Number(text) <= 0) throw new Refusal('BP2305', '交收数量必须为正整数');
  return Number(text);
}

function wareOf(ctx: MiddleContext, wareId: string): { WID: string; WNAME: string } {
  const ware = ctx.state.table<{ WID: string; WNAME: string }>('bp_wares').find((w) => w.WID === wareId);
  if (!ware) throw new Refusal('BP2302', '商品不存在');
  return ware;
}

function checkSide(side: string): void {
  if (side !== 'B' && side !== 'S') throw new Refusal('BP2301', '申报方向错误');
}

function checkHoldType(holdType: string): void {
  if (holdType !== '0' && holdType !== '1') throw new Refusal('BP2304', '订货类型错误');
}

function checkSetType(setType: string): void {
  if (setType !== '1' && setType !== '2') throw new Refusal('BP2310', '交收方式错误');
}

/** The average price of the holdings, by the lots each gave. */
function averagePrice(holdings: SettleHolding[], taken: Record<string, number>): number {
  let lots = 0;
  let value = 0;
  for (const h of holdings) {
    const n = taken[`${h.DATE}${h.CONTNO}`] ?? 0;
    lots += n;
    value += n * lotsOf(h.PRICE);
  }
  return lots === 0 ? 0 : Math.round((value / lots) * 100) / 100;
}

function stamp(ctx: MiddleContext): { no: string; time: string } {
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    no: String(ctx.state.nextId()).padStart(6, '0'),
    time: `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`,
  };
}

function declareSelf(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  const side = ctx.param('BS');
  checkSide(side);
  const ware = wareOf(ctx, ctx.param('WAREID'));
  if (ctx.param('REQTYPE') !== '0') return ctx.fail('BP2303', '申请类型错误');
  const holdType = ctx.param('HOLDTYPE');
  checkHoldType(holdType);
  checkSetType(ctx.param('SETTYPE'));
  if (ctx.param('SETPRICE') !== '' || ctx.param('PICKFIRM') !== '')
    return ctx.fail('BP2311', '自主交收不能指定价格或对方交易商');
  const lots = wholeLots(ctx.param('NUM'));
  const picked = namedHoldings(ctx, me.firmId, ware.WID, side, holdType, lots);
  const taken = occupyHoldings(picked, lots);
  const price = String(averagePrice(picked, taken));
  const { no, time } = stamp(ctx);
  settleListings(ctx.state).push({
    ORDNO: `JS${no}`,
    SETKIND: 'J',
    WAREID: ware.WID,
    KEY: ctx.param('MEMO'),
    BS: side,
    FIRMID: me.firmId,
    FIRMNAME: me.firmName,
    SETTYPE: ctx.param('SETTYPE'),
    NUM: String(lots),
    PRC: price,
    STS: '0',
    YPRC: price,
    MINNUM: '1',
    TOTAL: String(lots),
    HOLDTYPE: holdType,
    TIME: time,
    taken,
  });
  announceSettlement(ctx.state, ware.WID, 'J');
  return ctx.ok({ SETNO: `JS${no}` }, '申报成功');
}

function applyDirect(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  const side = ctx.param('BS');
  checkSide(side);
  const ware = wareOf(ctx, ctx.param('WAREID'));
  if (ctx.param('REQTYPE') !== '0') return ctx.fail('BP2303', '申请类型错误');
  const holdType = ctx.param('HOLDTYPE');
  checkHoldType(holdType);
  checkSetType(ctx.param('SETTYPE'));
  const pickFirm = ctx.param('PICKFIRM');
  if (pickFirm === me.firmId) return ctx.fail('BP2313', '不能向本交易商申请定向交收');
  const firm = ctx.state.table<Record<string, string>>('firms').find((f) => f.FIRMID === pickFirm);
  if (!firm) return ctx.fail('BP2312', '对方交易商不存在');
  if (ctx.param('PICKFIRMNAME') !== firm.FIRMNAME) return ctx.fail('BP2314', '对方交易商名称与编号不符');
  const price = ctx.param('SETPRICE');
  if (!PRICE.test(price) || Number(price) <= 0) return ctx.fail('BP2315', '交收价格错误');
  const lots = wholeLots(ctx.param('NUM'));
  const picked = namedHoldings(ctx, me.firmId, ware.WID, side, holdType, lots);
  const taken = occupyHoldings(picked, lots);
  const { no, time } = stamp(ctx);
  directApplications(ctx.state).push({
    ORDNO: `DS${no}`,
    WAREID: ware.WID,
    WARENAME: ware.WNAME,
    BS: side,
    FIRMID: me.firmId,
    FIRMNAME: me.firmName,
    OPPFIRMID: pickFirm,
    SETTYPE: ctx.param('SETTYPE'),
    NUM: String(lots),
    PRC: price,
    MINNUM: String(lots),
    MEM: ctx.param('MEMO'),
    STATUS: 'A',
    HOLDTYPE: holdType,
    TIME: time,
    taken,
  });
  return ctx.ok({ SETNO: `DS${no}` }, '申请成功');
}

/** "BP2203" of a settlement declaration ("SETTLEFLAG" "A" or "B"). */
export function declareSettlement(ctx: MiddleContext): ReplyList {
  const flag = ctx.param('SETTLEFLAG');
  if (flag === 'A') return declareSelf(ctx);
  if (flag === 'B') return applyDirect(ctx);
  return ctx.fail('BP2316', '交收类型错误');
}

/** "BP2206" without "HPTYPE": a goods-selection listing of the firm's own holdings. */
export function publishGoods(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  if (ctx.param('TYPE') !== 'A' || ctx.param('CHHOLD') !== 'Y' || ctx.param('CHTYPE') !== 'B')
    return ctx.fail('BP2220', '委托类型错误');
  if (ctx.param('ORDNO') !== '') return ctx.fail('BP2220', '委托类型错误');
  const side = ctx.param('BS');
  checkSide(side);
  const ware = wareOf(ctx, ctx.param('WAREID'));
  const holdType = ctx.param('FLAG');
  checkHoldType(holdType);
  checkSetType(ctx.param('SETTYPE'));
  const memo = ctx.param('MEMO');
  if (ctx.param('SIGN') !== orderSign(memo, ware.WID, side)) return ctx.fail('BP2221', '签名错误');
  const premium = ctx.param('PRICE');
  if (!PRICE100.test(premium)) return ctx.fail('BP2222', '升贴水错误');
  const lots = wholeLots(ctx.param('NUM'));
  const picked = namedHoldings(ctx, me.firmId, ware.WID, side, holdType, lots);
  const taken = occupyHoldings(picked, lots);
  const sts = Number(premium) / 100;
  const base = averagePrice(picked, taken);
  const { no, time } = stamp(ctx);
  settleListings(ctx.state).push({
    ORDNO: `HS${no}`,
    SETKIND: 'H',
    WAREID: ware.WID,
    KEY: goodsKey(ware.WID, memo) ?? '',
    BS: side,
    FIRMID: me.firmId,
    FIRMNAME: me.firmName,
    SETTYPE: ctx.param('SETTYPE'),
    NUM: String(lots),
    PRC: String(Math.round((base + sts) * 100) / 100),
    STS: String(sts),
    YPRC: String(base),
    MINNUM: '1',
    TOTAL: String(lots),
    HOLDTYPE: holdType,
    TIME: time,
    taken,
  });
  announceSettlement(ctx.state, ware.WID, 'H');
  return ctx.ok({ ORDNO: `HS${no}` }, '发布成功');
}

/** "BP2237": the goods keys of a ware, each with the firm's free lots to buy ("BNUM") and to sell ("SNUM"). */
export function wareVariants(ctx: MiddleContext): ReplyList {
  const me = firmOf(ctx);
  const ware = wareOf(ctx, ctx.param('WAREID'));
  const free = (side: string) => settleableLots(ctx.state, me.firmId, ware.WID, side);
  return ctx.rows(
    wareProperties(ware.WID).map((p, i) => ({
      WAREID: ware.WID,
      ATTRID: p.KEY,
      SNUM: String(i === 0 ? free('S') : 0),
      BNUM: String(i === 0 ? free('B') : 0),
    })),
  );
}

export const settlementDeclareHandlers: MiddleHandlerTable = {
  BP2237: (_p, ctx) => wareVariants(ctx),
};
