// The trading functions of standard goods: the parameter tables "BP0402",
// the ware lists "BP2220" and "BP0418", the delivery dates "BP0423", the
// orderable quantities "BP2221", the listings of one goods key "BP222D" and
// the listing and delisting orders "BP2200" (signature checked). A listing
// adds to the book; a delisting fills against one listing, partly when more
// is asked than it holds, moves the lots into both firms' holdings and
// announces the changed listing; each fill is a deal of both firms.
import type { SimState } from '../../state';
import { Refusal, SESSION_INVALID, type MiddleContext, type MiddleHandlerTable } from '../types';
import {
  addHolding,
  announce,
  goodsKey,
  holdingLots,
  listings,
  orderSign,
  holdings,
  recordDeal,
  stamp,
  transferredHolding,
  wareProperties,
  type Listing,
} from '../trade_book';
import { settleableLots } from '../settlement_book';
import { allUsers } from './auth';

export interface Firm {
  firmId: string;
  firmName: string;
}

export function firmOf(ctx: MiddleContext): Firm {
  const session = ctx.session();
  const user = session ? allUsers(ctx.state).find((u) => u.userId === session.userId) : undefined;
  if (!user) throw new Refusal(SESSION_INVALID, '登录已失效，请重新登录');
  return { firmId: String(user.FIRMID), firmName: String(user.FIRMNAME ?? user.name ?? '') };
}

function tables(state: SimState): Record<string, unknown[]> {
  const v = state.tables.bp_tables;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown[]>) : {};
}

const WHOLE = /^\d+$/;
const PRICE100 = /^-?\d+$/;

/** "PRICE" is sent × 100 as an integer text; back to the price text. */
function priceOf(text: string): string {
  if (!PRICE100.test(text)) throw new Refusal('BP2209', '价格格式错误');
  const v = Number(text) / 100;
  if (!(v > 0)) throw new Refusal('BP2209', '价格必须大于0');
  return String(v);
}

function lotsOf(text: string): number {
  if (!WHOLE.test(text) || Number(text) <= 0) throw new Refusal('BP2208', '数量必须为正整数');
  return Number(text);
}

function orderRow(l: Listing, firmId: string, side: string, lots: number, price: string, flag: string) {
  return {
    ORDNO: l.ORDNO,
    WID: l.WARE_ID,
    BS: side,
    PRICE: price,
    NUM: String(lots),
    CONTNUM: String(lots),
    FLAG: flag,
    FIRMID: firmId,
    STATUS: 'Y',
    DATE: new Date().toISOString().slice(0, 10),
    TIME: new Date().toISOString().slice(11, 19),
  };
}

/**
 * A transfer listing ("TYPE" "C"): lots of one of the firm's holdings, named
 * by "CONTNO" and "FDATE", listed on the side opposite to it. The lots count
 * against the holding's "ORDNUM" until they are taken or revoked.
 */
function transferListing(ctx: MiddleContext, firm: Firm, side: string) {
  const wareId = ctx.param('WAREID');
  const h = holdings(ctx.state).find(
    (x) =>
      x.FIRMID === firm.firmId &&
      x.CONTNO === ctx.param('CONTNO') &&
      x.DATE === ctx.param('FDATE') &&
      x.WAREID === wareId,
  );
  if (!h || Number(h.NUM) <= 0) return ctx.fail('BP2211', '订货不存在');
  if (h.BS === side) return ctx.fail('BP2202', '购销方向错误');
  const lots = lotsOf(ctx.param('NUM'));
  const price = priceOf(ctx.param('PRICE'));
  const free = Number(h.NUM) - Number(h.ORDNUM ?? '0') - Number(h.CDNUM ?? '0');
  if (lots > free) return ctx.fail('BP2210', `超过可转让数量${Math.max(0, free)}`);
  const listing: Listing = {
    ORDNO: `G${String(1000 + ctx.state.nextId()).padStart(4, '0')}`,
    WARE_ID: wareId,
    KEY: h.KEY,
    BS: side,
    CUSTID: firm.firmId,
    CUSTNAME: firm.firmName,
    GUEST: 'N',
    NUM: String(lots),
    PRICE: price,
    CONTNUM: '0',
    FLAG: h.HOLDTYPE,
    FROMCONTNO: h.CONTNO,
    FROMDATE: h.DATE,
    ...stamp(),
  };
  h.ORDNUM = String(Number(h.ORDNUM ?? '0') + lots);
  listings(ctx.state).push(listing);
  announce(ctx.state, [listing]);
  return ctx.rows([{ ...orderRow(listing, firm.firmId, side, lots, price, h.HOLDTYPE), CONTNUM: '0' }]);
}

export const tradeHandlers: MiddleHandlerTable = {
  BP0402: (_p, ctx) => {
    firmOf(ctx);
    const name = ctx.param('TABNAME');
    const rows = tables(ctx.state)[name];
    if (!rows) return ctx.fail('BP0402', `没有参数表${name}`);
    return ctx.rows(rows);
  },

  // The wares every firm trades, then the firm's own standard wares.
  BP2220: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const own = ctx.state
      .table<Record<string, string>>('bp_firm_wares')
      .filter((w) => w.FIRMID === firmId)
      .map(({ FIRMID: _firm, ...ware }) => ware);
    return ctx.rows([...ctx.state.table('bp_wares'), ...own]);
  },

  // Shown to guests too: no session needed.
  BP0418: (_p, ctx) =>
    ctx.rows(ctx.state.table('bp_guest_wares'), { COUNT: String(ctx.state.table('bp_guest_wares').length) }),

  BP0423: (_p, ctx) => {
    firmOf(ctx);
    return ctx.rows(ctx.state.table('bp_sdates'));
  },

  BP2221: (_p, ctx) => {
    const { firmId } = firmOf(ctx);
    const wareId = ctx.param('WAREID');
    // A ware every firm trades, or one of the firm's own.
    const ware =
      ctx.state.table<{ WID: string }>('bp_wares').find((w) => w.WID === wareId) ??
      ctx.state
        .table<{ WID: string; FIRMID: string }>('bp_firm_wares')
        .find((w) => w.WID === wareId && w.FIRMID === firmId);
    if (!ware) return ctx.fail('BP2221', '商品不存在');
    const key = goodsKey(wareId, ctx.param('ATTR'));
    const limits =
      ctx.state.table<Record<string, string>>('bp_limits').find((l) => l.FIRMID === firmId) ?? {};
    const otherKey = key !== undefined && key !== wareProperties(wareId)[0]?.KEY;
    const buy = holdingLots(ctx.state, firmId, wareId, key, 'B');
    const sell = holdingLots(ctx.state, firmId, wareId, key, 'S');
    return ctx.rows([
      {
        WID: wareId,
        BORDN: limits.BORDN ?? '0',
        SORDN: limits.SORDN ?? '0',
        DFLATN: String(Math.min(Number(limits.DFLATN ?? '0'), sell)),
        CURBN: String(buy),
        CURSN: String(sell),
        BFLATN: String(buy),
        SFLATN: String(sell),
        // What the firm may still declare for settlement, by side: what its
        // holdings of "BP2239" still offer. They are of the ware's first goods
        // key (as "BP2237" lists them): another key has none.
        BSETN: String(otherKey ? 0 : settleableLots(ctx.state, firmId, wareId, 'B')),
        SSETN: String(otherKey ? 0 : settleableLots(ctx.state, firmId, wareId, 'S')),
        ONCEN: '1000',
        STNUM: '0',
        DMN: '0',
        ISSIGN: 'N',
      },
    ]);
  },

  BP222D: (_p, ctx) => {
    firmOf(ctx);
    const wareId = ctx.param('WAREID');
    const key = ctx.param('KEY');
    const side = ctx.param('BS');
    const from = Number(ctx.param('BEGROW') || '0');
    const to = Number(ctx.param('ENDROW') || '1000');
    const rows = listings(ctx.state)
      .filter((l) => l.WARE_ID === wareId && l.KEY === key && l.BS === side && Number(l.NUM) > 0)
      .slice(from, to + 1)
      .map((l) => ({
        WARE_ID: l.WARE_ID,
        BS: l.BS,
        ORDNO: l.ORDNO,
        CUSTID: l.CUSTID,
        CUSTNAME: l.CUSTNAME,
        GUEST: l.GUEST,
        NUM: l.NUM,
        PRICE: l.PRICE,
      }));
    return ctx.rows(rows);
  },

  BP2200: (_p, ctx) => {
    const firm = firmOf(ctx);
    const memo = ctx.param('MEMO');
    const wareId = ctx.param('WAREID');
    const side = ctx.param('BS');
    if (ctx.param('SIGN') !== orderSign(memo, wareId, side)) return ctx.fail('BP2201', '签名校验失败');
    if (side !== 'B' && side !== 'S') return ctx.fail('BP2202', '购销方向错误');
    if (ctx.param('TYPE') === 'C' && ctx.param('HPTYPE') === '1') return transferListing(ctx, firm, side);
    const flag = ctx.param('FLAG');
    if (side === 'B' && flag === '1') return ctx.fail('BP2203', '采买不能选择仓单担保方式');
    const lots = lotsOf(ctx.param('NUM'));
    const price = priceOf(ctx.param('PRICE'));
    const key = goodsKey(wareId, memo);
    if (!key) return ctx.fail('BP2204', '商品属性不存在');
    const book = listings(ctx.state);
    const type = ctx.param('HPTYPE');

    if (type === '1') {
      const listing: Listing = {
        ORDNO: `G${String(1000 + ctx.state.nextId()).padStart(4, '0')}`,
        WARE_ID: wareId,
        KEY: key,
        BS: side,
        CUSTID: firm.firmId,
        CUSTNAME: firm.firmName,
        GUEST: 'N',
        NUM: String(lots),
        PRICE: price,
        CONTNUM: '0',
        FLAG: flag === '1' ? '1' : '0',
        ...stamp(),
      };
      book.push(listing);
      announce(ctx.state, [listing]);
      return ctx.rows([{ ...orderRow(listing, firm.firmId, side, lots, price, flag), CONTNUM: '0' }]);
    }

    if (type !== '2') return ctx.fail('BP2205', '挂摘牌类型错误');
    const listing = book.find((l) => l.ORDNO === ctx.param('ORDNO'));
    if (!listing || Number(listing.NUM) <= 0) return ctx.fail('BP2206', '挂牌不存在或已成交');
    if (listing.CUSTID === firm.firmId) return ctx.fail('BP2207', '不能摘自己的挂牌');
    if (listing.BS === side) return ctx.fail('BP2202', '购销方向错误');
    if (listing.WARE_ID !== wareId || listing.KEY !== key) return ctx.fail('BP2204', '商品属性与挂牌不符');
    if (Number(listing.PRICE) !== Number(price)) return ctx.fail('BP2209', '摘牌价格与挂牌价格不符');
    const taken = Math.min(lots, Number(listing.NUM));
    listing.NUM = String(Number(listing.NUM) - taken);
    listing.CONTNUM = String(Number(listing.CONTNUM ?? '0') + taken);
    // One deal contract: a deal and a holding for each of the two firms.
    const [taker] = recordDeal(ctx.state, listing, firm.firmId, taken);
    const deal = { CONTNO: taker.CONTNO, PRICE: listing.PRICE, DATE: taker.DATE, TIME: taker.TIME };
    addHolding(ctx.state, firm.firmId, wareId, key, side, taken, {
      ...deal,
      HOLDTYPE: flag === '1' ? '1' : '0',
    });
    const transferred = transferredHolding(ctx.state, listing);
    if (transferred) {
      // A transfer closes that many lots of the listing firm's holding.
      transferred.NUM = String(Math.max(0, Number(transferred.NUM) - taken));
      transferred.ORDNUM = String(Math.max(0, Number(transferred.ORDNUM ?? '0') - taken));
    } else {
      addHolding(ctx.state, listing.CUSTID, wareId, key, listing.BS, taken, {
        ...deal,
        HOLDTYPE: listing.FLAG ?? (listing.BS === 'S' ? '1' : '0'),
      });
    }
    announce(ctx.state, [listing]);
    return ctx.rows([orderRow(listing, firm.firmId, side, taken, listing.PRICE, flag)]);
  },
};
